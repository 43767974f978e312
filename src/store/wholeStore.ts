import { InvoiceModel } from '../models/InvoiceModel';
import { ENTITY_NAMES, propertiesOf, type EntityName } from '../models/modelIdentity';
import { ReportsModel } from '../models/ReportsModel';
import { SettingModel } from '../models/SettingModel';
import { SubModel } from '../models/SubModel';
import { UserModel } from '../models/UserModel';
import type { Box } from './Box';
import { fromRow, toRow, type Row } from './codec';
import type { ObjectStore, Transaction } from './ObjectStore';

/** Every record of every type as plain data: each property by name, the link as its target's id (0 for none). */
export type WholeStore = Record<EntityName, Row[]>;

type AnyBox = Box<{ id: number }>;

function boxes(store: ObjectStore): Record<EntityName, { box: AnyBox; create: () => { id: number } }> {
  return {
    SettingModel: { box: store.settingBox, create: () => new SettingModel() },
    UserModel: { box: store.userBox as AnyBox, create: () => new UserModel() },
    InvoiceModel: { box: store.userInvoiceBox as AnyBox, create: () => new InvoiceModel() },
    ReportsModel: { box: store.reportsBox, create: () => new ReportsModel() },
    SubModel: { box: store.subBox, create: () => new SubModel() },
  };
}

/** Reads the whole store in one transaction, so the picture is of one moment. */
export function readWholeStore(store: ObjectStore): Promise<WholeStore> {
  const all = boxes(store);
  return store.readTogether(async () => {
    const whole = {} as WholeStore;
    for (const entity of ENTITY_NAMES) {
      whole[entity] = (await all[entity].box.getAll()).map((record) => plainRow(entity, record));
    }
    return whole;
  });
}

export interface Replacing {
  /** The transaction to write in; the store's own by default. */
  transaction?: Transaction;
  /** Told after each record is written (not yet committed), with how many there are in all. */
  onProgress?: (written: number, total: number) => void;
}

/**
 * Replaces every record of every type by the given ones, under their own
 * ids, in one transaction: either all of it is stored or the store stays as it was.
 */
export function replaceWholeStore(store: ObjectStore, whole: WholeStore, { transaction, onProgress }: Replacing = {}): Promise<void> {
  const all = boxes(store);
  const total = ENTITY_NAMES.reduce((sum, entity) => sum + whole[entity].length, 0);
  const run = transaction ?? ((work) => store.transaction(work));
  return run(async () => {
    onProgress?.(0, total);
    for (const entity of ENTITY_NAMES) await all[entity].box.removeAll();
    let written = 0;
    for (const entity of ENTITY_NAMES) {
      const { box, create } = all[entity];
      for (const row of whole[entity]) {
        await box.put(fromRow(entity, row, create));
        onProgress?.((written += 1), total);
      }
    }
  });
}

/** A stored record as a row with every property; the codec leaves out a link to nobody, written here as 0. */
function plainRow(entity: EntityName, record: object): Row {
  const row = toRow(entity, record);
  for (const { name } of propertiesOf(entity)) row[name] ??= 0;
  return row;
}
