/*
 * Checks how an invoice's figures are made, which debts it brings in, and what paying and
 * un-paying it change. The builders give one standing situation, an open invoice of 45 beside
 * debts of 30 for two months, and each case overrides only what it is about. The toggle cases also
 * pass journal entries and the panel's debts, because a recorded entry decides over the panel and
 * the panel counts only where the journal has none.
 */
import { describe, expect, it } from 'vitest';
import type { DebtsSnapshot, JournalEntry } from '../../models/JournalEntry';
import { newDraft, type InvoiceDraft } from '../invoiceDraft';
import {
  carriedIntoDebts, issuedInvoice, panelDebts, payment, roundDebts, unpayment, type InvoiceFigures, type SubscriberFigures,
} from './invoiceRules';

/**
 * Consumption is 15 from a reading of 120, so paying must leave the meter at 135 and un-paying
 * must bring it back to 120.
 */
const invoice = (figures: Partial<InvoiceFigures> = {}): InvoiceFigures => ({
  dateInvoice: '3|7|2024 ', currentReadingUser: 15, payingInvoice: 45, level: '2', isPay: false,
  fixedFees: 0, linkedAmount: 0, nonPaymentFine: 0, previousReadingUser: 120, ...figures,
});
/**
 * The consumption of 9 differs from the invoice's 15 on purpose of the check: a payment has to
 * replace it.
 */
const subscriber = (figures: Partial<SubscriberFigures> = {}): SubscriberFigures => ({
  debtsUser: 30, monthNotPay: 2, previousReadingUser: 120, consumptionVolume: 9, addNotPay: 0, ...figures,
});
const stamp = { id: '01J0000000000000000000000', phone: 'P', at: '2024-07-03T10:00:00.000000' };
const issued = (carried: DebtsSnapshot | null) => ({ ...stamp, kind: 'invoiceIssued', carried } as JournalEntry);
/**
 * The entry's ledger month is 3 while the toggles below run in month 4, which shows that an un-pay
 * takes the amount from the entry but the month from its argument.
 */
const paid = (cleared: DebtsSnapshot | null, revenue: number) =>
  ({ ...stamp, kind: 'invoicePaid', receipt: 7, phone: 'Q', cleared, ledger: { month: 3, revenuesMonth: revenue } } as JournalEntry);
/**
 * With null the draft is made without debts; otherwise they are tagged with the same subscriber,
 * as panelDebts requires before it gives them out.
 */
const panel = (userId: number, carried: DebtsSnapshot | null): InvoiceDraft =>
  newDraft(userId, carried && { userId, ...carried });

describe('issuing', () => {
  it('prices the computed draft, measured from the subscriber\'s reading, unpaid', () => {
    // The expected 48.5 is 15 × 3 plus the fine of 1, the fees of 2 and the linked 0.5. The
    // consumption of 15.0004 is stored as 15.
    const draft: InvoiceDraft = { ...newDraft(4), consumption: 15.0004, needCalc: false, levelNumber: 2, priceLevel: 3, fineValue: 1, feesValue: 2, linkedValue: 0.5 };
    expect(issuedInvoice(draft, 120, '3|7|2024 ')).toEqual({
      dateInvoice: '3|7|2024 ', currentReadingUser: 15, payingInvoice: 48.5, level: '2', isPay: false,
      fixedFees: 2, linkedAmount: 0.5, nonPaymentFine: 1, previousReadingUser: 120,
    });
  });

  // The second row's draft is for subscriber 4 but its debts belong to 5, so nothing is brought
  // in. The result also drops the userId the draft keeps with the debts.
  it.each([
    ['the subscriber\'s own debts', panel(4, { debts: 30, monthNotPay: 2 }), { debts: 30, monthNotPay: 2 }],
    ['debts brought in for another subscriber', { ...newDraft(4), carried: { userId: 5, debts: 30, monthNotPay: 2 } }, null],
    ['no debts brought in', panel(4, null), null],
    ['no panel', undefined, null],
  ])('brings in from the panel %s', (_what, draft, expected) => {
    expect(panelDebts(draft, 4)).toEqual(expected);
  });
});

describe('a reading round', () => {
  // The open invoice gives 30 + 45 = 75 and 2 + 1 = 3 months. Null means the debts are left as
  // they are, not that they are zero.
  it.each([
    ['an open invoice: counted into the debts', subscriber(), invoice(), { debtsUser: 75, monthNotPay: 3 }],
    ['an invoice already counted as not collected: not again', subscriber({ addNotPay: 1 }), invoice(), null],
    ['a paid invoice: nothing to count', subscriber(), invoice({ isPay: true }), null],
  ])('carrying %s', (_what, user, current, expected) => {
    expect(carriedIntoDebts(user, current)).toEqual(expected);
  });

  // The two booleans are carryUnpaid and withDebts. A paid or already counted invoice adds
  // nothing, so the 30 stays 30 and does not become 75. With nothing owed, carrying the open
  // invoice alone makes 45 and one month.
  it.each<[string, SubscriberFigures, InvoiceFigures | undefined, boolean, boolean, DebtsSnapshot | null]>([
    ['with the debts box, an open invoice carried', subscriber(), invoice(), true, true, { debts: 75, monthNotPay: 3 }],
    ['with the debts box, a paid invoice rolled over', subscriber(), invoice({ isPay: true }), true, true, { debts: 30, monthNotPay: 2 }],
    ['with the debts box, an invoice counted before', subscriber({ addNotPay: 1 }), invoice(), true, true, { debts: 30, monthNotPay: 2 }],
    ['with the debts box and no invoice', subscriber(), undefined, false, true, { debts: 30, monthNotPay: 2 }],
    ['with the debts box, carrying asked and no invoice', subscriber(), undefined, true, true, { debts: 30, monthNotPay: 2 }],
    ['with the debts box and nothing owed', subscriber({ debtsUser: 0, monthNotPay: 0 }), undefined, false, true, null],
    ['with the debts box, nothing owed but the invoice carried', subscriber({ debtsUser: 0, monthNotPay: 0 }), invoice(), true, true, { debts: 45, monthNotPay: 1 }],
    // Without the box the debts stay owed, whatever they are: the new invoice neither shows nor collects them.
    ['without the debts box, debts owed', subscriber(), undefined, false, false, null],
    ['without the debts box, an open invoice carried', subscriber(), invoice(), true, false, null],
  ])('brings debts into its invoice %s', (_what, user, current, carryUnpaid, withDebts, expected) => {
    expect(roundDebts(user, current, carryUnpaid, withDebts)).toEqual(expected);
  });
});

describe('the paid toggle', () => {
  const debts = { debts: 30, monthNotPay: 2 };
  // The columns after the history are the panel's debts, the revenue booked and the debts cleared.
  // Revenue is 45 + 30 = 75 when debts came in, else 45. In the second row the issue entry records
  // null, and that null counts as an answer: the panel's 30 is not used instead.
  it.each<[string, JournalEntry[], DebtsSnapshot | null, number, DebtsSnapshot | null]>([
    ['issued with debts brought in: they are paid and cleared', [issued(debts)], null, 75, debts],
    ['issued without: the panel\'s debts now are not the invoice\'s', [issued(null)], debts, 45, null],
    ['issued before the journal, debts brought in by the panel', [], debts, 75, debts],
    ['issued before the journal, none brought in', [], null, 45, null],
  ])('pays an invoice %s', (_what, history, broughtIn, revenue, cleared) => {
    const change = payment(invoice(), subscriber(), history, broughtIn, 4);
    // Where nothing is cleared the subscriber still owes the 30, since the payment collected only
    // the invoice.
    expect(change).toEqual({
      user: { previousReadingUser: 135, consumptionVolume: 15, ...(cleared ? { debtsUser: 0, monthNotPay: 0 } : { debtsUser: 30, monthNotPay: 2 }) },
      isPay: true, debts: cleared, ledger: { month: 4, revenuesMonth: revenue, volumeWater: 15, chartMonthWater: 2.5 },
    });
  });

  // With a payment entry, the amount it booked is taken out again, 75 or 45. Without one, only the
  // invoice's 45 leaves the ledger, even when the panel gives back debts of 30. The last column is
  // the receipt of the entry reversed, 0 when there is none.
  it.each<[string, JournalEntry[], DebtsSnapshot | null, number, DebtsSnapshot | null, number]>([
    ['paid in the journal: what the payment brought leaves, the debts it cleared come back', [issued(debts), paid(debts, 75)], null, -75, debts, 7],
    ['paid in the journal without debts: the panel\'s are not given', [issued(null), paid(null, 45)], debts, -45, null, 7],
    ['paid before the journal: the invoice\'s amount, and the debts the panel brings in', [], debts, -45, debts, 0],
    ['paid before the journal, no debts brought in', [], null, -45, null, 0],
  ])('un-pays an invoice %s', (_what, history, broughtIn, revenue, restored, receipt) => {
    // The subscriber starts as a payment leaves it: the meter at 135 and no debts.
    const change = unpayment(invoice({ isPay: true }), subscriber({ debtsUser: 0, monthNotPay: 0, previousReadingUser: 135 }), history, broughtIn, 4);
    // The exact match also shows that un-paying returns no consumptionVolume, so that figure is
    // not put back.
    expect(change.user).toEqual({ previousReadingUser: 120, ...(restored ? { debtsUser: 30, monthNotPay: 2 } : { debtsUser: 0, monthNotPay: 0 }) });
    expect([change.isPay, change.debts, change.ledger]).toEqual([false, restored, { month: 4, revenuesMonth: revenue, volumeWater: -15, chartMonthWater: -2.5 }]);
    expect(change.reverses?.receipt ?? 0).toBe(receipt);
  });
});
