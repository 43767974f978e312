import { parseDecimal } from '../numberInput';
import { pastMeter } from '../readings';
import { monthConsumption } from '../tariff';
import { billingMonthOfInvoiceDate, billingMonthText, type BillingMonth } from '../journal/statement';

/** What stands in the way of billing the reading typed in the round, each with its own message. */
export type ReadingProblem = 'empty' | 'unread' | 'pastMeter' | 'belowPrevious' | 'noConsumption';

/** Why the reading typed cannot be billed from the previous one, or null when it can. */
export function readingProblem(text: string, previousReading: number): ReadingProblem | null {
  if (text.trim() === '') return 'empty';
  const reading = parseDecimal(text);
  if (reading === null) return 'unread';
  if (pastMeter(reading)) return 'pastMeter';
  const consumption = monthConsumption(reading, previousReading);
  if (consumption < 0) return 'belowPrevious';
  return consumption > 0 ? null : 'noConsumption';
}

/** The month a round bills, as "2027-02" (`yearMonthKey`); the households billed in it or later are done. */
export type RoundMonth = string;

export function isRoundMonth(text: unknown): text is RoundMonth {
  return typeof text === 'string' && /^\d{4}-(0[1-9]|1[0-2])$/.test(text);
}

/** Whether an invoice was issued in the round's month or after it: the household is billed for the round. */
export function billedInRound(invoice: { dateInvoice: string } | undefined, month: RoundMonth): boolean {
  const billed = invoice && billingMonthOfInvoiceDate(invoice.dateInvoice);
  return !!billed && monthKey(billed) >= month;
}

function monthKey({ year, month }: BillingMonth): RoundMonth {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

/** "فبراير 2027". */
export function roundMonthText(month: RoundMonth): string {
  return billingMonthText({ year: Number(month.slice(0, 4)), month: Number(month.slice(5, 7)) });
}
