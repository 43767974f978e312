import type { Bitmap } from '../../core/receipt';

/** Draws what the printer's own characters cannot print, as images a line wide. */
export interface ReceiptDrawing {
  /** The app's logo, centred on a line of the given width in dots. */
  logo(widthDots: number): Promise<Bitmap>;
  /** A text as it reads (Arabic joined and right to left) at the receipt's text height, wrapped on lines of the given width. */
  text(text: string, widthDots: number, align: 'left' | 'right'): Promise<Bitmap>;
}
