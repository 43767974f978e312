import type { Table } from 'dexie';
import {
  AccountsFold, monthKeyOfAt, noBooksCount, type BooksCount, type FoldPlaces, type Household, type MonthFigures,
} from '../core/journal/accountsFold';
import { cashMonthKey } from '../core/journal/cashMonth';
import { monthEndOf, oldestKept, segmentsAtMonthEnds, type MonthEnd } from '../core/journal/monthEnds';
import { shiftYear, yearEnd, yearMonths, type AccountsSource, type AccountsYear } from '../core/journal/yearAccounts';
import type { JournalEntry } from '../models/JournalEntry';

export const ACCOUNTS_MONTH_TABLE = 'AccountsMonth' as const;
export const ACCOUNTS_HOUSEHOLD_TABLE = 'AccountsHousehold' as const;
/** The households at the ends of the latest months, by the month each was taken at the end of; indexed by the last month it stands for. */
export const ACCOUNTS_MONTH_END_TABLE = 'AccountsMonthEnd' as const;

/** A month's figures for the year's accounts, by the month of the entries' local time ("2026-03"). */
export interface AccountsMonthRow {
  month: string;
  figures: MonthFigures;
}

/** What a household owes, as all the journal's entries leave it. */
export type AccountsHouseholdRow = Household & { userId: number };

interface MarkRow {
  key: string;
  value: unknown;
}

/** The mark, in the store's own table, under which the count of households served is kept. */
const COUNT_MARK = 'accountsCount';
/** Set when entries came that are older than some already folded: the kept sums are then no fold of the journal in id order. */
const STALE_MARK = 'accountsStale';

/** Households read at a time for the year's accounts, each page told. */
const HOUSEHOLD_PAGE = 2_000;

/**
 * The year's accounts kept beside the journal, in the transaction of every
 * entry: each month's figures, each household's debts and invoices as the
 * whole journal leaves them, and the count of households served. Always
 * what the fold of the journal's entries gives, in the order written; made
 * again from the journal by a restore and by the upgrade that brought them.
 */
export class AccountsSums {
  constructor(
    readonly months: Table<AccountsMonthRow, string>,
    readonly households: Table<AccountsHouseholdRow, number>,
    private readonly marks: Table<MarkRow, string>,
    readonly monthEnds: Table<MonthEnd, number>,
  ) {}

  /** The tables a write of the sums needs. */
  get tables(): Table[] {
    return [this.months, this.households, this.marks, this.monthEnds];
  }

  /**
   * Adds entries written together, in their order, in the transaction that
   * writes them. It reads the sums and writes them back: the journal's
   * appends, each a transaction of its own nested in the operation's, run
   * one after the other, so no two addings of the store overlap.
   */
  async addAll(entries: readonly JournalEntry[]): Promise<void> {
    const count = await this.count();
    for (const { end, entries: segment, datedBack } of segmentsAtMonthEnds(entries, count.reached)) {
      if (end) await this.keepMonthEnd(monthEndOf(end, count.served, await this.households.toArray()));
      await this.fold(count, segment);
      if (datedBack !== null) await this.monthEnds.where('to').aboveOrEqual(datedBack).delete();
    }
  }

  /** Folds entries into the sums they change, and writes those back with the count. */
  private async fold(count: BooksCount, entries: readonly JournalEntry[]): Promise<void> {
    const monthKeys = new Set<string>();
    const userIds = new Set<number>();
    for (const entry of entries) {
      monthKeys.add(monthKeyOfAt(entry.at));
      if (entry.kind === 'yearOpening' || entry.kind === 'cashCounted') monthKeys.add(entry.from);
      if ('userId' in entry) userIds.add(entry.userId);
    }
    const [months, households] = await Promise.all([this.months.bulkGet([...monthKeys]), this.households.bulkGet([...userIds])]);
    const places: FoldPlaces = { months: new Map(), households: new Map() };
    for (const row of months) if (row) places.months.set(row.month, row.figures);
    for (const row of households) if (row) places.households.set(row.userId, row);
    new AccountsFold(count, places).take(entries);
    const gone = [...userIds].filter((id) => !places.households.has(id));
    await Promise.all([
      this.marks.put({ key: COUNT_MARK, value: count }),
      this.months.bulkPut([...places.months].map(([month, figures]) => ({ month, figures }))),
      this.households.bulkPut([...places.households].map(([userId, household]) => ({ ...household, userId }))),
      gone.length > 0 && this.households.bulkDelete(gone),
    ]);
  }

  /** Keeps a month-end just taken, and lets go of those older than are kept. */
  private async keepMonthEnd(end: MonthEnd): Promise<void> {
    await Promise.all([this.monthEnds.put(end), this.monthEnds.where('to').below(oldestKept(end.to + 1)).delete()]);
  }

  /**
   * What a year's accounts are drawn from, inside one read of the tables;
   * `onHouseholds` is told after each page of households read, with how
   * many there are. A year that has ended is drawn from the households at
   * its last month's end; none when no month-end kept stands for it (too old,
   * or an entry dated back in it since).
   */
  async sourceOf(period: AccountsYear, onHouseholds?: (read: number, total: number) => void): Promise<AccountsSource | null> {
    const count = await this.count();
    if (count.reached !== null && count.reached >= yearEnd(period)) {
      const last = yearEnd(period) - 1;
      const end = await this.monthEnds.where('to').aboveOrEqual(last).first();
      if (!end || end.from > last) return null;
      onHouseholds?.(end.households.length, end.households.length);
      return { month: await this.monthsAround(period), households: end.households, count: { ...count, served: end.served } };
    }
    const month = await this.monthsAround(period);
    const total = await this.households.count();
    const households: AccountsHouseholdRow[] = [];
    onHouseholds?.(0, total);
    for (;;) {
      const after = households.length > 0 ? households[households.length - 1].userId : undefined;
      const page = await (after === undefined ? this.households.orderBy('userId') : this.households.where('userId').above(after)).limit(HOUSEHOLD_PAGE).toArray();
      if (page.length === 0) break;
      for (const row of page) households.push(row);
      onHouseholds?.(households.length, total);
    }
    return { month, households, count };
  }

  /** The months' figures of a year and the year before. */
  private async monthsAround(period: AccountsYear): Promise<AccountsSource['month']> {
    const keys = [...yearMonths(shiftYear(period, -1)), ...yearMonths(period)].map(cashMonthKey);
    const months = new Map<string, MonthFigures>();
    for (const row of await this.months.bulkGet(keys)) if (row) months.set(row.month, row.figures);
    return (key) => months.get(key);
  }

  /** Sums made again from a whole journal, page after page, oldest first, then stored in place of the old. */
  rebuilding(): AccountsSumsBuilder {
    return new AccountsSumsBuilder(this);
  }

  /** Marks the kept sums as made out of order, to be folded again before they are read. */
  async markStale(): Promise<void> {
    await this.marks.put({ key: STALE_MARK, value: true });
  }

  async isStale(): Promise<boolean> {
    return (await this.marks.get(STALE_MARK))?.value === true;
  }

  /** Replaces the kept sums but the month-ends (which a fold writes as it goes) by those of a fold of the whole journal; inside the transaction that writes it. */
  async replace(count: BooksCount, places: FoldPlaces): Promise<void> {
    await Promise.all([this.months.clear(), this.households.clear(), this.marks.delete(STALE_MARK)]);
    await Promise.all([
      this.marks.put({ key: COUNT_MARK, value: count }),
      this.months.bulkPut([...places.months].map(([month, figures]) => ({ month, figures }))),
      this.households.bulkPut([...places.households].map(([userId, household]) => ({ ...household, userId }))),
    ]);
  }

  private async count(): Promise<BooksCount> {
    return ((await this.marks.get(COUNT_MARK))?.value as BooksCount | undefined) ?? noBooksCount();
  }
}

/**
 * A whole journal's sums, folded as its entries go by, oldest first, inside
 * the transaction that stores them. Each month-end is written as soon as it
 * is cut, so that a fold of years holds one at a time, not two years of them.
 */
export class AccountsSumsBuilder {
  private readonly count = noBooksCount();
  private readonly places: FoldPlaces = { months: new Map(), households: new Map() };
  private readonly fold = new AccountsFold(this.count, this.places);
  /** The month-ends' writes, one after the other, from the old ones cleared on. */
  private writing: Promise<unknown>;

  constructor(private readonly sums: AccountsSums) {
    this.writing = sums.monthEnds.clear();
  }

  take(entries: readonly JournalEntry[]): void {
    for (const { end, entries: segment, datedBack } of segmentsAtMonthEnds(entries, this.count.reached)) {
      if (end) {
        const oldest = oldestKept(end.to + 1);
        const monthEnd = monthEndOf(end, this.count.served, withIds(this.places.households));
        this.then(() => this.sums.monthEnds.where('to').below(oldest).delete());
        this.then(() => this.sums.monthEnds.put(monthEnd));
      }
      this.fold.take(segment);
      if (datedBack !== null) this.then(() => this.sums.monthEnds.where('to').aboveOrEqual(datedBack).delete());
    }
  }

  async store(): Promise<void> {
    await this.writing;
    await this.sums.replace(this.count, this.places);
  }

  private then(write: () => Promise<unknown>): void {
    this.writing = this.writing.then(write);
  }
}

function* withIds(households: ReadonlyMap<number, Household>): Iterable<Household & { userId: number }> {
  for (const [userId, household] of households) yield { ...household, userId };
}
