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
