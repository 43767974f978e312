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
   * Fetches what brings the snapshot up to date; run inside a read of both
   * tables, one at a time, and followed by `bringUpToDate` once the read has
   * ended. With a write still open, what it wrote is fetched again next time
   * too, since it may not be committed yet.
   */
  async fetch(writing: boolean): Promise<Fetched> {
    const pending = this.written.slice();
    let fetched: Fetched = { whole: null };
    if (!this.loaded || pending.some((write) => write.id === null)) {
      fetched = { whole: await Promise.all([inSlices(this.userTable), inSlices(this.invoiceTable)]) };
    } else if (pending.length > 0) {
      await this.readWritten(pending);
    }
    if (!writing) this.written = this.written.slice(pending.length);
    return fetched;
  }

  /**
   * Takes what `fetch` gave and hands the snapshot out. Whole books are
   * decoded a slice at a time outside the read, the page answering taps
   * between two slices; their rows are kept at once, so that the owners
   * the writes ask for are known throughout.
   */
  async bringUpToDate({ whole }: Fetched): Promise<LinkedRecords> {
    if (whole) await this.takeWhole(...whole);
    return this.handOut();
  }

  /**
   * The first `count` subscribers and the first `count` invoices in the
   * lists' order, linked as the whole books link them (an invoice's
   * subscriber, a subscriber's invoices, read with them): what the first
   * screenful of each list shows while the rest is read. Run inside a read
   * of both tables; the snapshot is left as it is.
   */
  async firstPage(count: number): Promise<LinkedRecords> {
    const [userRows, invoiceRows] = await Promise.all([
      this.userTable.orderBy(':id').limit(count).toArray(), this.invoiceTable.orderBy(':id').limit(count).toArray(),
    ]);
    const userIds = userRows.map((row) => row.id as number);
    const [ownedRows, ownerRows] = await Promise.all([
      this.invoiceTable.where('userId').anyOf(userIds).toArray(),
      this.userTable.bulkGet([...new Set(invoiceRows.map((row) => row.userId as number))]),
    ]);
    const page = new LinkedSnapshot(this.userTable, this.invoiceTable);
    const linkedUsers = [...userRows, ...ownerRows.filter((row): row is Row => row !== undefined)];
    const linkedInvoices = [...invoiceRows, ...ownedRows];
    page.store(linkedUsers.map((row) => row.id as number), linkedUsers, 'users');
    page.store(linkedInvoices.map((row) => row.id as number), linkedInvoices, 'invoices');
    page.relink(new Set(page.rows.users.keys()), new Set(page.rows.invoices.keys()));
    const { users, invoices } = page.handOut();
    const lastOf = (rows: Row[]) => (rows.length > 0 ? (rows[rows.length - 1].id as number) : 0);
    return { users: users.filter((user) => user.id <= lastOf(userRows)), invoices: invoices.filter((invoice) => invoice.id <= lastOf(invoiceRows)) };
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

  private async takeWhole(userRows: Row[], invoiceRows: Row[]): Promise<void> {
    for (const side of ['users', 'invoices'] as const) {
      this.rows[side].clear();
      this.records[side].clear();
    }
    this.owned.clear();
    this.store(userRows.map((row) => row.id as number), userRows, 'users');
    this.store(invoiceRows.map((row) => row.id as number), invoiceRows, 'invoices');
    // Every record is decoded before any is linked, as a link needs both of its ends.
    const userIds = [...this.rows.users.keys()];
    const invoiceIds = [...this.rows.invoices.keys()];
    const slices = Math.ceil(Math.max(userIds.length, invoiceIds.length) / SLICE);
    const sliceOf = (ids: number[], slice: number) => new Set(ids.slice(slice * SLICE, (slice + 1) * SLICE));
    for (const step of ['decode', 'link'] as const) {
      for (let slice = 0; slice < slices; slice++) {
        await yieldToInput();
        if (step === 'decode') this.decode(sliceOf(userIds, slice), sliceOf(invoiceIds, slice));
        else this.link(sliceOf(userIds, slice), sliceOf(invoiceIds, slice));
      }
    }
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
    this.decode(userIds, invoiceIds);
    this.link(userIds, invoiceIds);
  }

  private decode(userIds: Set<number>, invoiceIds: Set<number>): void {
    redecode(this.records.users, userIds, this.rows.users, () => new UserModel(), 'UserModel');
    redecode(this.records.invoices, invoiceIds, this.rows.invoices, () => new InvoiceModel(), 'InvoiceModel');
  }

  /** Links the given invoices to their subscribers and gives the given subscribers their invoices, all decoded. */
  private link(userIds: Set<number>, invoiceIds: Set<number>): void {
    const users = this.records.users;
    const invoices = this.records.invoices;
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

/** What a fetch read: the whole books' rows, to be taken; or none, the written rows already taken. */
export interface Fetched {
  whole: [users: Row[], invoices: Row[]] | null;
}

/**
 * Lets the page answer what waits (a tap, a frame) before the next slice of
 * work: the scheduler's own yield, which resumes ahead of other tasks, where
 * the browser has it.
 */
function yieldToInput(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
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
