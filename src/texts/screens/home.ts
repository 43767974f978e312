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
} as const;
