import type { EntryOf, JournalEntry, UserSnapshot } from '../../models/JournalEntry';
import { KIND_EXPENSES, KIND_GIFTS, KIND_SUBSCRIPTION } from '../../texts/bookingKinds';
import { roundMoney, roundVolume } from '../rounding';
import { receiptText } from './receiptNumber';
import { billingMonthOfInvoiceDate } from './statement';

/**
 * What the year's accounts are made of, folded from the journal's entries
 * in the order of their ids: each month's figures (by the month of the
 * entry's local time), each household's debts and invoices, and the count of
 * households served. The same fold makes the sums kept beside the journal,
 * entry by entry as it is written, and the pass over a whole journal, so
 * both give the same figures.
 */

/** A month as an index: year × 12 + month − 1. */
export type MonthIndex = number;

export const indexOfAt = (at: string): MonthIndex => Number(at.slice(0, 4)) * 12 + Number(at.slice(5, 7)) - 1;
/** The key of an entry's month ("2026-03"): its local time's year and month. */
export const monthKeyOfAt = (at: string): string => at.slice(0, 7);
export const add = (a: number, b: number) => roundMoney(a + b);

export interface IncomeParts {
  water: number;
  connectionFees: number;
  fines: number;
  fixedFees: number;
  debtsCollected: number;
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

export interface WrittenOff {
  name: string;
  meter: string;
  amount: number;
}

/** One month's figures: what its entries give, summed in the order they were written. */
export interface MonthFigures {
  water: number;
  billed: number;
  /** What payments collected of invoices (debts apart). */
  collected: number;
  income: number;
  expenses: number;
  parts: IncomeParts;
  /** Each booking line's amount by its note, notes in the order they came. */
  subscriptions: Map<string, number>;
  gifts: Map<string, number>;
  otherRevenues: Map<string, number>;
  expenseLines: Map<string, number>;
  /** The receipts given, by phone: first and last numbers, and how many. */
  receipts: Map<string, { first: number; last: number; count: number }>;
  reversals: Reversal[];
  bookings: Booking[];
  /** The phones of its entries, the typed figures' apart. */
  phones: Set<string>;
  /** The phones that typed figures in it, by the key of the year they were typed for. */
  typedBy: Map<string, Set<string>>;
  /** Households deleted in it while they still owed. */
  writtenOff: WrittenOff[];
  /** The figures typed for the year that begins with this month: the latest typed stands; null for none. */
  opening: number | null;
  counted: number | null;
}

export function noMonthFigures(): MonthFigures {
  return {
    water: 0, billed: 0, collected: 0, income: 0, expenses: 0,
    parts: { water: 0, connectionFees: 0, fines: 0, fixedFees: 0, debtsCollected: 0 },
    subscriptions: new Map(), gifts: new Map(), otherRevenues: new Map(), expenseLines: new Map(),
    receipts: new Map(), reversals: [], bookings: [], phones: new Set(), typedBy: new Map(), writtenOff: [],
    opening: null, counted: null,
  };
}

/** What a household owes for one invoice, and the month it was billed in. */
export interface OwedItem {
  amount: number;
  billed: MonthIndex;
}

export interface Household {
  user: UserSnapshot;
  /** The invoices counted in its debts as not collected. */
  counted: Map<number, OwedItem>;
  /** Those a payment cleared with the debts it collected, back if it is taken back. */
  cleared: Map<number, Map<number, OwedItem>>;
  /** Its invoices, paid or not, until deleted. */
  invoices: Map<number, OwedItem & { paid: boolean }>;
}

/** The journal-wide part of the fold. */
export interface BooksCount {
  /** Households served, as the journal counts them: from the count it opened on (or a restore brought) on. */
  served: number;
  /** The month of the journal's first entry; null for an empty journal. */
  firstMonth: MonthIndex | null;
  /** The latest month an entry is dated in; null for an empty journal. */
  reached: MonthIndex | null;
  /**
   * The households served before the first entry dated in a month or later,
   * for the months after the first up to `reached`: runs of months, each
   * from its first month on, as `reached` moved on (a clock set years ahead
   * makes one run, not one a month).
   */
  servedBefore: Array<{ from: MonthIndex; served: number }>;
}

export function noBooksCount(): BooksCount {
  return { served: 0, firstMonth: null, reached: null, servedBefore: [] };
}

/** Households served when a month began: before the first entry dated in it or later; those of now if none is. */
export function servedWhen(count: BooksCount, month: MonthIndex): number {
  if (count.firstMonth === null || count.reached === null || month > count.reached) return count.served;
  if (month <= count.firstMonth) return 0;
  let run = count.servedBefore.length - 1;
  while (count.servedBefore[run].from > month) run -= 1;
  return count.servedBefore[run].served;
}

/** Where the fold finds and keeps its months' figures (by key, "2026-03") and its households (by id). */
export interface FoldPlaces {
  months: Map<string, MonthFigures>;
  households: Map<number, Household>;
}

/**
 * Folds entries, in the order of their ids, into months' figures, households
 * and the count of households served. Households follow only the entries
 * dated before `followBefore`: what they owed at a year's end.
 */
export class AccountsFold {
  constructor(
    readonly count: BooksCount,
    readonly places: FoldPlaces,
    private readonly followBefore: MonthIndex = Infinity,
  ) {}

  take(entries: Iterable<JournalEntry>): void {
    for (const entry of entries) this.takeOne(entry);
  }

  private takeOne(entry: JournalEntry): void {
    const at = indexOfAt(entry.at);
    const count = this.count;
    if (count.firstMonth === null || count.reached === null) {
      count.firstMonth = count.reached = at;
    } else if (at > count.reached) {
      count.servedBefore.push({ from: count.reached + 1, served: count.served });
      count.reached = at;
    }
    const month = this.month(monthKeyOfAt(entry.at));
    if (entry.kind === 'yearOpening' || entry.kind === 'cashCounted') {
      this.takeTyped(entry, month);
      return;
    }
    month.phones.add(entry.phone);
    takeMoney(month, entry);
    if (at < this.followBefore) this.follow(entry, at, month);
  }

  private month(key: string): MonthFigures {
    let month = this.places.months.get(key);
    if (!month) this.places.months.set(key, (month = noMonthFigures()));
    return month;
  }

  private takeTyped(entry: EntryOf<'yearOpening' | 'cashCounted'>, month: MonthFigures): void {
    let phones = month.typedBy.get(entry.from);
    if (!phones) month.typedBy.set(entry.from, (phones = new Set()));
    phones.add(entry.phone);
    const first = this.month(entry.from);
    if (entry.kind === 'yearOpening') first.opening = entry.amount;
    else first.counted = entry.amount;
  }

  /** What a household owes follows its entries. */
  private follow(entry: JournalEntry, at: MonthIndex, month: MonthFigures): void {
    const { households } = this.places;
    switch (entry.kind) {
      case 'opened':
      case 'restored':
        // A restore's entries before this one are the file's own history: the households they name stay as they left them.
        this.count.served = entry.subscribers;
        return;
      case 'userAdded':
        this.count.served += 1;
        households.set(entry.userId, { user: entry.user, counted: new Map(), cleared: new Map(), invoices: new Map() });
        return;
      case 'userDeleted': {
        this.count.served = Math.max(0, this.count.served - 1);
        const household = households.get(entry.userId);
        households.delete(entry.userId);
        const owed = household ? owedBy({ ...household, user: entry.user }) : entry.user.debtsUser;
        if (owed > 0) month.writtenOff.push({ name: entry.user.nameUser, meter: entry.user.counterNumberUser, amount: owed });
        return;
      }
    }
    if (!('user' in entry) || !entry.user || !('userId' in entry)) return;
    const household = householdOf(households, entry.userId, entry.user);
    household.user = entry.user;
    switch (entry.kind) {
      case 'invoiceIssued':
        household.invoices.set(entry.invoiceId, { amount: entry.invoice.payingInvoice, billed: at, paid: false });
        return;
      case 'notCollected':
        if (entry.counted) household.counted.set(entry.invoiceId, { amount: entry.amount, billed: household.invoices.get(entry.invoiceId)?.billed ?? at });
        else household.counted.delete(entry.invoiceId);
        return;
      case 'invoicePaid': {
        const invoice = invoiceOf(household, entry);
        invoice.paid = true;
        if (entry.cleared) {
          household.cleared.set(entry.invoiceId, new Map(household.counted));
          household.counted.clear();
        }
        return;
      }
      case 'invoiceUnpaid': {
        invoiceOf(household, entry).paid = false;
        const cleared = household.cleared.get(entry.invoiceId);
        if (entry.restored && cleared) for (const [id, item] of cleared) household.counted.set(id, item);
        household.cleared.delete(entry.invoiceId);
        return;
      }
      case 'partPaid':
      case 'partUnpaid': {
        // What is left of the invoice is what it still owes; the debts are the subscriber's as the entry left them.
        const invoice = invoiceOf(household, entry);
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
}

/**
 * The money an entry moves, into its month's figures. A new kind of entry
 * that moves money adds its case here (and, if it changes what a household
 * owes, in `AccountsFold.follow`): the kept sums and the pass over the
 * journal both take it from here.
 */
function takeMoney(month: MonthFigures, entry: JournalEntry): void {
  switch (entry.kind) {
    case 'invoiceIssued':
      month.billed = add(month.billed, entry.invoice.payingInvoice);
      month.water = roundVolume(month.water + entry.invoice.currentReadingUser);
      return;
    case 'invoicePaid':
    case 'invoiceUnpaid':
      takePayment(month, entry);
      return;
    case 'partPaid':
    case 'partUnpaid':
      takePart(month, entry);
      return;
    case 'booked':
      takeBooking(month, entry);
      return;
  }
}

function takePayment(month: MonthFigures, entry: EntryOf<'invoicePaid' | 'invoiceUnpaid'>): void {
  const revenue = entry.ledger.revenuesMonth ?? 0;
  const sign = revenue < 0 ? -1 : 1;
  const { payingInvoice, linkedAmount, nonPaymentFine, fixedFees } = entry.invoice;
  // A payment's revenue is the invoice's amount and the debts it brought in; the invoice's amount is its water and its fees.
  const invoicePart = sign * payingInvoice;
  const parts = month.parts;
  parts.connectionFees = add(parts.connectionFees, sign * linkedAmount);
  parts.fines = add(parts.fines, sign * nonPaymentFine);
  parts.fixedFees = add(parts.fixedFees, sign * fixedFees);
  parts.water = add(parts.water, roundMoney(invoicePart - sign * (linkedAmount + nonPaymentFine + fixedFees)));
  parts.debtsCollected = add(parts.debtsCollected, roundMoney(revenue - invoicePart));
  month.collected = add(month.collected, invoicePart);
  month.income = add(month.income, revenue);
  if (entry.kind === 'invoicePaid') {
    takeReceipt(month, entry.phone, entry.receipt);
  } else {
    month.reversals.push({
      at: entry.at, name: entry.user.nameUser, receipt: entry.reverses > 0 ? receiptText(entry.reversesPhone, entry.reverses) : null, amount: revenue,
    });
  }
}

/** A part payment, or its taking back, counted by its own split: what it paid of the invoice is water, of the debts debts collected. */
function takePart(month: MonthFigures, entry: EntryOf<'partPaid' | 'partUnpaid'>): void {
  const revenue = entry.ledger.revenuesMonth ?? 0;
  const sign = entry.kind === 'partPaid' ? 1 : -1;
  const invoicePart = sign * entry.part.invoice;
  month.parts.water = add(month.parts.water, invoicePart);
  month.parts.debtsCollected = add(month.parts.debtsCollected, roundMoney(revenue - invoicePart));
  month.collected = add(month.collected, invoicePart);
  month.income = add(month.income, revenue);
  if (entry.kind === 'partPaid') takeReceipt(month, entry.phone, entry.receipt);
  else month.reversals.push({ at: entry.at, name: entry.user.nameUser, receipt: receiptText(entry.reversesPhone, entry.reverses), amount: revenue });
}

function takeReceipt(month: MonthFigures, phone: string, receipt: number): void {
  const seen = month.receipts.get(phone);
  if (!seen) month.receipts.set(phone, { first: receipt, last: receipt, count: 1 });
  else Object.assign(seen, { first: Math.min(seen.first, receipt), last: Math.max(seen.last, receipt), count: seen.count + 1 });
}

function takeBooking(month: MonthFigures, entry: EntryOf<'booked'>): void {
  const amount = bookedAmount(entry);
  month.bookings.push({ at: entry.at, booking: entry.booking, note: entry.note, amount });
  if (entry.booking === KIND_EXPENSES) {
    addToLine(month.expenseLines, entry.note, amount);
    month.expenses = add(month.expenses, amount);
    return;
  }
  const lines = entry.booking === KIND_GIFTS ? month.gifts : entry.booking === KIND_SUBSCRIPTION ? month.subscriptions : month.otherRevenues;
  addToLine(lines, entry.note, amount);
  month.income = add(month.income, amount);
}

function addToLine(lines: Map<string, number>, note: string, amount: number): void {
  lines.set(note, add(lines.get(note) ?? 0, amount));
}

/** The amount a booking moved in the ledger: what the cash book counts. */
function bookedAmount(entry: EntryOf<'booked'>): number {
  const { ledger } = entry;
  return ledger.giftMonth ?? ledger.revenuesMonth ?? ledger.subscription ?? ledger.expensesMonth ?? 0;
}

/** A household first met in an entry (kept before the journal began) is taken as that entry shows it. */
function householdOf(households: Map<number, Household>, userId: number, user: UserSnapshot): Household {
  let household = households.get(userId);
  if (!household) households.set(userId, (household = { user, counted: new Map(), cleared: new Map(), invoices: new Map() }));
  return household;
}

function invoiceOf(household: Household, entry: EntryOf<'invoicePaid' | 'invoiceUnpaid' | 'partPaid' | 'partUnpaid'>): OwedItem & { paid: boolean } {
  let invoice = household.invoices.get(entry.invoiceId);
  if (!invoice) {
    const billed = billingMonthOfInvoiceDate(entry.invoice.dateInvoice);
    invoice = { amount: entry.invoice.payingInvoice, billed: billed ? billed.year * 12 + billed.month - 1 : indexOfAt(entry.at), paid: false };
    household.invoices.set(entry.invoiceId, invoice);
  }
  return invoice;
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
export function agesOf(household: Household, last: MonthIndex): { recent: number; middle: number; old: number; total: number } {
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
