/** The budget screen: the year's budget, one card a ledger figure, and the bookings of the three sheets. */
export const BUDGET_TEXTS = {
  title: 'التدبير',
  budget: 'مزانية الجمعية',
  cards: {
    revenues: { title: 'مداخيل الجمعية', description: ' تتبع وإدارة مداخيل جمعيتك بكل سهولة' },
    expenses: { title: 'مصاريف الجمعية', description: ' تتبع وإدارة مصاريف جمعيتك بكل سهولة' },
    gifts: { title: 'هبات الجمعية', description: ' تتبع وإدارة هبات جمعيتك بكل سهولة' },
    subscriptions: { title: 'اشتراكات الجمعية', description: ' تتبع وإدارة اشتراكات جمعيتك بكل سهولة' },
  },
  /** The way to the cash book, between the budget and the cards. */
  cashBook: { title: 'دفتر الصندوق', description: 'حركات كل شهر بتاريخها' },
} as const;

/** The add-amount dialog's optional note on a booking, under the amount. */
export const AMOUNT_NOTE_TEXTS = {
  placeholder: 'ملاحظة (اختياري)',
} as const;
