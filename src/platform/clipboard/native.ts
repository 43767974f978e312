/*
 * Passes text to Capacitor's clipboard plugin; a failed write rejects to the caller.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardService } from './types';

export const nativeClipboard: ClipboardService = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
};
