import type { SettingField, SettingNumber } from '../../core/recordInput';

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
