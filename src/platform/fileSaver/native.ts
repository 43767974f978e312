import { Directory, Filesystem } from '@capacitor/filesystem';
import { toBase64 } from '../base64';
import { Downloads, DOWNLOADS_COLLECTION_SDK } from './downloadsPlugin';
import type { FileSaver } from './types';

const DOWNLOAD_FOLDER = 'Download';

/**
 * On the phone a file goes into the public Download folder. From Android 10 on through the system's
 * downloads collection, which needs no permission and is the only way left from Android 11 on; below 10
 * through the file-system plugin, behind the storage permission. The plugin tells the Android version
 * once, on the first question.
 */
export class NativeFileSaver implements FileSaver {
  private sdk: Promise<number> | undefined;

  async isPermissionGranted(): Promise<boolean> {
    return (await this.hasCollection()) || (await Filesystem.checkPermissions()).publicStorage === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    return (await this.hasCollection()) || (await Filesystem.requestPermissions()).publicStorage === 'granted';
  }

  async saveToDownloads(name: string, bytes: Uint8Array, mimeType: string) {
    const data = toBase64(bytes);
    if (await this.hasCollection()) {
      const { path, uri } = await Downloads.save({ name, mimeType, data });
      return { path, name, mimeType, bytes, uri };
    }
    const path = `${DOWNLOAD_FOLDER}/${name}`;
    const { uri } = await Filesystem.writeFile({ path, data, directory: Directory.ExternalStorage, recursive: true });
    return { path, name, mimeType, bytes, uri };
  }

  private async hasCollection(): Promise<boolean> {
    this.sdk ??= Downloads.sdkLevel().then(({ sdkInt }) => sdkInt);
    return (await this.sdk) >= DOWNLOADS_COLLECTION_SDK;
  }
}
