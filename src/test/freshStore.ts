import Dexie from 'dexie';
import { ObjectStore, type StoreOptions } from '../store/ObjectStore';

let counter = 0;

/** A store of its own for each test: a new database name every call. */
export function freshStoreName(): string {
  counter += 1;
  return `test-store-${process.pid}-${counter}-${Math.random().toString(36).slice(2)}`;
}

export function freshStore(options: StoreOptions = {}): Promise<ObjectStore> {
  return ObjectStore.open({ name: freshStoreName(), ...options });
}

/** The rows of one table of a store, read raw, without the store's own opening. */
export async function rawRows(name: string, table: string): Promise<unknown[]> {
  const raw = new Dexie(name);
  await raw.open();
  const rows = await raw.table(table).toArray();
  raw.close();
  return rows;
}
