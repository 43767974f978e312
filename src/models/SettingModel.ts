/*
 * Holds the association's profile and tariff in one record, where the figures start at 0 but the
 * three texts go through a LateFields holder whose reads throw UnassignedFieldError until the
 * first write.
 */
import { LateFields } from './late';

export type SettingText = 'associationName' | 'associationDesc' | 'associationAddress';

/** The association's profile and tariff; one record once the association is registered. */
export class SettingModel {
  id = 0;
  private readonly late = new LateFields<SettingText, string>('SettingModel');
  fixedFees = 0;
  linkedAmount = 0;
  nonPaymentFine = 0;
  priceLevel1 = 0;
  priceLevel2 = 0;
  priceLevel3 = 0;
  level1 = 0;
  level2 = 0;
  level3 = 0;

  get associationName(): string { return this.late.read('associationName'); }
  set associationName(value: string) { this.late.write('associationName', value); }
  get associationDesc(): string { return this.late.read('associationDesc'); }
  set associationDesc(value: string) { this.late.write('associationDesc', value); }
  get associationAddress(): string { return this.late.read('associationAddress'); }
  set associationAddress(value: string) { this.late.write('associationAddress', value); }

  /**
   * Lets a caller ask first, since the getters throw. An empty text that was written counts as
   * assigned: the holder looks for the key, not at the value.
   */
  isAssigned(field: SettingText): boolean {
    return this.late.isAssigned(field);
  }
}
