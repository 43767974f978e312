import { UnavailableError } from '../unavailable';
import type { ShareSheet } from './types';

export const webShareSheet: ShareSheet = {
  async shareText(text) {
    if (!navigator.share) throw new UnavailableError('The share sheet');
    try {
      await navigator.share({ text });
    } catch (error) {
      // Closing the sheet without choosing an app is no failure.
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
  },
};
