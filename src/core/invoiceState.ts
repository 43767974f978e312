import type { InvoiceModel } from '../models/InvoiceModel';

/** The three states of an invoice: paid, counted as not collected this month, or open. */
export type InvoiceState = 'paid' | 'notCollected' | 'open';

/** Paid wins over the subscriber's not-collected mark; an unpaid invoice is open unless the mark is set. */
export function invoiceState(invoice: InvoiceModel): InvoiceState {
  if (invoice.isPay) return 'paid';
  return (invoice.userId.target?.addNotPay ?? 0) !== 0 ? 'notCollected' : 'open';
}

/** The paid toggle is offered only while the subscriber's not-collected mark is clear, whatever the paid mark says. */
export function offersPaidToggle(invoice: InvoiceModel): boolean {
  return (invoice.userId.target?.addNotPay ?? 0) === 0;
}
