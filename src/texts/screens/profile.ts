/** The association's record as stored. */
export const PROFILE_TEXTS = {
  title: 'معلومات الحمعية',
  edit: '✏️ تعديل',
  rows: {
    name: 'اسم الجمعية',
    description: 'وصف الجمعية',
    fixedFees: 'رسوم تابتة',
    linkedAmount: 'رسوم الربط',
    nonPaymentFine: 'تمن الغرامة',
    /** A tier's row, with its number and the figure of its volume. */
    tier: (tier: number, volume: string) => ` м³  الشطر ${tier} ,  الحجم  ${volume}`,
  },
} as const;
