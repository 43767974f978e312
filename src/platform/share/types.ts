import type { SavedFile, StreamedFile } from '../fileSaver/types';

/** The system share sheet. */
export interface ShareSheet {
  /** Offers a plain text; settles when the sheet is closed, whether or not the user shared. */
  shareText(text: string): Promise<void>;
  /** Offers a saved file, with no text; settles when the sheet is closed, whether or not the user shared. */
  shareFile(file: SavedFile | StreamedFile): Promise<void>;
}
