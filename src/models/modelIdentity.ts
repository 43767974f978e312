import model from './model.json';

/** The stored model identity: entity, property, index and relation ids and uids. */
export type ModelIdentity = typeof model;
export type EntityName = 'InvoiceModel' | 'SettingModel' | 'UserModel' | 'SubModel' | 'ReportsModel';
export type PropertyType = 1 | 6 | 8 | 9 | 11;

export const modelIdentity: ModelIdentity = model;

export function propertiesOf(entity: EntityName): ReadonlyArray<{ name: string; type: number }> {
  const found = model.entities.find((e) => e.name === entity);
  if (!found) throw new Error(`unknown entity ${entity}`);
  return found.properties;
}
