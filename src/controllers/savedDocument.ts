import type { FileSaver, SavedFile } from '../platform/fileSaver/types';
import type { ShareSheet } from '../platform/share/types';
import { MESSAGE_SHARE_UNAVAILABLE } from '../texts/messages';
import type { MessagePort } from './ports';

export interface DocumentPorts {
  files: FileSaver;
  share: ShareSheet;
  messages: MessagePort;
  /** The debug console. */
  log(line: string): void;
}

/** One file to save: its name and type, its content (made only once the permission is granted), and what to say. */
export interface DocumentToSave {
  name: string;
  mimeType: string;
  bytes(): Promise<Uint8Array> | Uint8Array;
  /** Said when the storage permission is refused; unsaid, a refusal changes nothing silently. */
  refused?: string;
  /** Said when the download folder refuses the file, since the member expects to find it there. */
  notSaved: string;
  /** Said once the file is in the download folder. */
  saved?: string;
}

/**
 * The file a screen saves for the member to keep and send: asked the storage permission, saved into the
 * download folder, kept with its content (which a viewer shows), and offered to the share sheet.
 */
export class SavedDocument {
  /** The last file saved, which the share sheet offers. */
  file: SavedFile | null = null;

  constructor(private readonly ports: DocumentPorts) {}

  /** Saves the file once the permission is granted; the file saved, or null when refused or not written. */
  async save(document: DocumentToSave): Promise<SavedFile | null> {
    const { files, messages } = this.ports;
    if (!(await this.permission())) {
      if (document.refused) messages.show(document.refused, 'failure');
      return null;
    }
    const bytes = await document.bytes();
    try {
      this.file = await files.saveToDownloads(document.name, bytes, document.mimeType);
    } catch (error) {
      this.ports.log(`${document.name} not written: ${String(error)}`);
      messages.show(document.notSaved, 'failure');
      return null;
    }
    if (document.saved) messages.show(document.saved, 'success');
    return this.file;
  }

  /** Offers the saved file to the share sheet, with no text; where the platform cannot, says so. */
  async share(): Promise<void> {
    if (!this.file) return;
    try {
      await this.ports.share.shareFile(this.file);
    } catch (error) {
      if (error instanceof Error && error.name === 'UnavailableError') this.ports.messages.show(MESSAGE_SHARE_UNAVAILABLE, 'failure');
      else this.ports.log(`${this.file.name} not shared: ${String(error)}`);
    }
  }

  /** True when the storage permission is granted, asking for it once when it is not yet. */
  private async permission(): Promise<boolean> {
    const { files } = this.ports;
    return (await files.isPermissionGranted()) || files.requestPermission();
  }
}
