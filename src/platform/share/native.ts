import { Share } from '@capacitor/share';
import { Downloads } from '../fileSaver/downloadsPlugin';
import { UnavailableError } from '../unavailable';
import type { ShareSheet } from './types';

export const nativeShareSheet: ShareSheet = {
  async shareText(text) {
    await closingIsNoFailure(Share.share({ text }));
  },

  async shareFile(file) {
    // The sheet takes the file's address on the phone, which only a native file save gives.
    if (!file.uri) throw new UnavailableError('Sharing a file not saved on the phone');
    // The share plugin takes file:// addresses only; a file of the downloads collection is lent by our own plugin.
    const sharing = file.uri.startsWith('content://')
      ? Downloads.share({ uri: file.uri, mimeType: file.mimeType })
      : Share.share({ files: [file.uri] });
    await closingIsNoFailure(sharing);
  },
};

/** The plugin rejects when the user closes the sheet without sharing: no failure. */
async function closingIsNoFailure(sharing: Promise<unknown>): Promise<void> {
  try {
    await sharing;
  } catch (error) {
    if (!(error instanceof Error && /cancel/i.test(error.message))) throw error;
  }
}
