/*
 * Checks the month arithmetic of the cash book, the range of months it shows, and that its keys
 * agree with those `yearMonthKey` gives a date.
 */
import { describe, expect, it } from 'vitest';
import { yearMonthKey } from '../dates';
import { cashMonthKey, isYearMonth, shiftMonth, yearMonthOf } from './cashMonth';

describe('the months of the cash book', () => {
  // A shift counts in months: 2026 * 12 + 2 - 27 = 24287, which is year 2023, remainder 11, so
  // December. The last two rows stop at the first and last month.
  it.each([
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
    [{ year: 2026, month: 12 }, 1, { year: 2027, month: 1 }],
    [{ year: 2026, month: 3 }, -27, { year: 2023, month: 12 }],
    [{ year: 1, month: 1 }, -1, { year: 1, month: 1 }],
    [{ year: 9999, month: 12 }, 1, { year: 9999, month: 12 }],
  ])('%o moved by %i is %o', (from, by, to) => {
    expect(shiftMonth(from, by)).toEqual(to);
  });

  it('are filed under the key the journal gives the money of a moment, also in years of fewer digits', () => {
    for (const date of [new Date(2026, 2, 31, 23, 59), new Date(2026, 11, 1), new Date(2000, 0, 1)]) {
      expect(cashMonthKey(yearMonthOf(date))).toBe(yearMonthKey(date));
    }
    // A `Date` constructed with year 33 would land in 1933; the key must keep the year as given.
    expect(cashMonthKey({ year: 33, month: 7 })).toBe('0033-07');
  });

  it.each([
    [2026, 0, false], [2026, 13, false], [2026, 2.5, false], [0, 5, false], [10_000, 1, false], [Number.NaN, 1, false], [2026, 12, true],
  ])('year %d and month %d can be shown: %s', (year, month, shown) => {
    expect(isYearMonth({ year, month })).toBe(shown);
  });
});
