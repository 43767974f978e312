/** The settings menu: its entries by what they do, the way to the maker's other apps, and the clear-reports question. */
export const SETTINGS_TEXTS = {
  title: 'Settings',
  /** The labels' blanks belong to them. */
  entries: {
    rateApp: 'تقييم التطبيق',
    contactUs: 'تواصل معنا',
    about: 'عن التطبيق',
    pinLock: 'قفل الشاشة',
    profile: ' اعدادات التطبيق',
    editSettings: 'تعديل اعدادات ',
    exportPdf: ' PDF تصدير البيانات الى',
    clearReports: 'مسح التقارير',
    backup: 'نسخة احتياطية',
    sheets: 'جداول Excel و CSV',
    sync: 'المزامنة',
    shareApp: 'شارك أصدقائك',
    version: ' 1.0.0+10 --v',
    userGuide: 'دليل المستخدم',
  },
  moreApps: '💼  المزيد من التطبيقات',
  /** Asked before the ledger is cleared, with the year's totals it is about to lose. */
  clearReportsQuestion: {
    title: 'مسح التقارير؟',
    lost: 'ستمحى أرقام كل أشهر السنة من التقارير، ولا يمكن استرجاعها:',
    totals: {
      revenues: 'المداخيل',
      expenses: 'المصاريف',
      gifts: 'الهبات',
      subscriptions: 'الاشتراكات',
      volume: 'حجم الاستهلاك',
    },
    kept: 'المشتركون والفواتير يبقون كما هم.',
    /** The answer that clears; "لا" keeps the figures. */
    confirm: 'مسح',
  },
} as const;
