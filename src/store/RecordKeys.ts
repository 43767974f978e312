import type { Table } from 'dexie';
import type { JournalEntry } from '../models/JournalEntry';
import type { TableAccess } from './TableAccess';

export const RECORD_KEY_TABLE = 'RecordKey' as const;

/** By key, and by the record it names on this phone. */
export const RECORD_KEY_INDEXES = 'key, &[entity+id]';

/** The records several phones name: subscribers and invoices. */
export type KeyedEntity = 'UserModel' | 'InvoiceModel';

/** A record's global key, beside its local id. */
export interface RecordKeyRow {
  key: string;
  entity: KeyedEntity;
  id: number;
}

/**
 * The global keys of this phone's subscribers and invoices: a ULID made
 * where the record was created (here, or on the phone that sent it), the
 * same on every phone, beside the local id the screens and backups use. A
 * record's key outlives it, so that entries about it after it is gone
 * still name it.
 */
export class RecordKeys {
  constructor(
    private readonly store: TableAccess,
    readonly table: Table<RecordKeyRow, string>,
    private readonly newKey: () => string,
  ) {}

  keyOf(entity: KeyedEntity, id: number): Promise<string | undefined> {
    return this.store.read([this.table], async () => (await this.table.where('[entity+id]').equals([entity, id]).first())?.key);
  }

  /** The record's key, made now (in the transaction that is open) when it has none yet. */
  keyFor(entity: KeyedEntity, id: number): Promise<string> {
    return this.store.write([this.table], async () => {
      const found = await this.table.where('[entity+id]').equals([entity, id]).first();
      if (found) return found.key;
      const key = this.newKey();
      await this.table.add({ key, entity, id });
      return key;
    });
  }

  /** Keys for many records at once, made for those that have none. */
  keysFor(entity: KeyedEntity, ids: readonly number[]): Promise<string[]> {
    return this.store.write([this.table], async () => {
      const found = await this.table.where('[entity+id]').anyOf(ids.map((id) => [entity, id])).toArray();
      const known = new Map(found.map((row) => [row.id, row.key]));
      const made = ids.filter((id) => !known.has(id)).map((id) => ({ key: this.newKey(), entity, id }));
      await this.table.bulkAdd(made);
      for (const row of made) known.set(row.id, row.key);
      return ids.map((id) => known.get(id) as string);
    });
  }

  /** The local id of the record a key names, if this phone holds one. */
  idOf(entity: KeyedEntity, key: string): Promise<number | undefined> {
    return this.store.read([this.table], async () => {
      const row = await this.table.get(key);
      return row?.entity === entity ? row.id : undefined;
    });
  }

  /** The rows of these keys that this phone holds, each once. */
  async rowsOf(keys: Iterable<string>): Promise<RecordKeyRow[]> {
    const found = await this.store.read([this.table], () => this.table.bulkGet([...new Set(keys)]));
    return found.filter((row): row is RecordKeyRow => row !== undefined);
  }

  /** Every key of a type, as a map from key to local id. */
  all(entity: KeyedEntity): Promise<Map<string, number>> {
    return this.store.read([this.table], async () =>
      new Map((await this.table.toArray()).filter((row) => row.entity === entity).map((row) => [row.key, row.id])));
  }

  /** Records a key for a local record, in the transaction that is open: one made on another phone, or kept by the journal. */
  link(rows: readonly RecordKeyRow[]): Promise<void> {
    return this.store.write([this.table], async () => {
      await this.table.bulkPut(rows as RecordKeyRow[]);
    });
  }

  /** Forgets every key: a restore makes them again. */
  clear(): Promise<void> {
    return this.store.write([this.table], () => this.table.clear());
  }

  /**
   * The entry as the journal stores it: naming its subscriber and invoice
   * by key beside their ids, keys made for records that have none (the
   * record an operation creates gets its key in the operation's own
   * transaction). Keys an entry already carries are kept.
   */
  async named<E extends JournalEntry>(entry: E): Promise<E> {
    const named: Record<string, unknown> = { ...entry };
    if ('userId' in entry && entry.userId > 0 && !('userKey' in entry)) named.userKey = await this.keyFor('UserModel', entry.userId);
    if ('invoiceId' in entry && entry.invoiceId > 0 && !('invoiceKey' in entry)) named.invoiceKey = await this.keyFor('InvoiceModel', entry.invoiceId);
    if (entry.kind === 'userDeleted' && !('invoiceKeys' in entry)) named.invoiceKeys = await this.keysFor('InvoiceModel', entry.invoices.map((invoice) => invoice.id));
    return named as E;
  }
}

/**
 * The keys a journal names its records by, gathered as its pages go by: for
 * each local id, the key of the last entry that names it with one.
 */
export class JournalKeys {
  readonly users = new Map<number, string>();
  readonly invoices = new Map<number, string>();

  take(entries: readonly JournalEntry[]): void {
    for (const entry of entries) {
      if ('userKey' in entry && entry.userKey) this.users.set(entry.userId, entry.userKey);
      if ('invoiceKey' in entry && entry.invoiceKey) this.invoices.set(entry.invoiceId, entry.invoiceKey);
      if (entry.kind === 'userDeleted' && entry.invoiceKeys) entry.invoices.forEach((invoice, index) => this.invoices.set(invoice.id, entry.invoiceKeys![index]));
    }
  }
}
