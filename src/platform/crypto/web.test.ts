/*
 * Checks the Web Crypto service against Node's own hashing and by sampling its random draws.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { webCrypto } from './web';

describe('the Web Crypto port', () => {
  it('draws every index of a range and none outside it', () => {
    const counts = new Array(6).fill(0);
    // A draw of 6 would add a seventh slot holding NaN, which fails the check below.
    for (let draw = 0; draw < 6000; draw++) counts[webCrypto.randomIndex(6)] += 1;
    // Each of the six is expected 1000 times; 800 is far below anything chance gives.
    for (const count of counts) expect(count).toBeGreaterThan(800);
    // A draw of -1 would land on a property that reduce skips, leaving the sum short of 6000.
    expect(counts.reduce((a, b) => a + b)).toBe(6000);
  });

  it('hashes with SHA-256 and gives fresh salt bytes', async () => {
    const data = new TextEncoder().encode('salt+pin');
    expect(Buffer.from(await webCrypto.sha256(data)).toString('hex')).toBe(createHash('sha256').update(data).digest('hex'));
    expect(webCrypto.randomBytes(16)).toHaveLength(16);
    expect(webCrypto.randomBytes(16)).not.toEqual(webCrypto.randomBytes(16));
  });
});
