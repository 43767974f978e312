import type { TableCell } from 'pdfmake/interfaces';
import type { VisualRun } from '../core/visualOrder';
import type { PageText, TextFace } from './pageText';

/**
 * The body rows of a table, drawn straight into the pages. The PDF builder
 * spends most of a long list on the cells of its table, so it is given a
 * blank row of the same height for each body row: it still breaks the
 * pages, repeats the header and places what follows the table, and the
 * rows' texts are drawn afterwards where it put each blank, as it would
 * have laid them out.
 */

/** The faces of the rows: Arabic runs in the Arabic one, the rest in the Latin one. */
export interface RowFaces {
  latin: TextFace;
  arabic: TextFace;
}

/** A cell's line: its runs left to right, kept to one side of the column, and the cell's line height. */
export interface RowCell {
  runs: readonly VisualRun[];
  alignment: 'left' | 'right';
  lineHeight: number;
}

/** What the body rows of one table share: their columns' widths and the gap between columns, their text size and faces. */
export interface BodyTable {
  widths: readonly number[];
  gap: number;
  size: number;
  faces: RowFaces;
}

export interface BodyRow {
  table: BodyTable;
  cells: readonly RowCell[];
}

/** Where the builder put a row: its page, counted from 1, and the top left corner of its first column. */
export interface RowPlace {
  pageNumber: number;
  left: number;
  top: number;
}

/**
 * The blank that keeps a body row's room in the builder's table, across all
 * its columns: an empty text in the face and line height of the row's
 * tallest line, so that the builder makes it exactly as high as the row.
 * The blank's text is the key by which the row is found once placed.
 */
export function blankRow(row: BodyRow): { key: object; cells: TableCell[] } {
  const { size, faces } = row.table;
  let tallest = { face: faces.latin, lineHeight: 1, height: 0 };
  for (const cell of row.cells) {
    for (const run of cell.runs) {
      const face = faceOf(run, faces);
      const height = face.metrics.lineHeight(size) * cell.lineHeight;
      if (height > tallest.height) tallest = { face, lineHeight: cell.lineHeight, height };
    }
  }
  const key = [{ text: '', font: tallest.face.name, fontSize: size, lineHeight: tallest.lineHeight }];
  return { key, cells: [{ text: key, colSpan: row.cells.length }, ...row.cells.slice(1).map(() => ({}))] };
}

/** Draws the placed rows, in the order of their pages. */
export function drawRows(text: PageText, placed: ReadonlyArray<readonly [BodyRow, RowPlace]>): void {
  let page = 0;
  for (const [row, place] of placed) {
    if (place.pageNumber !== page) text.page((page = place.pageNumber));
    const { widths, gap } = row.table;
    let x = place.left;
    row.cells.forEach((cell, column) => {
      if (column > 0) x = x + widths[column - 1] + gap;
      drawLine(text, row.table, cell, x, widths[column], place.top);
    });
  }
  text.end();
}

const TAB = /\t/g;
const LEADING_BLANKS = /^\s+/;
const TRAILING_BLANKS = /\s+$/;

/**
 * A cell's line, as the builder lays one out: its pieces one after the
 * other, each tab four blanks, the blanks at its two ends not counted in
 * its width, pushed against the column's right side when it keeps to the
 * right, all on the baseline of the line's tallest face.
 */
function drawLine(text: PageText, table: BodyTable, cell: RowCell, x: number, width: number, top: number): void {
  const { size, faces } = table;
  const pieces = cell.runs.map((run) => ({ text: run.text.replace(TAB, '    '), face: faceOf(run, faces) }));
  const measured = cell.alignment === 'right' || pieces.length > 1;
  const widths = pieces.map((piece) => (measured ? text.width(piece.face, piece.text, size) : 0));
  const blanks = (piece: (typeof pieces)[number], pattern: RegExp) => {
    const found = pattern.exec(piece.text);
    return found ? text.width(piece.face, found[0], size) : 0;
  };
  const leadingCut = blanks(pieces[0], LEADING_BLANKS);
  let lineX = x;
  if (cell.alignment === 'right') {
    const lineWidth = widths.reduce((sum, piece) => sum + piece, 0) - leadingCut - blanks(pieces[pieces.length - 1], TRAILING_BLANKS);
    lineX = x + (width - lineWidth);
  }
  const baseline = top + Math.max(...pieces.map((piece) => (piece.face.metrics.ascender / 1000) * size));
  let advance = 0;
  pieces.forEach((piece, index) => {
    text.write(piece.face, size, piece.text, lineX + (advance - leadingCut), baseline);
    advance += widths[index];
  });
}

function faceOf(run: VisualRun, faces: RowFaces): TextFace {
  return run.arabic ? faces.arabic : faces.latin;
}
