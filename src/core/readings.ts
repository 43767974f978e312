import type { SettingModel } from '../models/SettingModel';
import { roundVolume } from './rounding';

/** The meter reading an invoice was issued at: the reading it was measured from plus its consumption. */
export function meterReadingAtIssue(invoice: { previousReadingUser: number; currentReadingUser: number }): number {
  return roundVolume(invoice.previousReadingUser + invoice.currentReadingUser);
}

/**
 * No meter shows this reading: a household meter counts whole cubic metres on
 * six drums (the litres turn on smaller ones after the point), so it reads at
 * most 999999.999 m³ before it turns over to 0.
 */
export const METER_LIMIT = 1_000_000;

/** Whether a reading is past what any meter shows. */
export function pastMeter(reading: number): boolean {
  return !(reading < METER_LIMIT);
}

/** A month is asked about when it is more than this many times what the household, or the tariff, makes usual. */
export const UNUSUAL_FACTOR = 3;

/**
 * The least the tariff's top counts for: with tiers of a few cubic metres, or
 * none set at all, a first month is still asked about only past 30 m³.
 */
const LEAST_TOP_TIER = 10;

/** A month to confirm before it is billed: far above the household's usual month, or, with none yet, far above the tariff's tiers. */
export type UnusualMonth =
  | { kind: 'aboveUsual'; consumption: number; usual: number }
  | { kind: 'firstAboveTiers'; consumption: number; limit: number };

/**
 * Whether a month's consumption asks for a word first. A household with a
 * usual month is asked about past three times it; one never billed before
 * (no usual month) past three times the top bound of the tariff's tiers.
 */
export function unusualMonth(consumption: number, usual: number, tiers: Pick<SettingModel, 'level1' | 'level2' | 'level3'>): UnusualMonth | null {
  if (usual > 0) return consumption > UNUSUAL_FACTOR * usual ? { kind: 'aboveUsual', consumption, usual } : null;
  const limit = UNUSUAL_FACTOR * Math.max(tiers.level1, tiers.level2, tiers.level3, LEAST_TOP_TIER);
  return consumption > limit ? { kind: 'firstAboveTiers', consumption, limit } : null;
}
