/*
 * Checks that ids from JournalStamps sort after an id passed to keepAfter, whatever the clock
 * says. The clock is fixed and the random source real, so order within a millisecond comes from
 * the stamps themselves.
 */
import { decodeTime, ulid } from 'ulid';
import { describe, expect, it } from 'vitest';
import { JournalStamps } from './journalStamps';

describe('journal stamps', () => {
  it('come after the last id the store holds, in its millisecond, a later one or with the clock set back', () => {
    const at = new Date(2026, 3, 15, 10, 0, 0).getTime();
    // Pairs of the held id's time and the clock's. With the id a minute ahead, stamps start at at
    // + 60_001; with it a minute behind, the clock's own time wins.
    for (const [lastTime, clockTime] of [[at, at], [at + 60_000, at], [at - 60_000, at]]) {
      for (let run = 0; run < 300; run++) {
        const last = ulid(lastTime);
        const stamps = new JournalStamps({ phone: 'P', now: () => new Date(clockTime), random: Math.random });
        stamps.keepAfter(last);
        const first = stamps.stamp().id;
        const second = stamps.stamp().id;
        expect(first > last && second > first).toBe(true);
      }
    }
  });

  it('after the entries of another phone, come in a later millisecond with a random part of their own, never the id that phone gave next', () => {
    const at = new Date(2026, 3, 15, 10, 0, 0).getTime();
    const phones = ['A', 'B'].map((phone) => new JournalStamps({ phone, now: () => new Date(at), random: Math.random }));
    const [a, b] = phones;
    const fromA = a.stamp().id;
    b.keepAfter(fromA);
    const nextOfA = a.stamp().id;
    const nextOfB = b.stamp().id;
    expect(nextOfB > fromA).toBe(true);
    expect(nextOfB).not.toBe(nextOfA);
    // keepAfter moved B's floor to at + 1, past its clock, while A counts on within at.
    expect(decodeTime(nextOfB)).toBe(at + 1);
  });
});
