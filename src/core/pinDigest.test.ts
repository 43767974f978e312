/*
 * Checks the stored PIN text against Node's own SHA-256: how it is built, parsed back and
 * compared.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { digestText, parseDigestText, saltedPin, sameText } from './pinDigest';

describe('the stored form of a PIN', () => {
  // The bytes run 0, 17, 34 up to 255, in hex 00, 11, 22 up to ff, so a dropped leading zero would
  // show.
  const salt = Uint8Array.from({ length: 16 }, (_, i) => i * 17);

  it('is the lower-case hex salt, a colon and the SHA-256 of salt + UTF-8 PIN: 97 characters', () => {
    const pin = '12٣4'; // an Arabic-Indic digit takes two UTF-8 bytes
    // Two updates hash the same as one joined message, so this value checks the byte order in
    // saltedPin without calling it.
    const expected = createHash('sha256').update(Buffer.from(salt)).update(pin, 'utf8').digest('hex');
    const digest = createHash('sha256').update(saltedPin(salt, pin)).digest();
    const text = digestText(salt, new Uint8Array(digest));
    expect(text).toBe(`${Buffer.from(salt).toString('hex')}:${expected}`);
    expect(text).toHaveLength(97);
    expect(text).toMatch(/^[0-9a-f:]+$/);
  });

  it('reads back its salt and digest, and nothing from other texts', () => {
    const text = digestText(salt, new Uint8Array(32).fill(0xab));
    expect(parseDigestText(text)).toEqual({ salt, digestHex: 'ab'.repeat(32) });
    // The pattern is anchored at both ends and takes lower-case hex only, so one extra blank or
    // one missing digit is enough for null.
    for (const other of ['1234', '', 'ab12:cd34', text.toUpperCase(), `${text} `, text.slice(1)]) {
      expect(parseDigestText(other)).toBeNull();
    }
  });

  it.each([
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['abc', 'ab', false],
    ['', '', true],
  ])('compares %j with %j: %s', (a, b, same) => {
    expect(sameText(a, b)).toBe(same);
  });
});
