/*
 * Checks how the text under the storage key becomes a write stop: well-formed values are read, the
 * rest give undefined, and a held stop reports when it is released.
 */
import { describe, expect, it } from 'vitest';
import { WRITE_STOP_KEY, writeStopOf } from './web';

/**
 * Answers for the one key alone, so reading under another key would yield null and fail the
 * well-formed cases.
 */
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
    ['{"at":0,"how":"hold"}', undefined],
    ['[3]', undefined],
  ])('reads %s as %j', (stored, stop) => {
    expect(writeStopOf(storage(stored))).toEqual(stop);
  });

  // Release compares the whole stored text with the one first read: changing `at` from 2 to 5
  // releases, rewriting the same text does not.
  it.each([
    ['taken away', null, true],
    ['naming another stop', '{"at":5,"how":"hold"}', true],
    ['left as it was', '{"at":2,"how":"hold"}', false],
  ])('lets a held write go on once its key is %s: %s', (_, later, released) => {
    let value: string | null = '{"at":2,"how":"hold"}';
    const stop = writeStopOf({ getItem: (key) => (key === WRITE_STOP_KEY ? value : null) });
    expect(stop).toMatchObject({ at: 2, how: 'hold' });
    expect(stop?.how === 'hold' && stop.released()).toBe(false);
    value = later;
    expect(stop?.how === 'hold' && stop.released()).toBe(released);
  });
});
