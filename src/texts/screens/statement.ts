/** The subscriber statement: the subscriber, the totals, the invoices month by month and the share and print buttons. */
export const STATEMENT_TEXTS = {
  title: 'كشف حساب المشترك',
  /** The subscriber card's button that opens it, naming the subscriber. */
  open: (name: string) => `كشف حساب ${name}`,
  meter: 'العداد ',
  phone: 'الهاتف ',
  figures: {
    paid: 'مجموع المؤدى',
    owed: 'الباقي في الذمة',
  },
  sharePdf: 'مشاركة PDF',
  print: 'طباعة',
  heading: 'الفواتير شهرا بشهر',
  /** Each card's state, as the invoices screen colours it. */
  states: {
    open: 'غير مؤداة',
    paid: 'مؤداة',
    notCollected: 'غير مستخلصة',
    deleted: 'محذوفة',
  },
  /** Before the receipt number of a paid invoice. */
  receipt: 'وصل رقم ',
  /** After the state of an open invoice part of which is paid. */
  partPaid: 'مدفوعة جزئيا',
  /** After the state of an invoice paid before the app kept its record of operations, and as its receipt: it has none. */
  paidBeforeJournal: 'قبل سجل العمليات',
  card: {
    previousReading: 'القرائة السابقة',
    reading: 'القرائة الحالية',
    consumption: 'حجم الاستهلاك',
    amount: 'المبلغ',
    paidOn: 'تاريخ الأداء',
    receipt: 'رقم الوصل',
    carried: 'الديون المضافة',
    /** The part payments made while the invoice stood: each with its receipt, day and amount, and what was owed after it. */
    parts: 'الدفعات الجزئية',
    part: 'دفع جزئي · وصل ',
    partLeft: 'الباقي بعده: ',
    partReversed: (day: string) => `ألغي يوم ${day}`,
    /** A payment taken back: the receipt number it had, or none when it was paid before receipts were numbered; the day. */
    reversal: (receipt: string | null, day: string) => `ألغي أداء ${receipt === null ? 'بدون رقم وصل' : `الوصل ${receipt}`} يوم ${day}`,
  },
  empty: {
    title: 'لا توجد فواتير لهذا المشترك',
    hint: 'الفواتير التي تنشأ له تظهر هنا شهرا بشهر',
  },
  missing: {
    title: 'هذا المشترك غير موجود',
    hint: 'ربما حذف أو استرجعت نسخة احتياطية',
  },
} as const;
