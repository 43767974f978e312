import type { EntryOf, JournalEntry, UserSnapshot } from '../../models/JournalEntry';
import { KIND_EXPENSES, KIND_GIFTS, KIND_SUBSCRIPTION } from '../../texts/bookingKinds';
import { roundMoney, roundVolume } from '../rounding';
import { cashMonthKey, shiftMonth, type YearMonth } from './cashMonth';
import { receiptText } from './receiptNumber';
import { billingMonthOfInvoiceDate } from './statement';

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

export interface Reversal {
  at: string;
  name: string;
  /** The receipt taken back; null for a payment made before the journal kept receipts. */
  receipt: string | null;
  amount: number;
}

export interface Booking {
  at: string;
  booking: string;
  note: string;
  amount: number;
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

/** What a household owes for one invoice, and the month it was billed in (as a month index, year × 12 + month − 1). */
interface OwedItem {
  amount: number;
  billed: number;
}

interface Household {
  user: UserSnapshot;
  /** The invoices counted in its debts as not collected. */
  counted: Map<number, OwedItem>;
  /** Those a payment cleared with the debts it collected, back if it is taken back. */
  cleared: Map<number, Map<number, OwedItem>>;
  /** Its invoices, paid or not, until deleted. */
  invoices: Map<number, OwedItem & { paid: boolean }>;
}

const monthIndex = ({ year, month }: YearMonth) => year * 12 + month - 1;
const indexOfAt = (at: string) => Number(at.slice(0, 4)) * 12 + Number(at.slice(5, 7)) - 1;
const zeros = () => Array.from({ length: 12 }, () => 0);
const add = (a: number, b: number) => roundMoney(a + b);

class NotedLines {
  private readonly lines = new Map<string, NotedLine>();

  add(note: string, month: number, amount: number): void {
    let line = this.lines.get(note);
    if (!line) this.lines.set(note, (line = { note, byMonth: zeros(), total: 0 }));
    line.byMonth[month] = add(line.byMonth[month], amount);
    line.total = add(line.total, amount);
  }

  /** Largest first; notes of equal totals in the order they came. */
  list(): NotedLine[] {
    return [...this.lines.values()].sort((a, b) => b.total - a.total);
  }
}

/** What one financial year's entries give: its money by month, its bills and its receipts. */
class YearFigures {
  readonly start: number;
  readonly phones = new Set<string>();
  water = zeros();
  billed = zeros();
  collected = zeros();
  incomeByMonth = zeros();
  expensesByMonth = zeros();
  parts = { water: 0, connectionFees: 0, fines: 0, fixedFees: 0, debtsCollected: 0 };
  subscriptions = new NotedLines();
  gifts = new NotedLines();
  otherRevenues = new NotedLines();
  expenses = new NotedLines();
  receipts = new Map<string, { first: number; last: number; count: number }>();
  reversals: Reversal[] = [];
  bookings: Booking[] = [];
  opening: number | null = null;
  counted: number | null = null;

  constructor(readonly period: AccountsYear) {
    this.start = monthIndex({ year: period.year, month: period.firstMonth });
  }

  /** 0 to 11 for a time within the year, else -1. */
  monthOf(at: string): number {
    const offset = indexOfAt(at) - this.start;
    return offset >= 0 && offset < 12 ? offset : -1;
  }

  take(entry: JournalEntry, key: string): void {
    if ((entry.kind === 'yearOpening' || entry.kind === 'cashCounted') && entry.from === key) {
      // The latest typed stands.
      if (entry.kind === 'yearOpening') this.opening = entry.amount;
      else this.counted = entry.amount;
      return;
    }
    const month = this.monthOf(entry.at);
    if (month < 0) return;
    this.phones.add(entry.phone);
    switch (entry.kind) {
      case 'invoiceIssued':
        this.billed[month] = add(this.billed[month], entry.invoice.payingInvoice);
        this.water[month] = roundVolume(this.water[month] + entry.invoice.currentReadingUser);
        break;
      case 'invoicePaid':
      case 'invoiceUnpaid':
        this.takePayment(entry, month);
        break;
      case 'partPaid':
      case 'partUnpaid':
        this.takePart(entry, month);
        break;
      case 'booked':
        this.takeBooking(entry, month);
        break;
    }
  }

  /** A part payment, or its taking back, counted by its own split: what it paid of the invoice is water, of the debts debts collected. */
  private takePart(entry: EntryOf<'partPaid' | 'partUnpaid'>, month: number): void {
    const revenue = entry.ledger.revenuesMonth ?? 0;
    const sign = entry.kind === 'partPaid' ? 1 : -1;
    const invoicePart = sign * entry.part.invoice;
    this.parts.water = add(this.parts.water, invoicePart);
    this.parts.debtsCollected = add(this.parts.debtsCollected, roundMoney(revenue - invoicePart));
    this.collected[month] = add(this.collected[month], invoicePart);
    this.incomeByMonth[month] = add(this.incomeByMonth[month], revenue);
    if (entry.kind === 'partPaid') this.takeReceipt(entry.phone, entry.receipt);
    else this.reversals.push({ at: entry.at, name: entry.user.nameUser, receipt: receiptText(entry.reversesPhone, entry.reverses), amount: revenue });
  }

  private takeReceipt(phone: string, receipt: number): void {
    const seen = this.receipts.get(phone);
    if (!seen) this.receipts.set(phone, { first: receipt, last: receipt, count: 1 });
    else Object.assign(seen, { first: Math.min(seen.first, receipt), last: Math.max(seen.last, receipt), count: seen.count + 1 });
  }

  private takePayment(entry: EntryOf<'invoicePaid' | 'invoiceUnpaid'>, month: number): void {
    const revenue = entry.ledger.revenuesMonth ?? 0;
    const sign = revenue < 0 ? -1 : 1;
    const { payingInvoice, linkedAmount, nonPaymentFine, fixedFees } = entry.invoice;
    // A payment's revenue is the invoice's amount and the debts it brought in; the invoice's amount is its water and its fees.
    const invoicePart = sign * payingInvoice;
    const parts = this.parts;
    parts.connectionFees = add(parts.connectionFees, sign * linkedAmount);
    parts.fines = add(parts.fines, sign * nonPaymentFine);
    parts.fixedFees = add(parts.fixedFees, sign * fixedFees);
    parts.water = add(parts.water, roundMoney(invoicePart - sign * (linkedAmount + nonPaymentFine + fixedFees)));
    parts.debtsCollected = add(parts.debtsCollected, roundMoney(revenue - invoicePart));
    this.collected[month] = add(this.collected[month], invoicePart);
    this.incomeByMonth[month] = add(this.incomeByMonth[month], revenue);
    if (entry.kind === 'invoicePaid') {
      this.takeReceipt(entry.phone, entry.receipt);
    } else {
      this.reversals.push({
        at: entry.at, name: entry.user.nameUser, receipt: entry.reverses > 0 ? receiptText(entry.reversesPhone, entry.reverses) : null, amount: revenue,
      });
    }
  }

  private takeBooking(entry: EntryOf<'booked'>, month: number): void {
    const amount = bookedAmount(entry);
    this.bookings.push({ at: entry.at, booking: entry.booking, note: entry.note, amount });
    if (entry.booking === KIND_EXPENSES) {
      this.expenses.add(entry.note, month, amount);
      this.expensesByMonth[month] = add(this.expensesByMonth[month], amount);
      return;
    }
    const lines = entry.booking === KIND_GIFTS ? this.gifts : entry.booking === KIND_SUBSCRIPTION ? this.subscriptions : this.otherRevenues;
    lines.add(entry.note, month, amount);
    this.incomeByMonth[month] = add(this.incomeByMonth[month], amount);
  }

  get income(): number {
    return this.incomeByMonth.reduce(add, 0);
  }

  get expensesTotal(): number {
    return this.expensesByMonth.reduce(add, 0);
  }
}

/** The amount a booking moved in the ledger: what the cash book counts. */
function bookedAmount(entry: EntryOf<'booked'>): number {
  const { ledger } = entry;
  return ledger.giftMonth ?? ledger.revenuesMonth ?? ledger.subscription ?? ledger.expensesMonth ?? 0;
}

/**
 * Gathers a year's accounts from the journal's entries, given page after
 * page, oldest first, from the first entry on: the year before is gathered
 * too, for the opening balance it proposes and the water it billed.
 */
export class YearAccountsGatherer {
  private readonly year: YearFigures;
  private readonly before: YearFigures;
  private readonly key: string;
  private readonly beforeKey: string;
  private readonly end: number;
  private readonly households = new Map<number, Household>();
  /** Households served, as the journal counts them: from the count it opened on (or a restore brought) on. */
  private served = 0;
  private servedAtStart: number | null = null;
  private firstMonth: number | null = null;
  private readonly writtenOff: Arrears['writtenOff'] = [];

  constructor(readonly period: AccountsYear) {
    this.year = new YearFigures(period);
    this.before = new YearFigures(shiftYear(period, -1));
    this.key = yearKey(period);
    this.beforeKey = yearKey(shiftYear(period, -1));
    this.end = this.year.start + 12;
  }

  take(entries: readonly JournalEntry[]): void {
    for (const entry of entries) {
      this.year.take(entry, this.key);
      this.before.take(entry, this.beforeKey);
      const at = indexOfAt(entry.at);
      this.firstMonth ??= at;
      if (at >= this.year.start && this.servedAtStart === null) this.servedAtStart = this.served;
      if (at >= this.end) continue;
      this.follow(entry, at);
    }
  }

  /** What a household owes follows its entries up to the year's end. */
  private follow(entry: JournalEntry, at: number): void {
    switch (entry.kind) {
      case 'opened':
      case 'restored':
        // A restore's entries before this one are the file's own history: the households they name stay as they left them.
        this.served = entry.subscribers;
        return;
      case 'userAdded':
        this.served += 1;
        this.households.set(entry.userId, { user: entry.user, counted: new Map(), cleared: new Map(), invoices: new Map() });
        return;
      case 'userDeleted': {
        this.served = Math.max(0, this.served - 1);
        const household = this.households.get(entry.userId);
        this.households.delete(entry.userId);
        const owed = household ? owedBy({ ...household, user: entry.user }) : entry.user.debtsUser;
        if (owed > 0 && at >= this.year.start) this.writtenOff.push({ name: entry.user.nameUser, meter: entry.user.counterNumberUser, amount: owed });
        return;
      }
    }
    if (!('user' in entry) || !entry.user || !('userId' in entry)) return;
    const household = this.householdOf(entry.userId, entry.user);
    household.user = entry.user;
    switch (entry.kind) {
      case 'invoiceIssued':
        household.invoices.set(entry.invoiceId, { amount: entry.invoice.payingInvoice, billed: at, paid: false });
        return;
      case 'notCollected':
        if (entry.counted) household.counted.set(entry.invoiceId, { amount: entry.amount, billed: this.billedOf(household, entry.invoiceId, at) });
        else household.counted.delete(entry.invoiceId);
        return;
      case 'invoicePaid': {
        const invoice = this.invoiceOf(household, entry);
        invoice.paid = true;
        if (entry.cleared) {
          household.cleared.set(entry.invoiceId, new Map(household.counted));
          household.counted.clear();
        }
        return;
      }
      case 'invoiceUnpaid': {
        this.invoiceOf(household, entry).paid = false;
        const cleared = household.cleared.get(entry.invoiceId);
        if (entry.restored && cleared) for (const [id, item] of cleared) household.counted.set(id, item);
        household.cleared.delete(entry.invoiceId);
        return;
      }
      case 'partPaid':
      case 'partUnpaid': {
        // What is left of the invoice is what it still owes; the debts are the subscriber's as the entry left them.
        const invoice = this.invoiceOf(household, entry);
        const sign = entry.kind === 'partPaid' ? 1 : -1;
        invoice.amount = roundMoney(invoice.amount - sign * entry.part.invoice);
        if (entry.covers) invoice.paid = entry.kind === 'partPaid';
        return;
      }
      case 'invoiceDeleted':
        household.invoices.delete(entry.invoiceId);
        return;
    }
  }

  /** A household first met in an entry (kept before the journal began) is taken as that entry shows it. */
  private householdOf(userId: number, user: UserSnapshot): Household {
    let household = this.households.get(userId);
    if (!household) this.households.set(userId, (household = { user, counted: new Map(), cleared: new Map(), invoices: new Map() }));
    return household;
  }

  private invoiceOf(household: Household, entry: EntryOf<'invoicePaid' | 'invoiceUnpaid' | 'partPaid' | 'partUnpaid'>): OwedItem & { paid: boolean } {
    let invoice = household.invoices.get(entry.invoiceId);
    if (!invoice) {
      const billed = billingMonthOfInvoiceDate(entry.invoice.dateInvoice);
      invoice = { amount: entry.invoice.payingInvoice, billed: billed ? monthIndex(billed) : indexOfAt(entry.at), paid: false };
      household.invoices.set(entry.invoiceId, invoice);
    }
    return invoice;
  }

  private billedOf(household: Household, invoiceId: number, at: number): number {
    return household.invoices.get(invoiceId)?.billed ?? at;
  }

  /** The year's accounts, once every entry up to now has been taken. */
  accounts(): YearAccounts {
    const { year, before } = this;
    const income = year.income;
    const expenses = year.expensesTotal;
    const proposed = add(before.opening ?? 0, roundMoney(before.income - before.expensesTotal));
    const opening = year.opening ?? proposed;
    const surplus = roundMoney(income - expenses);
    const closing = add(opening, surplus);
    const previousKnown = (month: number) => this.firstMonth !== null && this.firstMonth <= before.start + month;
    const previousByMonth = before.water.map((volume, month) => (previousKnown(month) ? volume : null));
    return {
      period: this.period,
      months: yearMonths(this.period),
      households: { atStart: this.servedAtStart ?? this.served, atEnd: this.served },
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
      arrears: this.arrears(),
      water: {
        byMonth: year.water,
        total: year.water.reduce((sum, volume) => roundVolume(sum + volume), 0),
        previousByMonth,
        previousTotal: previousByMonth.every((volume) => volume === null)
          ? null
          : previousByMonth.reduce<number>((sum, volume) => roundVolume(sum + (volume ?? 0)), 0),
      },
      receipts: {
        phones: [...year.receipts].sort(([a], [b]) => (a < b ? -1 : 1)).map(([phone, { first, last, count }]) => ({
          phone, first: receiptText(phone, first), last: receiptText(phone, last), count,
        })),
        reversals: year.reversals,
        bookings: year.bookings,
      },
    };
  }

  private arrears(): Arrears {
    const last = this.end - 1;
    const rows: ArrearsRow[] = [];
    for (const [userId, household] of this.households) {
      const ages = agesOf(household, last);
      const total = roundMoney(ages.recent + ages.middle + ages.old);
      if (total > 0) rows.push({ userId, name: household.user.nameUser, meter: household.user.counterNumberUser, ...ages, total });
    }
    rows.sort((a, b) => b.total - a.total || a.userId - b.userId);
    const sum = (field: 'recent' | 'middle' | 'old' | 'total') => rows.reduce((total, row) => add(total, row[field]), 0);
    return { rows, totals: { recent: sum('recent'), middle: sum('middle'), old: sum('old'), total: sum('total') }, writtenOff: this.writtenOff };
  }
}

function rate(collected: number, billed: number): number | null {
  return billed > 0 ? collected / billed : null;
}

/** What a household owes: its debts, and its invoices neither paid nor counted in them. */
function owedBy(household: Household): number {
  return agesOf(household, Infinity).total;
}

/**
 * What a household owes, by how long: its debts are laid on the invoices
 * counted in them, the latest first, and what is left of them (typed by
 * hand, or from before the journal) counts as the oldest; its invoices
 * neither paid nor counted, by the month they were billed.
 */
function agesOf(household: Household, last: number): { recent: number; middle: number; old: number; total: number } {
  const ages = { recent: 0, middle: 0, old: 0 };
  const put = (billed: number, amount: number) => {
    const age = last - billed;
    const bucket = age < 3 ? 'recent' : age < 12 ? 'middle' : 'old';
    ages[bucket] = add(ages[bucket], amount);
  };
  let debts = Math.max(0, household.user.debtsUser);
  const counted = [...household.counted.values()].sort((a, b) => b.billed - a.billed);
  for (const item of counted) {
    const laid = Math.min(debts, item.amount);
    if (laid > 0) put(item.billed, laid);
    debts = roundMoney(debts - laid);
  }
  if (debts > 0) ages.old = add(ages.old, debts);
  for (const [id, invoice] of household.invoices) {
    if (!invoice.paid && !household.counted.has(id) && invoice.amount > 0) put(invoice.billed, invoice.amount);
  }
  return { ...ages, total: roundMoney(ages.recent + ages.middle + ages.old) };
}
