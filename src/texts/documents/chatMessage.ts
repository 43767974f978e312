/** The Arabic chat message of an invoice, and the reminder of an unpaid one: a heading, one label a line before its value and unit, and the thanks. */
export const CHAT_MESSAGE_TEXTS = {
  heading: '💧💦 **فاتورة الماء** 💦💧',
  associationName: 'اسم الجمعية: ',
  previousReading: 'الاستهلاك السابق: ',
  currentReading: 'الاستهلاك الحالي: ',
  totalReading: 'إجمالي الاستهلاك: ',
  level: 'المستوى: ',
  nonPaymentFine: 'مبلغ الغرامة: ',
  linkedAmount: 'رسوم الربط: ',
  fixedFees: 'الرسوم الثابتة: ',
  invoiceMonth: 'شهر الفاتورة: ',
  amount: 'المبلغ المستحق: ',
  /** A reminder's amounts: the invoice's own and the debts beside it, before the total owed under \`amount\`. */
  invoiceAmount: 'مبلغ الفاتورة: ',
  debts: 'الديون السابقة: ',
  receipt: 'رقم الوصل: ',
  /** A part payment: what it paid, and what the household still owes. */
  partPaid: 'مدفوع: ',
  partLeft: 'الباقي: ',
  thanks: 'شكرًا لك على استخدام خدماتنا! 🙏',
  /** Volumes in tonnes, amounts in dirhams, in Arabic. */
  volumeUnit: ' طن',
  moneyUnit: ' درهم',
} as const;
