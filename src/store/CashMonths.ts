import type { Table } from 'dexie';
import { addToSums, noSums, type CashSums } from '../core/journal/cashBook';
import { isCashEntry, type CashEntry, type JournalEntry } from '../models/JournalEntry';

export const CASH_MONTH_TABLE = 'CashMonth' as const;

/** The month's sums, by the month money moved in ("2026-03"). */
export interface CashMonthRow {
  cash: string;
  sums: CashSums;
}

/**
 * Each month's money sums, kept beside the journal in the transaction of
 * each money entry: the cash book's totals without reading the month's
 * every entry. Always what the month's entries give, summed in the order
 * they were written; made again from the journal by a restore and by the
 * upgrade that brought them.
 */
export class CashMonths {
  constructor(readonly table: Table<CashMonthRow, string>) {}

  /** A month's sums; nothing moved in a month without a row. */
  async sumsOf(month: string): Promise<CashSums> {
    return (await this.table.get(month))?.sums ?? noSums();
  }

  /** Adds the next money entry written to its month's sums, in the transaction that writes it. */
  async add(entry: CashEntry): Promise<void> {
    const sums = await this.sumsOf(entry.cash);
    addToSums(sums, entry);
    await this.table.put({ cash: entry.cash, sums });
  }

  /** Adds entries written together to their months' sums, in their order, in the transaction that writes them. */
  async addAll(entries: readonly JournalEntry[]): Promise<void> {
    const months = new Map<string, CashSums>();
    for (const entry of entries) {
      if (!isCashEntry(entry)) continue;
      let sums = months.get(entry.cash);
      if (!sums) months.set(entry.cash, (sums = await this.sumsOf(entry.cash)));
      addToSums(sums, entry);
    }
    if (months.size > 0) await this.table.bulkPut([...months].map(([cash, sums]) => ({ cash, sums })));
  }

  /** Sums made again from a whole journal, page after page (each month's entries in the order written), then stored in place of the old. */
  rebuilding(): MonthSumsBuilder {
    return new MonthSumsBuilder(this.table);
  }
}

/** A whole journal's month sums, gathered as its entries go by: each month's in the order they were written. */
export class MonthSumsBuilder {
  private readonly months = new Map<string, CashSums>();

  constructor(private readonly table: Table<CashMonthRow, string>) {}

  take(entries: readonly JournalEntry[]): void {
    for (const entry of entries) {
      if (!isCashEntry(entry)) continue;
      let sums = this.months.get(entry.cash);
      if (!sums) this.months.set(entry.cash, (sums = noSums()));
      addToSums(sums, entry);
    }
  }

  /** Replaces every stored month's sums by those gathered; inside the transaction that writes the journal. */
  async store(): Promise<void> {
    await this.table.clear();
    await this.table.bulkPut([...this.months].map(([cash, sums]) => ({ cash, sums })));
  }
}
