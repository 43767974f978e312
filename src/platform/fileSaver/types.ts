/** A file in the public download folder, known by where it is. */
export interface FileInDownloads {
  /** Where it was saved, as the platform names it. */
  path: string;
  name: string;
  mimeType: string;
  /** The platform's address of the file, for the share sheet, where it has one. */
  uri?: string;
}

/** A file saved into the public download folder, kept with its content for viewing and sharing. */
export interface SavedFile extends FileInDownloads {
  bytes: Uint8Array;
}

/**
 * A file written into the public download folder a chunk at a time: its content is never held whole, it stays
 * where it was written (in the browser, as the browser's own copy, which its share sheet takes).
 */
export interface StreamedFile extends FileInDownloads {
  /** In bytes. */
  size: number;
  blob?: Blob;
}

/** Saving files into the public download folder, behind the storage permission where the platform has one. */
export interface FileSaver {
  isPermissionGranted(): Promise<boolean>;
  /** Asks the user once; resolves whether the answer was a grant. */
  requestPermission(): Promise<boolean>;
  /** Writes the file, replacing one of the same name. */
  saveToDownloads(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile>;
  /**
   * Writes the file as its bytes come, replacing one of the same name once all are written. When the bytes fail,
   * or the folder refuses them, nothing is left of the new file (the stream is cancelled) and the earlier one stays.
   */
  streamToDownloads(name: string, bytes: ReadableStream<Uint8Array>, mimeType: string): Promise<StreamedFile>;
}
