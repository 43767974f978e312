/*
 * Checks that toAsciiDigits rewrites Eastern digits and the Arabic decimal separator and leaves
 * other characters alone.
 */
import { describe, expect, it } from 'vitest';
import { toAsciiDigits } from './asciiDigits';

describe('toAsciiDigits', () => {
  // A digit's value is its distance from the zero of its own block: U+0663 − U+0660 and U+06F3 −
  // U+06F0 both give 3.
  it.each([
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Persian digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['the Arabic decimal separator', '١١٢٫٥', '112.5'],
    ['ASCII digits and the point, unchanged', '1234.5', '1234.5'],
    ['a mix of the three scripts', '1٢۳', '123'],
    ['letters, signs and blanks around them, kept', ' -٥e٣ ريال', ' -5e3 ريال'],
    // The Arabic thousands separator and comma are not decimal points: a text holding them stays unreadable.
    ['the Arabic thousands separator and comma, kept', '١٬٠٠٠،٥', '1٬000،5'],
    ['the characters beside the digit blocks, kept', '\u065F\u066A\u06EF\u06FA', '\u065F\u066A\u06EF\u06FA'],
    ['nothing', '', ''],
  ])('%s', (_case, text, ascii) => {
    expect(toAsciiDigits(text)).toBe(ascii);
  });
});
