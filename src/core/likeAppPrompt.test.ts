/*
 * Checks that a refusal time survives being written as text and read back, and that the prompt
 * becomes due at exactly 48 hours. The second suite stores its refusal through localIsoText, so it
 * relies on the format the first suite fixes.
 */
import { describe, expect, it } from 'vitest';
import { isLikeAppPromptDue } from './likeAppPrompt';
import { localIsoText, parseLocalIso } from './localIsoTime';

describe('the local time stored for a refusal', () => {
  it('is ISO 8601 without zone, to the microsecond, and reads back', () => {
    const date = new Date(2024, 2, 5, 14, 7, 9, 123);
    expect(localIsoText(date)).toBe('2024-03-05T14:07:09.123000');
    // Digits past the millisecond are cut off, not rounded: 123456 microseconds become 123 ms,
    // equal to the date above.
    expect(parseLocalIso('2024-03-05T14:07:09.123456')).toEqual(date);
    expect(parseLocalIso('2024-03-05T14:07:09')).toEqual(new Date(2024, 2, 5, 14, 7, 9));
  });

  it.each(['', 'yesterday', '2024-02-30T10:00:00', '2024-03-05 14:07:09', '2024-03-05T24:00:00', '2024-03-05T14:07:09Z'])(
    'reads nothing from %j',
    (text) => {
      expect(parseLocalIso(text)).toBeNull();
    },
  );
});

describe('the rate-the-app prompt', () => {
  const refusedAt = new Date(2026, 3, 15, 10, 0, 0);
  const stored = localIsoText(refusedAt);
  const later = (hours: number, minutes = 0) => new Date(refusedAt.getTime() + (hours * 60 + minutes) * 60_000);

  // 47 h 59 min truncates to 1 day, which is not above 1, while 48 h gives 2. Thirty hours back
  // gives -1, so the prompt stays away.
  it.each([
    ['never refused', undefined, later(0), true],
    ['refused a minute ago', stored, later(0, 1), false],
    ['refused 47 h 59 min ago', stored, later(47, 59), false],
    ['refused 48 h ago', stored, later(48), true],
    ['refused a week ago', stored, later(24 * 7), true],
    ['refused "in the future" (the clock was set back)', stored, later(-30), false],
    ['an unreadable stored time', 'not a date', later(0), true],
  ])('%s: due %s', (_case, lastNoPress, now, due) => {
    expect(isLikeAppPromptDue(lastNoPress, now)).toBe(due);
  });
});
