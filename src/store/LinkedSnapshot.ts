import type { Table } from 'dexie';
import { InvoiceModel } from '../models/InvoiceModel';
import { UserModel } from '../models/UserModel';
import { fromRow, type Row } from './codec';

/** Every subscriber and every invoice, linked to each other. */
export interface LinkedRecords {
  users: UserModel[];
  invoices: InvoiceModel[];
}

type Side = 'users' | 'invoices';

/** A write to one side: the id written, or null when the whole side may have changed. */
interface Written {
  side: Side;
  id: number | null;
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
  private users = new Map<number, UserModel>();
  private invoices = new Map<number, InvoiceModel>();
  private loaded = false;
  /** The writes since the snapshot was last brought up to date. */
  private written: Written[] = [];

  constructor(
    private readonly userTable: Table<Row, number>,
    private readonly invoiceTable: Table<Row, number>,
  ) {}

  /** Notes a write, at the time it is made (before its commit). */
  noteWritten(side: Side, id: number | null): void {
    this.written.push({ side, id });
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
    return { users: [...this.users.values()], invoices: [...this.invoices.values()] };
  }

  private async readWhole(): Promise<void> {
    const [userRows, invoiceRows] = await Promise.all([this.userTable.toArray(), this.invoiceTable.toArray()]);
    this.rows.users = new Map(userRows.map((row) => [row.id as number, row]));
    this.rows.invoices = new Map(invoiceRows.map((row) => [row.id as number, row]));
    this.users = new Map();
    this.invoices = new Map();
    this.relink(new Set(this.rows.users.keys()), new Set(this.rows.invoices.keys()));
    this.loaded = true;
  }

  private async readWritten(pending: Written[]): Promise<void> {
    const ids = (side: Side) => [...new Set(pending.filter((write) => write.side === side).map((write) => write.id as number))];
    const userIds = ids('users');
    const invoiceIds = ids('invoices');
    const [userRows, invoiceRows] = await Promise.all([this.userTable.bulkGet(userIds), this.invoiceTable.bulkGet(invoiceIds)]);
    const touchedUsers = new Set(userIds);
    // An invoice written changes the invoice lists of its owner before and after.
    for (const id of invoiceIds) {
      const before = this.rows.invoices.get(id)?.userId;
      if (typeof before === 'number') touchedUsers.add(before);
    }
    store(this.rows.users, userIds, userRows);
    store(this.rows.invoices, invoiceIds, invoiceRows);
    for (const id of invoiceIds) {
      const after = this.rows.invoices.get(id)?.userId;
      if (typeof after === 'number') touchedUsers.add(after);
    }
    // The invoices of a subscriber read again point to the new record.
    const touchedInvoices = new Set(invoiceIds);
    for (const [id, row] of this.rows.invoices) if (touchedUsers.has(row.userId as number)) touchedInvoices.add(id);
    this.relink(touchedUsers, touchedInvoices);
  }

  /** Decodes the given records afresh from their rows (dropping those gone) and links them again. */
  private relink(userIds: Set<number>, invoiceIds: Set<number>): void {
    const users = replaced(this.users, userIds, this.rows.users, () => new UserModel(), 'UserModel');
    const invoices = replaced(this.invoices, invoiceIds, this.rows.invoices, () => new InvoiceModel(), 'InvoiceModel');
    const owned = new Map<number, InvoiceModel[]>();
    for (const invoice of invoices.values()) {
      const owner = users.get(invoice.userId.targetId) ?? null;
      if (invoiceIds.has(invoice.id)) invoice.userId.target = owner;
      if (owner && userIds.has(owner.id)) {
        const list = owned.get(owner.id);
        if (list) list.push(invoice);
        else owned.set(owner.id, [invoice]);
      }
    }
    for (const id of userIds) users.get(id)?.invoice.settle(owned.get(id) ?? []);
    this.users = users;
    this.invoices = invoices;
  }
}

function store(rows: Map<number, Row>, ids: number[], read: (Row | undefined)[]): void {
  ids.forEach((id, index) => {
    const row = read[index];
    if (row) rows.set(id, row);
    else rows.delete(id);
  });
}

/** The records in ascending id order, those of `ids` decoded again from their rows. */
function replaced<T extends { id: number }>(
  records: Map<number, T>, ids: Set<number>, rows: Map<number, Row>, create: () => T, entity: 'UserModel' | 'InvoiceModel',
): Map<number, T> {
  const result = new Map<number, T>();
  const order = [...rows.keys()];
  if (!isAscending(order)) order.sort((a, b) => a - b);
  for (const id of order) {
    const kept = ids.has(id) ? undefined : records.get(id);
    result.set(id, kept ?? fromRow(entity, rows.get(id) as Row, create));
  }
  return result;
}

function isAscending(ids: number[]): boolean {
  for (let i = 1; i < ids.length; i++) if (ids[i] < ids[i - 1]) return false;
  return true;
}
