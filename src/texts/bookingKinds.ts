/**
 * The booking kinds of `updateManage`. The four sheet kinds are also the texts of their buttons, headings
 * and hints; the three of the budget carry two blanks between their words. "invoice" is never shown.
 */
export const KIND_GIFTS = 'اضافات  الهبات';
export const KIND_REVENUES = 'اضافات  المداخيل';
export const KIND_EXPENSES = 'اضافات  المصاريف';
export const KIND_SUBSCRIPTION = 'اضافة الاشتراك';
export const KIND_INVOICE = 'invoice';
/** The kinds the four sheets book under. */
export const SHEET_KINDS = [KIND_GIFTS, KIND_REVENUES, KIND_EXPENSES, KIND_SUBSCRIPTION] as const;
