import { parseDecimal } from '../../core/numberInput';
import type { UnreadInputs } from '../../core/unreadInputs';
import type { SettingModel, SettingText } from '../../models/SettingModel';

export type SettingNumber =
  | 'fixedFees' | 'nonPaymentFine' | 'linkedAmount'
  | 'level1' | 'level2' | 'level3' | 'priceLevel1' | 'priceLevel2' | 'priceLevel3';

export type SettingField = SettingText | SettingNumber;

const TEXTS: ReadonlySet<SettingField> = new Set<SettingField>(['associationName', 'associationDesc', 'associationAddress']);

export function isSettingText(field: SettingField): field is SettingText {
  return TEXTS.has(field);
}

/**
 * The change handler of every input of the registration form and the
 * settings editor, called with the field's whole text after each edit: a
 * text is stored as typed, blanks and emptiness included; a number only when
 * the text reads as one, so the last value that read stays. The registration
 * notes a number text that does not read in its `unread`, for its save to
 * refuse; the editor's save has no refusal, and keeps the last value.
 */
export function changeSetting(model: SettingModel, field: SettingField, text: string, unread?: UnreadInputs): void {
  if (isSettingText(field)) {
    model[field] = text;
    return;
  }
  const value = unread ? unread.read(field, text, parseDecimal) : parseDecimal(text);
  if (value !== null) model[field] = value;
}

/** The six inputs of the association's profile, in order, with their registration and editor labels. */
export const INFO_FIELDS: readonly { field: SettingField; registerLabel: string; registerHint: string; editorLabel: string }[] = [
  { field: 'associationName', registerLabel: ' ادخل اسم الجمعية', registerHint: ' اسم الجمعية', editorLabel: ' اسم الجمعية' },
  { field: 'associationDesc', registerLabel: ' ادخل وصف الجمعية', registerHint: ' وصف الجمعية', editorLabel: ' وصف الجمعية' },
  { field: 'associationAddress', registerLabel: 'ادخل عنوان الجمعية', registerHint: ' عنوان الجمعية', editorLabel: ' عنوان الجمعية' },
  { field: 'fixedFees', registerLabel: 'ادخل الرسوم التابتة', registerHint: ' الرسوم التابتة', editorLabel: 'الرسوم التابتة بالدرهم' },
  { field: 'nonPaymentFine', registerLabel: 'ادخل تمن الغرامة ', registerHint: 'تمن الغرامة', editorLabel: ' تمن الغرامة بالدرهم' },
  { field: 'linkedAmount', registerLabel: 'ادخل واجب الربط', registerHint: 'واجب الربط', editorLabel: 'واجب الربط بالدرهم' },
];

/** The three tariff tiers: the volume input (right) and the price input (left) of each. */
export const TIER_FIELDS: readonly { volume: SettingNumber; price: SettingNumber; volumeLabel: string; volumeHint: string }[] = [
  { volume: 'level1', price: 'priceLevel1', volumeLabel: ' ❶ حجم الشطر ', volumeHint: 'حجم الشطر' },
  { volume: 'level2', price: 'priceLevel2', volumeLabel: '❷ حجم الشطر ', volumeHint: 'حجم الشطر' },
  { volume: 'level3', price: 'priceLevel3', volumeLabel: ' ❸ حجم الشطر', volumeHint: ' حجم الشطر' },
];
