import { registerPlugin } from '@capacitor/core';

/**
 * The app's own plugin for the public Download folder through the system's downloads collection
 * (android/app/src/main/java/.../DownloadsPlugin.java). Bytes travel in base64.
 */
export interface DownloadsPlugin {
  /** The phone's Android API level; the downloads collection is there from 29 (Android 10) on. */
  sdkLevel(): Promise<{ sdkInt: number }>;
  /** Saves the file into Download/, replacing one of that name the app saved before; rejects below Android 10. */
  save(options: { name: string; mimeType: string; data: string }): Promise<{ uri: string; path: string }>;
  /**
   * Opens a new file of that name in Download/, to be written a chunk at a time; on every Android version (below 10
   * straight into the folder, behind the storage permission). Nobody sees it until it is finished.
   */
  begin(options: { name: string; mimeType: string }): Promise<{ handle: string }>;
  /** Writes the next chunk (base64) of the file opened under the handle; a failed write discards the file. */
  append(options: { handle: string; data: string }): Promise<void>;
  /** Closes the file and puts it in its place, replacing one of that name the app saved before. */
  finish(options: { handle: string }): Promise<{ uri: string; path: string }>;
  /** Discards the file opened under the handle: nothing is left of it. */
  abort(options: { handle: string }): Promise<void>;
  /** Offers a file of the collection, by its content:// address, to the share sheet; settles when the sheet closes. */
  share(options: { uri: string; mimeType: string }): Promise<void>;
}

export const Downloads = registerPlugin<DownloadsPlugin>('Downloads');

/** The first Android version (10) whose downloads collection takes files without a storage permission. */
export const DOWNLOADS_COLLECTION_SDK = 29;
