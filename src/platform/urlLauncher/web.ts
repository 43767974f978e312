/*
 * Opens an address in a new tab and cuts its link back here.
 */
import type { UrlLauncher } from './types';

export const webUrlLauncher: UrlLauncher = {
  async open(url) {
    const opened = window.open(url, '_blank');
    if (!opened) return false; // blocked by the browser
    opened.opener = null;
    return true;
  },
};
