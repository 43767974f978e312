/**
 * The wait after wrong PINs: the first four cost nothing, the fifth in a row
 * costs 30 seconds, and each one after it doubles the wait, up to an hour.
 */
export const FREE_WRONG_PINS = 4;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 3_600_000;

/** The wait that `wrongPins` wrong PINs in a row impose, counted from the last of them. */
export function waitAfterWrongPins(wrongPins: number): number {
  if (wrongPins <= FREE_WRONG_PINS) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (wrongPins - FREE_WRONG_PINS - 1), LONGEST_WAIT_MS);
}

/**
 * What is left of the wait at `now` (milliseconds since the epoch). A last
 * wrong PIN later than `now` means the clock was set back: the whole wait is
 * left, never more.
 */
export function pinWaitLeft(wrongPins: number, lastWrongPinAt: number, now: number): number {
  const wait = waitAfterWrongPins(wrongPins);
  return wait - Math.min(Math.max(now - lastWrongPinAt, 0), wait);
}

/** A wait left, as the countdown shows it: minutes and seconds, whole seconds rounded up ("0:30", "60:00"). */
export function countdownText(leftMs: number): string {
  const seconds = Math.ceil(leftMs / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
