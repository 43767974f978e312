import model from './model.json';

/** The stored model identity: entity, property, index and relation ids and uids. */
export type ModelIdentity = typeof model;

export const modelIdentity: ModelIdentity = model;

/** The type code of a stored property. */
export const PropertyType = {
  bool: 1,
  long: 6,
  double: 8,
  string: 9,
  /** A to-one link, stored as its target's id. */
  relation: 11,
} as const;
export type PropertyType = (typeof PropertyType)[keyof typeof PropertyType];

/** The stored record types, in the order the books are written: the settings, then each subscriber before its invoices. */
export const ENTITY_NAMES = ['SettingModel', 'UserModel', 'InvoiceModel', 'ReportsModel', 'SubModel'] as const;
export type EntityName = (typeof ENTITY_NAMES)[number];

export interface StoredProperty {
  name: string;
  type: PropertyType;
}

export function propertiesOf(entity: EntityName): readonly StoredProperty[] {
  const found = model.entities.find((e) => e.name === entity);
  if (!found) throw new Error(`unknown entity ${entity}`);
  return found.properties as StoredProperty[];
}

/** Whether a property of this type can store the value: finite doubles, safe integers, ids of a link's target. */
export function fitsType(type: PropertyType, value: unknown): boolean {
  switch (type) {
    case PropertyType.string: return typeof value === 'string';
    case PropertyType.double: return typeof value === 'number' && Number.isFinite(value);
    case PropertyType.long:
    case PropertyType.relation: return Number.isSafeInteger(value);
    case PropertyType.bool: return typeof value === 'boolean';
  }
}

/** Whether an identity, as a store or a file keeps it, is this model's: equal as JSON data, whatever the order of the keys. */
export function isModelIdentity(value: unknown): boolean {
  return sameData(value, modelIdentity);
}

function sameData(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, index) => sameData(item, b[index]));
  }
  if (isObject(a) && isObject(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((key) => Object.keys(b).includes(key) && sameData(a[key], b[key]));
  }
  return a === b;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
