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
