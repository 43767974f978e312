import type { KitGlyph } from './glyphCodes';
import type { GlyphPlace, GlyphRun, KitFont } from './pageText';

/** What laying out words of digits asks of a font: its engine and its cache of laid-out words. */
export type DigitFont = Pick<KitFont, 'layoutCache' | 'layoutCached' | 'layoutRun'>;

/**
 * Words of digits laid out from their digits. A subscriber list is mostly
 * telephone, meter and record numbers that each appear once, and the font
 * engine's full layout of a word costs more than all the rest of drawing
 * it. In a font that shapes no two digits together (no kerning, no
 * ligature between them), a word of digits is its digits' glyphs side by
 * side, which is what the engine gives; such words are put in the font's
 * cache of laid-out words before the font is asked for them.
 */

const DIGITS = [...'0123456789'];
const DIGIT = /[0-9]/;
const DIGIT_WORD = /^[0-9]+$/;
/** The library lays a text out in words, each ending after a blank or a tab. */
const WORD_END = /(?<=[ \t])/;

/** Whether a font shapes no two digits together, found out on the font's first word of digits. */
const unshapedDigits = new WeakMap<DigitFont, boolean>();

/** Lays out the words of digits of a text that the font has not laid out yet, where they are its digits side by side. */
export function layOutDigitWords(font: DigitFont, text: string): void {
  if (!DIGIT.test(text)) return;
  for (const word of text.split(WORD_END)) {
    if (!DIGIT_WORD.test(word) || font.layoutCache[word]) continue;
    if (!digitsUnshaped(font)) return;
    font.layoutCache[word] = sideBySide([...word].map((digit) => font.layoutCached(digit)));
  }
}

function digitsUnshaped(font: DigitFont): boolean {
  let unshaped = unshapedDigits.get(font);
  if (unshaped === undefined) {
    unshaped = DIGITS.every((first) => DIGITS.every((second) => sameLayout(font.layoutRun(first + second), sideBySide([font.layoutCached(first), font.layoutCached(second)]))));
    unshapedDigits.set(font, unshaped);
  }
  return unshaped;
}

/** The runs one after the other, each glyph where it stands in its own run. */
function sideBySide(runs: readonly GlyphRun[]): GlyphRun {
  const glyphs: KitGlyph[] = [];
  const positions: GlyphPlace[] = [];
  // The width summed glyph by glyph, as the engine sums it.
  let advanceWidth = 0;
  for (const run of runs) {
    run.glyphs.forEach((glyph, index) => {
      glyphs.push(glyph);
      positions.push(run.positions[index]);
      advanceWidth += run.positions[index].xAdvance;
    });
  }
  return { glyphs, positions, advanceWidth };
}

function sameLayout(run: GlyphRun, expected: GlyphRun): boolean {
  const same = (a: GlyphPlace, b: GlyphPlace) => a.xAdvance === b.xAdvance && a.yAdvance === b.yAdvance && a.xOffset === b.xOffset && a.yOffset === b.yOffset;
  return run.glyphs.length === expected.glyphs.length
    && run.glyphs.every((glyph, index) => glyph.id === expected.glyphs[index].id && same(run.positions[index], expected.positions[index]));
}
