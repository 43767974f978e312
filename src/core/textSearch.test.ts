/*
 * Holds `TextSearch` to the result of a plain `includes` filter, first on chosen names and then on
 * generated ones, so the joined string must never change what is found or its order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TextSearch } from './textSearch';

/** What a search must give: the entries whose text includes the searched one, in order. */
const plainly = (texts: string[], text: string) => texts.filter((entry) => entry.includes(text));
const search = (texts: string[], text: string) => new TextSearch(texts, (entry) => entry).matching(text);

describe('a search over joined texts', () => {
  const names = ['HASSAN TAZI', 'omar hassan', 'HASSANHASSAN', 'حسن العلوي', '', 'ALI\nHASSAN', 'HASSAN'];

  // For 'N\nH' the joined string has a match across the last two names, yet no single name holds
  // it, so nothing may be found.
  it.each([
    ['HASSAN', 'found at the start, at the end, twice in one name, as the whole name, after a line break'],
    ['hassan', 'exactly: the case counts'],
    ['حسن', 'in Arabic'],
    ['N\nH', 'a text holding the separator matches only inside one name'],
    ['NO', 'nowhere'],
    ['', 'an empty text: every entry'],
    ['I\nHASSAN', 'the whole of a name with a line break'],
    ['NH', 'never across two names'],
  ])('%s: %s', (text) => {
    expect(search(names, text)).toEqual(plainly(names, text));
  });

  it('gives what the plain filter gives, for any names and any text', () => {
    // Few letters and short names make matches, repeats, empty texts and line breaks frequent.
    const letters = fc.constantFrom('a', 'b', 'A', 'ح', ' ', '\n');
    const name = fc.array(letters, { maxLength: 6 }).map((chars) => chars.join(''));
    fc.assert(fc.property(fc.array(name, { maxLength: 12 }), name, (texts, text) => {
      expect(search(texts, text)).toEqual(plainly(texts, text));
    }), { numRuns: 2000 });
  });

  it('finds nothing in no entries', () => {
    expect(search([], 'a')).toEqual([]);
  });
});
