/**
 * Texts a committee member can type or paste into any field: nothing,
 * blanks, the decimal comma, numbers too large to be numbers, signed zero,
 * words that name no number, letters, long texts, several lines, emoji,
 * direction and zero-width marks, quotes and markup.
 */
export const BAD_INPUTS: readonly string[] = [
  '',
  '   ',
  '12,5',
  '1e400',
  '-1e400',
  '1e308',
  '-0',
  'NaN',
  'Infinity',
  'abc',
  '١٢٣',
  '0x1F',
  'x'.repeat(31),
  '9'.repeat(400),
  '12\n34\nالسطر الثالث',
  '💧🚰 ماء',
  '\u200f12\u200b3\u202e',
  '\'"; DROP TABLE --',
  '<img src=x onerror=alert(1)>',
];
