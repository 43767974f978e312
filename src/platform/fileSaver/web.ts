import type { FileSaver } from './types';

/** In the browser a file is saved as a download: the browser puts it in its download folder, under the name given. */
export const webFileSaver: FileSaver = {
  // Downloads need no permission of the page.
  isPermissionGranted: async () => true,
  requestPermission: async () => true,

  async saveToDownloads(name, bytes, mimeType) {
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.click();
    // The download has taken the content once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return { path: name, name, mimeType, bytes };
  },
};
