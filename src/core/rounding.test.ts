/*
 * Runs the money and volume rounding over products of decimals, exact ties, negatives, tiny and
 * huge values and non-finite input.
 */
import { describe, expect, it } from 'vitest';
import { roundMoney, roundVolume } from './rounding';

describe('rounding', () => {
  it.each([
    [7 * 3.3, 23.1],
    [0.1 + 0.2, 0.3],
    [1.005, 1.01],
    [1.004999, 1],
    [-1.005, -1.01],
    [2.675, 2.68],
    [-0.001, 0],
    [-0, 0],
    [12, 12],
    [1e-7, 0],
    [123456789.125, 123456789.13],
    [1e21, 1e21],
    [Number.MAX_VALUE, Number.MAX_VALUE],
    [-Number.MAX_VALUE, -Number.MAX_VALUE],
  ])('money %s -> %s', (value, rounded) => {
    // Object.is tells -0 from 0, so the rows for -0.001 and -0 pass only when the result is plain
    // 0.
    expect(Object.is(roundMoney(value), rounded)).toBe(true);
  });

  it.each([
    [135.7 - 120.3, 15.4],
    [0.0005, 0.001],
    [0.0004, 0],
    [1.23456, 1.235],
    [-2.0005, -2.001],
  ])('volume %s -> %s', (value, rounded) => {
    expect(Object.is(roundVolume(value), rounded)).toBe(true);
  });

  it('passes non-finite values through for the caller to refuse', () => {
    expect(roundMoney(Infinity)).toBe(Infinity);
    expect(roundMoney(NaN)).toBeNaN();
  });
});
