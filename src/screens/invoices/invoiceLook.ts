import type { InvoiceState } from '../../core/invoiceState';

/** The standard Material green and red (shade 600) of the cards. */
export const INVOICE_COLORS: Record<InvoiceState, string> = {
  paid: '#4CAF50',
  notCollected: '#E53935',
  open: 'var(--bg-color-2)',
};
