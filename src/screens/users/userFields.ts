import { countText, numberText } from '../../core/numberText';
import { USER_FIELD_KINDS, type UserField } from '../../core/recordInput';
import type { KeyboardKind } from '../../ui/CustomTextFormField';
import type { UserModel } from '../../models/UserModel';

export interface UserInput {
  field: UserField;
  label: string;
  /** The add panel's hint; the change panel shows the subscriber's current value instead. */
  addHint: string;
  keyboard: KeyboardKind;
}

/** The inputs of the add panel (the first five) and of the change panel (all six), in order. */
export const USER_INPUTS: readonly UserInput[] = [
  { field: 'nameUser', label: ' ادخل اسم المشترك', addHint: ' اسم المشترك', keyboard: 'text' },
  { field: 'counterNumberUser', label: ' ادخل رقم العداد', addHint: ' رقم العداد', keyboard: 'numeric' },
  { field: 'previousReadingUser', label: ' ادخل القرائة السابقة', addHint: 'القرائة السابقة', keyboard: 'decimal' },
  { field: 'numberPhoneUser', label: ' ادخل رقم الهاتف', addHint: 'رقم الهاتف', keyboard: 'numeric' },
  { field: 'debtsUser', label: ' ادخل الديون', addHint: 'رقم الديون', keyboard: 'decimal' },
  { field: 'monthNotPay', label: 'الاشهر الغير مستخلصة', addHint: '', keyboard: 'numeric' },
];

/** A subscriber's current value, as the change panel's hint shows it. */
export function shownValue(user: UserModel, input: UserInput): string {
  const kind = USER_FIELD_KINDS[input.field];
  const value = user[input.field];
  if (kind === 'text') return value as string;
  return kind === 'decimal' ? numberText(value as number) : countText(value as number);
}
