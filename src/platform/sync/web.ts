import type { Replication } from './types';

/**
 * PouchDB over the WebView's or the browser's fetch: the same on Android,
 * where the server must allow the app's origin (CORS). Its code loads with
 * the first link, never with the start-up bundle.
 */
export const pouchReplication: Replication = {
  async link(account) {
    const { openPouchLink } = await import('./pouchLink');
    return openPouchLink(account);
  },
};
