import type { SheetTable } from '../../core/sheets/sheetTable';

/** Turns the books' tables into workbook bytes. Its library is loaded on first need, never at start-up. */
export interface SheetBuilder {
  /** Starts loading the workbook library, so that the first export does not wait for it. */
  prepare(): void;
  /** One .xlsx workbook of the tables, a sheet each. */
  workbook(tables: readonly SheetTable[]): Promise<Uint8Array>;
}
