import type { SettingModel, SettingText } from '../models/SettingModel';
import { UserModel } from '../models/UserModel';
import { parseDecimal, parseWhole } from './numberInput';
import type { UnreadInputs } from './unreadInputs';

/**
 * What a typed text does to a working record: a text field takes it as
 * typed, a number field only when it reads as a number of its kind, so the
 * last value that read stays; a number text that does not read is noted in
 * the form's `unread`, for its save to refuse.
 */

export type UserText = 'nameUser' | 'counterNumberUser' | 'numberPhoneUser';
export type UserNumber = 'previousReadingUser' | 'debtsUser' | 'monthNotPay';
export type UserField = UserText | UserNumber;
export type UserFieldKind = 'text' | 'decimal' | 'whole';

/** How each field of the subscriber panels reads its text. */
export const USER_FIELD_KINDS: Readonly<Record<UserField, UserFieldKind>> = {
  nameUser: 'text',
  counterNumberUser: 'text',
  numberPhoneUser: 'text',
  previousReadingUser: 'decimal',
  debtsUser: 'decimal',
  monthNotPay: 'whole',
};

/** A count of unpaid months is never below zero: "-3" reads as nothing, like any text that is not a count. */
export function parseCount(text: string): number | null {
  const value = parseWhole(text);
  return value !== null && value >= 0 ? value : null;
}

export function typeIntoUser(user: UserModel, unread: UnreadInputs, field: UserField, text: string): void {
  const kind = USER_FIELD_KINDS[field];
  if (kind === 'text') {
    user[field as UserText] = text;
    return;
  }
  const value = unread.read(field, text, kind === 'decimal' ? parseDecimal : parseCount);
  if (value !== null) user[field as UserNumber] = value;
}

export type SettingNumber =
  | 'fixedFees' | 'nonPaymentFine' | 'linkedAmount'
  | 'level1' | 'level2' | 'level3' | 'priceLevel1' | 'priceLevel2' | 'priceLevel3';
export type SettingField = SettingText | SettingNumber;

const SETTING_TEXTS: ReadonlySet<SettingField> = new Set<SettingField>(['associationName', 'associationDesc', 'associationAddress']);

export function isSettingText(field: SettingField): field is SettingText {
  return SETTING_TEXTS.has(field);
}

/**
 * The registration form and the settings editor: a text is stored as typed,
 * blanks and emptiness included; a number only when it reads. The editor's
 * save has no refusal, so it notes nothing and keeps the last value.
 */
export function typeIntoSetting(model: SettingModel, field: SettingField, text: string, unread?: UnreadInputs): void {
  if (isSettingText(field)) {
    model[field] = text;
    return;
  }
  const value = unread ? unread.read(field, text, parseDecimal) : parseDecimal(text);
  if (value !== null) model[field] = value;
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
