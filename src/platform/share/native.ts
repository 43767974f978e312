import { Share } from '@capacitor/share';
import type { ShareSheet } from './types';

export const nativeShareSheet: ShareSheet = {
  async shareText(text) {
    try {
      await Share.share({ text });
    } catch (error) {
      // The plugin rejects when the user closes the sheet without sharing: no failure.
      if (!(error instanceof Error && /cancel/i.test(error.message))) throw error;
    }
  },
};
