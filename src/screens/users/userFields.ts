import { countText, numberText } from '../../core/numberText';
import { USER_FIELD_KINDS, type UserField } from '../../core/recordInput';
import type { KeyboardKind } from '../../ui/CustomTextFormField';
import type { UserModel } from '../../models/UserModel';
import { USERS_TEXTS } from '../../texts/screens/users';
import type { ReadOnly } from '../../ui/readOnly';

export interface UserInput {
  field: UserField;
  label: string;
  /** The add panel's hint; the change panel shows the subscriber's current value instead. */
  addHint: string;
  keyboard: KeyboardKind;
}

const FIELDS = USERS_TEXTS.fields;

/** The inputs of the add panel (the first five) and of the change panel (all six), in order. */
export const USER_INPUTS: readonly UserInput[] = [
  { field: 'nameUser', ...FIELDS.nameUser, keyboard: 'text' },
  { field: 'counterNumberUser', ...FIELDS.counterNumberUser, keyboard: 'numeric' },
  { field: 'previousReadingUser', ...FIELDS.previousReadingUser, keyboard: 'decimal' },
  { field: 'numberPhoneUser', ...FIELDS.numberPhoneUser, keyboard: 'numeric' },
  { field: 'debtsUser', ...FIELDS.debtsUser, keyboard: 'decimal' },
  { field: 'monthNotPay', ...FIELDS.monthNotPay, keyboard: 'numeric' },
];

/** A subscriber's current value, as the change panel's hint shows it. */
export function shownValue(user: ReadOnly<UserModel>, input: UserInput): string {
  const kind = USER_FIELD_KINDS[input.field];
  const value = user[input.field];
  if (kind === 'text') return value as string;
  return kind === 'decimal' ? numberText(value as number) : countText(value as number);
}
