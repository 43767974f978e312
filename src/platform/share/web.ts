import { UnavailableError } from '../unavailable';
import type { ShareSheet } from './types';

export const webShareSheet: ShareSheet = {
  async shareText(text) {
    if (!navigator.share) throw new UnavailableError('The share sheet');
    await closingIsNoFailure(navigator.share({ text }));
  },

  async shareFile(file) {
    // A file saved whole has its bytes; one written as it came, the browser's own copy.
    const content = 'bytes' in file ? new Uint8Array(file.bytes) : file.blob;
    if (!content) throw new UnavailableError('Sharing a file the browser does not hold');
    const shared = new File([content], file.name, { type: file.mimeType });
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
