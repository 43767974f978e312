import { inChunks } from './chunks';
import type { FileSaver } from './types';

/** In the browser a file is saved as a download: the browser puts it in its download folder, under the name given. */
export const webFileSaver: FileSaver = {
  // Downloads need no permission of the page.
  isPermissionGranted: async () => true,
  requestPermission: async () => true,

  async saveToDownloads(name, bytes, mimeType) {
    download(name, new Blob([new Uint8Array(bytes)], { type: mimeType }));
    return { path: name, name, mimeType, bytes };
  },

  async streamToDownloads(name, bytes, mimeType) {
    // Each chunk joins the browser's own copy as it comes, which it keeps outside the page (on disk once large).
    let blob = new Blob([], { type: mimeType });
    for await (const chunk of inChunks(bytes)) blob = new Blob([blob, chunk], { type: mimeType });
    download(name, blob);
    return { path: name, name, mimeType, size: blob.size, blob };
  },
};

function download(name: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  // The download has taken the content once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
