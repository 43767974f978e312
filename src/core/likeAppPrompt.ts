import { parseLocalIso } from './localIsoTime';

const DAY_MS = 86_400_000;

/**
 * The rate-the-app prompt is due when no refusal is stored, or when two
 * whole days (48 hours) have passed since the last one. A stored time that
 * cannot be read counts as no refusal, so a damaged value never silences the prompt for good.
 */
export function isLikeAppPromptDue(lastNoPress: string | undefined, now: Date): boolean {
  const refused = lastNoPress === undefined ? null : parseLocalIso(lastNoPress);
  if (!refused) return true;
  return Math.trunc((now.getTime() - refused.getTime()) / DAY_MS) > 1;
}
