import type { JournalEntry } from '../../models/JournalEntry';
import { roundMoney, roundVolume } from '../rounding';
import {
  AccountsFold, add, agesOf, noBooksCount, servedWhen,
  type Booking, type BooksCount, type Household, type MonthFigures, type MonthIndex, type Reversal,
} from './accountsFold';
import { cashMonthKey, shiftMonth, type YearMonth } from './cashMonth';
import { receiptText } from './receiptNumber';

export type { Booking, Reversal } from './accountsFold';

/**
 * The year's accounts for the general assembly, drawn from the journal
 * alone: every figure is what the entries of the year (and, for what is
 * owed at its end, those before it) give, summed as the ledger sums them,
 * rounded to the centime at each step. The entries are taken page after
 * page, oldest first, so that a long journal is never held whole.
 */

/** A financial year: twelve months from its first one. */
export interface AccountsYear {
  /** The year its first month is in. */
  year: number;
  /** 1 to 12; January for the calendar year. */
  firstMonth: number;
}

/** The twelve months of the year, first to last. */
export function yearMonths({ year, firstMonth }: AccountsYear): YearMonth[] {
  return Array.from({ length: 12 }, (_, index) => shiftMonth({ year, month: firstMonth }, index));
}

/** The key under which the year's typed figures are filed: its first month ("2026-01"). */
export function yearKey({ year, firstMonth }: AccountsYear): string {
  return cashMonthKey({ year, month: firstMonth });
}

/** The first month a preference holds ("1" to "12"); January when it holds none, or none that reads. */
export function firstMonthOf(stored: unknown): number {
  const month = typeof stored === 'string' && /^(?:[1-9]|1[0-2])$/.test(stored) ? Number(stored) : 1;
  return month;
}

/** The financial year a local date falls in. */
export function yearOfDate(date: Date, firstMonth: number): AccountsYear {
  const month = date.getMonth() + 1;
  return { year: month >= firstMonth ? date.getFullYear() : date.getFullYear() - 1, firstMonth };
}

/** The year before or after. */
export function shiftYear({ year, firstMonth }: AccountsYear, by: number): AccountsYear {
  return { year: year + by, firstMonth };
}

/** An amount under a note, for each month of the year and in all. */
export interface NotedLine {
  note: string;
  byMonth: number[];
  total: number;
}

export interface IncomeBySource {
  /** The water part of the invoices paid (less those taken back). */
  water: number;
  connectionFees: number;
  fines: number;
  fixedFees: number;
  /** The debts brought into invoices and paid with them. */
  debtsCollected: number;
  subscriptions: NotedLine[];
  gifts: NotedLine[];
  otherRevenues: NotedLine[];
  byMonth: number[];
  total: number;
}

export interface ArrearsRow {
  userId: number;
  name: string;
  meter: string;
  /** Owed for less than 3 months, 3 to 12 months, more than 12 months at the year's end. */
  recent: number;
  middle: number;
  old: number;
  total: number;
}

export interface Arrears {
  /** Largest first. */
  rows: ArrearsRow[];
  totals: Omit<ArrearsRow, 'userId' | 'name' | 'meter'>;
  /** Households deleted in the year while they still owed, with what they owed. */
  writtenOff: Array<{ name: string; meter: string; amount: number }>;
}

export interface PhoneReceipts {
  phone: string;
  first: string;
  last: string;
  count: number;
}

export interface YearAccounts {
  period: AccountsYear;
  months: YearMonth[];
  /** Households served when the year began and when it ended (or now, for the year under way). */
  households: { atStart: number; atEnd: number };
  /** The phones whose entries the year holds. */
  phones: string[];
  /** The balance the treasurer typed for the year; else proposed from the year before's closing. */
  opening: { amount: number; typed: boolean };
  income: IncomeBySource;
  /** What the year's invoices billed, and what payments collected of invoices (debts apart). */
  billed: { byMonth: number[]; total: number };
  collected: { byMonth: number[]; total: number };
  /** Collected / billed, null where nothing was billed. */
  collectionRate: { byMonth: Array<number | null>; total: number | null };
  expenses: { lines: NotedLine[]; byMonth: number[]; total: number };
  surplus: number;
  closing: number;
  /** The cash the treasurer counted at the close, and what it differs from the closing balance by; null until typed. */
  counted: number | null;
  difference: number | null;
  arrears: Arrears;
  /** Cubic metres billed, month by month; the year before's where the journal holds that month. */
  water: { byMonth: number[]; total: number; previousByMonth: Array<number | null>; previousTotal: number | null };
  receipts: { phones: PhoneReceipts[]; reversals: Reversal[]; bookings: Booking[] };
}


/** What a year's accounts are drawn from: the months' figures, the households as they stood at its end, and how many were served. */
export interface AccountsSource {
  month(key: string): MonthFigures | undefined;
  households: Iterable<Household & { userId: number }>;
  count: BooksCount;
}

const monthIndex = ({ year, month }: YearMonth): MonthIndex => year * 12 + month - 1;
const zeros = () => Array.from({ length: 12 }, () => 0);
const PARTS = ['water', 'connectionFees', 'fines', 'fixedFees', 'debtsCollected'] as const;

/** The month after the year's last: households are followed up to it. */
export function yearEnd(period: AccountsYear): MonthIndex {
  return monthIndex({ year: period.year, month: period.firstMonth }) + 12;
}

class NotedLines {
  private readonly lines = new Map<string, NotedLine>();

  /** A month's amounts by note. */
  add(month: number, amounts: ReadonlyMap<string, number>): void {
    for (const [note, amount] of amounts) {
      let line = this.lines.get(note);
      if (!line) this.lines.set(note, (line = { note, byMonth: zeros(), total: 0 }));
      line.byMonth[month] = amount;
      line.total = add(line.total, amount);
    }
  }

  /** Largest first; notes of equal totals in the order they came. */
  list(): NotedLine[] {
    return [...this.lines.values()].sort((a, b) => b.total - a.total);
  }
}

/** A financial year's figures: its twelve months', each total the sum of its months. */
class YearFigures {
  readonly start: MonthIndex;
  readonly phones = new Set<string>();
  readonly water = zeros();
  readonly billed = zeros();
  readonly collected = zeros();
  readonly incomeByMonth = zeros();
  readonly expensesByMonth = zeros();
  readonly parts = { water: 0, connectionFees: 0, fines: 0, fixedFees: 0, debtsCollected: 0 };
  readonly subscriptions = new NotedLines();
  readonly gifts = new NotedLines();
  readonly otherRevenues = new NotedLines();
  readonly expenses = new NotedLines();
  readonly receipts = new Map<string, { first: number; last: number; count: number }>();
  readonly reversals: Reversal[] = [];
  readonly bookings: Booking[] = [];
  readonly writtenOff: Arrears['writtenOff'] = [];
  readonly opening: number | null;
  readonly counted: number | null;

  constructor(readonly period: AccountsYear, source: AccountsSource) {
    this.start = monthIndex({ year: period.year, month: period.firstMonth });
    const key = yearKey(period);
    const first = source.month(key);
    this.opening = first?.opening ?? null;
    this.counted = first?.counted ?? null;
    yearMonths(period).forEach((month, index) => {
      const figures = source.month(cashMonthKey(month));
      if (figures) this.takeMonth(index, figures, key);
    });
  }

  private takeMonth(index: number, month: MonthFigures, key: string): void {
    this.water[index] = month.water;
    this.billed[index] = month.billed;
    this.collected[index] = month.collected;
    this.incomeByMonth[index] = month.income;
    this.expensesByMonth[index] = month.expenses;
    for (const part of PARTS) this.parts[part] = add(this.parts[part], month.parts[part]);
    this.subscriptions.add(index, month.subscriptions);
    this.gifts.add(index, month.gifts);
    this.otherRevenues.add(index, month.otherRevenues);
    this.expenses.add(index, month.expenseLines);
    for (const [phone, { first, last, count }] of month.receipts) {
      const seen = this.receipts.get(phone);
      if (!seen) this.receipts.set(phone, { first, last, count });
      else Object.assign(seen, { first: Math.min(seen.first, first), last: Math.max(seen.last, last), count: seen.count + count });
    }
    for (const reversal of month.reversals) this.reversals.push(reversal);
    for (const booking of month.bookings) this.bookings.push(booking);
    for (const written of month.writtenOff) this.writtenOff.push(written);
    for (const phone of month.phones) this.phones.add(phone);
    // The figures typed for the year are no entries of it; those typed in it for another year are.
    for (const [from, phones] of month.typedBy) if (from !== key) for (const phone of phones) this.phones.add(phone);
  }

  get income(): number {
    return this.incomeByMonth.reduce(add, 0);
  }

  get expensesTotal(): number {
    return this.expensesByMonth.reduce(add, 0);
  }
}

/**
 * Gathers a year's accounts from the journal's entries, given page after
 * page, oldest first, from the first entry on: the year before is gathered
 * too, for the opening balance it proposes and the water it billed.
 */
export class YearAccountsGatherer {
  private readonly count = noBooksCount();
  private readonly months = new Map<string, MonthFigures>();
  private readonly households = new Map<number, Household>();
  private readonly fold: AccountsFold;

  constructor(readonly period: AccountsYear) {
    this.fold = new AccountsFold(this.count, { months: this.months, households: this.households }, yearEnd(period));
  }

  take(entries: readonly JournalEntry[]): void {
    this.fold.take(entries);
  }

  /** The year's accounts, once every entry up to now has been taken. */
  accounts(): YearAccounts {
    const households = [...this.households].map(([userId, household]) => ({ ...household, userId }));
    return yearAccountsOf(this.period, { month: (key) => this.months.get(key), households, count: this.count });
  }
}

/** A year's accounts from its months' figures, those of the year before, and the households at its end. */
export function yearAccountsOf(period: AccountsYear, source: AccountsSource): YearAccounts {
  const year = new YearFigures(period, source);
  const before = new YearFigures(shiftYear(period, -1), source);
  const { count } = source;
  const income = year.income;
  const expenses = year.expensesTotal;
  const proposed = add(before.opening ?? 0, roundMoney(before.income - before.expensesTotal));
  const opening = year.opening ?? proposed;
  const surplus = roundMoney(income - expenses);
  const closing = add(opening, surplus);
  const previousKnown = (month: number) => count.firstMonth !== null && count.firstMonth <= before.start + month;
  const previousByMonth = before.water.map((volume, month) => (previousKnown(month) ? volume : null));
  return {
    period,
    months: yearMonths(period),
    households: { atStart: servedWhen(count, year.start), atEnd: count.served },
    phones: [...year.phones].sort(),
    opening: { amount: opening, typed: year.opening !== null },
    income: {
      ...year.parts,
      subscriptions: year.subscriptions.list(),
      gifts: year.gifts.list(),
      otherRevenues: year.otherRevenues.list(),
      byMonth: year.incomeByMonth,
      total: income,
    },
    billed: { byMonth: year.billed, total: year.billed.reduce(add, 0) },
    collected: { byMonth: year.collected, total: year.collected.reduce(add, 0) },
    collectionRate: {
      byMonth: year.billed.map((billed, month) => rate(year.collected[month], billed)),
      total: rate(year.collected.reduce(add, 0), year.billed.reduce(add, 0)),
    },
    expenses: { lines: year.expenses.list(), byMonth: year.expensesByMonth, total: expenses },
    surplus,
    closing,
    counted: year.counted,
    difference: year.counted === null ? null : roundMoney(year.counted - closing),
    arrears: arrearsOf(source.households, yearEnd(period) - 1, year.writtenOff),
    water: {
      byMonth: year.water,
      total: year.water.reduce((sum, volume) => roundVolume(sum + volume), 0),
      previousByMonth,
      previousTotal: previousByMonth.every((volume) => volume === null)
        ? null
        : previousByMonth.reduce<number>((sum, volume) => roundVolume(sum + (volume ?? 0)), 0),
    },
    receipts: {
      phones: [...year.receipts].sort(([a], [b]) => (a < b ? -1 : 1)).map(([phone, { first, last, count: given }]) => ({
        phone, first: receiptText(phone, first), last: receiptText(phone, last), count: given,
      })),
      reversals: year.reversals,
      bookings: year.bookings,
    },
  };
}

function arrearsOf(households: AccountsSource['households'], last: MonthIndex, writtenOff: Arrears['writtenOff']): Arrears {
  const rows: ArrearsRow[] = [];
  for (const household of households) {
    const ages = agesOf(household, last);
    if (ages.total > 0) rows.push({ userId: household.userId, name: household.user.nameUser, meter: household.user.counterNumberUser, ...ages });
  }
  rows.sort((a, b) => b.total - a.total || a.userId - b.userId);
  const sum = (field: 'recent' | 'middle' | 'old' | 'total') => rows.reduce((total, row) => add(total, row[field]), 0);
  return { rows, totals: { recent: sum('recent'), middle: sum('middle'), old: sum('old'), total: sum('total') }, writtenOff };
}

function rate(collected: number, billed: number): number | null {
  return billed > 0 ? collected / billed : null;
}
