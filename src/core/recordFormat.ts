import { fitsType, propertiesOf, PropertyType, type EntityName, type StoredProperty } from '../models/modelIdentity';
import { MAX_FIGURE, MAX_TEXT_LENGTH } from './inputLimits';

/**
 * A stored record as a file holds it, and the check of one against what the
 * app could have stored: the backup's records and the journal's snapshots
 * of them are checked alike.
 */

export type StoredValue = string | number | boolean;
/** One record as plain data: every property by name, the link as its target's id. */
export type PlainRecord = Record<string, StoredValue>;

/**
 * The largest id. A phone gives ids one after the other from 1, and no
 * association makes four billion records; ids past it would bring the ids
 * the store gives next within reach of the last safe integer.
 */
export const MAX_ID = 2 ** 32;

/** Figures the app only ever sets from a consumption or counts up from 0: never below zero. */
const NEVER_NEGATIVE: ReadonlyMap<EntityName, readonly string[]> = new Map([
  ['UserModel', ['consumptionVolume', 'monthNotPay']],
  ['InvoiceModel', ['currentReadingUser']],
]);

/** A part of a file the app could not have written: the whole file is damaged. */
export class DamagedPart extends Error {}

export function damaged(detail: string): never {
  throw new DamagedPart(detail);
}

/** Checks a record of a type: exactly its properties (or the ones given), each holding what the app could have stored. */
export function checkRecord(
  entity: EntityName, value: unknown, where: string, properties: readonly StoredProperty[] = propertiesOf(entity),
): asserts value is PlainRecord {
  if (!isPlainObject(value)) damaged(`${where} is not an object`);
  exactKeys(value, properties.map((property) => property.name), where);
  for (const { name, type } of properties) {
    const field = value[name];
    const fitting = fits(type, field)
      && (name !== 'id' || ((field as number) >= 1 && (field as number) <= MAX_ID))
      && !(NEVER_NEGATIVE.get(entity)?.includes(name) && (field as number) < 0);
    if (!fitting) damaged(`${where}.${name} cannot hold ${shown(field)}`);
  }
  // The mark that an invoice is counted in the debts is 0 or 1, never anything else.
  if (entity === 'UserModel' && value.addNotPay !== 0 && value.addNotPay !== 1) damaged(`${where}.addNotPay is ${shown(value.addNotPay)}`);
}

/** Whether a value is one the app could have stored in a property of this type: one the store takes, within the forms' bounds. */
export function fits(type: PropertyType, value: unknown): boolean {
  if (!fitsType(type, value)) return false;
  switch (type) {
    case PropertyType.string: return (value as string).length <= MAX_TEXT_LENGTH;
    case PropertyType.double: return Math.abs(value as number) <= MAX_FIGURE;
    case PropertyType.relation: return (value as number) >= 0;
    default: return true;
  }
}

export function exactKeys(value: Record<string, unknown>, expected: readonly string[], where: string): void {
  const keys = Object.keys(value);
  const missing = expected.filter((key) => !keys.includes(key));
  const extra = keys.filter((key) => !expected.includes(key));
  if (missing.length > 0 || extra.length > 0) {
    damaged(`${where}: ${[...missing.map((key) => `missing ${key}`), ...extra.map((key) => `unknown ${key}`)].join(', ')}`);
  }
}

/**
 * A value as a refusal's detail names it, whatever the file put there: its
 * own conversion is never run (`{"toString": 1}` has none that works, a list
 * nested deep enough overflows the stack), and a long text is not repeated.
 */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value.length > MAX_TEXT_LENGTH ? `a text of ${value.length} characters` : JSON.stringify(value);
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'object' && value !== null) return 'an object';
  return String(value);
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
