/** The invoices screen and its cards. */
export const INVOICES_TEXTS = {
  title: 'الفواتير',
  heading: 'المدفوعات والمستحقات الشهرية لكل مشترك',
  empty: {
    title: 'لايوجد اي فواتير',
    hint: 'المرجو الضغط علي الزر لاضافة فواتير',
  },
  card: {
    paid: '| الفاتورة خالصة',
    /** Before the payment's receipt number, on a paid card. */
    receipt: 'رقم الوصل: ',
    id: ' ID: ',
    previousReading: 'الاستهلاك القديم',
    currentReading: ' الاستهلاك الجديد',
    totalReading: 'مجموع الاستهلاك',
    level: 'الشطر',
    month: 'شهر الاستهلاك',
    amount: 'الواجب ادائة',
    /** The fees, each before its figure. */
    nonPaymentFine: 'DH غرامة  ',
    linkedAmount: 'DH  رسوم الربط  ',
    fixedFees: 'DH  رسوم ثابتة  ',
    /** Each control names the subscriber whose invoice it acts on. */
    cancelNotCollected: (name: string) => `الغاء عدم الاستخلاص ${name}`,
    notCollected: (name: string) => `لم يتم الاستخلاص ${name}`,
    send: (name: string) => `ارسال الفاتورة ${name}`,
    unpay: (name: string) => `الغاء الاداء ${name}`,
    pay: (name: string) => `اداء الفاتورة ${name}`,
    print: (name: string) => `طباعة فاتورة ${name}`,
    remove: (name: string) => `حذف فاتورة ${name}`,
  },
  /** Asked before an invoice is deleted. */
  deleteQuestion: {
    titleBefore: 'حذف فاتورة «',
    titleAfter: '»؟',
    /** The amount and the month of the invoice follow. */
    amount: 'مبلغ الفاتورة: ',
    month: 'شهر الاستهلاك: ',
    lost: 'ستحذف الفاتورة وقرائتها من القائمة، وما سجل في التقارير يبقى. لا يمكن التراجع عن الحذف.',
    /** The answer that deletes; "لا" keeps it. */
    confirm: 'حذف',
  },
} as const;
