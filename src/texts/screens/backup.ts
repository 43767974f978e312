/** The backup screen: saving the books to a file, putting them back from one, and the question asked first. */
export const BACKUP_TEXTS = {
  title: 'نسخة احتياطية',
  save: {
    heading: 'حفظ نسخة احتياطية',
    explanation: 'تحفظ كل بيانات الجمعية (الاعدادات والمشتركين والفواتير والتقارير وسجل العمليات) في ملف واحد مضغوط. شارك الملف خارج الهاتف حتى لا تضيع البيانات إذا ضاع الهاتف. الرقم السري لقفل الشاشة لا يحفظ في النسخة.',
    button: 'حفظ نسخة احتياطية',
    share: 'مشاركة النسخة',
  },
  restore: {
    heading: 'استرجاع نسخة احتياطية',
    explanation: 'يعوض كل البيانات الحالية بما في الملف المختار. يفحص الملف كاملا قبل أي تغيير، والملف التالف أو الغريب يرفض ولا يتغير شيء.',
    /** Which files it takes: the compressed ones, and those made before the journal. */
    kinds: 'تقبل النسخ المضغوطة والنسخ القديمة غير المضغوطة. النسخة القديمة لا تحمل سجل العمليات، فيبدأ السجل من جديد بعد استرجاعها.',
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
    /** The entries of the file's journal, which replaces this phone's. */
    journal: (entries: string) => `سجل العمليات: ${entries} عملية`,
    noJournal: 'نسخة قديمة بلا سجل العمليات: يبدأ السجل من جديد بعد الاسترجاع.',
  },
  /** While a backup is saved: the journal's entries written so far, and about how long is left. */
  saving: {
    written: (written: string, total: string) => `جاري الحفظ: ${written} من ${total} عملية`,
    label: 'تقدم حفظ النسخة',
    /** Until enough is written to tell how long is left. */
    estimating: 'جاري حساب الوقت المتبقي…',
    minutesLeft: (minutes: string) => `الوقت المتبقي: حوالي ${minutes} دقيقة`,
    underAMinute: 'الوقت المتبقي: أقل من دقيقة',
  },
  /** While a chosen file is checked, before the question: how far, and the way to stop. */
  check: {
    /** Before how much of the file is read, as a percentage. */
    reading: 'جاري فحص الملف: ',
    label: 'تقدم فحص الملف',
    stop: 'إيقاف الفحص',
  },
  progress: {
    written: (written: string, total: string) => `جاري الاسترجاع: ${written} من ${total} سجل`,
    label: 'تقدم الاسترجاع',
    note: 'لا يحفظ أي تغيير آخر حتى ينتهي الاسترجاع',
  },
} as const;
