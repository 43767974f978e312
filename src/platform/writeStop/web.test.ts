/*
 * Checks that a stop is read only from a whole number above zero paired with a known way of
 * stopping, and that absent, malformed or other text gives undefined rather than an error.
 */
import { describe, expect, it } from 'vitest';
import { WRITE_STOP_KEY, writeStopOf } from './web';

const storage = (value: string | null) => ({ getItem: (key: string) => (key === WRITE_STOP_KEY ? value : null) });

describe('the write stop named in the browser storage', () => {
  it.each([
    ['{"at":3,"how":"abort"}', { at: 3, how: 'abort' }],
    ['{"at":1,"how":"hang"}', { at: 1, how: 'hang' }],
    [null, undefined],
    ['not json', undefined],
    ['{"at":0,"how":"abort"}', undefined],
    ['{"at":2.5,"how":"abort"}', undefined],
    ['{"at":"3","how":"abort"}', undefined],
    ['{"at":3,"how":"explode"}', undefined],
    ['[3]', undefined],
  ])('reads %s as %j', (stored, stop) => {
    expect(writeStopOf(storage(stored))).toEqual(stop);
  });
});
