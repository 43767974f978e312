import Dexie, { type Table } from 'dexie';
import { isCashEntry, type CashEntry, type EntryOf, type JournalBody, type JournalEntry } from '../models/JournalEntry';
import type { CashSums } from '../core/journal/cashBook';
import { isReceiptNumber, MAX_RECEIPT } from '../core/journal/receiptNumber';
import type { AccountsSource, AccountsYear } from '../core/journal/yearAccounts';
import type { AccountsSums } from './AccountsSums';
import type { CashMonths } from './CashMonths';
import type { JournalStamps } from './journalStamps';
import type { RecordKeys } from './RecordKeys';
import type { TableAccess } from './TableAccess';

export const JOURNAL_TABLE = 'JournalEntry' as const;

/** The key path of the part payments' index: the months count of their split, which no other entry has. */
const PART_INDEX = 'part.months';

/**
 * The journal's indexes: by subscriber and by invoice (their histories), by
 * the month money moved in (the cash book), and this phone's receipt numbers.
 * An entry without the indexed field is left out of that index.
 */
export const JOURNAL_INDEXES = 'id, userId, invoiceId, [cash+id], [phone+receipt]';

/**
 * The same, and the part payments: an index over a field only they carry, so
 * that it holds those few entries and not the whole journal. What the stored
 * model declares from the store version that added it on.
 */
export const JOURNAL_INDEXES_WITH_PARTS = `${JOURNAL_INDEXES}, ${PART_INDEX}`;

/** With the pages of the shared books' common base, by the base they belong to (no other entry has one). */
export const SHARED_JOURNAL_INDEXES = `${JOURNAL_INDEXES_WITH_PARTS}, base`;

/** Journal entries read at a time when the whole journal is folded inside one transaction. */
const FOLD_PAGE = 2_000;

/** Hands the whole journal of a table, oldest first, page after page, to `take`; inside the transaction that is open. */
export async function foldWholeJournal(table: Table<JournalEntry, string>, take: (page: JournalEntry[]) => void): Promise<void> {
  let page = await table.orderBy('id').limit(FOLD_PAGE).toArray();
  while (page.length > 0) {
    take(page);
    page = await table.where('id').above(page[page.length - 1].id).limit(FOLD_PAGE).toArray();
  }
}

/** A journal as a restore writes it: pages of entries, oldest first, held or read as they are written. */
export type JournalPages = AsyncIterable<readonly JournalEntry[]> | Iterable<readonly JournalEntry[]>;

/** How long a restore's transaction waits for the next page of the journal it writes before it gives up. */
const PAGE_WAIT = 60_000;

/** The key under which the store keeps the highest receipt number this phone has given, whatever a restore brings back. */
const RECEIPT_MARK = 'receiptMark';

/** A receipt number read for a payment, given for good once `give` is stored with the payment. */
export interface ReceiptToGive {
  number: number;
  give: () => Promise<void>;
}

interface MarkRow {
  key: string;
  value: unknown;
}

/** The journal: entries appended in the transaction of the operation they record, read by subscriber, invoice or month. */
export class JournalBox {
  constructor(
    private readonly store: TableAccess,
    private readonly table: Table<JournalEntry, string>,
    private readonly marks: Table<MarkRow, string>,
    private readonly stamps: JournalStamps,
    private readonly months: CashMonths,
    private readonly keys: RecordKeys,
    /** The year's accounts kept beside the journal. */
    readonly accounts: AccountsSums,
  ) {}

  /** This phone's id, as every entry it writes carries it. */
  get phone(): string {
    return this.stamps.phone;
  }

  /**
   * Stamps an entry and stores it, in the transaction that is open (or one
   * of its own). Stamped as it is asked for: entries asked for together are
   * in the order they were asked for.
   */
  append<B extends JournalBody>(body: B): Promise<JournalEntry & B> {
    const stamped = { ...this.stamps.stamp(), ...body } as JournalEntry & B;
    return this.store.write([this.table, this.months.table, this.keys.table, ...this.accounts.tables], async () => {
      const entry = await this.keys.named(stamped);
      // A money entry adds to its month's sums, in its own write; every entry to the year's accounts.
      await Promise.all([this.table.add(entry), isCashEntry(entry) && this.months.add(entry), this.accounts.addAll([entry])]);
      this.store.noteWrite(JOURNAL_TABLE, null);
      return entry;
    });
  }

  /** Stamps entries, one after the other, and stores them in one request; they add to the sums kept as in `append`. */
  appendAll<B extends JournalBody>(bodies: readonly B[]): Promise<(JournalEntry & B)[]> {
    return this.store.write([this.table, this.months.table, this.keys.table, ...this.accounts.tables], async () => {
      const stamped = bodies.map((body) => ({ ...this.stamps.stamp(), ...body }) as JournalEntry & B);
      const entries = await this.namedAll(stamped);
      await Promise.all([this.table.bulkAdd(entries), this.months.addAll(entries), this.accounts.addAll(entries)]);
      this.store.noteWrite(JOURNAL_TABLE, null);
      return entries;
    });
  }

  /** Entries named by key, the keys of many records made in a few requests. */
  private async namedAll<E extends JournalEntry>(entries: readonly E[]): Promise<E[]> {
    const userIds = entries.flatMap((entry) => ('userId' in entry && entry.userId > 0 && !('userKey' in entry) ? [entry.userId] : []));
    const userKeys = new Map<number, string>();
    if (userIds.length > 0) (await this.keys.keysFor('UserModel', userIds)).forEach((key, index) => userKeys.set(userIds[index], key));
    return Promise.all(entries.map((entry) => this.keys.named(
      'userId' in entry && userKeys.has(entry.userId) ? { ...entry, userKey: userKeys.get(entry.userId) } : entry,
    )));
  }

  /**
   * The next receipt number of this phone, and the way to take it for good:
   * numbers are never given twice, also not after an un-pay or the restore
   * of an older backup. Read it and give it inside the payment's
   * transaction; read apart from giving, it goes to the store with the
   * payment's other reads, and is given with its writes. A number past
   * `MAX_RECEIPT` is none the app gives: one an earlier build let a restored
   * file bring in, kept as the mark or in the journal, is passed over, and
   * the numbers go on from the highest one in bounds.
   */
  async receiptToGive(): Promise<ReceiptToGive> {
    const [last, mark] = await this.store.write([this.table, this.marks], () => Promise.all([
      this.table.where('[phone+receipt]').between([this.phone, 1], [this.phone, MAX_RECEIPT], true, true).last(),
      this.marks.get(RECEIPT_MARK),
    ]));
    const lastGiven = (last as { receipt?: number } | undefined)?.receipt ?? 0;
    const number = Math.max(lastGiven, isReceiptNumber(mark?.value) ? mark.value : 0) + 1;
    return {
      number,
      give: () => this.store.write([this.marks], async () => {
        if (!isReceiptNumber(number)) throw new Error(`receipt number ${number} is past the last one a phone gives`);
        await this.marks.put({ key: RECEIPT_MARK, value: number });
      }),
    };
  }

  /** A subscriber's entries, oldest first. */
  ofUser(userId: number): Promise<JournalEntry[]> {
    return this.store.read([this.table], () => this.table.where('userId').equals(userId).toArray());
  }

  /** An invoice's entries, oldest first. */
  ofInvoice(invoiceId: number): Promise<JournalEntry[]> {
    return this.store.read([this.table], () => this.table.where('invoiceId').equals(invoiceId).toArray());
  }

  /** The part payments and their reversals, oldest first: a few entries, read by their own index. */
  partEntries(): Promise<EntryOf<'partPaid' | 'partUnpaid'>[]> {
    return this.store.read([this.table], async () => {
      const entries = await this.table.where(PART_INDEX).aboveOrEqual(0).toArray();
      return entries.sort((a, b) => (a.id < b.id ? -1 : 1)) as EntryOf<'partPaid' | 'partUnpaid'>[];
    });
  }

  /** The entries of several invoices, each invoice's oldest first. */
  async ofInvoices(invoiceIds: readonly number[]): Promise<Map<number, JournalEntry[]>> {
    const entries = await this.store.read([this.table], () => this.table.where('invoiceId').anyOf(invoiceIds as number[]).toArray());
    const byInvoice = new Map<number, JournalEntry[]>(invoiceIds.map((id) => [id, []]));
    for (const entry of entries) byInvoice.get((entry as { invoiceId: number }).invoiceId)?.push(entry);
    return byInvoice;
  }

  /** The entries that moved money in one month ("2026-03"), oldest first. */
  ofCashMonth(month: string): Promise<CashEntry[]> {
    return this.cashMonthPage(month, null, Infinity);
  }

  /** At most `count` of a month's money entries, oldest first, from the one after `afterId` (or the first). */
  async cashMonthPage(month: string, afterId: string | null, count: number): Promise<CashEntry[]> {
    const entries = await this.store.read([this.table], () => {
      const range = this.table.where('[cash+id]').between([month, afterId ?? Dexie.minKey], [month, Dexie.maxKey], afterId === null, true);
      return (Number.isFinite(count) ? range.limit(count) : range).toArray();
    });
    return entries.filter(isCashEntry);
  }

  /** A month's money sums ("2026-03"), as every money entry of the month gives them. */
  cashMonthSums(month: string): Promise<CashSums> {
    return this.store.read([this.months.table], () => this.months.sumsOf(month));
  }

  /**
   * What a year's accounts are drawn from, as the sums kept hold it, in one read (folded again first when entries
   * came out of order); none when they cannot give it (a year too old, or one an entry was dated back in since it ended).
   */
  async keptAccounts(period: AccountsYear, onHouseholds?: (read: number, total: number) => void): Promise<AccountsSource | null> {
    if (await this.store.read(this.accounts.tables, () => this.accounts.isStale())) await this.rebuildKeptSums();
    return this.store.read(this.accounts.tables, () => this.accounts.sourceOf(period, onHouseholds));
  }

  count(): Promise<number> {
    return this.table.count();
  }

  /** At most `limit` entries after `afterId` ('' for the first), oldest first. */
  after(afterId: string, limit: number): Promise<JournalEntry[]> {
    return this.store.read([this.table], () => this.table.where('id').above(afterId).limit(limit).toArray());
  }

  /** How many entries of this phone are after `afterId`. */
  countOwnAfter(afterId: string): Promise<number> {
    return this.store.read([this.table], () => this.table.where('id').above(afterId).filter((entry) => entry.phone === this.phone).count());
  }

  /** Which of these ids the journal holds. */
  async holding(ids: readonly string[]): Promise<Set<string>> {
    const found = await this.store.read([this.table], () => this.table.bulkGet(ids as string[]));
    return new Set(found.flatMap((entry) => (entry ? [entry.id] : [])));
  }

  /** The entry of this phone that gave a receipt number, if one did. */
  receiptEntry(phone: string, receipt: number): Promise<JournalEntry | undefined> {
    return this.store.read([this.table], () => this.table.where('[phone+receipt]').equals([phone, receipt]).first());
  }

  /** The common base of the shared books: the first base any page names, if the journal holds one. */
  async sharedBase(): Promise<string | undefined> {
    const first = await this.store.read([this.table], () => this.table.orderBy('base').first());
    return first?.kind === 'opening' ? first.base : undefined;
  }

  /** The pages of a common base, in order. */
  basePages(base: string): Promise<JournalEntry[]> {
    return this.store.read([this.table], () => this.table.where('base').equals(base).sortBy('id'));
  }

  /** A ULID of this moment, for a record's key or a base that entries stamped after it are never older than. */
  newKey(): string {
    return this.stamps.key();
  }

  /**
   * Entries of other phones, stored as they came, in the transaction that
   * is open, with their money in their months' sums; this phone's next
   * entries are stamped after them, as written after what it has seen.
   */
  receive(entries: readonly JournalEntry[]): Promise<void> {
    return this.store.write([this.table, this.months.table, ...this.accounts.tables], async () => {
      const lastHeld = ((await this.table.orderBy('id').lastKey()) as string | undefined) ?? '';
      await Promise.all([this.table.bulkAdd(entries as JournalEntry[]), this.months.addAll(entries)]);
      // The year's accounts fold the journal in the order of its ids: an entry older than one held leaves them to be
      // folded again, once, before they are next read (a new phone's first sync brings years of such entries).
      if (entries.every(({ id }) => id > lastHeld)) await this.accounts.addAll([...entries].sort((a, b) => (a.id < b.id ? -1 : 1)));
      else await this.accounts.markStale();
      this.store.noteWrite(JOURNAL_TABLE, null);
      this.stamps.keepAfter(entries.reduce((last, { id }) => (id > last ? id : last), ''));
    });
  }

  /**
   * Joining shared books: this phone's own entries leave the journal (the
   * books they made are replaced by the shared ones), and the month sums
   * are made again from what stays.
   */
  removeOwn(): Promise<void> {
    return this.store.write([this.table, this.months.table, ...this.accounts.tables], async () => {
      const own = await this.table.filter((entry) => entry.phone === this.phone).primaryKeys();
      await this.table.bulkDelete(own);
      await this.refoldKeptSums();
      this.store.noteWrite(JOURNAL_TABLE, null);
    });
  }

  /** The sums kept beside the journal, made again from the whole journal, in the transaction that is open. */
  private async refoldKeptSums(): Promise<void> {
    const sums = this.months.rebuilding();
    const accounts = this.accounts.rebuilding();
    await foldWholeJournal(this.table, (page) => {
      sums.take(page);
      accounts.take(page);
    });
    await Promise.all([sums.store(), accounts.store()]);
  }


  /** Every entry (after `from`, when given), oldest first, in pages of `size`: a long journal is never held whole twice. */
  async *pages(size: number, from?: string): AsyncGenerator<JournalEntry[]> {
    let after: string | undefined = from;
    for (;;) {
      const from = after;
      const page = await this.store.read([this.table], () =>
        (from === undefined ? this.table.orderBy('id') : this.table.where('id').above(from)).limit(size).toArray());
      if (page.length === 0) return;
      yield page;
      after = page[page.length - 1].id;
    }
  }

  /** Every entry, oldest first. */
  all(): Promise<JournalEntry[]> {
    return this.store.read([this.table], () => this.table.orderBy('id').toArray());
  }

  /**
   * Makes the sums kept beside the journal again from the whole journal, as
   * a restore makes them: for a journal written straight into the database
   * (the browser tests' benchmark seeds years of it so).
   */
  rebuildKeptSums(): Promise<void> {
    return this.store.write([this.table, this.months.table, ...this.accounts.tables], () => this.refoldKeptSums());
  }

  /**
   * A restore: the journal becomes the entries of the given pages, oldest
   * first, in the transaction that is open, a page a request, each page told
   * once written. The pages may be read from outside the store (a file): the
   * transaction is kept open while the next one is awaited, for at most
   * `PAGE_WAIT` each, past which it fails.
   */
  replaceAll(pages: JournalPages, onWritten?: (written: number) => void): Promise<void> {
    return this.store.write([this.table, this.months.table, ...this.accounts.tables], async () => {
      await this.table.clear();
      // The sums kept are the new journal's, made as its pages go by.
      const sums = this.months.rebuilding();
      const accounts = this.accounts.rebuilding();
      const iterator = Symbol.asyncIterator in pages ? pages[Symbol.asyncIterator]() : pages[Symbol.iterator]();
      // The next page is read while this one is written, so that the transaction mostly waits on its own requests.
      const read = () => {
        const reading = Promise.resolve(Dexie.ignoreTransaction(() => iterator.next()));
        reading.catch(() => undefined);
        return reading;
      };
      let written = 0;
      let last: string | undefined;
      let reading = read();
      try {
        for (let next = await Dexie.waitFor(reading, PAGE_WAIT); !next.done; next = await Dexie.waitFor(reading, PAGE_WAIT)) {
          reading = read();
          await this.table.bulkAdd(next.value as JournalEntry[]);
          sums.take(next.value);
          accounts.take(next.value);
          written += next.value.length;
          for (const { id } of next.value) if (last === undefined || id > last) last = id;
          onWritten?.(written);
        }
      } catch (error) {
        // The pages are left unread: a file read for them is closed.
        void Promise.resolve(iterator.return?.()).catch(() => undefined);
        throw error;
      }
      await sums.store();
      await accounts.store();
      this.store.noteWrite(JOURNAL_TABLE, null);
      this.stamps.keepAfter(last);
    });
  }
}
