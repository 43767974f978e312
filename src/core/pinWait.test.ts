/*
 * Checks the wait after wrong PINs at its thresholds, what is left of it at a given moment, and
 * the countdown text.
 */
import { describe, expect, it } from 'vitest';
import { countdownText, pinWaitLeft, waitAfterWrongPins } from './pinWait';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe('the wait after wrong PINs', () => {
  // The sixth wrong PIN gives 30 s times 2, the twelfth 30 s times 128, or 3840 s, cut to 3600 s.
  // At 5000 the power overflows to Infinity, and the minimum still yields the hour.
  it.each([
    [0, 0],
    [4, 0],
    [5, 30 * SECOND],
    [6, MINUTE],
    [7, 2 * MINUTE],
    [11, 32 * MINUTE],
    [12, 60 * MINUTE],
    [13, 60 * MINUTE],
    [5000, 60 * MINUTE],
  ])('after %i wrong PINs in a row is %i ms', (wrongPins, wait) => {
    expect(waitAfterWrongPins(wrongPins)).toBe(wait);
  });

  const last = Date.UTC(2026, 3, 15, 10, 0, 0);
  // Elapsed time is held between 0 and the wait, so a clock set back counts as no time passed.
  it.each([
    ['at the fifth wrong PIN', 5, last, 30 * SECOND],
    ['10 s later', 5, last + 10 * SECOND, 20 * SECOND],
    ['just before it ends', 5, last + 30 * SECOND - 1, 1],
    ['when it ends', 5, last + 30 * SECOND, 0],
    ['long after', 5, last + 86_400_000, 0],
    ['after four, none at all', 4, last, 0],
    ['of an hour, with a minute gone', 12, last + MINUTE, 59 * MINUTE],
    ['with the clock set back a day: the whole wait, no more', 6, last - 86_400_000, MINUTE],
  ])('left %s', (_case, wrongPins, now, left) => {
    expect(pinWaitLeft(wrongPins, last, now)).toBe(left);
  });
});

describe('the countdown', () => {
  // 29,001 ms rounds up to 30 s, so "0:00" does not appear while any wait is left.
  it.each([
    [30 * SECOND, '0:30'],
    [29 * SECOND + 1, '0:30'],
    [1, '0:01'],
    [0, '0:00'],
    [61 * SECOND, '1:01'],
    [60 * MINUTE, '60:00'],
  ])('shows %i ms as %s', (leftMs, text) => {
    expect(countdownText(leftMs)).toBe(text);
  });
});
