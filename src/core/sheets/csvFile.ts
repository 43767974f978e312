import Papa from 'papaparse';
import { localIsoText } from '../localIsoTime';
import { fromCsvText, toCsvText } from './formulaSafe';
import type { SheetCell, SheetTable } from './sheetTable';

/** Spreadsheet programs take a UTF-8 file for one only when it opens with the byte-order mark. */
const BOM = '\uFEFF';

function csvCell(cell: SheetCell): string {
  if (cell === null) return '';
  switch (cell.kind) {
    case 'text':
      return toCsvText(cell.value);
    case 'date':
      return localIsoText(cell.value);
    default:
      // Every digit of the number, so that reading the file back gives the same number.
      return String(cell.value);
  }
}

/** A table as a CSV file: UTF-8 with its mark, a header line, texts that no spreadsheet evaluates. */
export function csvBytes(table: SheetTable): Uint8Array {
  const text = Papa.unparse({ fields: [...table.headers], data: table.rows.map((row) => row.map(csvCell)) }, { newline: '\r\n' });
  return new TextEncoder().encode(BOM + text);
}

/**
 * A CSV file's rows, its separator found from its content (Excel writes ";"
 * where the comma is the decimal point). UTF-8 is read first; a file that is
 * not UTF-8 is read as Windows Arabic, as older spreadsheet programs save it.
 * Null for content that is no text.
 */
export function csvRows(bytes: Uint8Array): string[][] | null {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    text = new TextDecoder('windows-1256').decode(bytes);
  }
  if (text.includes('\u0000')) return null;
  // The decoder has taken off the mark; the line break that ends the last line is no line of its own.
  const parsed = Papa.parse<string[]>(text.replace(/(\r\n|\n|\r)$/, ''), { skipEmptyLines: false });
  return parsed.data.map((row) => row.map(fromCsvText));
}
