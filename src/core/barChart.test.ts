/*
 * Pins the edges of barFillHeight: a value of 155 in a track of 155 fills 156, while 155.01 drops
 * to 155.
 */
import { describe, expect, it } from 'vitest';
import { barFillHeight } from './barChart';

describe('barFillHeight', () => {
  it.each([
    [0.5, 155, 1.5],
    [8, 155, 9],
    [154.5, 155, 155.5],
    [155, 155, 156],
    [155.01, 155, 155],
    [1000, 155, 155],
    [-2, 155, 0],
    [Infinity, 155, 155],
    [NaN, 155, 0],
  ])('value %s in a track of %s fills %s', (value, track, fill) => {
    expect(barFillHeight(value, track)).toBe(fill);
  });
});
