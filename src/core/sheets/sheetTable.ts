/**
 * A sheet's content as data, before any file is made of it: typed cells, so
 * that the workbook stores numbers as numbers and dates as dates, and texts
 * only ever as texts.
 */
export type SheetCell =
  | { kind: 'text'; value: string }
  /** Dirhams, shown with two decimals. */
  | { kind: 'money'; value: number }
  /** Cubic metres and meter readings, shown with three decimals. */
  | { kind: 'volume'; value: number }
  | { kind: 'count'; value: number }
  /** A local date and time, as the phone's clock showed it. */
  | { kind: 'date'; value: Date; withTime: boolean }
  /** The sum of the rows above in this column, written as a formula with its value. */
  | { kind: 'sum'; format: 'money' | 'volume'; value: number }
  /** A formula over other cells of the sheet ("B3-B4"), with its value; made by the app only, never from typed text. */
  | { kind: 'formula'; format: 'money' | 'volume' | 'percent'; formula: string; value: number }
  | null;

export interface SheetTable {
  name: string;
  headers: readonly string[];
  rows: SheetCell[][];
  /** A last line under the rows, such as the ledger's totals. */
  footer?: SheetCell[];
}

export const text = (value: string): SheetCell => ({ kind: 'text', value });
export const money = (value: number): SheetCell => ({ kind: 'money', value });
export const volume = (value: number): SheetCell => ({ kind: 'volume', value });
export const count = (value: number): SheetCell => ({ kind: 'count', value });
