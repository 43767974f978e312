/** Part payments: the card's and the round's button, its dialog, its messages, and how a part-paid invoice shows. */
export const PART_PAYMENT_TEXTS = {
  /** The button, naming whose invoice it acts on for a screen reader. */
  open: 'دفع جزئي',
  openFor: (name: string) => `دفع جزئي لفاتورة ${name}`,
  dialog: {
    title: 'دفع جزئي',
    /** What the household owes, above the field: the debts and the rest of the invoice. */
    owed: 'المطلوب: ',
    label: 'المبلغ المدفوع',
    confirm: 'تأكيد',
    cancel: 'إلغاء',
  },
  messages: {
    empty: 'المرجو كتابة المبلغ المدفوع',
    malformed: 'المبلغ غير صحيح: اكتب أرقاما ونقطة ورقمين بعدها على الأكثر',
    zero: 'المبلغ المدفوع يجب أن يكون أكبر من صفر',
    tooMuch: (owed: string) => `المبلغ أكبر مما على المشترك: ${owed}`,
    notOpen: 'لا يمكن الدفع الجزئي لهذه الفاتورة: ليست مفتوحة',
    /** The full pay on an invoice part of which is paid: its rest is paid by a part payment, so nothing is counted twice. */
    finishByPart: 'هذه الفاتورة مدفوعة جزئيا: أكمل أداءها بالدفع الجزئي',
  },
  /** On the open invoice's card and the round's row: what the part payments paid of it, and what is left. */
  paid: 'مدفوع ',
  left: 'الباقي ',
  /** The undo bar's words after a part payment. */
  undoBar: 'دفع جزئي من ',
} as const;
