/** The texts of the building blocks many screens share. */

/** The amounts and volumes after their figures on the screens. */
export const UNITS = {
  dirham: ' DH',
  cubicMetre: ' м³',
} as const;

/** The top bars: their accessible names. */
export const APP_BAR_TEXTS = {
  settings: 'الاعدادات',
  back: 'رجوع',
  /** The invoice shortcut, with the number of invoices. */
  invoices: (count: number) => `الفواتير ${count}`,
  close: 'اغلاق',
} as const;

/** The list screens' search field and the shape shown while a list is read for the first time. */
export const LIST_TEXTS = {
  search: 'البحت',
  loading: 'جار التحميل',
} as const;

/**
 * The buttons of the dialogs: the English pair of the amount and PIN dialogs, and the safe answer of the questions
 * (the answer that goes ahead is named by what it does, in each question's texts).
 */
export const DIALOG_TEXTS = {
  cancel: 'Cancel',
  ok: 'Ok',
  no: 'لا',
} as const;

/** The in-list ad blocks: the in-house entry's badge and button, the ad's badge. */
export const ADS_TEXTS = {
  inHouseBadge: 'Ads',
  install: 'INSTALL',
  adBadge: 'Ad',
} as const;

/** The month bar charts: the fixed axis, top first, and the word under each bar. */
export const MONTH_CHART_TEXTS = {
  axis: ['- 5', '- 4', '- 3', '- 2', '- 1'],
  volume: 'volume',
} as const;
