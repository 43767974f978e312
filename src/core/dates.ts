/** Stored invoice date: month|day|year and one blank, unpadded, local time. */
export function invoiceDateText(date: Date): string {
  return `${date.getMonth() + 1}|${date.getDate()}|${date.getFullYear()} `;
}

/** Month number 1 to 12 of a local date: the ledger row every booking goes to. */
export function monthOf(date: Date): number {
  return date.getMonth() + 1;
}

/** Today on the dashboard: month | day | year, unpadded. */
export function dashboardDateText(date: Date): string {
  return `${date.getMonth() + 1} | ${date.getDate()} | ${date.getFullYear()}`;
}

/** The year and month of a local date as the journal's cash index keeps it: "2026-03". */
export function yearMonthKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/*
 * Where no documented form is fixed (the statement, the cash book, the rounds, the backups, the home's entries,
 * the reminders), a day is written one way: day first, unpadded, "14/5/2027"; with its time, "14/5/2027 09:05".
 */

/** A local date, day first: "14/5/2027". */
export function dayText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** A local date and its minute: "14/5/2027 09:05". */
export function momentText(date: Date): string {
  return `${dayText(date)} ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** The day of a local time as the journal and the backups carry it, "2027-05-14T09:05:00.000000", read as written. */
export function localDayText(at: string): string {
  return `${Number(at.slice(8, 10))}/${Number(at.slice(5, 7))}/${Number(at.slice(0, 4))}`;
}

/** The day and minute of such a local time: "14/5/2027 09:05". */
export function localMomentText(at: string): string {
  return `${localDayText(at)} ${at.slice(11, 16)}`;
}

/** The day a stored invoice date "5|14|2027 " (month|day|year) names; null when it names none. */
export function invoiceDateOf(text: string): Date | null {
  const match = /^(\d{1,2})\|(\d{1,2})\|(\d{4}) ?$/.exec(text);
  if (!match) return null;
  const [month, day, year] = match.slice(1, 4).map(Number);
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** A stored invoice date written day first, "14/5/2027"; the stored text as it stands when it names no day. */
export function invoiceDayText(text: string): string {
  const date = invoiceDateOf(text);
  return date ? dayText(date) : text;
}

/** Whether more than a calendar month has passed: 31 January is a month old on the last day of February. */
export function olderThanAMonth(then: Date, now: Date): boolean {
  const monthLater = new Date(then.getFullYear(), then.getMonth() + 1, 1, then.getHours(), then.getMinutes(), then.getSeconds(), then.getMilliseconds());
  monthLater.setDate(Math.min(then.getDate(), new Date(monthLater.getFullYear(), monthLater.getMonth() + 1, 0).getDate()));
  return now.getTime() > monthLater.getTime();
}
