import { encodeText, type CodedFont, type KitGlyph } from './glyphCodes';
import type { GlyphPlace, GlyphRun, KitFont } from './pageText';

/**
 * What the PDF library's fonts are taught before the first document: to
 * write their glyphs under codes that read back as what they draw (see
 * glyphCodes), and to lay out a right-to-left run. The library keeps its
 * font class to itself; it is reached through a font that a document of
 * the builder opens by its family name.
 */

/**
 * The font features that ask for a text laid out as an Arabic run: its
 * words and spaces in drawing order, right to left, each word shaped as the
 * library shapes words. The library would put the words in reading order
 * from left to right; this way a run of several words is drawn as one
 * text, which readers turn back into reading order, where words drawn
 * apart would be read in the order they stand on the page.
 */
export const RIGHT_TO_LEFT: readonly string[] = Object.freeze([]);

interface FontClass {
  layout(this: KitFont, text: string, features?: readonly string[], onlyWidth?: boolean): GlyphRun;
  encode(this: CodedFont, text: string, features?: readonly string[]): [string[], GlyphPlace[]];
}

export function teachKitFonts(doc: PDFKit.PDFDocument, family: string): void {
  const font = (doc as unknown as { provideFont(family: string, bold: boolean, italics: boolean): object }).provideFont(family, false, false);
  const fontClass = Object.getPrototypeOf(font) as FontClass;
  const layout = fontClass.layout;
  fontClass.layout = function layoutText(text, features, onlyWidth) {
    return features === RIGHT_TO_LEFT ? rightToLeft(this, text) : layout.call(this, text, features, onlyWidth);
  };
  fontClass.encode = function encode(text, features) {
    return encodeText(this, text, features);
  };
}

/** A run's words and spaces from right to left, each as the library laid it out before. */
function rightToLeft(font: KitFont, text: string): GlyphRun {
  const glyphs: KitGlyph[] = [];
  const positions: GlyphPlace[] = [];
  let advanceWidth = 0;
  for (const part of text.split(/( +)/).reverse()) {
    if (part === '') continue;
    const run = font.layoutCached(part);
    glyphs.push(...run.glyphs);
    positions.push(...run.positions);
    advanceWidth += run.advanceWidth;
  }
  return { glyphs, positions, advanceWidth };
}
