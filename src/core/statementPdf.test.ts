/*
 * Checks the name `statementFileName` builds: cleaned subscriber name, then meter number, then id,
 * followed by the day.
 */
import { describe, expect, it } from 'vitest';
import { statementFileName } from './statementPdf';

describe('the statement file\'s name', () => {
  it.each([
    ['a name with blanks and a slash', 'Ali Ben/Salah', 'C-7', 'statement-Ali-Ben-Salah-2026-04-05.pdf'],
    ['an Arabic name with direction controls', '\u202Bمحمد بن علي\u202C', 'C-7', 'statement-محمد-بن-علي-2026-04-05.pdf'],
    ['no name: the meter number', ' . ', 'C 7', 'statement-C-7-2026-04-05.pdf'],
    ['neither: the id', '', '', 'statement-12-2026-04-05.pdf'],
    ['a long name, cut', 'A'.repeat(39) + ' Bennani', '', `statement-${'A'.repeat(39)}-2026-04-05.pdf`],
  ])('%s', (_case, nameUser, counterNumberUser, expected) => {
    // The cut case keeps 39 letters and a dash, 40 characters; the dash is then trimmed. Month 3
    // is April.
    expect(statementFileName({ id: 12, nameUser, counterNumberUser }, new Date(2026, 3, 5, 9))).toBe(expected);
  });
});
