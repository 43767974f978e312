/*
 * Both rules are checked side by side because they weigh the same two marks differently: a paid
 * invoice whose subscriber is marked still reads as paid, yet loses the toggle.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceModel } from '../models/InvoiceModel';
import { UserModel } from '../models/UserModel';
import { invoiceState, offersPaidToggle, type InvoiceState } from './invoiceState';

function invoiceOf(isPay: boolean, addNotPay: number): InvoiceModel {
  const user = Object.assign(new UserModel(), { id: 1, addNotPay });
  const invoice = Object.assign(new InvoiceModel(), { id: 2, isPay, payingInvoice: 45 });
  // The mark is read through the invoice's link to its subscriber; unattached, it would count as 0
  // and the two marked rows would fail.
  invoice.userId.attach(user);
  return invoice;
}

describe('an invoice card', () => {
  it.each<[string, boolean, number, InvoiceState, boolean]>([
    ['open', false, 0, 'open', true],
    // Its amount is in the debts: paying it too would count it in the debts and in the revenue.
    ['counted as not collected', false, 1, 'notCollected', false],
    ['paid', true, 0, 'paid', true],
    ['paid, with the mark set since', true, 1, 'paid', false],
  ])('%s: its state, and whether it offers the paid toggle', (_what, isPay, addNotPay, state, offered) => {
    const invoice = invoiceOf(isPay, addNotPay);
    expect([invoiceState(invoice), offersPaidToggle(invoice)]).toEqual([state, offered]);
  });

  it('of an invoice read without its subscriber is open, with the toggle offered', () => {
    // No subscriber is attached here, so the missing mark falls back to 0.
    const invoice = Object.assign(new InvoiceModel(), { id: 2, isPay: false });
    expect([invoiceState(invoice), offersPaidToggle(invoice)]).toEqual(['open', true]);
  });
});
