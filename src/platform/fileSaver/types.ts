/** A file saved into the public download folder, kept with its content for viewing and sharing. */
export interface SavedFile {
  /** Where it was saved, as the platform names it. */
  path: string;
  name: string;
  mimeType: string;
  bytes: Uint8Array;
  /** The platform's address of the file, for the share sheet, where it has one. */
  uri?: string;
}

/** Saving files into the public download folder, behind the storage permission where the platform has one. */
export interface FileSaver {
  isPermissionGranted(): Promise<boolean>;
  /** Asks the user once; resolves whether the answer was a grant. */
  requestPermission(): Promise<boolean>;
  /** Writes the file, replacing one of the same name. */
  saveToDownloads(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile>;
}
