import { UnavailableError } from '../unavailable';
import type { ClipboardService } from './types';

export const webClipboard: ClipboardService = {
  async writeText(text) {
    // The asynchronous clipboard exists only in a secure context.
    if (!navigator.clipboard) throw new UnavailableError('The clipboard');
    await navigator.clipboard.writeText(text);
  },
};
