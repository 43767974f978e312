/*
 * Checks where layOutText breaks and places lines, using a width function simple enough to work
 * out each expected position by hand, without a canvas.
 */
import { describe, expect, it } from 'vitest';
import { layOutText } from './textLayout';

/** Ten dots a character, on a line of 200 dots with margins of 2: 19 characters fit. */
const layOut = (text: string, align: 'left' | 'right', rightToLeft: boolean) =>
  layOutText(text, 200, 2, align, rightToLeft, (line) => 10 * line.length);

describe('a drawn text on the receipt line', () => {
  // The room is 200 - 2 * 2 = 196 dots. "Mohamed Ben Abdallah" has 20 characters, 200 dots, so it
  // breaks before the last word. One Arabic line of 110 dots on the left is drawn from its right
  // edge, 2 + 110 = 112; once wrapped, the block fills the room and that edge moves to 2 + 196 =
  // 198.
  it.each([
    ['an Arabic name on one line, on the left', 'محمد بن علي', 'left', true, { lines: ['محمد بن علي'], x: 2 + 110, textAlign: 'right' }],
    ['an Arabic name over two lines, both ending at the right edge', 'جمعية الأمل للماء الصالح', 'left', true,
      { lines: ['جمعية الأمل للماء', 'الصالح'], x: 198, textAlign: 'right' }],
    ['an Arabic name on one line, on the right', 'محمد بن علي', 'right', true, { lines: ['محمد بن علي'], x: 198, textAlign: 'right' }],
    ['a Latin name over two lines, both starting at the left edge', 'Mohamed Ben Abdallah Alaoui', 'left', false,
      { lines: ['Mohamed Ben', 'Abdallah Alaoui'], x: 2, textAlign: 'left' }],
    ['a Latin name on one line, on the right', 'Ali', 'right', false, { lines: ['Ali'], x: 198 - 30, textAlign: 'left' }],
    ['a word longer than the line, on a line of its own', 'Abdelkrimbenabdallah Ali', 'left', false,
      { lines: ['Abdelkrimbenabdallah', 'Ali'], x: 2, textAlign: 'left' }],
  ] as const)('lays out %s', (_case, text, align, rightToLeft, layout) => {
    expect(layOut(text, align, rightToLeft)).toEqual(layout);
  });
});
