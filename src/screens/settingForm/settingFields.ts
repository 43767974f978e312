import type { SettingField, SettingNumber } from '../../core/recordInput';
import { SETTING_FORM_TEXTS } from '../../texts/screens/settingForm';

const { info: INFO, tiers: TIERS } = SETTING_FORM_TEXTS;

/** The six inputs of the association's profile, in order, with their registration and editor labels. */
export const INFO_FIELDS: readonly { field: SettingField; registerLabel: string; registerHint: string; editorLabel: string }[] = [
  { field: 'associationName', ...INFO.associationName },
  { field: 'associationDesc', ...INFO.associationDesc },
  { field: 'associationAddress', ...INFO.associationAddress },
  { field: 'fixedFees', ...INFO.fixedFees },
  { field: 'nonPaymentFine', ...INFO.nonPaymentFine },
  { field: 'linkedAmount', ...INFO.linkedAmount },
];

/** The three tariff tiers: the volume input (right) and the price input (left) of each. */
export const TIER_FIELDS: readonly { volume: SettingNumber; price: SettingNumber; volumeLabel: string; volumeHint: string }[] = [
  { volume: 'level1', price: 'priceLevel1', ...TIERS.level1 },
  { volume: 'level2', price: 'priceLevel2', ...TIERS.level2 },
  { volume: 'level3', price: 'priceLevel3', ...TIERS.level3 },
];
