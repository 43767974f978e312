import { checkEntry, OPENING_PAGE } from '../core/journal/journalFormat';
import { freshFigures, type LedgerRow } from '../core/books/ledgerMoves';
import { invoiceSnapshot, userSnapshot } from '../core/journal/snapshots';
import { BooksReplay, CHECKPOINT_EVERY } from '../core/sync/booksReplay';
import { shortFingerprint } from '../core/sync/fingerprint';
import { settleItems, type BookInvoice, type BooksState } from '../core/sync/mergedBooks';
import { shown } from '../core/recordFormat';
import { InvoiceModel } from '../models/InvoiceModel';
import type { JournalBody, JournalEntry, LedgerFigure, OpeningInvoice, OpeningUser } from '../models/JournalEntry';
import type { ReportsModel } from '../models/ReportsModel';
import { UserModel } from '../models/UserModel';
import type { ObjectStore } from '../store/ObjectStore';
import type { KeyedEntity, RecordKeyRow } from '../store/RecordKeys';
import type { ReceiveOutcome, SettleItem, SharedJournal } from './sync/SharedJournal';

/** Entries stored in one transaction when received: a page is stored whole or not at all. */
export const RECEIVE_PAGE = 500;

/** Entries read from the journal at a time when the books are replayed. */
const REPLAY_PAGE = 2_000;

const FIGURES = Object.keys(freshFigures()) as LedgerFigure[];

/**
 * The books of this phone as the shared books: the journal as it travels
 * between phones, and the books made again from it. Entries received are
 * checked one by one, and stored with the books they make in one
 * transaction per page; the records of households and invoices made on
 * another phone are created here under local ids, found again by their
 * global keys. The merged books are replayed once from the journal when
 * first asked for, then kept up to date entry by entry.
 */
export class SharedBooks implements SharedJournal {
  private replay: BooksReplay | null = null;
  /** How many of the replay's checkpoints were taken when the latest was last kept in the store. */
  private keptTaken = 0;

  /** `every`: how many entries apart the replay takes its checkpoints. */
  constructor(private readonly store: ObjectStore, private readonly every = CHECKPOINT_EVERY) {}

  async entriesAfter(afterId: string, limit: number): Promise<JournalEntry[]> {
    // What came before the common base is the history of the phone that published it, already in the base.
    return this.store.journal.after(await this.fromBase(afterId), limit);
  }

  async countAfter(afterId: string): Promise<number> {
    return this.store.journal.countOwnAfter(await this.fromBase(afterId));
  }

  private async fromBase(afterId: string): Promise<string> {
    const base = await this.store.journal.sharedBase();
    return base !== undefined && afterId < base ? base : afterId;
  }

  async fingerprint(): Promise<string> {
    return shortFingerprint((await this.replayed()).books);
  }

  async toSettle(): Promise<readonly SettleItem[]> {
    return settleItems((await this.replayed()).books);
  }

  async receive(docs: readonly unknown[]): Promise<ReceiveOutcome> {
    const refused: ReceiveOutcome['refused'] = [];
    const checked = new Map<string, JournalEntry>();
    docs.forEach((doc, index) => {
      try {
        checkEntry(doc, `entry ${index}`);
        checked.set(doc.id, doc);
      } catch (error) {
        refused.push({ id: idOf(doc), why: error instanceof Error ? error.message : shown(error) });
      }
    });
    const entries = [...checked.values()].sort(byId);
    let stored = 0;
    for (let start = 0; start < entries.length; start += RECEIVE_PAGE) {
      const page = await this.receivePage(entries.slice(start, start + RECEIVE_PAGE), refused);
      stored += page;
    }
    return { stored, refused };
  }

  async openingEntries(): Promise<JournalEntry[]> {
    const replay = await this.replayed();
    const entries = await this.whole(async () => {
      const base = await this.store.journal.sharedBase();
      if (base !== undefined) return this.store.journal.basePages(base);
      const bodies = await this.baseOfBooks();
      return this.store.journal.appendAll(bodies);
    });
    replay.apply(entries.filter((entry) => entry.id > replay.lastId));
    await this.keepCheckpoint(replay);
    return entries;
  }

  async replaceByShared(): Promise<void> {
    await this.whole(async () => {
      await this.store.journal.removeOwn();
      await this.store.checkpoints.clear();
      this.replay = null;
      const replay = await this.replayFromJournal();
      await this.writeBooks(replay.books, null);
    });
  }

  /** Stores one page of checked entries, those not yet held, with the books they make; refuses a receipt number given twice. */
  private async receivePage(entries: readonly JournalEntry[], refused: ReceiveOutcome['refused']): Promise<number> {
    const replay = await this.replayed();
    return this.whole(async () => {
      const held = await this.store.journal.holding(entries.map((entry) => entry.id));
      const base = await this.store.journal.sharedBase();
      const fresh: JournalEntry[] = [];
      const receipts = new Set<string>();
      for (const entry of entries) {
        if (held.has(entry.id)) continue;
        // The shared books have one base: another one would put other books in their place.
        if (entry.kind === 'opening' && base !== undefined && entry.base !== base) {
          refused.push({ id: entry.id, why: `${entry.id} is a page of other shared books than these` });
          continue;
        }
        // This phone's entries are all held here: one it does not hold was made up elsewhere.
        if (entry.phone === this.store.journal.phone) {
          refused.push({ id: entry.id, why: `${entry.id} is written as this phone, which holds no such entry` });
          continue;
        }
        if (entry.kind === 'invoicePaid') {
          const receipt = `${entry.phone} ${entry.receipt}`;
          if (receipts.has(receipt) || (await this.store.journal.receiptEntry(entry.phone, entry.receipt))) {
            refused.push({ id: entry.id, why: `receipt ${entry.receipt} was given before by phone ${entry.phone}` });
            continue;
          }
          receipts.add(receipt);
        }
        fresh.push(entry);
      }
      if (fresh.length === 0) return 0;
      let touched: Set<string> | null = namedKeys(fresh);
      if (fresh[0].id < replay.lastId) {
        // An entry older than the last applied (a phone that was offline): replayed from a checkpoint before it.
        await this.store.checkpoints.dropFrom(fresh[0].id);
        const after = replay.rewindBefore(fresh[0].id);
        // The checkpoint it went back to is kept in the store in place of the one dropped.
        this.keptTaken = -1;
        for await (const page of this.journalWith(fresh, after)) replay.apply(page);
        touched = null;
      } else {
        replay.apply(fresh);
      }
      if (fresh.some((entry) => entry.kind === 'opening')) touched = null;
      const ids = await this.writeBooks(replay.books, touched);
      await this.store.journal.receive(fresh.map((entry) => localized(entry, ids)));
      await this.keepCheckpoint(replay);
      return fresh.length;
    });
  }

  /**
   * Runs a group of writes all or nothing; when it fails, the merged books
   * held in memory may be ahead of the store, so they are replayed again
   * from the journal when next asked for.
   */
  private async whole<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await this.store.transaction(work);
    } catch (error) {
      this.replay = null;
      throw error;
    }
  }

  /**
   * The merged books, with what this phone's own operations wrote since
   * they were last brought up to date. Where the merged books make of them
   * something else than the operation stored (un-paying one of two
   * payments leaves the invoice paid by the other), the records they name
   * are brought to the merged books.
   */
  private async replayed(): Promise<BooksReplay> {
    if (!this.replay) return this.replayFromJournal();
    const replay = this.replay;
    const touched = new TouchedKeys();
    for await (const page of this.store.journal.pages(REPLAY_PAGE, replay.lastId)) {
      replay.apply(page);
      touched.take(page);
    }
    await this.bringBooks(replay, touched);
    return replay;
  }

  /** The merged books from the journal, page by page from the checkpoint kept in the store (or the common base, or the start). */
  private async replayFromJournal(): Promise<BooksReplay> {
    const kept = await this.store.checkpoints.latest();
    const replay = kept ? BooksReplay.from(kept.books as BooksState, this.every) : new BooksReplay(this.every);
    const from = kept?.lastId ?? (await this.store.journal.sharedBase());
    const touched = new TouchedKeys();
    for await (const page of this.store.journal.pages(REPLAY_PAGE, from)) {
      replay.apply(page);
      touched.take(page);
    }
    this.replay = replay;
    this.keptTaken = 0;
    await this.bringBooks(replay, touched);
    return replay;
  }

  /**
   * Brings the records the entries just applied name to the merged books,
   * and keeps the latest checkpoint. Only books that are shared (a base is
   * held) are written: a phone that never joined keeps its own.
   */
  private async bringBooks(replay: BooksReplay, touched: TouchedKeys): Promise<void> {
    if (replay.books.base === '' || touched.empty) {
      if (replay.taken !== this.keptTaken) await this.whole(() => this.keepCheckpoint(replay));
      return;
    }
    await this.whole(async () => {
      await this.writeBooks(replay.books, touched.keys);
      await this.keepCheckpoint(replay);
    });
  }

  /** Keeps the replay's latest checkpoint in the store once it is a new one (in the transaction that is open). */
  private async keepCheckpoint(replay: BooksReplay): Promise<void> {
    const latest = replay.latest;
    if (replay.taken === this.keptTaken || !latest) return;
    await this.store.checkpoints.keep(latest.lastId, latest);
    this.keptTaken = replay.taken;
  }

  /** The journal's entries after `after`, merged in id order with the fresh ones (not yet stored), page by page. */
  private async *journalWith(fresh: readonly JournalEntry[], after: string): AsyncGenerator<JournalEntry[]> {
    let next = 0;
    for await (const page of this.store.journal.pages(REPLAY_PAGE, after)) {
      const last = page[page.length - 1].id;
      const merged = [...page];
      while (next < fresh.length && fresh[next].id < last) merged.push(fresh[next++]);
      yield merged.sort(byId);
    }
    yield fresh.slice(next).filter((entry) => entry.id > after);
  }

  /** Every key and every record this phone holds. */
  private async allRecords(): Promise<LocalRecords> {
    const { keys, userBox, userInvoiceBox } = this.store;
    return {
      ids: { UserModel: await keys.all('UserModel'), InvoiceModel: await keys.all('InvoiceModel') },
      users: new Map((await userBox.getAll()).map((user) => [user.id, user])),
      invoices: new Map((await userInvoiceBox.getAll()).map((invoice) => [invoice.id, invoice])),
    };
  }

  /** The keys an applied page touched, with the households of its invoices, and the records this phone holds of them. */
  private async recordsOf(books: BooksState, touched: Set<string>): Promise<LocalRecords> {
    const { keys, userBox, userInvoiceBox } = this.store;
    const owners = [...touched].flatMap((key) => (books.invoices.has(key) ? [books.invoices.get(key)!.userKey] : []));
    const ids: LocalIds = { UserModel: new Map(), InvoiceModel: new Map() };
    for (const row of await keys.rowsOf([...touched, ...owners])) ids[row.entity].set(row.key, row.id);
    const users = new Map<number, UserModel>();
    const invoices = new Map<number, InvoiceModel>();
    for (const [key, id] of ids.UserModel) {
      const user = touched.has(key) ? await userBox.get(id) : null;
      if (user) users.set(id, user);
    }
    for (const id of ids.InvoiceModel.values()) {
      const invoice = await userInvoiceBox.get(id);
      if (invoice) invoices.set(id, invoice);
    }
    return { ids, users, invoices };
  }

  /** This phone's books as the pages of a common base: the households, their invoices, and the ledger's rows on the first. */
  private async baseOfBooks(): Promise<JournalBody[]> {
    const [users, invoices, rows] = await Promise.all([this.store.userBox.getAll(), this.store.userInvoiceBox.getAll(), this.store.reportsBox.getAll()]);
    const userKeys = await this.store.keys.keysFor('UserModel', users.map((user) => user.id));
    const invoiceKeys = await this.store.keys.keysFor('InvoiceModel', invoices.map((invoice) => invoice.id));
    const keyOfUser = new Map(users.map((user, index) => [user.id, userKeys[index]]));
    const keyedUsers: OpeningUser[] = users.map((user, index) => ({ key: userKeys[index], user: userSnapshot(user) }));
    const keyedInvoices: OpeningInvoice[] = invoices.flatMap((invoice, index) => {
      const userKey = keyOfUser.get(invoice.userId.targetId);
      return userKey ? [{ key: invoiceKeys[index], userKey, invoice: invoiceSnapshot(invoice) }] : [];
    });
    const ledger = [...rows].sort((a, b) => a.id - b.id).slice(0, 12).map(figuresOf);
    const pages = Math.max(1, Math.ceil(keyedUsers.length / OPENING_PAGE), Math.ceil(keyedInvoices.length / OPENING_PAGE));
    const base = this.store.journal.newKey();
    return Array.from({ length: pages }, (_, page) => ({
      kind: 'opening' as const, base, page, pages,
      users: keyedUsers.slice(page * OPENING_PAGE, (page + 1) * OPENING_PAGE),
      invoices: keyedInvoices.slice(page * OPENING_PAGE, (page + 1) * OPENING_PAGE),
      rows: page === 0 && ledger.length === 12 ? ledger : [],
    }));
  }

  /**
   * Brings the stored records to the merged books, in the transaction that
   * is open: the households and invoices `touched` names (all when null)
   * written where they differ, created under a new local id when made on
   * another phone, removed when the books hold them no more; the ledger's
   * rows likewise. Returns the local ids of the keys, for the entries.
   */
  private async writeBooks(books: BooksState, touched: Set<string> | null): Promise<LocalIds> {
    const { keys, userBox, userInvoiceBox, reportsBox } = this.store;
    const wanted = (key: string) => touched === null || touched.has(key);
    const { ids, users, invoices } = touched === null ? await this.allRecords() : await this.recordsOf(books, touched);
    const linked: RecordKeyRow[] = [];

    const userWrites = changedRecords(books.users, wanted, ids.UserModel, users, () => new UserModel(), (user, figures) => Object.assign(user, figures));
    await userBox.putAll(userWrites.map(([, user]) => user));
    for (const [key, user] of userWrites) if (ids.UserModel.get(key) !== user.id) linked.push({ key, entity: 'UserModel', id: user.id });

    for (const row of linked) ids.UserModel.set(row.key, row.id);
    const invoiceWrites = changedRecords(books.invoices, wanted, ids.InvoiceModel, invoices, () => new InvoiceModel(), (invoice, book) => {
      Object.assign(invoice, book.invoice);
      invoice.userId.targetId = ids.UserModel.get(book.userKey) ?? 0;
    }, (invoice, book) => invoice.userId.targetId === ids.UserModel.get(book.userKey));
    await userInvoiceBox.putAll(invoiceWrites.map(([, invoice]) => invoice));
    for (const [key, invoice] of invoiceWrites) {
      if (ids.InvoiceModel.get(key) !== invoice.id) linked.push({ key, entity: 'InvoiceModel', id: invoice.id });
    }
    await keys.link(linked);
    for (const row of linked) ids[row.entity].set(row.key, row.id);

    // What the books hold no more: households deleted (with every invoice they held here) and invoices deleted.
    const keyOf = (map: Map<string, number>) => new Map([...map].map(([key, id]) => [id, key]));
    const userKeys = keyOf(ids.UserModel);
    const invoiceKeys = keyOf(ids.InvoiceModel);
    const goneUsers = new Set([...users.keys()].filter((id) => {
      const key = userKeys.get(id);
      return key === undefined ? touched === null : wanted(key) && !books.users.has(key);
    }));
    for (const id of goneUsers) {
      for (const invoice of users.get(id)!.invoice.toArray()) invoices.set(invoice.id, invoice);
      await userBox.remove(id);
    }
    for (const [id, invoice] of invoices) {
      const key = invoiceKeys.get(id);
      const gone = key === undefined ? touched === null || goneUsers.has(invoice.userId.targetId) : wanted(key) && !books.invoices.has(key);
      if (gone || goneUsers.has(invoice.userId.targetId)) await userInvoiceBox.remove(id);
    }

    const rows = await reportsBox.getAll();
    for (const row of rows) {
      const figures = books.rows[row.id - 1];
      if (figures && FIGURES.some((figure) => !Object.is(row[figure], figures[figure]))) {
        Object.assign(row, figures);
        await reportsBox.put(row);
      }
    }
    return ids;
  }
}

type LocalIds = Record<KeyedEntity, Map<string, number>>;

interface LocalRecords {
  ids: LocalIds;
  users: Map<number, UserModel>;
  invoices: Map<number, InvoiceModel>;
}

/**
 * The records of the merged books that `wanted` names and the store does
 * not hold as they are: each stored record brought to them, or a new one
 * for a key this phone holds none for, with its key.
 */
function changedRecords<B extends object, R extends { id: number }>(
  books: Map<string, B>, wanted: (key: string) => boolean, ids: Map<string, number>, stored: Map<number, R>,
  create: () => R, fill: (record: R, book: B) => void, sameLink: (record: R, book: B) => boolean = () => true,
): [string, R][] {
  const writes: [string, R][] = [];
  for (const [key, book] of books) {
    if (!wanted(key)) continue;
    const found = stored.get(ids.get(key) ?? 0);
    const fields = 'invoice' in book ? (book as unknown as BookInvoice).invoice : book;
    if (found && sameLink(found, book) && sameFields(found, fields)) continue;
    const record = found ?? create();
    fill(record, book);
    writes.push([key, record]);
  }
  return writes;
}

function sameFields(record: object, fields: object): boolean {
  return Object.entries(fields).every(([name, value]) => Object.is((record as Record<string, unknown>)[name], value));
}

/** How many keys the entries applied at once may name before every record is brought to the books instead. */
const TOUCHED_MAX = 20_000;

/** The keys entries applied one page after the other name, or every key (null) past `TOUCHED_MAX` or after a base page. */
class TouchedKeys {
  keys: Set<string> | null = new Set();
  empty = true;

  take(entries: readonly JournalEntry[]): void {
    if (entries.length === 0) return;
    this.empty = false;
    if (this.keys === null) return;
    if (entries.some((entry) => entry.kind === 'opening')) {
      this.keys = null;
      return;
    }
    for (const key of namedKeys(entries)) this.keys.add(key);
    if (this.keys.size > TOUCHED_MAX) this.keys = null;
  }
}

/** The keys the entries name: the records whose stored form they may change. */
function namedKeys(entries: readonly JournalEntry[]): Set<string> {
  const keys = new Set<string>();
  for (const entry of entries) {
    if ('userKey' in entry && entry.userKey) keys.add(entry.userKey);
    if ('invoiceKey' in entry && entry.invoiceKey) keys.add(entry.invoiceKey);
    if (entry.kind === 'userDeleted') for (const key of entry.invoiceKeys ?? []) keys.add(key);
  }
  return keys;
}

/** An entry of another phone as this journal keeps it: its records named by this phone's ids (0 for one it holds none of). */
function localized(entry: JournalEntry, ids: LocalIds): JournalEntry {
  const local: Record<string, unknown> = { ...entry };
  if ('userId' in entry) local.userId = (entry.userKey && ids.UserModel.get(entry.userKey)) || 0;
  if ('invoiceId' in entry) local.invoiceId = (entry.invoiceKey && ids.InvoiceModel.get(entry.invoiceKey)) || 0;
  return local as unknown as JournalEntry;
}

function figuresOf(row: ReportsModel): LedgerRow {
  return Object.fromEntries(FIGURES.map((figure) => [figure, row[figure]])) as LedgerRow;
}

function byId(a: JournalEntry, b: JournalEntry): number {
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** The id a refused document gave, as far as it gave one. */
function idOf(doc: unknown): string {
  const id = typeof doc === 'object' && doc !== null ? (doc as { id?: unknown; _id?: unknown }).id ?? (doc as { _id?: unknown })._id : undefined;
  return typeof id === 'string' ? id.slice(0, 40) : '';
}
