/** The backup screen: saving the books to a file, putting them back from one, and the question asked first. */
export const BACKUP_TEXTS = {
  title: 'نسخة احتياطية',
  save: {
    heading: 'حفظ نسخة احتياطية',
    explanation: 'تحفظ كل بيانات الجمعية (الاعدادات والمشتركين والفواتير والتقارير) في ملف واحد. شارك الملف خارج الهاتف حتى لا تضيع البيانات إذا ضاع الهاتف. الرقم السري لقفل الشاشة لا يحفظ في النسخة.',
    button: 'حفظ نسخة احتياطية',
    share: 'مشاركة النسخة',
  },
  restore: {
    heading: 'استرجاع نسخة احتياطية',
    explanation: 'يعوض كل البيانات الحالية بما في الملف المختار. يفحص الملف كاملا قبل أي تغيير، والملف التالف أو الغريب يرفض ولا يتغير شيء.',
    button: 'اختيار ملف النسخة',
    file: 'ملف النسخة الاحتياطية',
  },
  /** Asked once the chosen file is checked: what it holds, and that it cannot be undone. */
  question: {
    title: 'استرجاع النسخة الاحتياطية',
    cancel: 'الغاء',
    confirm: 'استرجاع',
    warning: 'ستعوض كل البيانات الحالية على هذا الهاتف بما في هذه النسخة، ولا يمكن التراجع بعد ذلك.',
    /** Before the date the backup was saved at. */
    savedAt: 'تاريخ النسخة: ',
    counts: (subscribers: number, invoices: number) => `المشتركين: ${subscribers} — الفواتير: ${invoices}`,
  },
  progress: {
    written: (written: string, total: string) => `جاري الاسترجاع: ${written} من ${total} سجل`,
    label: 'تقدم الاسترجاع',
    note: 'لا يحفظ أي تغيير آخر حتى ينتهي الاسترجاع',
  },
} as const;
