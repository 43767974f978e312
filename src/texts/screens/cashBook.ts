/** The cash book: one month's movements of money, by date, with money in, money out and the balance. */
export const CASH_BOOK_TEXTS = {
  title: 'دفتر الصندوق',
  /** The month shown, its name and year; the arrows and the picker that change it. */
  month: (monthName: string, year: number) => `${monthName} ${year}`,
  previousMonth: 'الشهر السابق',
  nextMonth: 'الشهر التالي',
  figures: {
    moneyIn: 'المداخيل',
    moneyOut: 'المصاريف',
    balance: 'الرصيد',
  },
  heading: 'حركات الشهر',
  /** What each line is, by the ledger figure a booking moved. */
  kinds: {
    payment: 'أداء فاتورة',
    reversal: 'إلغاء أداء',
    partPayment: 'دفع جزئي',
    partReversal: 'إلغاء دفع جزئي',
    revenuesMonth: 'مدخول',
    giftMonth: 'هبة',
    subscription: 'اشتراك',
    expensesMonth: 'مصروف',
  },
  receipt: (receipt: string) => `وصل رقم ${receipt}`,
  reverses: (receipt: string) => `يلغي الوصل رقم ${receipt}`,
  /** A reversal of a payment made before receipts were numbered. */
  reversesUnnumbered: 'أداء بدون رقم وصل',
  meter: 'العداد ',
  empty: {
    title: 'لا توجد حركات في هذا الشهر',
    hint: 'الأداءات والمصاريف والهبات والاشتراكات تظهر هنا',
  },
  failed: {
    title: 'تعذرت قراءة حركات هذا الشهر',
    hint: 'اختر الشهر مرة أخرى',
  },
  picker: {
    title: 'اختر الشهر',
    previousYear: 'السنة السابقة',
    nextYear: 'السنة التالية',
  },
} as const;
