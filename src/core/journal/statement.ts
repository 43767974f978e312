import type { InvoiceModel } from '../../models/InvoiceModel';
import type { EntryOf, InvoiceSnapshot, JournalEntry } from '../../models/JournalEntry';
import type { UserModel } from '../../models/UserModel';
import { MONTHS_NAME } from '../../texts/months';
import { meterReadingAtIssue } from '../readings';
import { roundMoney } from '../rounding';
import { receiptText } from './receiptNumber';

/**
 * A subscriber's statement: one row for each life of an invoice (from its
 * issue to its deletion), newest first, with what the household paid in
 * total and what it still owes. Derived from the subscriber's journal and
 * the subscriber as stored now, in one pass.
 */

/** Paid and not collected are what the invoice was when it ended (or is now); deleted, that it went unpaid and uncounted. */
export type StatementState = 'open' | 'paid' | 'notCollected' | 'deleted';

export interface BillingMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

/** A payment taken back, by the receipt number it had (null: paid before the journal). */
export interface Reversal {
  receipt: string | null;
  /** Local date and time of the un-pay, ISO 8601 without zone. */
  at: string;
}

/** A part payment of the invoice's household: when, how much, its receipt, what the household owed after it, and whether it was taken back (when). */
export interface PartLine {
  at: string;
  amount: number;
  receipt: string;
  left: number;
  reversedAt: string | null;
}

export interface StatementRow {
  /** Unique in the statement, also when an invoice id was given again. */
  key: string;
  invoiceId: number;
  /** Null when the invoice's stored date does not read as one. */
  billed: BillingMonth | null;
  previousReading: number;
  reading: number;
  consumption: number;
  amount: number;
  /** The debts brought into the invoice, which its payment collects (0 when none, or not known). */
  carried: number;
  state: StatementState;
  /** Local date and time of the payment that stands; null when unpaid, or paid before the journal. */
  paidAt: string | null;
  receipt: string | null;
  /** Paid, by a payment from before the journal: known from the invoice record alone, with no day or receipt. */
  paidBeforeJournal: boolean;
  reversals: readonly Reversal[];
  /** The part payments made while the invoice stood, oldest first. */
  parts: readonly PartLine[];
}

export interface StatementTotals {
  /**
   * What the payments booked, less what the un-pays took off, and the
   * amount of each invoice that stands paid by a payment from before the
   * journal (which is what that payment booked). An un-pay of such a
   * payment takes off nothing: the payment was never added, and stops being
   * counted once the invoice is no longer paid.
   */
  paid: number;
  /** The subscriber's debts, and the open invoice when it is not counted in them. */
  owed: number;
}

export interface Statement {
  rows: readonly StatementRow[];
  totals: StatementTotals;
}

/** One invoice's life as the pass gathers it. */
interface Life {
  key: string;
  invoiceId: number;
  issue: EntryOf<'invoiceIssued'> | null;
  /** The invoice as last seen: the latest entry's snapshot, or the stored one. */
  invoice: InvoiceSnapshot | InvoiceModel | null;
  addNotPay: number;
  deleted: boolean;
  payment: EntryOf<'invoicePaid'> | null;
  reversals: Reversal[];
  /** The part payments, and what each paid of the invoice itself. */
  parts: (PartLine & { phone: string; number: number; ofInvoice: number; covers: boolean })[];
}

/**
 * The statement of a subscriber from its entries (oldest first) and the
 * subscriber as stored now. Only the entries after its last deletion are
 * its own (ids are given again after a restore); an issue always starts a
 * new row; an invoice with entries but no issue (issued before the journal)
 * starts its row at its first entry; the stored invoice shows even with no
 * entry at all.
 */
export function subscriberStatement(entries: readonly JournalEntry[], user: UserModel): Statement {
  const lives: Life[] = [];
  let current: Life | undefined;
  let paid = 0;
  for (const entry of entries) {
    if (entry.kind === 'userDeleted') {
      lives.length = 0;
      current = undefined;
      paid = 0;
      continue;
    }
    if (entry.kind === 'invoiceIssued') {
      current = newLife(entry.id, entry.invoiceId, entry);
      lives.push(current);
    } else if (
      entry.kind === 'invoicePaid' || entry.kind === 'invoiceUnpaid' || entry.kind === 'invoiceDeleted' || entry.kind === 'notCollected'
      || entry.kind === 'partPaid' || entry.kind === 'partUnpaid'
    ) {
      // An invoice with no issue entry, or a stray entry of an ended one, starts a row of its own.
      if (!current || current.deleted || current.invoiceId !== entry.invoiceId) {
        current = newLife(entry.id, entry.invoiceId, null);
        lives.push(current);
      }
    } else {
      continue;
    }
    follow(current, entry);
    paid = roundMoney(paid + paidBy(entry));
  }

  const stored = user.invoice.at(0);
  if (stored) {
    if (!current || current.deleted || current.invoiceId !== stored.id) {
      current = newLife(`invoice-${stored.id}`, stored.id, null);
      lives.push(current);
    }
    // The stored records are the truth of the invoice that stands.
    current.invoice = stored;
    current.addNotPay = user.addNotPay;
  }

  const rows = lives.filter((life) => life.invoice !== null).map(rowOf).reverse();
  for (const row of rows) if (row.paidBeforeJournal) paid = roundMoney(paid + row.amount);
  // What the part payments paid of the open invoice is no longer owed on it.
  const openAmount = stored && !stored.isPay && user.addNotPay === 0 ? roundMoney(stored.payingInvoice - (current ? paidOfInvoice(current) : 0)) : 0;
  return { rows, totals: { paid, owed: roundMoney(user.debtsUser + openAmount) } };
}

/** What an entry adds to the payments: a journal payment's revenue, or the reversal of one; nothing for any other entry. */
function paidBy(entry: JournalEntry): number {
  if (entry.kind === 'invoicePaid') return entry.ledger.revenuesMonth ?? 0;
  // An un-pay of a payment from before the journal ("reverses" 0) takes back nothing the journal added.
  if (entry.kind === 'invoiceUnpaid' && entry.reverses > 0) return entry.ledger.revenuesMonth ?? 0;
  if (entry.kind === 'partPaid' || entry.kind === 'partUnpaid') return entry.ledger.revenuesMonth ?? 0;
  return 0;
}

/** What the part payments of a life that stand paid of the invoice itself. */
function paidOfInvoice(life: Life): number {
  return life.parts.reduce((sum, part) => (part.reversedAt === null ? roundMoney(sum + part.ofInvoice) : sum), 0);
}

/** The part payment that covered the invoice and stands, if the invoice is paid by one. */
function coveringPart(life: Life): Life['parts'][number] | undefined {
  return life.parts.findLast((part) => part.covers && part.reversedAt === null);
}

function newLife(key: string, invoiceId: number, issue: EntryOf<'invoiceIssued'> | null): Life {
  return { key, invoiceId, issue, invoice: null, addNotPay: 0, deleted: false, payment: null, reversals: [], parts: [] };
}

function follow(
  life: Life, entry: EntryOf<'invoiceIssued' | 'invoicePaid' | 'invoiceUnpaid' | 'invoiceDeleted' | 'notCollected' | 'partPaid' | 'partUnpaid'>,
): void {
  if ('invoice' in entry) life.invoice = entry.invoice;
  if (entry.user) life.addNotPay = entry.user.addNotPay;
  switch (entry.kind) {
    case 'invoicePaid':
      life.payment = entry;
      break;
    case 'invoiceUnpaid':
      life.payment = null;
      life.reversals.push({ receipt: entry.reverses > 0 ? receiptText(entry.reversesPhone, entry.reverses) : null, at: entry.at });
      break;
    case 'partPaid':
      life.parts.push({
        at: entry.at, amount: entry.ledger.revenuesMonth ?? 0, receipt: receiptText(entry.phone, entry.receipt), left: entry.left, reversedAt: null,
        phone: entry.phone, number: entry.receipt, ofInvoice: entry.part.invoice, covers: entry.covers,
      });
      break;
    case 'partUnpaid': {
      const part = life.parts.find((one) => one.number === entry.reverses && one.phone === entry.reversesPhone && one.reversedAt === null);
      if (part) part.reversedAt = entry.at;
      break;
    }
    case 'invoiceDeleted':
      life.deleted = true;
      break;
  }
}

function rowOf(life: Life): StatementRow {
  const invoice = life.invoice as InvoiceSnapshot | InvoiceModel;
  const { payment } = life;
  // Paid by its part payments: on the day of the last, under the receipts of all that stand.
  const covering = invoice.isPay && !payment ? coveringPart(life) : undefined;
  const standing = life.parts.filter((part) => part.reversedAt === null).map((part) => part.receipt);
  return {
    key: life.key,
    invoiceId: life.invoiceId,
    billed: life.issue ? billingMonthOfIso(life.issue.at) : billingMonthOfInvoiceDate(invoice.dateInvoice),
    previousReading: invoice.previousReadingUser,
    reading: life.issue ? life.issue.reading : meterReadingAtIssue(invoice),
    consumption: invoice.currentReadingUser,
    amount: invoice.payingInvoice,
    carried: life.issue?.carried?.debts ?? 0,
    state: stateOf(invoice.isPay, life.addNotPay, life.deleted),
    paidAt: invoice.isPay && payment ? payment.at : covering ? covering.at : null,
    receipt: invoice.isPay && payment ? receiptText(payment.phone, payment.receipt) : covering ? standing.join(' / ') : null,
    paidBeforeJournal: invoice.isPay && !payment && !covering,
    reversals: life.reversals,
    parts: life.parts.map(({ at, amount, receipt, left, reversedAt }) => ({ at, amount, receipt, left, reversedAt })),
  };
}

/** As the invoices screen tells them: paid wins over the not-collected mark; an invoice with neither is open until deleted. */
function stateOf(isPay: boolean, addNotPay: number, deleted: boolean): StatementState {
  if (isPay) return 'paid';
  if (addNotPay !== 0) return 'notCollected';
  return deleted ? 'deleted' : 'open';
}

/** The month of a journal time, "2026-03-15T10:00:00.000000". */
function billingMonthOfIso(at: string): BillingMonth {
  return { year: Number(at.slice(0, 4)), month: Number(at.slice(5, 7)) };
}

/** The month of a stored invoice date, "3|15|2026 " (month|day|year). */
export function billingMonthOfInvoiceDate(text: string): BillingMonth | null {
  const match = /^\s*(\d{1,2})\|\d{1,2}\|(\d{4})\s*$/.exec(text);
  if (!match) return null;
  const month = Number(match[1]);
  return month >= 1 && month <= 12 ? { year: Number(match[2]), month } : null;
}

/** "مارس 2026"; a dash for an invoice whose date does not read. */
export function billingMonthText(billed: BillingMonth | null): string {
  return billed ? `${MONTHS_NAME[billed.month - 1]} ${billed.year}` : '-';
}
