import { yearMonthKey } from '../dates';

/** A calendar month of some year: what the cash book shows. */
export interface YearMonth {
  year: number;
  month: number;
}

/** The years a month can be chosen in: those the journal's month key writes in four digits. */
export const FIRST_YEAR = 1;
export const LAST_YEAR = 9999;

export function yearMonthOf(date: Date): YearMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/** Whether a year and month name a month the cash book can show. */
export function isYearMonth({ year, month }: YearMonth): boolean {
  return Number.isInteger(year) && Number.isInteger(month) && year >= FIRST_YEAR && year <= LAST_YEAR && month >= 1 && month <= 12;
}

/** The key the journal files a month's money under ("2026-03"). */
export function cashMonthKey({ year, month }: YearMonth): string {
  const first = new Date(2000, 0, 1);
  first.setFullYear(year, month - 1, 1);
  return yearMonthKey(first);
}

/** The month `by` months later (earlier when negative), kept within the years that can be chosen. */
export function shiftMonth({ year, month }: YearMonth, by: number): YearMonth {
  const index = Math.min(Math.max(year * 12 + month - 1 + by, FIRST_YEAR * 12), LAST_YEAR * 12 + 11);
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}
