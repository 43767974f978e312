import type { DebtsSnapshot, EntryOf, JournalEntry, LedgerMove } from '../../models/JournalEntry';
import { debtsBelongTo, type InvoiceDraft } from '../invoiceDraft';
import { lastOfKind } from '../journal/invoiceHistory';
import { meterReadingAtIssue } from '../readings';
import { roundMoney, roundVolume } from '../rounding';
import { invoiceAmount } from '../tariff';
import { countedNotCollected, debtsAfterPayment, debtsAfterUnpay, debtsSnapshot, type SubscriberDebts } from './debtRules';
import { paymentMove } from './ledgerMoves';

/** The figures of an invoice the rules read and write. */
export interface InvoiceFigures {
  dateInvoice: string;
  currentReadingUser: number;
  payingInvoice: number;
  level: string;
  isPay: boolean;
  fixedFees: number;
  linkedAmount: number;
  nonPaymentFine: number;
  previousReadingUser: number;
}

/** The subscriber's figures the rules read and write. */
export interface SubscriberFigures extends SubscriberDebts {
  previousReadingUser: number;
  consumptionVolume: number;
  addNotPay: number;
}

/**
 * Issuing: the invoice of a computed draft, measured from the subscriber's
 * reading. It opens with the not-collected mark clear.
 */
export function issuedInvoice(draft: InvoiceDraft, previousReading: number, dateInvoice: string): InvoiceFigures {
  return {
    dateInvoice,
    currentReadingUser: roundVolume(draft.consumption),
    payingInvoice: invoiceAmount(draft),
    level: String(draft.levelNumber),
    isPay: false,
    fixedFees: draft.feesValue,
    linkedAmount: draft.linkedValue,
    nonPaymentFine: draft.fineValue,
    // The reading the consumption was measured from, which paying and un-paying move between.
    previousReadingUser: previousReading,
  };
}

/** The debts the panel's draft brings into an invoice of this subscriber: only ever the subscriber's own. */
export function panelDebts(draft: InvoiceDraft | undefined, userId: number): DebtsSnapshot | null {
  return draft && debtsBelongTo(draft, userId) && draft.carried ? { debts: draft.carried.debts, monthNotPay: draft.carried.monthNotPay } : null;
}

/** An invoice a reading round carries into the debts: counted as not collected unless it already is. */
export function carriedIntoDebts(user: SubscriberFigures, invoice: Pick<InvoiceFigures, 'isPay' | 'payingInvoice'>): SubscriberDebts | null {
  return user.addNotPay === 0 && !invoice.isPay ? countedNotCollected(user, invoice.payingInvoice, true) : null;
}

/**
 * The debts a reading round's invoice brings in with the debts box: those
 * owed once the current invoice is carried (its amount too, while it is open), or none.
 */
export function roundDebts(user: SubscriberFigures, current: InvoiceFigures | undefined, carryUnpaid: boolean, withDebts: boolean): DebtsSnapshot | null {
  const counted = current && carryUnpaid ? carriedIntoDebts(user, current) : null;
  const owed = counted ?? user;
  return withDebts && owed.debtsUser > 0 ? debtsSnapshot(owed) : null;
}

/** What a payment, or its taking back, changes: the subscriber's figures, the debts it clears or gives back, and the ledger. */
export interface PaidToggle {
  user: Pick<SubscriberFigures, 'previousReadingUser' | 'debtsUser' | 'monthNotPay'> & { consumptionVolume?: number };
  isPay: boolean;
  /** On a payment, the debts it cleared; on an un-pay, those it gave back. */
  debts: DebtsSnapshot | null;
  ledger: LedgerMove;
}

/**
 * Paying moves the meter reading to where the invoice ends and books its
 * amount and consumption in the row of `month`. When debts were brought into
 * the invoice (as its issue recorded them; for an invoice issued before the
 * journal, as the panel brings them in now), the household pays them with
 * it: they are cleared and booked with the invoice's amount.
 */
export function payment(
  invoice: InvoiceFigures, user: SubscriberFigures, history: readonly JournalEntry[], broughtIn: DebtsSnapshot | null, month: number,
): PaidToggle {
  const issued = lastOfKind(history, 'invoiceIssued');
  const carried = issued ? issued.carried : broughtIn;
  const cleared = carried && debtsSnapshot(user);
  return {
    user: { previousReadingUser: meterReadingAtIssue(invoice), consumptionVolume: invoice.currentReadingUser, ...debtsAfterPayment(user, cleared) },
    isPay: true,
    debts: cleared,
    ledger: paymentMove(month, roundMoney(invoice.payingInvoice + (carried?.debts ?? 0)), invoice.currentReadingUser, 1),
  };
}

/**
 * Un-paying undoes the last payment: the reading goes back, what it booked
 * leaves the row of `month`, the debts it cleared come back. Paid before the
 * journal, the payment booked the invoice's amount, and the debts it cleared
 * are those the panel brings in now.
 */
export function unpayment(
  invoice: InvoiceFigures, user: SubscriberFigures, history: readonly JournalEntry[], broughtIn: DebtsSnapshot | null, month: number,
): PaidToggle & { reverses: EntryOf<'invoicePaid'> | undefined } {
  const paid = lastOfKind(history, 'invoicePaid');
  const restored = paid ? paid.cleared : broughtIn;
  return {
    user: { previousReadingUser: invoice.previousReadingUser, ...debtsAfterUnpay(user, restored) },
    isPay: false,
    debts: restored,
    ledger: paymentMove(month, paid?.ledger.revenuesMonth ?? invoice.payingInvoice, invoice.currentReadingUser, -1),
    reverses: paid,
  };
}
