/** The subscribers screen: the list, its cards, the add and change panels and the delete question. */
export const USERS_TEXTS = {
  title: 'المشاركين',
  empty: {
    title: 'لايوجد اي مشتركين',
    hint: 'المرجو الضغط علي الزر لاضافة مشاركين',
  },
  addUser: 'اضافة مشترك',
  exportPdf: 'تصدير PDF',
  card: {
    phone: 'رقم الهاتف',
    counter: ' رقم العداد',
    previousReading: 'القرائة السابقة',
    debts: 'الديون',
    consumption: 'حجم استهلاك',
    monthNotPay: 'الاشهر الغير مستخلصة',
    /** Each action names the subscriber it acts on. */
    call: (name: string) => `اتصال ${name}`,
    chat: (name: string) => `مراسلة ${name}`,
    newInvoice: (name: string) => `انشاء فاتورة ${name}`,
    edit: (name: string) => `تعديل ${name}`,
    remove: (name: string) => `حذف ${name}`,
  },
  addPanel: {
    title: 'اضافة مشتركين',
    close: 'اغلاق',
    confirm: 'تسجيل',
  },
  updatePanel: {
    title: 'تعديل المعلومات',
    close: 'أغلاق',
    confirm: 'تعديل',
  },
  /** The inputs of both panels by field: the label, and the add panel's hint. */
  fields: {
    nameUser: { label: ' ادخل اسم المشترك', addHint: ' اسم المشترك' },
    counterNumberUser: { label: ' ادخل رقم العداد', addHint: ' رقم العداد' },
    previousReadingUser: { label: ' ادخل القرائة السابقة', addHint: 'القرائة السابقة' },
    numberPhoneUser: { label: ' ادخل رقم الهاتف', addHint: 'رقم الهاتف' },
    debtsUser: { label: ' ادخل الديون', addHint: 'رقم الديون' },
    monthNotPay: { label: 'الاشهر الغير مستخلصة', addHint: '' },
  },
  /** The question before a subscriber is deleted: the name stands between the two parts of the title. */
  deleteQuestion: {
    titleBefore: 'حذف المشترك «',
    titleAfter: '»؟',
    noInvoice: 'ليست له أي فاتورة.',
    /** The amounts of the invoices stand between the two parts, apart by the separator. */
    invoicesBefore: 'ستحذف معه فاتورته (',
    invoicesSeparator: '، ',
    invoicesAfter: ').',
    kept: 'ما سجل في التقارير يبقى، ولا يمكن التراجع عن الحذف.',
    /** The answer that deletes; "لا" keeps them. */
    confirm: 'حذف',
  },
} as const;
