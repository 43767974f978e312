import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './types';

/**
 * Hands the address to Android, which opens it in the app that takes it: the browser, WhatsApp for its
 * click-to-chat links, the dialler for tel: addresses. False when no app takes it.
 */
export const nativeUrlLauncher: UrlLauncher = {
  async open(url) {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch (error) {
      console.warn(`${url} not opened:`, error instanceof Error ? error.message : error);
      return false;
    }
  },
};
