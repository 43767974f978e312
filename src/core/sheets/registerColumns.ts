import type { UserModel } from '../../models/UserModel';
import { SHEETS_TEXTS } from '../../texts/screens/sheets';
import { count, money, text, volume, type SheetCell } from './sheetTable';

/** The subscriber fields a register sheet carries, in the order of its columns. */
export const REGISTER_FIELDS = ['nameUser', 'numberPhoneUser', 'counterNumberUser', 'previousReadingUser', 'debtsUser', 'monthNotPay'] as const;
export type RegisterField = (typeof REGISTER_FIELDS)[number];
export type RegisterText = Extract<RegisterField, 'nameUser' | 'numberPhoneUser' | 'counterNumberUser'>;

export const REGISTER_HEADERS: readonly string[] = REGISTER_FIELDS.map((field) => SHEETS_TEXTS.fields[field]);

export function isRegisterText(field: RegisterField): field is RegisterText {
  return field === 'nameUser' || field === 'numberPhoneUser' || field === 'counterNumberUser';
}

/** A subscriber's line of the register, as the workbook and the CSV write it. */
export function registerCells(user: UserModel): SheetCell[] {
  return [
    text(user.nameUser),
    text(user.numberPhoneUser),
    text(user.counterNumberUser),
    volume(user.previousReadingUser),
    money(user.debtsUser),
    count(user.monthNotPay),
  ];
}

/** Which column of the file each field is read from; null for a field the file does not have. */
export type ColumnChoice = Record<RegisterField, number | null>;

/** Headers of other registers that mean the same field: French and English ones, and plain Arabic variants. */
const HEADER_WORDS: Record<RegisterField, readonly string[]> = {
  nameUser: ['الاسم', 'الإسم', 'اسم المشترك', 'المشترك', 'الاسم الكامل', 'nom', 'nom complet', 'name', 'abonné', 'abonne'],
  numberPhoneUser: ['الهاتف', 'رقم الهاتف', 'الهاتف المحمول', 'téléphone', 'telephone', 'tél', 'tel', 'phone', 'gsm'],
  counterNumberUser: ['رقم العداد', 'العداد', 'compteur', 'n° compteur', 'numéro compteur', 'numero compteur', 'meter', 'meter number'],
  previousReadingUser: ['القراءة السابقة', 'القراءة', 'آخر قراءة', 'ancien index', 'index', 'relevé', 'releve', 'reading', 'previous reading'],
  debtsUser: ['الديون', 'الدين', 'المتأخرات', 'dettes', 'dette', 'impayés', 'impayes', 'debts', 'debt'],
  monthNotPay: ['الأشهر غير المؤداة', 'الاشهر غير المؤداة', 'أشهر غير مؤداة', 'mois impayés', 'mois impayes', 'months not paid', 'unpaid months'],
};

const normalised = (header: string) => header.trim().replace(/\s+/g, ' ').toLowerCase();

/**
 * The columns proposed from the first row's headers: each field takes the
 * first column whose header means it. The app's own export is recognised
 * at once, its six headers in their order.
 */
export function proposedColumns(headers: readonly string[]): { choice: ColumnChoice; ownExport: boolean } {
  const names = headers.map(normalised);
  const taken = new Set<number>();
  const choice = {} as ColumnChoice;
  for (const field of REGISTER_FIELDS) {
    const words = HEADER_WORDS[field];
    const column = names.findIndex((name, index) => !taken.has(index) && words.includes(name));
    choice[field] = column >= 0 ? column : null;
    if (column >= 0) taken.add(column);
  }
  const ownExport = REGISTER_HEADERS.every((header, index) => headers[index] === header);
  return { choice, ownExport };
}
