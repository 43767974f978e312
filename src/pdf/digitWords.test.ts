import { describe, expect, it } from 'vitest';
import { layOutDigitWords } from './digitWords';
import type { DigitFont } from './digitWords';
import type { GlyphRun } from './pageText';

/**
 * A font whose glyphs are all 500 wide, that may kern a pair of digits (the
 * second one comes 40 closer) or join a pair into one glyph; it counts the
 * words its engine lays out.
 */
function font(shaping: { kerns?: string; joins?: string } = {}): DigitFont & { engine: string[] } {
  const engine: string[] = [];
  const layoutCache: Record<string, GlyphRun | undefined> = {};
  const place = (xAdvance: number) => ({ xAdvance, yAdvance: 0, xOffset: 0, yOffset: 0, advanceWidth: 500 });
  const layoutRun = (word: string): GlyphRun => {
    engine.push(word);
    if (word === shaping.joins) return { glyphs: [{ id: 999, codePoints: [...word].map((char) => char.charCodeAt(0)), advanceWidth: 900 }], positions: [place(900)], advanceWidth: 900 };
    const chars = [...word];
    const positions = chars.map((_, index) => place(index > 0 && chars[index - 1] + chars[index] === shaping.kerns ? 460 : 500));
    return { glyphs: chars.map((char) => ({ id: char.charCodeAt(0), codePoints: [char.charCodeAt(0)], advanceWidth: 500 })), positions, advanceWidth: positions.reduce((sum, next) => sum + next.xAdvance, 0) };
  };
  return {
    engine,
    layoutCache,
    layoutRun,
    layoutCached: (word) => (layoutCache[word] ??= layoutRun(word)),
  };
}

describe('words of digits', () => {
  it('are laid out from their digits, in a font that shapes no two digits together', () => {
    const plain = font();
    layOutDigitWords(plain, 'Tel 0612 2026');
    const run = plain.layoutCache['2026'];
    expect(run?.glyphs.map((glyph) => glyph.id)).toEqual([...'2026'].map((digit) => digit.charCodeAt(0)));
    expect(run?.advanceWidth).toBe(2000);
    // The digits and the pairs that tell the font does not shape them, never the words.
    expect(plain.engine.filter((word) => word.length > 2)).toEqual([]);
    // A word ending in a blank is laid out with the blank, by the engine.
    expect(plain.layoutCache['0612 ']).toBeUndefined();
  });

  it.each([
    ['kerns', { kerns: '17' }],
    ['joins', { joins: '17' }],
  ])('are left to the engine in a font that %s two digits', (_case, shaping) => {
    const shaped = font(shaping);
    layOutDigitWords(shaped, '2017');
    expect(shaped.layoutCache['2017']).toBeUndefined();
  });
});
