/*
 * Checks the pieces `visualRuns` and `visualLines` give, in drawing order from left to right.
 * Arabic runs are compared in reading order, since the font engine turns them itself.
 */
import { describe, expect, it } from 'vitest';
import { visualLines, visualRuns } from './visualOrder';

/** The runs as drawn left to right, Arabic ones marked with «». */
function drawn(text: string): string {
  return visualRuns(text).map((run) => (run.arabic ? `«${run.text}»` : run.text)).join('');
}

describe('the drawing order of mixed text', () => {
  // In an Arabic text the last word is drawn first, at the left: 'حي 12 مارس' starts with its
  // month, while 12 keeps its digits in order.
  it.each([
    ['Arabic words and the spaces between them are one run, as it reads', 'محمد بن عبد الله', '«محمد بن عبد الله»'],
    ['digits keep their order, on the far side of an Arabic text', 'حي 12 مارس', '«مارس» 12 «حي»'],
    ['a Latin word inside Arabic keeps its letters in order', 'محمد Ali', 'Ali «محمد»'],
    ['an Arabic name after a Latin label: the label first, the name as one run', 'Association reportجمعية الماء', 'Association report«جمعية الماء»'],
    ['spaces at the ends of an Arabic run, and other blanks, stay apart from it', ' خديجة  أيت\tعلي ', ' «علي»\t«خديجة  أيت» '],
    ['brackets in Arabic text are mirrored', 'جمعية (الأمل)', '(«الأمل») «جمعية»'],
    ['Arabic-Indic digits are handed over reversed, for the font engine lays them out right to left', '١٢ محمد', '«محمد» «٢١»'],
    ['a name in an isolate after a Latin label is ordered by its own letters, its digits beside it', 'Association report\u206812 جمعية\u2069', 'Association report«جمعية» 12'],
    ['direction controls order the text and are not drawn', 'Ali \u2067محمد 7\u2069 12\u202E', 'Ali 7 «محمد» 12'],
  ])('%s', (_case, text, expected) => {
    expect(drawn(text)).toBe(expected);
  });

  it('never reorders the letters of a word: each Arabic run is the words as they read', () => {
    // The digit and the blanks are dropped; the two Arabic runs remain, the later one first.
    const runs = visualRuns('عبد الرحمن 2 بن علي').filter((run) => run.arabic).map((run) => run.text);
    expect(runs).toEqual(['بن علي', 'عبد الرحمن']);
  });

  it('orders each line of a broken text by the direction of the whole text', () => {
    const text = 'جمعية الأمل للماء';
    // Ranges exclude their end, so the space at 11 belongs to neither line. The text is a single
    // Arabic piece, yet each line gets its own run from it.
    const lines = visualLines(text, [[0, 11], [12, text.length]]);
    expect(lines.map((runs) => runs.map((run) => run.text))).toEqual([['جمعية الأمل'], ['للماء']]);
  });
});
