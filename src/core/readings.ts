import { roundVolume } from './rounding';

/** The meter reading an invoice was issued at: the reading it was measured from plus its consumption. */
export function meterReadingAtIssue(invoice: { previousReadingUser: number; currentReadingUser: number }): number {
  return roundVolume(invoice.previousReadingUser + invoice.currentReadingUser);
}
