/** The English PDF documents: the monthly report of the association and the subscriber list. */
export const PDF_TEXTS = {
  /** The title block's fixed lines under the logo. */
  makerName: 'ZORVANE COMPNAY',
  makerLine: 'Company software',
  /** Followed at once by the association's name; alone, the file's own title in a reader's document properties. */
  reportTitle: 'Association report',
  /** Month labels of the report table, January first. */
  monthNames: [
    'January', 'February', 'March', 'April', 'May', 'June',
    'July', 'August', 'September', 'October', 'November', 'December',
  ],
  reportHeader: ['Month', 'Revenues', 'Expenses', 'Gifts', 'Subscription', 'WaterVolume', 'Users'],
  listHeader: ['Name User', 'Phone', 'Previous Reading', 'Consumption Volume', 'Month Not Pay', 'Counter Number'],
  /** The totals column of the report, each label followed by its figure. */
  totalRevenues: 'Total Revenues : ',
  totalExpenses: 'Total Expenses : ',
  totalGifts: 'Total Gifts : ',
  totalWaterVolume: 'Total WaterVolume : ',
  totalSubscription: 'Total Subscription : ',
  totalUsers: 'Total Users : ',
  /** The last line of both documents: the report's balance, the list's count. */
  total: 'Total : ',
  /** The contact column, top to bottom, around the maker's telephone and website. */
  telephone: 'Tel : ',
  makerYear: 'ZORVANE CONPANY 2018',
  thanks: 'Thank you so mush',
  /** Amounts in dirhams; volumes in tonnes, the total volume in cubic metres. */
  moneyUnit: ' DH',
  volumeUnit: ' TN',
  totalVolumeUnit: ' \u043C\u00B3',
} as const;
