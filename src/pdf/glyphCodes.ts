import { hasArabic } from '../core/arabicScript';
import type { GlyphPlace } from './pageText';

/**
 * Glyph codes that each read back as the text they draw.
 *
 * The PDF library writes a glyph of a font's subset under one code, and
 * tells readers (copy, search) that the code stands for the characters of
 * the first text it drew it for. The Arabic face draws dotted letters as a
 * dotless skeleton shared by several letters, with the dots and the hamza
 * as marks that stand for no character of their own: the library's codes
 * then read ب as ن, ح as ج, أ as ا, and the marks as nothing or as noise.
 *
 * Here a letter's glyph and the marks that complete it (those standing for
 * no character, and vowel signs) are one composite glyph of the subset,
 * drawn exactly where they were, under a code that reads as the letter; and
 * a glyph drawn for two different texts gets a code for each. A letter of
 * a right-to-left run is written in drawing order, so its text is given in
 * drawing order too: readers turn the run around character by character.
 */

/** A glyph as the font engine lays it out. */
export interface KitGlyph {
  id: number;
  codePoints: number[];
  advanceWidth: number;
}

interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** The TrueType font program under a library font, as the font engine reads it. */
interface FontProgram {
  numGlyphs: number;
  maxp: { maxComponentElements: number; maxComponentDepth: number; maxComponentPoints: number; maxComponentContours: number };
  getGlyph(id: number): { advanceWidth: number; bbox: Box; _getContours(): unknown[][]; _decode(): { numberOfContours: number } | null };
}

/** The subset the library embeds: the glyphs it was asked for, in the order of their codes. */
interface KitSubset {
  glyphs: number[];
  mapping: Record<number, number | undefined>;
  includeGlyph(glyph: number): number;
  /** Present on a TrueType subset: copies one glyph into it. */
  _addGlyph?(glyph: number): number;
  glyf: Uint8Array[];
  loca: { offsets: number[] };
  hmtx: { metrics: Array<{ advance: number; bearing: number }> };
  offset: number;
}

/** A font the library opened, with the fields its text writing keeps per code. */
export interface CodedFont {
  font: FontProgram;
  subset: KitSubset;
  /** The characters each code reads as. */
  unicode: number[][];
  /** The advance of each code, in thousandths of the size. */
  widths: number[];
  /** Thousandths of the size per font unit. */
  scale: number;
  layout(text: string, features?: readonly string[]): { glyphs: readonly KitGlyph[]; positions: readonly GlyphPlace[] };
}

/** One glyph of the subset built from several: a letter and its marks, each part offset from the letter, in font units. */
interface Composite {
  parts: Array<{ glyph: number; dx: number; dy: number }>;
  advance: number;
}

interface Codes {
  /** The code of a glyph drawn for a text other than the one its first code reads as, by glyph and text. */
  copies: Map<string, number>;
  /** The code of a letter with its marks, by their glyphs, places and text. */
  clusters: Map<string, number>;
  /** The composites, by the glyph number they stand under in the subset, past the font's own glyphs. */
  composites: Map<number, Composite>;
  /** How deep the font's own composites nest. */
  depth: number;
}

const codesOf = new WeakMap<CodedFont, Codes>();

/** Lays a text out in a font and gives the codes of its glyphs, with where each goes. */
export function encodeText(font: CodedFont, text: string, features?: readonly string[]): [string[], GlyphPlace[]] {
  const { glyphs, positions } = font.layout(text, features);
  return encodeGlyphs(font, glyphs, positions);
}

/** The codes of laid-out glyphs, a letter and its marks under one code, and where each code goes. */
export function encodeGlyphs(font: CodedFont, glyphs: readonly KitGlyph[], positions: readonly GlyphPlace[]): [string[], GlyphPlace[]] {
  const hex: string[] = [];
  const places: GlyphPlace[] = [];
  const owners = clusterOwners(glyphs, positions);
  for (let start = 0; start < glyphs.length;) {
    let end = start + 1;
    while (end < glyphs.length && owners[end] === owners[start]) end++;
    if (end - start === 1) {
      hex.push(codeText(glyphCode(font, glyphs[start])));
      places.push(positions[start]);
    } else {
      const [code, place] = clusterCode(font, glyphs, positions, start, end, owners[start]);
      hex.push(codeText(code));
      places.push(place);
    }
    start = end;
  }
  return [hex, places];
}

function codeText(code: number): string {
  return code.toString(16).padStart(4, '0');
}

function state(font: CodedFont): Codes {
  let codes = codesOf.get(font);
  if (!codes) codesOf.set(font, (codes = { copies: new Map(), clusters: new Map(), composites: new Map(), depth: font.font.maxp.maxComponentDepth }));
  return codes;
}

/**
 * The glyph each glyph's code is built around: its own, or for a mark, the
 * letter it completes. The font engine puts a letter's marks after it in a
 * left-to-right run and, having turned the run around, before it in a
 * right-to-left one.
 */
function clusterOwners(glyphs: readonly KitGlyph[], positions: readonly GlyphPlace[]): number[] {
  const owners: number[] = [];
  let letter = -1;
  for (let i = 0; i < glyphs.length; i++) {
    if (!completesLetter(glyphs[i], positions[i])) {
      owners.push((letter = i));
      continue;
    }
    let next = i + 1;
    while (next < glyphs.length && completesLetter(glyphs[next], positions[next])) next++;
    const nextReadsRightToLeft = next < glyphs.length && hasArabic(String.fromCodePoint(...glyphs[next].codePoints));
    owners.push(nextReadsRightToLeft || letter < 0 ? Math.min(next, glyphs.length - 1) : letter);
  }
  return owners;
}

const COMBINING = /^\p{Mn}+$/u;

/** A glyph that stands for no character of its own, or a sign set over or under a letter without moving the pen. */
function completesLetter(glyph: KitGlyph, place: GlyphPlace): boolean {
  return glyph.codePoints.length === 0 || (place.xAdvance === 0 && COMBINING.test(String.fromCodePoint(...glyph.codePoints)));
}

function sameText(a: readonly number[] | undefined, b: readonly number[]): boolean {
  return a !== undefined && a.length === b.length && a.every((codePoint, index) => codePoint === b[index]);
}

/** The code of one glyph standing for its own characters: its first code, or a copy of it for another text. */
function glyphCode(font: CodedFont, glyph: KitGlyph): number {
  const { subset, unicode, widths } = font;
  const first = subset.mapping[glyph.id];
  if (first === undefined) {
    const code = subset.includeGlyph(glyph.id);
    unicode[code] = glyph.codePoints;
    widths[code] = glyph.advanceWidth * font.scale;
    return code;
  }
  if (sameText(unicode[first], glyph.codePoints)) return first;
  const { copies } = state(font);
  const key = `${glyph.id} ${glyph.codePoints.join(' ')}`;
  let code = copies.get(key);
  if (code === undefined) {
    subset.glyphs.push(glyph.id);
    copies.set(key, (code = subset.glyphs.length - 1));
    unicode[code] = glyph.codePoints;
    widths[code] = glyph.advanceWidth * font.scale;
  }
  return code;
}

/** The code of a letter and its marks, glyphs `start` to `end` with the letter at `owner`, and where it goes. */
function clusterCode(font: CodedFont, glyphs: readonly KitGlyph[], positions: readonly GlyphPlace[], start: number, end: number, owner: number): [number, GlyphPlace] {
  // Where each glyph is drawn, from the pen at the first.
  const drawn: Array<[number, number]> = [];
  let pen = 0;
  for (let i = start; i < end; i++) {
    drawn.push([pen + positions[i].xOffset, positions[i].yOffset]);
    pen += positions[i].xAdvance;
  }
  const [letterX, letterY] = drawn[owner - start];
  const parts = [{ glyph: glyphs[owner].id, dx: 0, dy: 0 }];
  for (let i = start; i < end; i++) {
    if (i === owner) continue;
    const [x, y] = drawn[i - start];
    parts.push({ glyph: glyphs[i].id, dx: Math.round((x - letterX) / font.scale), dy: Math.round((y - letterY) / font.scale) });
  }
  const letter = glyphs[owner];
  // The letter's characters first, then its marks' in reading order.
  const marks = glyphs.slice(start, end).filter((_, index) => index !== owner - start);
  const readingMarks = owner > start ? marks.reverse() : marks;
  const text = [letter.codePoints, ...readingMarks.map((mark) => mark.codePoints)].flat();
  const codePoints = owner > start ? [...text].reverse() : text;
  const key = `${parts.map((part) => `${part.glyph} ${part.dx} ${part.dy}`).join(',')} ${codePoints.join(' ')}`;
  const codes = state(font);
  let code = codes.clusters.get(key);
  if (code === undefined) {
    code = addComposite(font, codes, { parts, advance: letter.advanceWidth });
    codes.clusters.set(key, code);
    font.unicode[code] = codePoints;
    font.widths[code] = letter.advanceWidth * font.scale;
  }
  const place: GlyphPlace = {
    xAdvance: pen,
    yAdvance: 0,
    xOffset: letterX,
    yOffset: letterY,
    advanceWidth: letter.advanceWidth * font.scale,
  };
  return [code, place];
}

/** Puts a composite in the subset under a glyph number of its own; its parts join the subset when the subset is written. */
function addComposite(font: CodedFont, codes: Codes, composite: Composite): number {
  const { subset } = font;
  const addGlyph = subset._addGlyph;
  if (!addGlyph) throw new Error('a letter drawn with marks needs a TrueType font');
  if (codes.composites.size === 0) {
    subset._addGlyph = function addGlyphOrComposite(this: KitSubset, glyph: number) {
      const made = codes.composites.get(glyph);
      return made ? writeComposite(font, codes, this, made) : addGlyph.call(this, glyph);
    };
  }
  const glyph = font.font.numGlyphs + codes.composites.size;
  codes.composites.set(glyph, composite);
  subset.glyphs.push(glyph);
  return subset.glyphs.length - 1;
}

// Flags of a composite glyph's component.
const ARGS_ARE_WORDS = 0x0001;
const ARGS_ARE_XY_VALUES = 0x0002;
const MORE_COMPONENTS = 0x0020;
const USE_MY_METRICS = 0x0200;

/** Writes a composite into the subset as the font engine writes a glyph it copies: its outline, its place in the index, its metrics. */
function writeComposite(font: CodedFont, codes: Codes, subset: KitSubset, composite: Composite): number {
  const { parts } = composite;
  const box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  let points = 0;
  let contours = 0;
  let nested = false;
  for (const part of parts) {
    const glyph = font.font.getGlyph(part.glyph);
    const { bbox } = glyph;
    if (Number.isFinite(bbox.minX)) {
      box.minX = Math.min(box.minX, bbox.minX + part.dx);
      box.minY = Math.min(box.minY, bbox.minY + part.dy);
      box.maxX = Math.max(box.maxX, bbox.maxX + part.dx);
      box.maxY = Math.max(box.maxY, bbox.maxY + part.dy);
    }
    const outline = glyph._getContours();
    contours += outline.length;
    points += outline.reduce((sum, contour) => sum + contour.length, 0);
    nested ||= (glyph._decode()?.numberOfContours ?? 0) < 0;
  }
  if (!Number.isFinite(box.minX)) Object.assign(box, { minX: 0, minY: 0, maxX: 0, maxY: 0 });
  const bytes = new Uint8Array(10 + 8 * parts.length);
  const view = new DataView(bytes.buffer);
  view.setInt16(0, -1);
  view.setInt16(2, box.minX);
  view.setInt16(4, box.minY);
  view.setInt16(6, box.maxX);
  view.setInt16(8, box.maxY);
  parts.forEach((part, index) => {
    const at = 10 + 8 * index;
    const more = index < parts.length - 1 ? MORE_COMPONENTS : 0;
    // The letter gives the composite its advance.
    const metrics = index === 0 ? USE_MY_METRICS : 0;
    view.setUint16(at, ARGS_ARE_WORDS | ARGS_ARE_XY_VALUES | more | metrics);
    view.setUint16(at + 2, subset.includeGlyph(part.glyph));
    view.setInt16(at + 4, part.dx);
    view.setInt16(at + 6, part.dy);
  });
  // The limits the font program declares must hold its new glyphs too.
  const { maxp } = font.font;
  maxp.maxComponentElements = Math.max(maxp.maxComponentElements, parts.length);
  maxp.maxComponentDepth = Math.max(maxp.maxComponentDepth, nested ? codes.depth + 1 : 1);
  maxp.maxComponentPoints = Math.max(maxp.maxComponentPoints, points);
  maxp.maxComponentContours = Math.max(maxp.maxComponentContours, contours);
  subset.glyf.push(bytes);
  subset.loca.offsets.push(subset.offset);
  subset.hmtx.metrics.push({ advance: composite.advance, bearing: box.minX });
  subset.offset += bytes.length;
  return subset.glyf.length - 1;
}
