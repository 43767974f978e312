import Dexie, { type Table } from 'dexie';
import { isCashEntry, type CashEntry, type JournalBody, type JournalEntry } from '../models/JournalEntry';
import type { CashSums } from '../core/journal/cashBook';
import { isReceiptNumber, MAX_RECEIPT } from '../core/journal/receiptNumber';
import type { AccountsSource, AccountsYear } from '../core/journal/yearAccounts';
import type { AccountsSums } from './AccountsSums';
import type { CashMonths } from './CashMonths';
import type { JournalStamps } from './journalStamps';
import type { TableAccess } from './TableAccess';

export const JOURNAL_TABLE = 'JournalEntry' as const;

/**
 * The journal's indexes: by subscriber and by invoice (their histories), by
 * the month money moved in (the cash book), and this phone's receipt numbers.
 * An entry without the indexed field is left out of that index.
 */
export const JOURNAL_INDEXES = 'id, userId, invoiceId, [cash+id], [phone+receipt]';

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
    const entry = { ...this.stamps.stamp(), ...body } as JournalEntry & B;
    return this.store.write([this.table, this.months.table, ...this.accounts.tables], async () => {
      // A money entry adds to its month's sums, in its own write; every entry to the year's accounts.
      await Promise.all([this.table.add(entry), isCashEntry(entry) && this.months.add(entry), this.accounts.addAll([entry])]);
      this.store.noteWrite(JOURNAL_TABLE, null);
      return entry;
    });
  }

  /** Stamps entries, one after the other, and stores them in one request; they add to the sums kept as in `append`. */
  appendAll<B extends JournalBody>(bodies: readonly B[]): Promise<(JournalEntry & B)[]> {
    return this.store.write([this.table, this.months.table, ...this.accounts.tables], async () => {
      const entries = bodies.map((body) => ({ ...this.stamps.stamp(), ...body }) as JournalEntry & B);
      await Promise.all([this.table.bulkAdd(entries), this.months.addAll(entries), this.accounts.addAll(entries)]);
      this.store.noteWrite(JOURNAL_TABLE, null);
      return entries;
    });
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

  /** What a year's accounts are drawn from, as the sums kept hold it, in one read; none when an entry is dated after the year's end. */
  keptAccounts(period: AccountsYear, onHouseholds?: (read: number, total: number) => void): Promise<AccountsSource | null> {
    return this.store.read(this.accounts.tables, () => this.accounts.sourceOf(period, onHouseholds));
  }

  count(): Promise<number> {
    return this.table.count();
  }

  /** Every entry, oldest first, in pages of `size`: a long journal is never held whole twice. */
  async *pages(size: number): AsyncGenerator<JournalEntry[]> {
    let after: string | undefined;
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
    return this.store.write([this.table, this.months.table, ...this.accounts.tables], async () => {
      const sums = this.months.rebuilding();
      const accounts = this.accounts.rebuilding();
      await foldWholeJournal(this.table, (page) => {
        sums.take(page);
        accounts.take(page);
      });
      await sums.store();
      await accounts.store();
    });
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
