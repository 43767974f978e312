import { layOutDigitWords } from './digitWords';
import type { FontMetrics } from './fontMetrics';
import { encodeGlyphs, type CodedFont, type KitGlyph } from './glyphCodes';
import { RIGHT_TO_LEFT } from './kitFonts';

/**
 * Text written straight into the pages of the PDF builder's document, in
 * the fonts the builder opened. Its PDF library (pdfkit, inside pdfmake)
 * writes every piece of text as a graphics block of its own, at a cost a
 * list of ten thousand rows cannot afford; here the pieces of a page share
 * one text block, each glyph placed as the library places it. This module,
 * with kitFonts and glyphCodes, reaches the library's fonts and pages beyond
 * its documented calls.
 */

/** Where a glyph of a laid-out word goes, in thousandths of the size. */
export interface GlyphPlace {
  xAdvance: number;
  yAdvance: number;
  xOffset: number;
  yOffset: number;
  /** The glyph's own advance, before kerning. */
  advanceWidth: number;
}

/** A word as the library lays it out: its glyphs, their places and its width. */
export interface GlyphRun {
  glyphs: readonly KitGlyph[];
  positions: readonly GlyphPlace[];
  advanceWidth: number;
}

/** A font the library opened. It lays a text out word by word, and each word once. */
export interface KitFont extends CodedFont {
  readonly id: string;
  ref(): unknown;
  encode(text: string): [string[], GlyphPlace[]];
  widthOfString(text: string, size: number): number;
  layout(text: string, features?: readonly string[]): GlyphRun;
  readonly layoutCache: Record<string, GlyphRun | undefined>;
  layoutCached(word: string): GlyphRun;
  layoutRun(word: string): GlyphRun;
}

interface KitDocument {
  provideFont(family: string, bold: boolean, italics: boolean): KitFont;
  page: { height: number; fonts: Record<string, unknown> };
  addContent(content: string): unknown;
}

/** A regular face of the documents: the family name the builder knows it by, and its metrics. */
export interface TextFace {
  name: string;
  metrics: FontMetrics;
  /** Whether its texts are right-to-left runs, as the Arabic face's are. */
  rightToLeft?: boolean;
}

/** A right-to-left run: its codes, where each goes, and its width in thousandths of the size. */
interface CodedRun {
  glyphs: string[];
  places: GlyphPlace[];
  width: number;
}

/** The library's rounding of the numbers it writes. */
const number = (n: number) => Math.round(n * 1e6) / 1e6;

export class PageText {
  private readonly kit: KitDocument;
  private readonly fonts = new Map<TextFace, KitFont>();
  /** The right-to-left runs coded so far, by font and text: a name met again is not coded again. */
  private readonly runs = new Map<KitFont, Map<string, CodedRun>>();
  private lines: string[] = [];
  private font: KitFont | undefined;
  private size = 0;

  /** Writes into the pages of a document that keeps them until it ends. */
  constructor(private readonly doc: PDFKit.PDFDocument) {
    this.kit = doc as unknown as KitDocument;
  }

  /** Goes on writing on this page, counted from 1, once the page written before is closed. */
  page(pageNumber: number): void {
    this.end();
    this.doc.switchToPage(pageNumber - 1);
    // The page is left in the colours of what the builder drew last on it.
    this.doc.fillColor('black').opacity(1);
    // The library's pages are drawn upside down; text blocks turn them back.
    this.lines = ['q', `1 0 0 -1 0 ${number(this.kit.page.height)} cm`, 'BT'];
    this.font = undefined;
  }

  /** The width of a text in a face at a size, as the builder measures it. */
  width(face: TextFace, text: string, size: number): number {
    const font = this.fontOf(face);
    if (face.rightToLeft) return (this.rightToLeftRun(font, text).width * size) / 1000;
    layOutDigitWords(font, text);
    return font.widthOfString(text, size);
  }

  /** Writes a text from x along a baseline, its glyphs where the library would put them. */
  write(face: TextFace, size: number, text: string, x: number, baseline: number): void {
    if (text === '') return;
    const font = this.fontOf(face);
    if (font !== this.font || size !== this.size) {
      this.kit.page.fonts[font.id] ??= font.ref();
      this.lines.push(`/${font.id} ${number(size)} Tf`);
      this.font = font;
      this.size = size;
    }
    const [glyphs, places] = face.rightToLeft ? this.coded(this.rightToLeftRun(font, text)) : this.encoded(font, text);
    this.glyphs(glyphs, places, size / 1000, x, this.kit.page.height - baseline);
  }

  private encoded(font: KitFont, text: string): [string[], GlyphPlace[]] {
    layOutDigitWords(font, text);
    return font.encode(text);
  }

  private coded(run: CodedRun): [string[], GlyphPlace[]] {
    return [run.glyphs, run.places];
  }

  private rightToLeftRun(font: KitFont, text: string): CodedRun {
    let runs = this.runs.get(font);
    if (!runs) this.runs.set(font, (runs = new Map()));
    let run = runs.get(text);
    if (!run) {
      const laidOut = font.layout(text, RIGHT_TO_LEFT);
      const [glyphs, places] = encodeGlyphs(font, laidOut.glyphs, laidOut.positions);
      runs.set(text, (run = { glyphs, places, width: laidOut.advanceWidth }));
    }
    return run;
  }

  /** Closes the page being written. */
  end(): void {
    if (this.lines.length === 0) return;
    this.kit.addContent([...this.lines, 'ET', 'Q'].join('\n'));
    this.lines = [];
  }

  /**
   * The glyphs in runs that go at their own advance: a kerned glyph ends a
   * run with its adjustment, and a glyph set off the baseline or from its
   * place (a mark over a letter) is placed on its own.
   */
  private glyphs(glyphs: readonly string[], places: readonly GlyphPlace[], scale: number, x: number, y: number): void {
    const { lines } = this;
    const runs: string[] = [];
    let start = 0;
    const run = (end: number) => {
      if (start < end) runs.push(`<${glyphs.slice(start, end).join('')}> ${number(places[end - 1].advanceWidth - places[end - 1].xAdvance)}`);
      start = end;
    };
    const show = (end: number) => {
      run(end);
      if (runs.length > 0) lines.push(`[${runs.join(' ')}] TJ`);
      runs.length = 0;
    };
    lines.push(`1 0 0 1 ${number(x)} ${number(y)} Tm`);
    let moved = false;
    let at = x;
    places.forEach((place, index) => {
      if (place.xOffset || place.yOffset) {
        show(index);
        lines.push(`1 0 0 1 ${number(at + place.xOffset * scale)} ${number(y + place.yOffset * scale)} Tm`);
        show(index + 1);
        moved = true;
      } else {
        if (moved) {
          lines.push(`1 0 0 1 ${number(at)} ${number(y)} Tm`);
          moved = false;
        }
        if (place.xAdvance !== place.advanceWidth) run(index + 1);
      }
      at += place.xAdvance * scale;
    });
    show(places.length);
  }

  private fontOf(face: TextFace): KitFont {
    let font = this.fonts.get(face);
    if (!font) this.fonts.set(face, (font = this.kit.provideFont(face.name, false, false)));
    return font;
  }
}
