import { propertiesOf, type EntityName } from '../models/modelIdentity';
import { ToOne } from '../models/relations';

/** One stored record: a flat object keyed by property name. */
export type Row = Record<string, string | number | boolean>;

/** Raised when a record holds a value its property cannot store (NaN, a fraction in a counter, ...). */
export class StoreValueError extends Error {
  constructor(entity: EntityName, property: string, value: unknown) {
    super(`${entity}.${property} cannot store ${String(value)}`);
    this.name = 'StoreValueError';
  }
}

const TYPE_BOOL = 1;
const TYPE_LONG = 6;
const TYPE_DOUBLE = 8;
const TYPE_STRING = 9;
const TYPE_RELATION = 11;

function checked(entity: EntityName, name: string, type: number, value: unknown): string | number | boolean {
  const ok =
    (type === TYPE_STRING && typeof value === 'string') ||
    (type === TYPE_DOUBLE && typeof value === 'number' && Number.isFinite(value)) ||
    (type === TYPE_LONG && Number.isSafeInteger(value)) ||
    (type === TYPE_BOOL && typeof value === 'boolean');
  if (!ok) throw new StoreValueError(entity, name, value);
  return value as string | number | boolean;
}

function absentValue(type: number): string | number | boolean {
  if (type === TYPE_STRING) return '';
  if (type === TYPE_BOOL) return false;
  return 0;
}

/**
 * Writes every property of a record into a row. An id of 0 and a link to no
 * target are left out: the store assigns the id, and unlinked records stay
 * out of the link index.
 */
export function toRow(entity: EntityName, record: object): Row {
  const fields = record as Record<string, unknown>;
  const row: Row = {};
  for (const { name, type } of propertiesOf(entity)) {
    if (type === TYPE_RELATION) {
      const targetId = (fields[name] as ToOne<{ id: number }>).targetId;
      if (targetId !== 0) row[name] = checked(entity, name, TYPE_LONG, targetId);
    } else if (name === 'id') {
      if (fields.id !== 0) row.id = checked(entity, name, TYPE_LONG, fields.id);
    } else {
      row[name] = checked(entity, name, type, fields[name]);
    }
  }
  return row;
}

/** Reads a row into a fresh record; a property absent from the row reads as "", 0 or false. */
export function fromRow<T extends object>(entity: EntityName, row: Row, create: () => T): T {
  const record = create() as Record<string, unknown>;
  for (const { name, type } of propertiesOf(entity)) {
    const value = row[name] ?? absentValue(type);
    if (type === TYPE_RELATION) (record[name] as ToOne<{ id: number }>).targetId = value as number;
    else record[name] = value;
  }
  return record as T;
}
