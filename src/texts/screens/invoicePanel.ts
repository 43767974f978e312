/** The invoice panel over the subscribers list. */
export const INVOICE_PANEL_TEXTS = {
  title: 'انشاء فاتورة',
  previousReading: 'القرائة السابقة',
  consumption: 'استهلاك الشهر',
  computeMonth: 'حساب الشهر',
  reading: ' ادخل القرائة الحالية',
  readingHint: ' القرائة الحالية',
  /** The amount due, after the amount's figure. */
  amount: (figure: string) => `DH ${figure}   الواجب ادائه  💧  `,
  tiers: 'الشطر',
  tier: (tier: number) => `الشطر ${tier}`,
  fees: {
    nonPaymentFine: 'اضافة غرامة',
    linkedAmount: 'مصاريف الربط',
    fixedFees: 'رسوم ثابتة',
    debtsUser: 'اضافة الديون',
  },
  close: 'اغلاق',
  confirm: 'انشاء',
} as const;
