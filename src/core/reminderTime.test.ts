import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextReminderTime } from './reminderTime';

/** Runs the cases in a zone with a daylight-saving change, so local time is not UTC. */
let savedZone: string | undefined;
beforeEach(() => {
  savedZone = process.env.TZ;
  process.env.TZ = 'Europe/Paris';
});
afterEach(() => {
  process.env.TZ = savedZone;
});

const local = (text: string) => new Date(text); // a zone-less date-time text reads as local time

describe('the next time of a daily reminder', () => {
  it.each([
    ['just before, same day', '2026-04-15T10:59:00', 11, '2026-04-15T11:00:00'],
    ['at the very moment, same day', '2026-04-15T11:00:00', 11, '2026-04-15T11:00:00'],
    ['a second after, next day', '2026-04-15T11:00:01', 11, '2026-04-16T11:00:00'],
    ['the evening one before it', '2026-04-15T17:59:59', 18, '2026-04-15T18:00:00'],
    ['the evening one after it', '2026-04-15T18:00:01', 18, '2026-04-16T18:00:00'],
    ['across the end of a month and year', '2026-12-31T19:00:00', 18, '2027-01-01T18:00:00'],
  ])('%s', (_case, now, hour, expected) => {
    expect(nextReminderTime(local(now), hour)).toEqual(local(expected));
  });

  it.each([
    // From 19:00 to 18:00 the next day is 23 hours, one less or one more across the change.
    ['spring forward', '2026-03-28T19:00:00', '2026-03-29T18:00:00', 22],
    ['fall back', '2026-10-24T19:00:00', '2026-10-25T18:00:00', 24],
  ])('keeps 18:00 on the clock across a daylight-saving change (%s)', (_case, now, expected, hours) => {
    const next = nextReminderTime(local(now), 18);
    expect(next).toEqual(local(expected));
    expect([next.getHours(), next.getMinutes()]).toEqual([18, 0]);
    expect((next.getTime() - local(now).getTime()) / 3_600_000).toBe(hours);
  });
});
