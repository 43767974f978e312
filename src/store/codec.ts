import { fitsType, propertiesOf, PropertyType, type EntityName } from '../models/modelIdentity';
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

function checked(entity: EntityName, name: string, type: PropertyType, value: unknown): string | number | boolean {
  if (!fitsType(type, value)) throw new StoreValueError(entity, name, value);
  return value as string | number | boolean;
}

function absentValue(type: PropertyType): string | number | boolean {
  if (type === PropertyType.string) return '';
  if (type === PropertyType.bool) return false;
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
    if (type === PropertyType.relation) {
      const targetId = (fields[name] as ToOne<{ id: number }>).targetId;
      if (targetId !== 0) row[name] = checked(entity, name, type, targetId);
    } else if (name === 'id') {
      if (fields.id !== 0) row.id = checked(entity, name, type, fields.id);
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
    if (type === PropertyType.relation) (record[name] as ToOne<{ id: number }>).targetId = value as number;
    else record[name] = value;
  }
  return record as T;
}
