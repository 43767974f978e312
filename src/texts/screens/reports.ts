/** The reports screen: the expenses chart and one card a month of the ledger. */
export const REPORTS_TEXTS = {
  title: 'التقارير',
  expensesHeading: 'المصاريف حسب الاشهر',
  reportsHeading: 'التقارير حسب اشهر السنة',
  /** A month's card: its title, and each figure inside its own text. */
  cardTitle: (month: string, year: number) => ` تقرير شهر ${month} | ${year}`,
  volume: (figure: string) => `  м³ حجم الاستهلاك  ${figure} `,
  subscriptions: (figure: string) => `  DH الاشتراكات  ${figure} `,
  revenues: (figure: string) => `  DH المداخيل  ${figure} `,
  expenses: (figure: string) => `  DH المصاريف  ${figure} `,
  print: 'طباعة',
  exportPdf: 'تصدير PDF',
} as const;
