/** The bar that offers to take a payment back, on the collection round and the invoices screen. */
export const PAYMENT_UNDO_TEXTS = {
  /** The subscriber's name stands between the two parts, then the amount. */
  paidBefore: 'تم أداء فاتورة ',
  paidAfter: ' · ',
  undo: 'تراجع',
  /** The bar as a screen reader names it. */
  label: 'الأداء الأخير',
  /** A row of the collection round paid while the bar shows. */
  paidRow: 'مؤداة',
} as const;
