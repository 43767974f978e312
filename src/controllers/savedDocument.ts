import type { FileSaver, SavedFile, StreamedFile } from '../platform/fileSaver/types';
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

/** What a save says: when the permission is refused, when the file is not written, and once it is. */
interface SavingMessages {
  /** Said when the storage permission is refused; unsaid, a refusal changes nothing silently. */
  refused?: string;
  /** Said when the download folder refuses the file, since the member expects to find it there; it may name why. */
  notSaved: string | ((error: unknown) => string);
  /** Said once the file is in the download folder. */
  saved?: string;
}

/** One file to save whole: its name and type, its content (made only once the permission is granted), and what to say. */
export interface DocumentToSave extends SavingMessages {
  name: string;
  mimeType: string;
  bytes(): Promise<Uint8Array> | Uint8Array;
}

/**
 * One file to save a chunk at a time, never held whole: its bytes as a stream, made only once the permission is
 * granted (a failure to make it is a file not saved), and what to say.
 */
export interface StreamToSave extends SavingMessages {
  name: string;
  mimeType: string;
  stream(): Promise<ReadableStream<Uint8Array>>;
}

/**
 * The file a screen saves for the member to keep and send: asked the storage permission, saved into the
 * download folder, kept (with its content, for a file saved whole, which a viewer shows), and offered to the
 * share sheet.
 */
export class SavedDocument<Saved extends SavedFile | StreamedFile = SavedFile> {
  /** The last file saved, which the share sheet offers. */
  file: Saved | null = null;

  constructor(private readonly ports: DocumentPorts) {}

  /** Saves the file whole once the permission is granted; the file saved, or null when refused or not written. */
  async save(this: SavedDocument<SavedFile>, document: DocumentToSave): Promise<SavedFile | null> {
    if (!(await this.permitted(document))) return null;
    const bytes = await document.bytes();
    return this.written(document, () => this.ports.files.saveToDownloads(document.name, bytes, document.mimeType));
  }

  /** Saves the file as its stream gives it, once the permission is granted; the file saved, or null. */
  async saveStream(this: SavedDocument<StreamedFile>, document: StreamToSave): Promise<StreamedFile | null> {
    if (!(await this.permitted(document))) return null;
    return this.written(document, async () => this.ports.files.streamToDownloads(document.name, await document.stream(), document.mimeType));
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

  /**
   * True when the storage permission is granted, asking for it once when it is not yet; a refusal is said, and a
   * phone that cannot even be asked saves no file, which is said too.
   */
  private async permitted(document: SavingMessages & { name: string }): Promise<boolean> {
    const { files, messages } = this.ports;
    try {
      if ((await files.isPermissionGranted()) || (await files.requestPermission())) return true;
    } catch (error) {
      this.notWritten(document, error);
      return false;
    }
    if (document.refused) messages.show(document.refused, 'failure');
    return false;
  }

  /** Writes the file, keeps it and says so; a file not written is said and kept as none. */
  private async written(document: SavingMessages & { name: string }, write: () => Promise<Saved>): Promise<Saved | null> {
    try {
      this.file = await write();
    } catch (error) {
      this.notWritten(document, error);
      return null;
    }
    if (document.saved) this.ports.messages.show(document.saved, 'success');
    return this.file;
  }

  private notWritten(document: SavingMessages & { name: string }, error: unknown): void {
    this.ports.log(`${document.name} not written: ${String(error)}`);
    this.ports.messages.show(typeof document.notSaved === 'function' ? document.notSaved(error) : document.notSaved, 'failure');
  }
}
