import type { DebtShare, EntryOf, JournalEntry, LedgerMove, PartAllocation } from '../../models/JournalEntry';
import { currentLife } from '../journal/invoiceHistory';
import { receiptText } from '../journal/receiptNumber';
import { toAsciiDigits } from '../asciiDigits';
import { meterReadingAtIssue } from '../readings';
import { roundMoney } from '../rounding';
import type { SubscriberDebts } from './debtRules';
import type { InvoiceFigures, SubscriberFigures } from './invoiceRules';
import { CHART_STEP } from './ledgerMoves';

/**
 * Part payments: a household pays part of what it owes, and the amount pays
 * its oldest debt first (the debts carried from earlier months, oldest month
 * first), then its open invoice. Amounts are counted in whole centimes, so
 * that a debt or an invoice is paid off exactly, never a centime short or over.
 */

/** What is still owed of the debt of one month ("" for debts older than the journal, taken as the oldest). */
export interface AgedDebt {
  month: string;
  amount: number;
}

/** What a household owes, as a part payment finds it: its debts by age, oldest first, their unpaid months, and what is left of its open invoice. */
export interface PartOwed {
  debts: readonly AgedDebt[];
  monthNotPay: number;
  invoiceLeft: number;
}

/** Why a part payment is refused: no amount above zero, or more than the household owes. */
export type PartRefusal = 'nothing' | 'tooMuch';

const centimes = (amount: number) => Math.round(amount * 100);
const money = (cents: number) => cents / 100 + 0;

/** The most a part payment can be: all the debts and the rest of the invoice. */
export function partOwedTotal(owed: PartOwed): number {
  return money(owed.debts.reduce((sum, debt) => sum + centimes(debt.amount), centimes(owed.invoiceLeft)));
}

/** Splits an amount over what is owed, the oldest debt first, then the invoice; or says why it cannot be taken. */
export function allocatePart(amount: number, owed: PartOwed): PartAllocation | PartRefusal {
  let rest = centimes(amount);
  if (!(rest > 0)) return 'nothing';
  if (rest > centimes(partOwedTotal(owed))) return 'tooMuch';
  const debts: DebtShare[] = [];
  let paidOff = 0;
  let knownPaidOff = 0;
  for (const debt of owed.debts) {
    const due = centimes(debt.amount);
    if (rest === 0 || due <= 0) continue;
    const share = Math.min(rest, due);
    rest -= share;
    debts.push({ month: debt.month, amount: money(share) });
    if (share === due) {
      paidOff += 1;
      if (debt.month !== '') knownPaidOff += 1;
    }
  }
  // Debts older than the journal may hold several months: paying all the debts pays every unpaid month off.
  const months = paidOff === owed.debts.filter((debt) => centimes(debt.amount) > 0).length ? owed.monthNotPay : Math.min(owed.monthNotPay, knownPaidOff);
  return { debts, months, invoice: money(rest) };
}

/** What is owed once a part payment is taken (`direction` 1) or taken back (-1): each amount off, or back on, where it went. */
export function owedAfterPart(owed: PartOwed, part: PartAllocation, direction: 1 | -1): PartOwed {
  const debts = owed.debts.map((debt) => ({ ...debt }));
  for (const share of part.debts) {
    let debt = debts.find((one) => one.month === share.month);
    if (!debt) {
      debt = { month: share.month, amount: 0 };
      debts.push(debt);
    }
    debt.amount = money(centimes(debt.amount) - direction * centimes(share.amount));
  }
  return {
    debts: byAge(debts.filter((debt) => centimes(debt.amount) > 0)),
    monthNotPay: Math.max(0, owed.monthNotPay - direction * part.months),
    invoiceLeft: money(centimes(owed.invoiceLeft) - direction * centimes(part.invoice)),
  };
}

/** The subscriber's stored debts once a part payment is taken (1) or taken back (-1): the figure every screen shows. */
export function debtsAfterPart(owed: SubscriberDebts, part: PartAllocation, direction: 1 | -1): SubscriberDebts {
  const paid = part.debts.reduce((sum, share) => sum + centimes(share.amount), 0);
  return {
    debtsUser: Math.max(0, roundMoney(owed.debtsUser - direction * money(paid))),
    monthNotPay: Math.max(0, owed.monthNotPay - direction * part.months),
  };
}

/**
 * What a part payment (1) or its taking back (-1) makes of the invoice and
 * its subscriber: the debts it paid off or gives back; the one that covers
 * the invoice leaves it paid as the paid toggle does (the meter moved on to
 * the invoice's reading), and taken back, open again.
 */
export function partChange(
  invoice: Pick<InvoiceFigures, 'isPay' | 'previousReadingUser' | 'currentReadingUser'>,
  user: SubscriberDebts,
  part: PartAllocation,
  covers: boolean,
  direction: 1 | -1,
): { invoice: Pick<InvoiceFigures, 'isPay'>; user: Partial<SubscriberFigures> } {
  const debts = debtsAfterPart(user, part, direction);
  if (!covers) return { invoice: { isPay: invoice.isPay }, user: debts };
  if (direction === 1) {
    return { invoice: { isPay: true }, user: { ...debts, previousReadingUser: meterReadingAtIssue(invoice), consumptionVolume: invoice.currentReadingUser } };
  }
  return { invoice: { isPay: false }, user: { ...debts, previousReadingUser: invoice.previousReadingUser } };
}

/** The whole amount of a part payment. */
export function partAmount(part: PartAllocation): number {
  return money(part.debts.reduce((sum, share) => sum + centimes(share.amount), centimes(part.invoice)));
}

/**
 * What a part payment (1) or its taking back (-1) moves in the row of
 * `month`: its amount in the revenues; the one that covers the invoice also
 * books its consumption and a chart step, as a payment does.
 */
export function partMove(month: number, part: PartAllocation, covers: boolean, consumption: number, direction: 1 | -1): LedgerMove {
  const move: LedgerMove = { month, revenuesMonth: direction * partAmount(part) };
  if (covers) Object.assign(move, { volumeWater: direction * consumption, chartMonthWater: direction * CHART_STEP });
  return move;
}

/** Whether a part payment pays off the rest of the invoice: what is left of it then is nothing. */
export function coversInvoice(owed: PartOwed, part: PartAllocation): boolean {
  return centimes(owed.invoiceLeft) - centimes(part.invoice) <= 0;
}

/** The part payments of an invoice's current life that stand (not taken back), oldest first. */
export function standingParts(history: readonly JournalEntry[]): EntryOf<'partPaid'>[] {
  const parts: EntryOf<'partPaid'>[] = [];
  for (const entry of currentLife(history)) {
    if (entry.kind === 'partPaid') parts.push(entry);
    else if (entry.kind === 'partUnpaid') {
      const index = parts.findIndex((part) => part.receipt === entry.reverses && part.phone === entry.reversesPhone);
      if (index >= 0) parts.splice(index, 1);
    }
  }
  return parts;
}

/** Whether part payments stand on the invoice's current life: then its rest is paid by a part payment, never by the paid toggle. */
export function paidInParts(history: readonly JournalEntry[]): boolean {
  return standingParts(history).length > 0;
}

/** What the part payments that stand paid of the invoice itself. */
export function paidOnInvoice(history: readonly JournalEntry[]): number {
  return money(standingParts(history).reduce((sum, entry) => sum + centimes(entry.part.invoice), 0));
}

/** The month ("2026-03") of a journal time. */
const monthOfAt = (at: string) => at.slice(0, 7);

/**
 * A subscriber's debts by age, oldest first, from its journal (oldest
 * first) and the debts it stands at now. Each invoice counted as not
 * collected is the debt of the month it was issued in; a payment that
 * cleared the debts clears them all, its taking back gives them back;
 * part payments take off what they paid. The stored figure is the truth:
 * debts the journal does not account for (kept before it, or typed by
 * hand) are the oldest, of no known month (""); debts lowered by hand are
 * taken off the oldest first.
 */
export function agedDebts(history: readonly JournalEntry[], debtsUser: number): AgedDebt[] {
  const issued = new Map<number, string>();
  let counted = new Map<number, AgedDebt>();
  const cleared = new Map<number, Map<number, AgedDebt>>();
  for (const entry of history) {
    switch (entry.kind) {
      case 'userDeleted':
        counted = new Map();
        cleared.clear();
        break;
      case 'invoiceIssued':
        issued.set(entry.invoiceId, monthOfAt(entry.at));
        break;
      case 'notCollected':
        if (entry.counted) counted.set(entry.invoiceId, { month: issued.get(entry.invoiceId) ?? monthOfAt(entry.at), amount: entry.amount });
        else counted.delete(entry.invoiceId);
        break;
      case 'invoicePaid':
        if (entry.cleared) {
          cleared.set(entry.invoiceId, counted);
          counted = new Map();
        }
        break;
      case 'invoiceUnpaid':
        if (entry.restored) counted = new Map([...(cleared.get(entry.invoiceId) ?? []), ...counted]);
        break;
      case 'partPaid':
      case 'partUnpaid':
        takeShares(counted, entry.part.debts, entry.kind === 'partPaid' ? 1 : -1);
        break;
    }
  }
  let debts = byAge(mergedByMonth([...counted.values()]));
  let rest = centimes(debtsUser) - debts.reduce((sum, debt) => sum + centimes(debt.amount), 0);
  if (rest > 0) debts = [{ month: '', amount: money(rest) }, ...debts];
  for (const debt of debts) {
    if (rest >= 0) break;
    const off = Math.min(-rest, centimes(debt.amount));
    debt.amount = money(centimes(debt.amount) - off);
    rest += off;
  }
  return debts.filter((debt) => centimes(debt.amount) > 0);
}

/** Takes (1) or gives back (-1) a part payment's shares on the counted invoices of each month, the oldest invoice first. */
function takeShares(counted: Map<number, AgedDebt>, shares: readonly DebtShare[], direction: 1 | -1): void {
  for (const share of shares) {
    let rest = centimes(share.amount);
    const ofMonth = [...counted.values()].filter((debt) => debt.month === share.month);
    if (direction === -1) {
      const into = ofMonth[0] ?? { month: share.month, amount: 0 };
      if (!ofMonth[0]) counted.set(-counted.size - 1, into);
      into.amount = money(centimes(into.amount) + rest);
      continue;
    }
    for (const debt of ofMonth) {
      const off = Math.min(rest, centimes(debt.amount));
      debt.amount = money(centimes(debt.amount) - off);
      rest -= off;
    }
  }
}

function mergedByMonth(debts: readonly AgedDebt[]): AgedDebt[] {
  const byMonth = new Map<string, number>();
  for (const debt of debts) byMonth.set(debt.month, (byMonth.get(debt.month) ?? 0) + centimes(debt.amount));
  return [...byMonth].map(([month, cents]) => ({ month, amount: money(cents) }));
}

/** Oldest first; debts of no known month before all others. */
function byAge(debts: AgedDebt[]): AgedDebt[] {
  return debts.sort((a, b) => (a.month < b.month ? -1 : a.month > b.month ? 1 : 0));
}

/** A part payment's amount as typed, or why it cannot be taken. */
export type PartAmountReading = { amount: number } | { refusal: 'empty' | 'malformed' | 'zero' };

/** Digits, with at most two after the point: a payment is counted in centimes. */
const PART_AMOUNT = /^\d{1,12}(\.\d{0,2})?$/;

/** Reads the amount typed into the part payment's field, Arabic digits and "٫" as well as Latin ones. */
export function readPartAmount(text: string): PartAmountReading {
  const trimmed = toAsciiDigits(text).trim();
  if (trimmed === '') return { refusal: 'empty' };
  if (!PART_AMOUNT.test(trimmed)) return { refusal: 'malformed' };
  const amount = Number(trimmed);
  return amount > 0 ? { amount } : { refusal: 'zero' };
}

/** What the part payments that stand paid of each invoice, from the journal's part payment entries (oldest first): none for an invoice with none. */
export function paidOnInvoices(entries: readonly JournalEntry[]): Map<number, number> {
  const byInvoice = new Map<number, JournalEntry[]>();
  for (const entry of entries) {
    if (entry.kind !== 'partPaid' && entry.kind !== 'partUnpaid') continue;
    const history = byInvoice.get(entry.invoiceId);
    if (history) history.push(entry);
    else byInvoice.set(entry.invoiceId, [entry]);
  }
  const paid = new Map<number, number>();
  for (const [invoiceId, history] of byInvoice) {
    const sum = paidOnInvoice(history);
    if (sum > 0) paid.set(invoiceId, sum);
  }
  return paid;
}

/** What a receipt of a part payment says beside the invoice: its number, what it paid and what the household still owed after it. */
export interface PartReceipt {
  receipt: string;
  paid: number;
  left: number;
}

/** The receipt of the last part payment that stands on an invoice (its history, oldest first), if one does. */
export function lastPartReceipt(history: readonly JournalEntry[]): PartReceipt | null {
  const last = standingParts(history).at(-1);
  return last ? { receipt: receiptText(last.phone, last.receipt), paid: partAmount(last.part), left: last.left } : null;
}
