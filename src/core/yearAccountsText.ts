import { YEAR_ACCOUNTS_TEXTS } from '../texts/documents/yearAccounts';
import { dayText } from './dates';
import { yearMonths, type AccountsYear } from './journal/yearAccounts';

/**
 * How the year's accounts write their figures and dates: amounts with two
 * decimals, so that the columns align on the point; dates day first.
 */

export function moneyText(value: number): string {
  const text = value.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/** A collection rate as a percentage with one decimal; a dash where nothing was billed. */
export function rateText(rate: number | null): string {
  return rate === null ? YEAR_ACCOUNTS_TEXTS.none : `${(rate * 100).toFixed(1)} %`;
}

/** "2027", or "2026/2027" for a financial year that begins with another month than January. */
export function yearLabel(period: AccountsYear): string {
  const months = yearMonths(period);
  return YEAR_ACCOUNTS_TEXTS.year(months[0].year, months[11].year);
}

/** The first and last day of the year. */
export function yearDays(period: AccountsYear): { from: Date; to: Date } {
  const months = yearMonths(period);
  const from = new Date(2000, 0, 1);
  from.setFullYear(months[0].year, months[0].month - 1, 1);
  const to = new Date(2000, 0, 1);
  // Day 0 of the month after the last: the last day of the last month.
  to.setFullYear(months[11].year, months[11].month, 0);
  return { from, to };
}

/** "من 1/1/2027 إلى 31/12/2027". */
export function periodText(period: AccountsYear): string {
  const { from, to } = yearDays(period);
  return YEAR_ACCOUNTS_TEXTS.period(dayText(from), dayText(to));
}
