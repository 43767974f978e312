import { Workbox } from 'workbox-window';
import type { AppUpdateService } from './types';

/**
 * The installable web app's service worker (built by vite-plugin-pwa), which keeps the whole build for
 * offline use. A newer build, once fetched, waits until the user takes it: then it takes over and the page
 * reloads on it. The development server has no service worker.
 */
export function webAppUpdate(scriptUrl = './sw.js'): AppUpdateService {
  let registered: Workbox | undefined;
  return {
    onAvailable(listener) {
      if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
      const workbox = new Workbox(scriptUrl);
      registered = workbox;
      workbox.addEventListener('waiting', () => listener({
        async install() {
          workbox.addEventListener('controlling', () => window.location.reload());
          workbox.messageSkipWaiting();
        },
      }));
      workbox.register().catch((error: unknown) => console.warn('no offline copy:', error instanceof Error ? error.message : error));
    },
    // The browser looks for a newer build as a page opens; a page left open asks the server again.
    async checkAgain() {
      await registered?.update();
    },
  };
}
