/** The spreadsheets screen: the workbook and CSV export, the import of subscribers, and the workbook's own headers. */
export const SHEETS_TEXTS = {
  title: 'جداول البيانات',
  export: {
    heading: 'تصدير الى Excel',
    explanation: 'ملف واحد فيه المشتركون والفواتير الحالية وسجل العمليات لسنة مختارة والتقارير الشهرية، يفتح في Excel أو LibreOffice أو Google Sheets.',
    // The year is a plain number put in as it is, so 2024 reads "2024" with no thousands
    // separator.
    year: (year: number) => `سجل العمليات لسنة ${year}`,
    previousYear: 'السنة السابقة',
    nextYear: 'السنة التالية',
    workbook: 'تصدير ملف Excel',
    csv: 'تصدير المشتركين CSV',
    share: 'مشاركة الملف',
    saved: 'تم حفظ الملف في التنزيلات',
  },
  import: {
    heading: 'استيراد المشتركين',
    explanation: 'اختر ملف Excel (xlsx) أو CSV فيه سطر لكل مشترك، والسطر الأول عناوين الأعمدة. ترى قبل الإضافة كل سطر سيضاف وكل سطر مرفوض وسببه.',
    button: 'اختيار ملف',
    file: 'ملف المشتركين',
    ownExport: 'ملف مصدر من هذا التطبيق: الأعمدة معروفة.',
    columns: 'الأعمدة',
    lines: 'أسطر الملف',
    noColumn: '— بدون —',
    // The count comes as a string, so its digits and grouping are settled by the caller; only the
    // number varies, the words around it are fixed.
    accepted: (count: string) => `سيضاف ${count} مشترك`,
    // Counts lines of the file, not subscribers, since a refused line never becomes one.
    refused: (count: string) => `مرفوض ${count} سطر`,
    line: (line: number) => `السطر ${line}`,
    // The button repeats how many will be added, so the user confirms a number and not just an
    // action.
    confirm: (count: string) => `إضافة ${count} مشترك`,
    cancel: 'الغاء',
    nothingToAdd: 'لا يوجد أي سطر مقبول للإضافة',
  },
  reading: 'جاري قراءة الملف…',
  readingBooks: 'جاري قراءة الدفاتر…',
  writing: 'جاري إنشاء الملف…',
  adding: 'جاري إضافة المشتركين…',
  // Both arguments are strings, so the compiler cannot catch them swapped: the count done goes
  // first, as "50" and "200" give "50 من 200".
  addingCount: (written: string, total: string) => `جاري الإضافة: ${written} من ${total} مشترك`,
  /** The headers of the register, in the workbook and the CSV, and what the import's column choice names. */
  fields: {
    nameUser: 'الاسم',
    numberPhoneUser: 'الهاتف',
    counterNumberUser: 'رقم العداد',
    previousReadingUser: 'القراءة السابقة',
    debtsUser: 'الديون',
    monthNotPay: 'الأشهر غير المؤداة',
  },
} as const;

/** Why a row of an imported sheet is not added. */
export const SHEET_REFUSALS = {
  emptyName: 'الاسم فارغ',
  // The column's heading leads the message: with "الديون" it reads "الديون: ليس رقما".
  notANumber: (column: string) => `${column}: ليس رقما`,
  // Stricter than the message above: the wording asks for a whole, positive number, so 2.5 is a
  // number but fits this refusal.
  notACount: (column: string) => `${column}: ليس عددا صحيحا موجبا`,
  notAText: (column: string) => `${column}: ليس نصا`,
  damaged: (column: string) => `${column}: فيه حروف غير مقروءة`,
  // The limit is the longest length still allowed: worded as "longer than", a limit of 50 speaks
  // of texts from 51 characters.
  tooLong: (column: string, limit: number) => `${column}: أطول من ${limit} حرفا`,
  // A clash with a subscriber already registered; the next message is for a clash inside the file
  // itself.
  meterInRegister: (meter: string) => `رقم العداد ${meter} موجود في السجل`,
  // The line is that of the earlier row with the same meter, not of the refused one, so the user
  // can compare the two.
  meterTwice: (meter: string, line: number) => `رقم العداد ${meter} مكرر، سبق في السطر ${line}`,
} as const;

/** Why a whole file is not read; nothing is changed. */
export const SHEET_FILE_REFUSALS = {
  // Takes the limit, not the size of the chosen file.
  tooLarge: (megabytes: number) => `الملف أكبر من ${megabytes} ميغابايت`,
  tooManyRows: (rows: string) => `الملف فيه أكثر من ${rows} سطر`,
  notASheet: 'هذا الملف ليس جدول Excel (xlsx) ولا CSV',
  empty: 'الملف لا يحتوي على أي سطر',
  notSaved: 'تعذر حفظ الملف',
  // The one entry here that reports success, so code must not treat every text of this object as a
  // failure.
  added: (count: string) => `تمت اضافة ${count} مشترك بنجاح`,
} as const;

/** The sheets of the exported workbook: their names and headers. */
export const WORKBOOK_TEXTS = {
  subscribers: { name: 'المشتركون' },
  invoices: {
    name: 'الفواتير',
    headers: {
      name: 'المشترك', meter: 'رقم العداد', date: 'التاريخ', consumption: 'الاستهلاك', level: 'الشطر',
      fixedFees: 'الرسوم الثابتة', linkedAmount: 'رسوم الربط', nonPaymentFine: 'الغرامة', amount: 'المبلغ', state: 'الحالة',
    },
    states: { paid: 'مؤداة', notCollected: 'غير مستخلصة', unpaid: 'غير مؤداة' },
  },
  journal: {
    // This names a worksheet, and Excel allows at most 31 characters and none of : \ / ? * [ ]
    // there; "السجل 2024" takes 10.
    name: (year: number) => `السجل ${year}`,
    headers: { at: 'التاريخ والوقت', kind: 'العملية', name: 'المشترك', meter: 'رقم العداد', amount: 'المبلغ', receipt: 'رقم الوصل', note: 'ملاحظة' },
    kinds: {
      opened: 'بداية السجل',
      registered: 'تسجيل الجمعية',
      settingsChanged: 'تعديل الاعدادات',
      userAdded: 'اضافة مشترك',
      userChanged: 'تعديل مشترك',
      userDeleted: 'حذف مشترك',
      invoiceIssued: 'اصدار فاتورة',
      invoicePaid: 'أداء فاتورة',
      invoiceUnpaid: 'إلغاء أداء',
      partPaid: 'دفع جزئي',
      partUnpaid: 'إلغاء دفع جزئي',
      notCollected: 'غير مستخلصة',
      reminderSent: 'تذكير بالأداء',
      invoiceDeleted: 'حذف فاتورة',
      booked: 'تسجيل مبلغ',
      reportsCleared: 'مسح التقارير',
      restored: 'استرجاع نسخة احتياطية',
      yearOpening: 'رصيد بداية السنة',
      cashCounted: 'النقد المعدود',
      opening: 'أساس الدفتر المشترك',
    },
  },
  ledger: {
    name: 'التقارير',
    headers: { month: 'الشهر', revenues: 'المداخيل', expenses: 'المصاريف', gifts: 'الهبات', subscriptions: 'الاشتراكات', volume: 'حجم الماء' },
    total: 'المجموع',
  },
} as const;
