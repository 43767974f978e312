/*
 * Checks the rules that change what a subscriber owes: an invoice counted in or out, debts cleared
 * by a payment, and debts given back by an un-pay.
 */
import { describe, expect, it } from 'vitest';
import { countedNotCollected, debtsAfterPayment, debtsAfterUnpay } from './debtRules';

describe('a subscriber\'s debts', () => {
  // Plain 0.1 + 0.2 gives 0.30000000000000004, so the centime row passes only because the sum is
  // rounded.
  it.each([
    ['counted in', { debtsUser: 12.5, monthNotPay: 1 }, 40.1, true, { debtsUser: 52.6, monthNotPay: 2 }],
    ['counted out', { debtsUser: 52.6, monthNotPay: 2 }, 40.1, false, { debtsUser: 12.5, monthNotPay: 1 }],
    ['counted in to the centime', { debtsUser: 0.1, monthNotPay: 0 }, 0.2, true, { debtsUser: 0.3, monthNotPay: 1 }],
    // Lowered by hand after it was counted in: counting it out leaves nothing owed, never less.
    ['counted out of less than it', { debtsUser: 10, monthNotPay: 0 }, 40, false, { debtsUser: 0, monthNotPay: 0 }],
  ])('by the not-collected toggle, %s', (_what, owed, amount, counted, after) => {
    expect(countedNotCollected(owed, amount, counted)).toEqual(after);
  });

  // Each row holds a function, so both rules share one expectation. The un-pay puts the recorded
  // 30 in place of the 5 owed now; it does not add them up to 35.
  it.each([
    ['a payment that cleared them', () => debtsAfterPayment({ debtsUser: 30, monthNotPay: 2 }, { debts: 30, monthNotPay: 2 }), { debtsUser: 0, monthNotPay: 0 }],
    ['a payment that brought none in', () => debtsAfterPayment({ debtsUser: 30, monthNotPay: 2 }, null), { debtsUser: 30, monthNotPay: 2 }],
    ['an un-pay that gives them back', () => debtsAfterUnpay({ debtsUser: 5, monthNotPay: 1 }, { debts: 30, monthNotPay: 2 }), { debtsUser: 30, monthNotPay: 2 }],
    ['an un-pay of a payment that cleared none', () => debtsAfterUnpay({ debtsUser: 5, monthNotPay: 1 }, null), { debtsUser: 5, monthNotPay: 1 }],
  ])('after %s', (_what, after, expected) => {
    expect(after()).toEqual(expected);
  });
});
