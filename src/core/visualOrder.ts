import bidiFactory from 'bidi-js';
import { ARABIC } from './arabicScript';
import { isDirectionControl } from './bidiIsolation';

const bidi = bidiFactory();
const BLANK = /\s/;

/** A piece of a line, ready to be drawn left to right: Arabic runs go to the Arabic font, the rest to the Latin one. */
export interface VisualRun {
  text: string;
  arabic: boolean;
}

/**
 * Puts the pieces of a line of mixed right-to-left and left-to-right text
 * in the order they are drawn from left to right, by the Unicode
 * bidirectional algorithm. Arabic runs, other words, digit runs and blanks
 * are the pieces: a piece is never split, so the letters of a word are
 * never reordered here. An Arabic run is Arabic words with the spaces
 * between them, so that it is drawn, and read back, as one text.
 *
 * An Arabic piece is handed over in reading order, because the font engine
 * that shapes its letters also lays any Arabic-script run out right to left;
 * for the same reason a left-to-right run in Arabic script (Arabic-Indic
 * digits) is handed over reversed, so that it comes out in reading order.
 * Blanks and marks in a right-to-left stretch are reversed and mirrored
 * ("(" becomes ")") as the algorithm says. Direction controls (an isolate
 * around a name) order the text and are not drawn.
 *
 * `lines` are the [start, end) ranges of the text's lines when it is broken
 * over several; the direction of the whole text decides each line's order.
 */
export function visualLines(text: string, lines: ReadonlyArray<readonly [number, number]> = [[0, text.length]]): VisualRun[][] {
  const levels = bidi.getEmbeddingLevels(text, 'auto');
  const pieceOf = pieceNumbers(text, levels.levels);
  return lines.map(([start, end]) => {
    if (end <= start) return [];
    const order = bidi.getReorderedIndices(text, levels, start, end - 1).slice(start, end).filter((p) => !isDirectionControl(text[p]));
    const runs: VisualRun[] = [];
    let i = 0;
    while (i < order.length) {
      let j = i + 1;
      while (j < order.length && pieceOf[order[j]] === pieceOf[order[i]]) j++;
      runs.push(drawnPiece(text, levels.levels, order.slice(i, j)));
      i = j;
    }
    return runs;
  });
}

/** The visual runs of a text on one line. */
export function visualRuns(text: string): VisualRun[] {
  return visualLines(text)[0];
}

/** Numbers the pieces: a new piece starts wherever the level, the blank-ness or the script changes. */
function pieceNumbers(text: string, levels: Uint8Array): number[] {
  const kinds = Array.from({ length: text.length }, (_, i) => kind(text[i]));
  // Spaces between two Arabic letters of one level belong to the Arabic run.
  for (const spaces of text.matchAll(/ +/g)) {
    const before = spaces.index - 1;
    const after = spaces.index + spaces[0].length;
    const level = levels[spaces.index];
    const sameLevel = (from: number, to: number) => levels.subarray(from, to + 1).every((each) => each === level);
    if (kinds[before] === 'arabic' && kinds[after] === 'arabic' && sameLevel(before, after)) kinds.fill('arabic', spaces.index, after);
  }
  const numbers: number[] = [];
  let piece = 0;
  for (let i = 0; i < text.length; i++) {
    if (i > 0 && (levels[i] !== levels[i - 1] || kinds[i] !== kinds[i - 1])) piece++;
    numbers.push(piece);
  }
  return numbers;
}

function kind(char: string): 'arabic' | 'blank' | 'other' {
  if (ARABIC.test(char)) return 'arabic';
  return BLANK.test(char) ? 'blank' : 'other';
}

/** One piece from its character positions in drawing order. */
function drawnPiece(text: string, levels: Uint8Array, positions: number[]): VisualRun {
  const logical = [...positions].sort((a, b) => a - b);
  const rightToLeft = (levels[positions[0]] & 1) === 1;
  if (ARABIC.test(text[logical[0]])) {
    const reading = logical.map((p) => text[p]).join('');
    return { text: rightToLeft ? reading : [...reading].reverse().join(''), arabic: true };
  }
  const drawn = positions.map((p) => (rightToLeft ? bidi.getMirroredCharacter(text[p]) ?? text[p] : text[p])).join('');
  return { text: drawn, arabic: false };
}
