import { SHEET_FILE_REFUSALS, WORKBOOK_TEXTS } from '../../texts/screens/sheets';
import { dayText } from '../dates';
import { countText } from '../numberText';
import { csvRows } from './csvFile';
import type { SheetLine, SheetValue } from './registerImport';
import { WorkbookTooLong, workbookRows } from './workbookReader';
import { isZip } from './zipArchive';

/** The largest file an import reads: far above a register of ten thousand households (under 1 MB). */
export const MAX_SHEET_BYTES = 8 * 1024 * 1024;
/** The most lines an import reads, the headers included. */
const MAX_SHEET_ROWS = 20_001;

export type SheetReading =
  /** `decimalComma`: the file's numbers are written with a decimal comma, "12,5". */
  | { ok: true; headers: string[]; lines: SheetLine[]; decimalComma: boolean }
  | { ok: false; reason: string };

const WORKBOOK_NAME = /\.xlsx$/i;

/** A workbook's date holds the day it shows in its UTC fields (see `workbookRows`): the header names that day, day first. */
const shownDay = (date: Date) => dayText(new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));

const headerText = (value: SheetValue) => (value === null ? '' : value instanceof Date ? shownDay(value) : String(value));

/**
 * A chosen file as its header row and the lines under it; a file too large,
 * too long or not a sheet is refused with its reason. A workbook is a zip
 * file; anything else is read as CSV text, but for a file named as a
 * workbook, which is no sheet when it is no zip.
 */
export async function readSheetFile(bytes: Uint8Array, fileName: string): Promise<SheetReading> {
  if (bytes.length > MAX_SHEET_BYTES) return { ok: false, reason: SHEET_FILE_REFUSALS.tooLarge(MAX_SHEET_BYTES / 1024 / 1024) };
  let rows: SheetValue[][] | null = null;
  let decimalComma = false;
  try {
    if (isZip(bytes)) {
      rows = await workbookRows(bytes, WORKBOOK_TEXTS.subscribers.name, MAX_SHEET_ROWS);
    } else if (!WORKBOOK_NAME.test(fileName)) {
      const csv = csvRows(bytes, MAX_SHEET_ROWS);
      rows = csv?.rows ?? null;
      decimalComma = csv?.decimalComma ?? false;
    }
  } catch (error) {
    if (error instanceof WorkbookTooLong) return { ok: false, reason: SHEET_FILE_REFUSALS.tooManyRows(countText(MAX_SHEET_ROWS - 1)) };
    // A zip that is no workbook, or a workbook the reader cannot follow.
    rows = null;
  }
  if (rows === null) return { ok: false, reason: SHEET_FILE_REFUSALS.notASheet };
  if (rows.length > MAX_SHEET_ROWS) return { ok: false, reason: SHEET_FILE_REFUSALS.tooManyRows(countText(MAX_SHEET_ROWS - 1)) };
  const [header, ...body] = rows;
  if (!header || body.length === 0) return { ok: false, reason: SHEET_FILE_REFUSALS.empty };
  return { ok: true, headers: header.map(headerText), lines: body.map((values, index) => ({ line: index + 2, values })), decimalComma };
}
