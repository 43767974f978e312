/*
 * Pins how dates are shown day first, how stored invoice dates are read back, and when something
 * counts as a month old. Three kinds of input meet here: Date objects, ISO-like local time strings
 * and the stored month|day|year text. Dates are built from local parts, so the expectations hold
 * in whichever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dayText, invoiceDateOf, invoiceDayText, localDayText, localMomentText, momentText, olderThanAMonth } from './dates';

describe('a day written outside the documented forms', () => {
  // The Date constructor counts months from 0, so 0 is January and 11 is December. Day and month
  // stay unpadded, while hours and minutes take two digits.
  it.each([
    ['a day and month of one digit', new Date(2027, 0, 3, 9, 5), '3/1/2027', '3/1/2027 09:05'],
    ['a day and month of two', new Date(2027, 11, 31, 23, 59), '31/12/2027', '31/12/2027 23:59'],
    ['midnight', new Date(2026, 4, 14, 0, 0), '14/5/2026', '14/5/2026 00:00'],
  ])('is day first and unpadded, its time in hours and minutes: %s', (_case, date, day, moment) => {
    expect(dayText(date)).toBe(day);
    expect(momentText(date)).toBe(moment);
  });

  it.each([
    ['a journal time', '2027-05-14T09:05:30.123000', '14/5/2027', '14/5/2027 09:05'],
    ['a backup saved at the turn of a year', '2026-12-31T23:59:59.999000', '31/12/2026', '31/12/2026 23:59'],
    // Read as written: a phone in any time zone shows the day the entry was made on.
    ['the first minute of a month', '2027-03-01T00:00:00.000000', '1/3/2027', '1/3/2027 00:00'],
  ])('reads a local time as written: %s', (_case, at, day, moment) => {
    // The text is cut at fixed positions and never becomes a Date, so no time zone can shift it.
    // Number() drops the leading zero, turning "05" into 5, and seconds are ignored.
    expect(localDayText(at)).toBe(day);
    expect(localMomentText(at)).toBe(moment);
  });

  it.each([
    ['the stored form, trailing blank and all', '5|14|2027 ', '14/5/2027'],
    ['without its blank', '12|1|2026', '1/12/2026'],
    ['a day that does not exist stays as stored', '2|30|2027 ', '2|30|2027 '],
    ['a month past December stays as stored', '13|1|2027 ', '13|1|2027 '],
    ['another text stays as stored', 'أمس', 'أمس'],
  ])('turns a stored invoice date day first: %s', (_case, stored, shown) => {
    // Date rolls impossible days over: 2|30|2027 becomes 2 March, whose month no longer matches
    // the text, so the stored text comes back unchanged, trailing blank included.
    expect(invoiceDayText(stored)).toBe(shown);
  });

  it('reads a stored invoice date as the local day it names', () => {
    expect(invoiceDateOf('3|7|2024 ')).toEqual(new Date(2024, 2, 7));
    expect(invoiceDateOf('')).toBeNull();
  });
});

describe('a month old', () => {
  it.each([
    ['the same day a month later, a minute before', new Date(2027, 0, 14, 10, 0), new Date(2027, 1, 14, 9, 59), false],
    ['the same day a month later, a minute after', new Date(2027, 0, 14, 10, 0), new Date(2027, 1, 14, 10, 1), true],
    ['31 January on the last of February', new Date(2027, 0, 31, 8, 0), new Date(2027, 1, 28, 8, 1), true],
    ['31 January on 27 February', new Date(2027, 0, 31, 8, 0), new Date(2027, 1, 27, 23, 59), false],
    ['across a year', new Date(2026, 11, 20), new Date(2027, 0, 21), true],
    ['a clock set back before the save', new Date(2027, 4, 1), new Date(2027, 0, 1), false],
  ])('%s', (_case, then, now, old) => {
    // The limit is the same clock time one month on, with the day capped at that month's last: 31
    // January 08:00 gives 28 February 08:00. The comparison is strict, so the exact moment is not
    // yet old.
    expect(olderThanAMonth(then, now)).toBe(old);
  });
});
