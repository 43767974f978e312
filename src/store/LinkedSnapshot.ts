import type { Table } from 'dexie';
import { InvoiceModel } from '../models/InvoiceModel';
import { UserModel } from '../models/UserModel';
import { fromRow, type Row } from './codec';
import type { StoreChange } from './StoreChange';

/** Every subscriber and every invoice, linked to each other. */
export interface LinkedRecords {
  users: UserModel[];
  invoices: InvoiceModel[];
}

type Side = 'users' | 'invoices';

/** A write to one side: the id written, or null when the whole side may have changed; and the write it belongs to. */
interface Written {
  side: Side;
  id: number | null;
  change?: StoreChange;
}

/**
 * All subscribers and invoices, linked, kept from one read to the next: a
 * read fetches only the records written since the last one and links again
 * only the records those touch. Records no write touched are handed out
 * again as they are, so they are shared by every reader: read them, never
 * change them.
 */
export class LinkedSnapshot {
  private readonly rows: Record<Side, Map<number, Row>> = { users: new Map(), invoices: new Map() };
  private readonly records = { users: new Map<number, UserModel>(), invoices: new Map<number, InvoiceModel>() };
  /** The ids of each subscriber's invoices, as the rows link them. */
  private readonly owned = new Map<number, Set<number>>();
  private loaded = false;
  /** The writes since the snapshot was last brought up to date. */
  private written: Written[] = [];

  constructor(
    private readonly userTable: Table<Row, number>,
    private readonly invoiceTable: Table<Row, number>,
  ) {}

  /** Notes a write, at the time it is made (before its commit), with the write it belongs to. */
  noteWritten(side: Side, id: number | null, change?: StoreChange): void {
    this.written.push({ side, id, change });
  }

  /**
   * A write has committed: the rows it stored are what the store holds
   * under their ids, and the snapshot takes them as if it had read them.
   * A write whose rows are not all known (a remove-all) is left to the next
   * read, as is everything before the snapshot is first read.
   */
  takeCommitted(change: StoreChange): void {
    const users = change.rowsOf('UserModel');
    const invoices = change.rowsOf('InvoiceModel');
    if (!this.loaded || users === null || invoices === null || !this.written.some((write) => write.change === change)) return;
    this.written = this.written.filter((write) => write.change !== change);
    this.take([...users.keys()], [...users.values()], [...invoices.keys()], [...invoices.values()]);
  }

  /**
   * Brings the snapshot up to date and hands it out; run inside a read of
   * both tables, one at a time. With a write still open, what it wrote is
   * fetched again next time too, since it may not be committed yet.
   */
  async read(writing: boolean): Promise<LinkedRecords> {
    const pending = this.written.slice();
    if (!this.loaded || pending.some((write) => write.id === null)) {
      await this.readWhole();
    } else if (pending.length > 0) {
      await this.readWritten(pending);
    }
    if (!writing) this.written = this.written.slice(pending.length);
    return this.handOut();
  }

  /** The subscriber an invoice belonged to when last read; none for an invoice not read, or read without one. */
  ownerOf(invoiceId: number): number | undefined {
    const owner = this.rows.invoices.get(invoiceId)?.userId;
    return typeof owner === 'number' ? owner : undefined;
  }

  /** Whether the snapshot holds the books as they are: read once, and nothing written since. */
  get current(): boolean {
    return this.loaded && this.written.length === 0;
  }

  handOut(): LinkedRecords {
    return { users: [...this.records.users.values()], invoices: [...this.records.invoices.values()] };
  }

  private async readWhole(): Promise<void> {
    const [userRows, invoiceRows] = await Promise.all([inSlices(this.userTable), inSlices(this.invoiceTable)]);
    for (const side of ['users', 'invoices'] as const) {
      this.rows[side].clear();
      this.records[side].clear();
    }
    this.owned.clear();
    this.store(userRows.map((row) => row.id as number), userRows, 'users');
    this.store(invoiceRows.map((row) => row.id as number), invoiceRows, 'invoices');
    this.relink(new Set(this.rows.users.keys()), new Set(this.rows.invoices.keys()));
    this.loaded = true;
  }

  private async readWritten(pending: Written[]): Promise<void> {
    const ids = (side: Side) => [...new Set(pending.filter((write) => write.side === side).map((write) => write.id as number))];
    const userIds = ids('users');
    const invoiceIds = ids('invoices');
    const [userRows, invoiceRows] = await Promise.all([this.userTable.bulkGet(userIds), this.invoiceTable.bulkGet(invoiceIds)]);
    this.take(userIds, userRows, invoiceIds, invoiceRows);
  }

  /** Takes the rows now stored under the ids given (none: the record is gone) and links again what they touch. */
  private take(userIds: number[], userRows: (Row | null | undefined)[], invoiceIds: number[], invoiceRows: (Row | null | undefined)[]): void {
    // An invoice written changes the invoice lists of its owner before and after.
    const touchedUsers = new Set(userIds);
    const addOwners = () => {
      for (const id of invoiceIds) {
        const owner = this.rows.invoices.get(id)?.userId;
        if (typeof owner === 'number') touchedUsers.add(owner);
      }
    };
    addOwners();
    this.store(userIds, userRows, 'users');
    this.store(invoiceIds, invoiceRows, 'invoices');
    addOwners();
    // The invoices of a subscriber decoded again point to the new record.
    const touchedInvoices = new Set(invoiceIds);
    for (const user of touchedUsers) for (const id of this.owned.get(user) ?? []) touchedInvoices.add(id);
    this.relink(touchedUsers, touchedInvoices);
  }

  /** Keeps the rows read (an id read as nothing is gone), and which subscriber owns which invoice. */
  private store(ids: number[], read: (Row | null | undefined)[], side: Side): void {
    ids.forEach((id, index) => {
      const row = read[index];
      if (side === 'invoices') {
        this.owned.get(this.rows.invoices.get(id)?.userId as number)?.delete(id);
        const owner = row?.userId;
        if (typeof owner === 'number') {
          const list = this.owned.get(owner);
          if (list) list.add(id);
          else this.owned.set(owner, new Set([id]));
        }
      }
      if (row) this.rows[side].set(id, row);
      else this.rows[side].delete(id);
    });
  }

  /** Decodes the given records afresh from their rows (dropping those gone) and links them again. */
  private relink(userIds: Set<number>, invoiceIds: Set<number>): void {
    const users = this.records.users;
    const invoices = this.records.invoices;
    redecode(users, userIds, this.rows.users, () => new UserModel(), 'UserModel');
    redecode(invoices, invoiceIds, this.rows.invoices, () => new InvoiceModel(), 'InvoiceModel');
    for (const id of invoiceIds) {
      const invoice = invoices.get(id);
      if (invoice) invoice.userId.target = users.get(invoice.userId.targetId) ?? null;
    }
    for (const id of userIds) {
      const owned = [...(this.owned.get(id) ?? [])].sort((a, b) => a - b);
      users.get(id)?.invoice.settle(owned.map((invoice) => invoices.get(invoice) as InvoiceModel));
    }
  }
}

/** Rows read at a time: between two slices the page can draw, so a long read does not hold the first screen. */
const SLICE = 1000;

/** All the rows of a table in ascending id order, read slice by slice. */
async function inSlices(table: Table<Row, number>): Promise<Row[]> {
  const rows: Row[] = [];
  for (;;) {
    const last = rows.length > 0 ? (rows[rows.length - 1].id as number) : -Infinity;
    const slice = await table.where(':id').above(last).limit(SLICE).toArray();
    rows.push(...slice);
    if (slice.length < SLICE) return rows;
  }
}

/** Decodes the records of `ids` again, in place; kept in ascending id order. */
function redecode<T extends { id: number }>(
  records: Map<number, T>, ids: Set<number>, rows: Map<number, Row>, create: () => T, entity: 'UserModel' | 'InvoiceModel',
): void {
  let last = 0;
  for (const id of records.keys()) last = id;
  let ordered = true;
  for (const id of [...ids].sort((a, b) => a - b)) {
    const row = rows.get(id);
    if (!row) {
      records.delete(id);
      continue;
    }
    if (!records.has(id)) {
      ordered &&= id > last;
      last = Math.max(last, id);
    }
    records.set(id, fromRow(entity, row, create));
  }
  if (!ordered) {
    const sorted = [...records].sort(([a], [b]) => a - b);
    records.clear();
    for (const [id, record] of sorted) records.set(id, record);
  }
}
