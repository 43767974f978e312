import { Directory, Filesystem } from '@capacitor/filesystem';
import { toBase64 } from '../base64';
import { inChunks } from './chunks';
import { Downloads, DOWNLOADS_COLLECTION_SDK } from './downloadsPlugin';
import type { FileSaver, StreamedFile } from './types';

const DOWNLOAD_FOLDER = 'Download';

/**
 * On the phone a file goes into the public Download folder. From Android 10 on through the system's
 * downloads collection, which needs no permission and is the only way left from Android 11 on; below 10
 * through the file-system plugin, behind the storage permission. The plugin tells the Android version
 * once, on the first question. A file written as it comes goes through our own plugin on every version,
 * a chunk a call, so that no call across the bridge carries the whole file.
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

  async streamToDownloads(name: string, bytes: ReadableStream<Uint8Array>, mimeType: string): Promise<StreamedFile> {
    let handle: string;
    try {
      ({ handle } = await Downloads.begin({ name, mimeType }));
    } catch (error) {
      await bytes.cancel().catch(() => undefined);
      throw error;
    }
    let size = 0;
    try {
      for await (const chunk of inChunks(bytes)) {
        await Downloads.append({ handle, data: toBase64(chunk) });
        size += chunk.length;
      }
      const { path, uri } = await Downloads.finish({ handle });
      return { path, name, mimeType, size, uri };
    } catch (error) {
      // Whatever failed, the half-written file goes; a failure to discard it tells nothing more than the first.
      await Downloads.abort({ handle }).catch(() => undefined);
      throw error;
    }
  }

  private async hasCollection(): Promise<boolean> {
    this.sdk ??= Downloads.sdkLevel().then(({ sdkInt }) => sdkInt);
    return (await this.sdk) >= DOWNLOADS_COLLECTION_SDK;
  }
}
