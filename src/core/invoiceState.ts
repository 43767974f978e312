/** The three states of an invoice: paid, counted as not collected this month, or open. */
export type InvoiceState = 'paid' | 'notCollected' | 'open';

/** What the states read of an invoice, as a stored one and a screen's read-only view of one both give it. */
export interface InvoiceMarks {
  readonly isPay: boolean;
  readonly userId: { readonly target: { readonly addNotPay: number } | null };
}

/** Paid wins over the subscriber's not-collected mark; an unpaid invoice is open unless the mark is set. */
export function invoiceState(invoice: InvoiceMarks): InvoiceState {
  if (invoice.isPay) return 'paid';
  return (invoice.userId.target?.addNotPay ?? 0) !== 0 ? 'notCollected' : 'open';
}

/** The paid toggle is offered only while the subscriber's not-collected mark is clear, whatever the paid mark says. */
export function offersPaidToggle(invoice: InvoiceMarks): boolean {
  return (invoice.userId.target?.addNotPay ?? 0) === 0;
}
