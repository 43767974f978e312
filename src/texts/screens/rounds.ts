/** The reading round and the collection round. */
export const ROUNDS_TEXTS = {
  reading: {
    title: 'جولة قراءة العدادات',
    /** The entry on the subscribers and invoices screens. */
    open: 'جولة القراءة',
    progress: (done: string, total: string) => `${done} / ${total}`,
    order: 'ترتيب الجولة',
    orders: { meter: 'حسب رقم العداد', register: 'حسب ترتيب التسجيل' },
    meter: 'رقم العداد',
    phone: 'رقم الهاتف',
    previousReading: 'القرائة السابقة',
    lastConsumption: 'استهلاك الشهر الماضي',
    reading: 'القرائة الحالية',
    consumption: 'استهلاك الشهر',
    amount: 'الواجب ادائه',
    tier: (tier: number) => `الشطر ${tier}`,
    fees: 'الرسوم المضافة في هذه الجولة',
    /** Under the round's fees while one is added: they stay from one household to the next. */
    feesCarried: 'تضاف لكل مشترك حتى نهاية الجولة',
    householdFees: 'لهذا المشترك فقط',
    save: 'حفظ والتالي',
    skip: 'تخطي',
    previous: 'السابق',
    states: {
      paid: 'فاتورته السابقة خالصة: ستؤرشف وتنشأ الجديدة',
      open: 'فاتورته السابقة غير مؤداة',
      notCollected: 'فاتورته السابقة غير مستخلصة',
      billed: 'تمت فوترته في هذه الجولة',
    },
    billedAmount: 'مبلغ فاتورته',
    /** A household billed in the round is passed by, not billed again. */
    next: 'التالي',
    carry: 'ترحيل الفاتورة إلى الديون ومتابعة',
    carried: 'ستضاف الفاتورة السابقة إلى الديون',
    spike: {
      title: 'استهلاك مرتفع',
      body: (consumption: string, usual: string) => `استهلاك هذا الشهر ${consumption} م³ أي أكثر من ثلاث مرات الاستهلاك المعتاد ${usual} م³. هل القرائة صحيحة؟`,
      /** A household with no usual month yet: measured against the tariff's tiers. */
      first: (consumption: string, limit: string) => `هذا أول استهلاك للمشترك: ${consumption} م³، وهو أكبر بكثير مما تتوقعه أشطر التعريفة (${limit} م³). هل القرائة صحيحة؟`,
      /** Bills the month as read; "تصحيح" goes back to the reading. */
      confirm: 'اصدار الفاتورة',
      cancel: 'تصحيح',
    },
    done: {
      title: 'انتهت الجولة',
      hint: 'تمت قراءة كل العدادات',
      restart: 'بدء جولة جديدة',
      left: (count: string) => `بقي ${count} مشترك بدون فاتورة في هذه الجولة`,
      skipped: 'المشتركون المتخطون',
      added: 'المشتركون المضافون بعد بدء الجولة',
    },
    newRound: {
      title: 'بدء جولة جديدة؟',
      body: (month: string) => `تبدأ جولة ${month} من أول مشترك، وتلغى الرسوم المضافة. من صدرت فاتورته في هذا الشهر يظهر كمفوتر ولا تصدر له فاتورة ثانية.`,
      /** The answer that starts it; "لا" leaves the round at its end. */
      confirm: 'بدء جولة جديدة',
    },
    search: 'بحث بالاسم أو رقم العداد أو الهاتف',
    found: (count: string) => `${count} نتيجة`,
    empty: {
      title: 'لايوجد اي مشتركين',
      hint: 'المرجو اضافة مشتركين أولا',
    },
  },
  collection: {
    title: 'جولة الاستخلاص',
    /** The entry on the invoices screen. */
    open: 'جولة الاستخلاص',
    total: 'مجموع المستحقات',
    // Counts subscribers, not invoices or dirhams; the figure comes in as formatted text.
    households: (count: string) => `${count} مشترك`,
    filters: { all: 'الكل', open: 'غير مؤداة', notCollected: 'غير مستخلصة', withDebts: 'بديون' },
    sorts: { amount: 'حسب المبلغ', meter: 'حسب العداد', name: 'حسب الاسم' },
    sortLabel: 'ترتيب',
    filterLabel: 'تصفية',
    states: { open: 'غير مؤداة', notCollected: 'غير مستخلصة', debtsOnly: 'ديون' },
    owed: 'المستحق',
    meter: 'العداد',
    // The name tells apart buttons that would otherwise read alike. Same wording as the pay
    // control of INVOICES_TEXTS.
    pay: (name: string) => `اداء الفاتورة ${name}`,
    call: (name: string) => `اتصال ${name}`,
    // Says that a reminder is sent, where the chat action of USERS_TEXTS speaks of messaging in
    // general.
    chat: (name: string) => `ارسال التذكير ${name}`,
    /** Before when the last reminder was opened and for how much. */
    sent: 'أرسل التذكير',
    remind: 'ارسال التذكيرات',
    // The position comes first, then the size of the batch: reminding('2', '7') ends in "2 / 7".
    reminding: (at: string, total: string) => `التذكير ${at} / ${total}`,
    next: 'التالي',
    stop: 'ايقاف',
    empty: {
      title: 'لا أحد مدين',
      hint: 'كل الفواتير مؤداة',
    },
  },
} as const;

/** What the round's save says when it refuses. */
export const ROUND_MESSAGES = {
  unpaidInvoice: 'الفاتورة السابقة غير مؤداة: المرجو ترحيلها أو تخطي المشترك',
  /** The reading field left empty. */
  empty: 'المرجو ادخال القرائة الحالية للعداد',
  /** A reading that is no number (a comma, letters). */
  unread: 'القرائة غير صحيحة: المرجو كتابة أرقام العداد فقط',
  belowPrevious: 'القرائة الحالية أقل من القرائة السابقة: المرجو التحقق منها',
  noConsumption: 'القرائة الحالية تساوي القرائة السابقة: لا استهلاك هذا الشهر',
  billed: 'تمت فوترة هذا المشترك في هذه الجولة',
} as const;
