import { UnavailableError } from '../unavailable';
import type { ShareSheet } from './types';

export const webShareSheet: ShareSheet = {
  async shareText(text) {
    if (!navigator.share) throw new UnavailableError('The share sheet');
    await closingIsNoFailure(navigator.share({ text }));
  },

  async shareFile(file) {
    const shared = new File([new Uint8Array(file.bytes)], file.name, { type: file.mimeType });
    // Desktop browsers without Web Share, and those that share no files, cannot offer it.
    if (!navigator.canShare?.({ files: [shared] })) throw new UnavailableError('Sharing files');
    await closingIsNoFailure(navigator.share({ files: [shared] }));
  },
};

/** Closing the sheet without choosing an app is no failure. */
async function closingIsNoFailure(sharing: Promise<void>): Promise<void> {
  try {
    await sharing;
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
  }
}
