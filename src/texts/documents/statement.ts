/** The subscriber statement as an Arabic PDF document: its title, the subscriber's lines, the table and the totals. */
export const STATEMENT_PDF_TEXTS = {
  title: 'كشف حساب المشترك',
  /** Each beside its value, on a line of its own under the title. */
  name: 'المشترك',
  meter: 'رقم العداد',
  phone: 'رقم الهاتف',
  header: ['الشهر', 'القراءة السابقة', 'القراءة الحالية', 'الاستهلاك', 'المبلغ', 'الديون المضافة', 'الحالة', 'تاريخ الأداء', 'رقم الوصل'],
  states: { open: 'غير مؤداة', paid: 'مؤداة', notCollected: 'غير مستخلصة', deleted: 'محذوفة' },
  paid: 'مجموع المؤدى',
  owed: 'الباقي في الذمة',
  /** In the receipt column of an invoice paid before the app kept its record of operations: it has no receipt number. */
  paidBeforeJournal: 'قبل سجل العمليات',
  /** The payments taken back: the invoice's month, the receipt number it had (a dash when paid before the journal) and the day. */
  reversalsHeader: ['الشهر', 'الوصل الملغى', 'تاريخ الإلغاء'],
  /** The part payments: of which invoice, under which receipt, on which day, how much, and what was owed after it (or when it was taken back). */
  partsHeader: ['الشهر', 'وصل الدفع الجزئي', 'التاريخ', 'المبلغ', 'الباقي بعده'],
  partReversed: (day: string) => `ألغي ${day}`,
  /** The invoices counted, then the day the statement was made. */
  invoices: 'عدد الفواتير',
  madeOn: 'حرر في',
  moneyUnit: ' DH',
  volumeUnit: ' м³',
  /** The file's name: the word, the subscriber's name and the day. */
  fileWord: 'statement',
} as const;

/**
 * The short statement the receipt printer prints, in French as the receipt:
 * the subscriber, the last months (month and amount, then the state and the
 * receipt number of the payment) and the totals.
 */
export const STATEMENT_RECEIPT_TEXTS = {
  heading: 'RELEVÉ DE COMPTE',
  associationName: "Nom de l'association : ",
  date: 'DATE : ',
  subscriber: 'Abonné : ',
  meter: 'Compteur : ',
  lastMonths: 'Derniers mois :',
  none: 'Aucune facture',
  states: { open: 'impayée', paid: 'payée', notCollected: 'non recouvrée', deleted: 'supprimée' },
  receipt: ' - REÇU N° ',
  /** Under an invoice paid in parts, in Arabic as the household reads them: what the parts paid, and what was left after the last. */
  partPaid: 'مدفوع : ',
  partLeft: 'الباقي : ',
  paid: 'Total payé : ',
  owed: 'Reste dû : ',
  thanks: "Merci d'utiliser nos services ! ",
  moneyUnit: ' DH',
} as const;
