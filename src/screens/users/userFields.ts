import { parseDecimal, parseWhole } from '../../core/numberInput';
import { countText, numberText } from '../../core/numberText';
import type { UnreadInputs } from '../../core/unreadInputs';
import type { KeyboardKind } from '../../ui/CustomTextFormField';
import type { AppController } from '../../controllers/AppController';
import type { BoxController } from '../../controllers/BoxController';
import { UserModel } from '../../models/UserModel';

type UserText = 'nameUser' | 'counterNumberUser' | 'numberPhoneUser';
type UserNumber = 'previousReadingUser' | 'debtsUser' | 'monthNotPay';

interface InputLook {
  label: string;
  /** The add panel's hint; the change panel shows the subscriber's current value instead. */
  addHint: string;
  keyboard: KeyboardKind;
}

export type UserInput = InputLook & (
  | { reads: 'text'; field: UserText }
  | { reads: 'decimal' | 'whole'; field: UserNumber }
);

/** The inputs of the add panel (the first five) and of the change panel (all six), in order. */
export const USER_INPUTS: readonly UserInput[] = [
  { field: 'nameUser', reads: 'text', label: ' ادخل اسم المشترك', addHint: ' اسم المشترك', keyboard: 'text' },
  { field: 'counterNumberUser', reads: 'text', label: ' ادخل رقم العداد', addHint: ' رقم العداد', keyboard: 'numeric' },
  { field: 'previousReadingUser', reads: 'decimal', label: ' ادخل القرائة السابقة', addHint: 'القرائة السابقة', keyboard: 'decimal' },
  { field: 'numberPhoneUser', reads: 'text', label: ' ادخل رقم الهاتف', addHint: 'رقم الهاتف', keyboard: 'numeric' },
  { field: 'debtsUser', reads: 'decimal', label: ' ادخل الديون', addHint: 'رقم الديون', keyboard: 'decimal' },
  { field: 'monthNotPay', reads: 'whole', label: 'الاشهر الغير مستخلصة', addHint: '', keyboard: 'numeric' },
];

/** A count of unpaid months is never below zero: "-3" reads as nothing, like any text that is not a count. */
function parseCount(text: string): number | null {
  const value = parseWhole(text);
  return value !== null && value >= 0 ? value : null;
}

/**
 * Writes what was typed into the working subscriber: texts as typed, numbers
 * only when they read; a number text that does not read is noted in the
 * panel's `unread`, so that its save refuses it.
 */
export function changeUser(user: UserModel, unread: UnreadInputs, input: UserInput, text: string): void {
  if (input.reads === 'text') {
    user[input.field] = text;
    return;
  }
  const value = unread.read(input.field, text, input.reads === 'decimal' ? parseDecimal : parseCount);
  if (value !== null) user[input.field] = value;
}

/**
 * The invoice panel's reading field: each text that reads becomes the
 * reading the month's consumption is computed from; one that does not is
 * noted, and "انشاء" refuses it.
 */
export async function changeReading(app: AppController, text: string): Promise<void> {
  const reading = app.unreadPanelInputs.read('reading', text, parseDecimal);
  if (reading === null) return;
  app.consumption = reading;
  await app.culLevel();
}

/** A subscriber's current value, as the change panel's hint shows it. */
export function shownValue(user: UserModel, input: UserInput): string {
  if (input.reads === 'text') return user[input.field];
  return input.reads === 'decimal' ? numberText(user[input.field]) : countText(user[input.field]);
}

/**
 * The subscriber a card's action works on, as a copy: what the change panel
 * types stays off the card (and off the list) until it is stored.
 */
export function workingCopy(user: UserModel): UserModel {
  const copy = new UserModel();
  copy.id = user.id;
  copy.nameUser = user.nameUser;
  copy.numberPhoneUser = user.numberPhoneUser;
  copy.counterNumberUser = user.counterNumberUser;
  copy.debtsUser = user.debtsUser;
  copy.previousReadingUser = user.previousReadingUser;
  copy.consumptionVolume = user.consumptionVolume;
  copy.monthNotPay = user.monthNotPay;
  copy.addNotPay = user.addNotPay;
  return copy;
}

/** A card's "+" and edit actions, and the add button: the subscriber the panel works on becomes the working record. */
export function chooseUser(box: BoxController, user: UserModel | null): void {
  box.userModel = user ? workingCopy(user) : new UserModel();
}
