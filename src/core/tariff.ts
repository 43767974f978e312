import type { SettingModel } from '../models/SettingModel';
import { roundMoney, roundVolume } from './rounding';

/** The part of the association's settings that prices water. */
export type Tariff = Pick<SettingModel, 'level1' | 'level2' | 'priceLevel1' | 'priceLevel2' | 'priceLevel3'>;

export interface Tier {
  levelNumber: 1 | 2 | 3;
  priceLevel: number;
}

/** The figures an invoice is priced from: the month's consumption, its tier price and the fees chosen. */
export interface InvoiceFigures {
  consumption: number;
  priceLevel: number;
  linkedValue: number;
  fineValue: number;
  feesValue: number;
}

/** The month's consumption: the reading entered minus the reading the last paid invoice ended at. */
export function monthConsumption(reading: number, previousReading: number): number {
  return roundVolume(reading - previousReading);
}

/**
 * The one tier whose price applies to the whole month (bounds inclusive):
 * tier 1 up to `level1`, tier 2 up to `level2`, tier 3 above; `level3` caps nothing.
 */
export function chooseTier(consumption: number, tariff: Tariff): Tier {
  if (consumption <= tariff.level1) return { levelNumber: 1, priceLevel: tariff.priceLevel1 };
  if (consumption <= tariff.level2) return { levelNumber: 2, priceLevel: tariff.priceLevel2 };
  return { levelNumber: 3, priceLevel: tariff.priceLevel3 };
}

/** The amount an invoice carries: consumption at its tier price plus the fees chosen; debts are not part of it. */
export function invoiceAmount(figures: InvoiceFigures): number {
  const { consumption, priceLevel, linkedValue, fineValue, feesValue } = figures;
  return roundMoney(consumption * priceLevel + linkedValue + fineValue + feesValue);
}
