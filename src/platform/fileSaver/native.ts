import { Directory, Filesystem } from '@capacitor/filesystem';
import { toBase64 } from '../base64';
import type { FileSaver } from './types';

const DOWNLOAD_FOLDER = 'Download';

/**
 * On the phone a file goes into the public Download folder through the
 * file-system plugin; the storage permission is asked where the Android
 * version still has one (the plugin answers granted on the others).
 */
export const nativeFileSaver: FileSaver = {
  async isPermissionGranted() {
    return (await Filesystem.checkPermissions()).publicStorage === 'granted';
  },

  async requestPermission() {
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  },

  async saveToDownloads(name, bytes, mimeType) {
    const path = `${DOWNLOAD_FOLDER}/${name}`;
    const { uri } = await Filesystem.writeFile({
      path,
      data: toBase64(bytes),
      directory: Directory.ExternalStorage,
      recursive: true,
    });
    return { path, name, mimeType, bytes, uri };
  },
};
