/** The home screen: the dashboard and, until the device is found online, its placeholder. */
export const HOME_TEXTS = {
  title: 'الصفحة الرئيسية',
  /** Read out before the association's name: where the header leads. */
  header: 'معلومات الجمعية',
  logoWord: 'ZORVANE',
  tiles: {
    invoices: 'الفواتير',
    users: 'المشاركين',
    water: 'استهلاكات الماء',
    budget: 'التدبير',
    reports: 'التقارير',
    subscriptions: 'الاشتراكات',
    settings: 'الاعدادات',
    support: 'الدعم',
  },
  /** The figure of the tiles that have none. */
  noFigure: '.....',
  offline: 'NO CONNECTION ?!',
  /** Beneath the tiles: the month's work, each a tap away, with what it stands at. */
  work: {
    heading: 'أعمال الشهر',
    readingRound: { title: 'جولة القراءة', note: 'قراءة كل العدادات' },
    /** Before what the households owe, as the round totals it. */
    collectionRound: { title: 'جولة الاستخلاص', owed: 'المستحق: ' },
    cashBook: { title: 'دفتر الصندوق', note: 'حركات كل شهر بتاريخها' },
    sheets: { title: 'جداول البيانات', note: 'Excel و CSV' },
    backup: {
      title: 'نسخة احتياطية',
      /** Before the day this phone last saved one. */
      lastSaved: 'آخر نسخة احتياطية: ',
      none: 'لم تحفظ أي نسخة بعد',
      /** Under the last one, once it is more than a month old. */
      old: 'مر أكثر من شهر، احفظ نسخة جديدة',
    },
  },
} as const;
