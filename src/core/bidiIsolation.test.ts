/*
 * Checks that direction controls are recognised, dropped and kept from reaching past an inserted
 * text, first on single strings and then on whole lines. The last test lays a line out with
 * bidi-js, takes the inserted text out of the drawn order and compares the rest with the same line
 * around a plain x, so it judges the effect of the isolate and not its characters.
 */
import bidiFactory from 'bidi-js';
import { describe, expect, it } from 'vitest';
import { BAD_INPUTS } from '../test/badInputCorpus';
import { isDirectionControl, isolatedText, withoutDirectionControls } from './bidiIsolation';

const bidi = bidiFactory();
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * The characters of a line around a text inserted into it, in the order the
 * bidirectional algorithm draws them from left to right.
 */
function drawnAround(before: string, inserted: string, after: string, direction: 'ltr' | 'rtl'): string {
  const line = before + inserted + after;
  const end = line.length - after.length;
  const order = bidi.getReorderedIndices(line, bidi.getEmbeddingLevels(line, direction));
  // Indices count UTF-16 units of the line as stored, so the inserted text is the range from
  // before.length up to end; leaving it out keeps its neighbours in their visual order.
  return order.filter((index) => index < before.length || index >= end).map((index) => line[index]).join('');
}

/**
 * The entry that starts with U+2069 is the hard case: left in the text, that character would close
 * the surrounding isolate early and let the override after it reach the figures.
 */
const NAMES_WITH_CONTROLS = [
  'Ali\u202Eabc 123',
  'محمد\u202E 45',
  '\u202Bمحمد\u202C 7',
  '\u202Dعلي 12',
  '\u2067Ali\u2069 9',
  '\u2069\u202Eعلي 34',
  '\u2066\u2066 ١٢',
  '\u200F12\u200E3',
  'علي\u061C 56',
];

describe('a stored text, isolated for drawing', () => {
  it.each([
    ['an override, with the letters after it', 'Ali\u202Eabc 123', 'Aliabc 123'],
    ['an embedding and its end', '\u202Bمحمد\u202C 7', 'محمد 7'],
    ['a left-to-right override', '\u202Dعلي 12', 'علي 12'],
    ['isolates, closed or not, and a lone end of isolate', '\u2067Ali\u2069 \u2066١٢ \u2069', 'Ali ١٢ '],
    ['the three marks', '\u200F12\u200E3\u061C', '123'],
    ['nothing from a text without controls: joiners, blanks, Arabic and emoji stay', ' عبد\u200cالله\u200d 💧 ', ' عبد\u200cالله\u200d 💧 '],
  ])('drops %s', (_case, text, expected) => {
    expect(withoutDirectionControls(text)).toBe(expected);
  });

  it('tells the direction controls from the characters that draw, joiners and zero-width space included', () => {
    // The spread hands over one character at a time, as the anchored pattern needs; without a g
    // flag the pattern carries no position from one call to the next.
    expect([...'\u061C\u200E\u200F\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069'].filter((char) => !isDirectionControl(char))).toEqual([]);
    expect([...'a 1١م\u200B\u200C\u200D💧|'].filter(isDirectionControl)).toEqual([]);
  });

  it.each([
    ['a name', 'Amal 12', `${FSI}Amal 12${PDI}`],
    ['a name holding an override, in the isolate without it', 'جمعية\u202E 12', `${FSI}جمعية 12${PDI}`],
    ['an empty text, as nothing', '', ''],
    ['a text of controls alone, as nothing', '\u202E\u2069', ''],
  ])('inserts %s', (_case, text, expected) => {
    expect(isolatedText(text)).toBe(expected);
  });

  it('leaves what stands around an inserted text drawn as around any other, whatever the text holds', () => {
    const lines: Array<[string, string, 'ltr' | 'rtl']> = [['Total : ', ' 45.0 DH 12', 'ltr'], ['المبلغ: ', ' 45.0 درهم 12', 'rtl']];
    // A line break in a text ends the line itself, isolate or not: such texts stand apart.
    for (const name of [...NAMES_WITH_CONTROLS, ...BAD_INPUTS].filter((text) => !text.includes('\n'))) {
      for (const [before, after, direction] of lines) {
        expect(drawnAround(before, isolatedText(name), after, direction), name).toBe(drawnAround(before, isolatedText('x'), after, direction));
      }
    }
  });
});
