/**
 * The next moment of a daily reminder at `hour`:00 on the phone's own clock:
 * today's when it is not yet past, else tomorrow's. Tomorrow is taken as a
 * calendar day, so across a daylight-saving change the reminder keeps its
 * hour instead of moving by one.
 */
export function nextReminderTime(now: Date, hour: number): Date {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, 0, 0, 0);
  if (today.getTime() >= now.getTime()) return today;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, hour, 0, 0, 0);
}
