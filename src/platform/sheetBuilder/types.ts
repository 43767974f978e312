import type { SheetReading } from '../../core/sheets/sheetFile';
import type { SheetTable } from '../../core/sheets/sheetTable';

/**
 * The spreadsheet files, made and read away from the screen's thread: the
 * books' tables turned into workbook bytes, and a chosen file read into its
 * rows. Their code is loaded on first need, never at start-up.
 */
export interface SheetBuilder {
  /** Starts loading the workbook library, so that the first export does not wait for it. */
  prepare(): void;
  /** One .xlsx workbook of the tables, a sheet each. */
  workbook(tables: readonly SheetTable[]): Promise<Uint8Array>;
  /** A chosen file (a workbook or CSV) as its headers and lines, or why it is refused. */
  read(file: Blob, fileName: string): Promise<SheetReading>;
}
