import ExcelJS from 'exceljs';
import type { SheetCell, SheetTable } from './sheetTable';

const FORMATS = { money: '0.00', volume: '0.000', count: '0', percent: '0.0%', date: 'd/m/yyyy', dateTime: 'd/m/yyyy hh:mm' } as const;
const HEADER_FILL: ExcelJS.Fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFFFEB3B' } };
const MIN_WIDTH = 8;
const MAX_WIDTH = 40;

/** A workbook stores the time a cell shows, without zone: the local time's fields, as the phone's clock read them. */
const asShown = (date: Date) =>
  new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()));

/** How wide a cell reads, in characters, for the column to fit it. */
function shownLength(cell: SheetCell): number {
  if (cell === null) return 0;
  switch (cell.kind) {
    case 'text':
      return cell.value.length;
    case 'date':
      return cell.withTime ? 16 : 10;
    case 'count':
      return String(cell.value).length;
    default:
      return cell.value.toFixed(cell.kind === 'volume' || ((cell.kind === 'sum' || cell.kind === 'formula') && cell.format === 'volume') ? 3 : 2).length;
  }
}

function columnLetter(index: number): string {
  let letters = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters;
  return letters;
}

function writeCell(target: ExcelJS.Cell, cell: SheetCell, column: number, rowsAbove: number): void {
  if (cell === null) return;
  switch (cell.kind) {
    case 'text':
      // Always a string cell: a text starting with "=" stays words, never a formula.
      target.value = cell.value;
      return;
    case 'date':
      target.value = asShown(cell.value);
      target.numFmt = cell.withTime ? FORMATS.dateTime : FORMATS.date;
      return;
    case 'sum': {
      const letter = columnLetter(column);
      target.value = { formula: `SUM(${letter}2:${letter}${rowsAbove + 1})`, result: cell.value };
      target.numFmt = FORMATS[cell.format];
      return;
    }
    case 'formula':
      target.value = { formula: cell.formula, result: cell.value };
      target.numFmt = FORMATS[cell.format];
      return;
    default:
      target.value = cell.value;
      target.numFmt = FORMATS[cell.kind];
  }
}

/** The tables as one .xlsx workbook: a sheet each, right to left, headers bold on the app's yellow, columns as wide as they read. */
export async function workbookBytes(tables: readonly SheetTable[]): Promise<Uint8Array> {
  const workbook = new ExcelJS.Workbook();
  workbook.views = [{ x: 0, y: 0, width: 10000, height: 20000, firstSheet: 0, activeTab: 0, visibility: 'visible' }];
  for (const table of tables) {
    const sheet = workbook.addWorksheet(table.name, { views: [{ rightToLeft: true, state: 'frozen', ySplit: 1 }] });
    const widths = table.headers.map((header) => header.length);
    const header = sheet.addRow([...table.headers]);
    header.font = { bold: true };
    header.eachCell((cell) => { cell.fill = HEADER_FILL; });
    const lines = table.footer ? [...table.rows, table.footer] : table.rows;
    lines.forEach((cells, index) => {
      const row = sheet.getRow(index + 2);
      cells.forEach((cell, column) => {
        writeCell(row.getCell(column + 1), cell, column, table.rows.length);
        widths[column] = Math.max(widths[column] ?? 0, shownLength(cell));
      });
      if (cells === table.footer) row.font = { bold: true };
    });
    sheet.columns.forEach((column, index) => {
      column.width = Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, (widths[index] ?? 0) + 2));
    });
  }
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}
