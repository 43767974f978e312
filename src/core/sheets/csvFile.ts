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
 * How many characters of more than one byte the bytes hold in the form
 * UTF-8 writes them, and how many bytes fit no such form: Arabic saved in
 * Windows-1256 almost never reads as UTF-8, text saved as UTF-8 almost always.
 */
export function utf8Sequences(bytes: Uint8Array): { valid: number; invalid: number } {
  let valid = 0;
  let invalid = 0;
  const continues = (at: number, low = 0x80, high = 0xbf) => at < bytes.length && bytes[at]! >= low && bytes[at]! <= high;
  for (let at = 0; at < bytes.length;) {
    const lead = bytes[at]!;
    let length = 0;
    if (lead < 0x80) {
      at++;
      continue;
    }
    // The second byte's range excludes the overlong forms, the surrogates and what lies past U+10FFFF.
    if (lead >= 0xc2 && lead <= 0xdf) length = continues(at + 1) ? 2 : 0;
    else if (lead >= 0xe0 && lead <= 0xef) length = continues(at + 1, lead === 0xe0 ? 0xa0 : 0x80, lead === 0xed ? 0x9f : 0xbf) && continues(at + 2) ? 3 : 0;
    else if (lead >= 0xf0 && lead <= 0xf4) length = continues(at + 1, lead === 0xf0 ? 0x90 : 0x80, lead === 0xf4 ? 0x8f : 0xbf) && continues(at + 2) && continues(at + 3) ? 4 : 0;
    if (length > 0) {
      valid++;
      at += length;
    } else {
      invalid++;
      at++;
    }
  }
  return { valid, invalid };
}

/**
 * A CSV file's text. A file with UTF-8's mark, or that is UTF-8 but for a
 * few damaged bytes, reads as UTF-8, each damaged byte as "\uFFFD" so that
 * the cells holding one can be refused; any other file is Windows Arabic,
 * as older spreadsheet programs save it.
 */
export function csvText(bytes: Uint8Array): string {
  const marked = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  const { valid, invalid } = marked ? { valid: 1, invalid: 0 } : utf8Sequences(bytes);
  return new TextDecoder(invalid === 0 || valid > invalid ? 'utf-8' : 'windows-1256').decode(bytes);
}

export interface CsvReading {
  rows: string[][];
  /** The cells are separated by ";", as spreadsheet programs write them where the comma is the decimal point. */
  decimalComma: boolean;
}

/**
 * A CSV file's rows, its separator found from its content (Excel writes ";"
 * where the comma is the decimal point); no more than one row past
 * `maxRows` is made, whatever the file holds. Null for content that is no text.
 */
export function csvRows(bytes: Uint8Array, maxRows: number): CsvReading | null {
  const text = csvText(bytes);
  if (text.includes('\u0000')) return null;
  // The decoder has taken off the mark; the line break that ends the last line is no line of its own.
  const parsed = Papa.parse<string[]>(text.replace(/(\r\n|\n|\r)$/, ''), { skipEmptyLines: false, preview: maxRows + 1 });
  return { rows: parsed.data.map((row) => row.map(fromCsvText)), decimalComma: parsed.meta.delimiter === ';' };
}
