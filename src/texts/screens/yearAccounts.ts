/** The year's accounts screen: the year chosen with its arrows, the two figures the treasurer types, the sections and the two files. */
export const YEAR_ACCOUNTS_SCREEN_TEXTS = {
  title: 'الحساب السنوي',
  /** The way to the screen from the budget and the reports. */
  entry: { title: 'الحساب السنوي', description: 'حساب السنة للجمع العام' },
  /** The month the association's financial year begins with: January for the calendar year. */
  firstMonth: 'بداية السنة المالية',
  previousYear: 'السنة السابقة',
  nextYear: 'السنة التالية',
  reading: 'قراءة سجل العمليات',
  failed: { title: 'تعذرت قراءة الحساب', hint: 'أعد فتح الصفحة' },
  typed: {
    opening: { label: 'رصيد بداية السنة', hint: 'المبلغ الموجود في الصندوق عند بداية السنة' },
    counted: { label: 'النقد المعدود', hint: 'المبلغ المعدود في الصندوق عند اقفال السنة' },
    save: 'حفظ',
  },
  sections: {
    income: 'المداخيل',
    expenses: 'المصاريف',
    arrears: 'الباقي في الذمة',
    households: 'مشتركين',
    collectionRate: 'نسبة الاستخلاص',
    water: 'الماء المفوتر',
  },
  sharePdf: 'مشاركة PDF',
  shareWorkbook: 'مشاركة جدول',
} as const;
