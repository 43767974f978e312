/** The Arabic chat message of a paid invoice: a heading, one label a line before its value and unit, and the thanks. */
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
  receipt: 'رقم الوصل: ',
  thanks: 'شكرًا لك على استخدام خدماتنا! 🙏',
  /** Volumes in tonnes, amounts in dirhams, in Arabic. */
  volumeUnit: ' طن',
  moneyUnit: ' درهم',
} as const;
