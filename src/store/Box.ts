import type { Table } from 'dexie';
import type { EntityName } from '../models/modelIdentity';
import { InvoiceModel } from '../models/InvoiceModel';
import { UserModel } from '../models/UserModel';
import { fromRow, toRow, type Row } from './codec';
import { LinkedSnapshot, type LinkedRecords } from './LinkedSnapshot';
import type { TableAccess } from './TableAccess';
import type { StoreChange } from './StoreChange';

/** One collection of records of a type: put, get by id, get all (ascending id), remove, remove all. */
export class Box<T extends { id: number }> {
  constructor(
    protected readonly store: TableAccess,
    protected readonly entity: EntityName,
    protected readonly table: Table<Row, number>,
    protected readonly create: () => T,
  ) {}

  /** Inserts or replaces a record; a record with id 0 gets the next id, written back into it. */
  put(record: T): Promise<number> {
    return this.store.write([this.table], () => this.putRow(record));
  }

  /** Inserts or replaces many records in one request: what `put` does to each, at the cost of one. */
  putAll(records: readonly T[]): Promise<number[]> {
    return this.store.write([this.table], async () => {
      const rows = records.map((record) => toRow(this.entity, record));
      const ids = await this.table.bulkPut(rows, { allKeys: true });
      records.forEach((record, index) => {
        record.id = ids[index];
        this.noted(ids[index], { ...rows[index], id: ids[index] });
      });
      return ids;
    });
  }

  async get(id: number): Promise<T | null> {
    const row = await this.table.get(id);
    return row ? this.decode(row) : null;
  }

  async getAll(): Promise<T[]> {
    return (await this.table.toArray()).map((row) => this.decode(row));
  }

  /**
   * The records as a committed write left them, from all of them as read
   * before it (ascending id): those it wrote taken from the rows it stored,
   * the others as they were. None when the write did not give every row it
   * stored (a remove-all), which only a read can tell.
   */
  afterWrite(records: readonly T[], change: StoreChange): T[] | null {
    const rows = change.rowsOf(this.entity);
    if (rows === null) return null;
    const byId = new Map(records.map((record) => [record.id, record]));
    for (const [id, row] of rows) {
      if (row) byId.set(id, this.decode(row));
      else byId.delete(id);
    }
    return [...byId.values()].sort((a, b) => a.id - b.id);
  }

  /** How many records are stored, without reading them. */
  count(): Promise<number> {
    return this.table.count();
  }

  /** Removing an id that is not stored is no error. */
  remove(id: number): Promise<void> {
    return this.store.write([this.table], async () => {
      await this.table.delete(id);
      this.noted(id, null);
    });
  }

  removeAll(): Promise<void> {
    return this.store.write([this.table], async () => {
      await this.table.clear();
      this.noted(null, null);
    });
  }

  protected async putRow(record: T): Promise<number> {
    const row = toRow(this.entity, record);
    const id = await this.table.put(row);
    record.id = id;
    this.noted(id, { ...row, id });
    return id;
  }

  /** Told of every record written, by id (null: all of them), before the write commits. */
  protected written(_id: number | null): void {}

  /** A record written, by id (null: all of them), with the row now stored under it (null: none). */
  private noted(id: number | null, row: Row | null): void {
    this.store.noteWrite(this.entity, id, row);
    this.written(id);
  }

  protected decode(row: Row): T {
    return fromRow(this.entity, row, this.create);
  }
}

/**
 * The subscriber and invoice boxes, which share the link InvoiceModel.userId
 * and its backlink UserModel.invoice. Every read returns records with both
 * sides resolved: a subscriber with its invoices, an invoice with its subscriber.
 */
export class LinkedBoxes {
  readonly users: UserBox;
  readonly invoices: InvoiceBox;
  private readonly snapshot: LinkedSnapshot;
  private lastRead: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: TableAccess, private readonly userTable: Table<Row, number>, private readonly invoiceTable: Table<Row, number>) {
    const graph = new LinkGraph(userTable, invoiceTable);
    this.snapshot = new LinkedSnapshot(userTable, invoiceTable);
    const written = (side: 'users' | 'invoices') => (id: number | null) => this.snapshot.noteWritten(side, id, store.currentChange());
    this.users = new UserBox(store, userTable, invoiceTable, graph, written('users'), written('invoices'));
    this.invoices = new InvoiceBox(store, invoiceTable, userTable, graph, written('invoices'), (id) => this.snapshot.ownerOf(id));
  }

  /**
   * A write committed: the snapshot takes the rows it stored, after any
   * read under way, so that the next read need not ask the store for them.
   */
  committed(change: StoreChange): void {
    const apply = this.lastRead.catch(() => undefined).then(() => this.snapshot.takeCommitted(change));
    this.lastRead = apply;
  }

  /**
   * Both boxes in one read, linked: what `users.getAll` and `invoices.getAll`
   * give together, with the records no write touched since the last call
   * shared with it. One read at a time, as they bring one snapshot up to date;
   * with nothing written since the last, no read at all.
   */
  readAll(): Promise<LinkedRecords> {
    const read = this.lastRead.catch(() => undefined).then(() => {
      // Nothing to fetch: the store need not be asked at all.
      if (this.snapshot.current && !this.store.writing) return this.snapshot.handOut();
      return this.store.read([this.userTable, this.invoiceTable], () => this.snapshot.fetch(this.store.writing))
        .then((fetched) => this.snapshot.bringUpToDate(fetched));
    });
    this.lastRead = read;
    return read;
  }

  /** The first `count` records of each list, linked, in one read of their own: what the lists show first. */
  firstPage(count: number): Promise<LinkedRecords> {
    return this.store.read([this.userTable, this.invoiceTable], () => this.snapshot.firstPage(count));
  }
}

class LinkGraph {
  constructor(
    private readonly userTable: Table<Row, number>,
    private readonly invoiceTable: Table<Row, number>,
  ) {}

  /** Decodes rows and links each invoice to its subscriber and each subscriber to its invoices. */
  link(userRows: Row[], invoiceRows: Row[]): { users: UserModel[]; invoices: InvoiceModel[] } {
    const users = userRows.map((row) => fromRow('UserModel', row, () => new UserModel()));
    const invoices = invoiceRows.map((row) => fromRow('InvoiceModel', row, () => new InvoiceModel()));
    const byId = new Map(users.map((user) => [user.id, user]));
    const owned = new Map<number, InvoiceModel[]>();
    for (const invoice of invoices) {
      const owner = byId.get(invoice.userId.targetId);
      if (!owner) continue;
      invoice.userId.target = owner;
      const list = owned.get(owner.id);
      if (list) list.push(invoice);
      else owned.set(owner.id, [invoice]);
    }
    for (const user of users) user.invoice.settle(owned.get(user.id) ?? []);
    return { users, invoices };
  }

  /** A subscriber's invoices, in ascending id order (the index keeps them so): one request, no cursor. */
  invoicesOf(userId: number): Promise<Row[]> {
    return this.invoiceTable.where('userId').equals(userId).toArray();
  }

  async usersOf(invoiceRows: Row[]): Promise<Row[]> {
    const ids = [...new Set(invoiceRows.map((row) => row.userId as number | undefined).filter((id) => id !== undefined))];
    const rows = await this.userTable.bulkGet(ids);
    return rows.filter((row): row is Row => row !== undefined).sort((a, b) => (a.id as number) - (b.id as number));
  }
}

class UserBox extends Box<UserModel> {
  constructor(
    store: TableAccess,
    table: Table<Row, number>,
    private readonly invoiceTable: Table<Row, number>,
    private readonly graph: LinkGraph,
    protected override readonly written: (id: number | null) => void,
    private readonly invoiceWritten: (id: number | null) => void,
  ) {
    super(store, 'UserModel', table, () => new UserModel());
  }

  /** Stores the subscriber and, linked to it, the invoices appended to its list since it was read. */
  override put(user: UserModel): Promise<number> {
    return this.store.write([this.table, this.invoiceTable], async () => {
      // A new subscriber is stored first, for the id its invoices link to; a stored one goes to the store with them.
      const storing = user.id === 0 ? await this.putRow(user) : this.putRow(user);
      await Promise.all([storing, ...[...user.invoice.pending()].map((invoice) => this.putLinked(invoice, user))]);
      user.invoice.settle(user.invoice.toArray());
      return user.id;
    });
  }

  private async putLinked(invoice: InvoiceModel, user: UserModel): Promise<void> {
    invoice.userId.attach(user);
    const row = toRow('InvoiceModel', invoice);
    invoice.id = await this.invoiceTable.put(row);
    this.store.noteWrite('InvoiceModel', invoice.id, { ...row, id: invoice.id });
    this.invoiceWritten(invoice.id);
  }

  override get(id: number): Promise<UserModel | null> {
    return this.store.read([this.table, this.invoiceTable], async () => {
      const [row, invoiceRows] = await Promise.all([this.table.get(id), this.graph.invoicesOf(id)]);
      if (!row) return null;
      return this.graph.link([row], invoiceRows).users[0];
    });
  }

  override getAll(): Promise<UserModel[]> {
    return this.store.read([this.table, this.invoiceTable], async () =>
      this.graph.link(await this.table.toArray(), await this.invoiceTable.toArray()).users,
    );
  }
}

class InvoiceBox extends Box<InvoiceModel> {
  constructor(
    store: TableAccess,
    table: Table<Row, number>,
    private readonly userTable: Table<Row, number>,
    private readonly graph: LinkGraph,
    protected override readonly written: (id: number | null) => void,
    /** Whose the invoice was when the lists last read it, if they did. */
    private readonly lastOwner: (id: number) => number | undefined,
  ) {
    super(store, 'InvoiceModel', table, () => new InvoiceModel());
  }

  /**
   * The invoice with its subscriber and the subscriber's invoices. Its owner
   * as last read is asked for with it, in one go; an invoice that has moved
   * to another since (or was never read) has its owner read after it.
   */
  override get(id: number): Promise<InvoiceModel | null> {
    return this.store.read([this.table, this.userTable], async () => {
      const owner = this.lastOwner(id);
      const [row, ownerRow, ownerInvoices] = await Promise.all([
        this.table.get(id),
        owner === undefined ? undefined : this.userTable.get(owner),
        owner === undefined ? undefined : this.graph.invoicesOf(owner),
      ]);
      if (!row) return null;
      const guessed = ownerRow !== undefined && ownerInvoices !== undefined && row.userId === owner;
      const userRows = guessed ? [ownerRow] : await this.graph.usersOf([row]);
      const siblings = guessed ? ownerInvoices : userRows.length ? await this.graph.invoicesOf(userRows[0].id as number) : [row];
      return this.graph.link(userRows, siblings).invoices.find((invoice) => invoice.id === id) ?? null;
    });
  }

  override getAll(): Promise<InvoiceModel[]> {
    return this.store.read([this.table, this.userTable], async () => {
      const rows = await this.table.toArray();
      return this.graph.link(await this.graph.usersOf(rows), rows).invoices;
    });
  }
}
