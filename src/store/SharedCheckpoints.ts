import type { Table } from 'dexie';
import type { TableAccess } from './TableAccess';

export const CHECKPOINT_TABLE = 'SharedCheckpoint' as const;

/** A copy of the merged books of the shared journal, just after the entry `lastId`: plain data, as the replay holds it. */
export interface CheckpointRow {
  lastId: string;
  books: unknown;
}

/**
 * The latest checkpoint of the shared books' replay, kept in the store so
 * that the app started again replays only the entries after it. One at
 * most (a copy of the books, whatever the journal's length). It is the
 * replay of the journal up to its entry, so whatever changes that part of
 * the journal drops it: an entry older than it received, a restore, a join.
 */
export class SharedCheckpoints {
  constructor(private readonly store: TableAccess, readonly table: Table<CheckpointRow, string>) {}

  latest(): Promise<CheckpointRow | undefined> {
    return this.store.read([this.table], () => this.table.orderBy('lastId').last());
  }

  /** Keeps this one in place of the one before, in the transaction that is open. */
  keep(lastId: string, books: unknown): Promise<void> {
    return this.store.write([this.table], async () => {
      await this.table.clear();
      await this.table.put({ lastId, books });
    });
  }

  /** Drops the checkpoint when it holds an entry from `id` on: an entry older than it came. */
  dropFrom(id: string): Promise<void> {
    return this.store.write([this.table], async () => {
      await this.table.where('lastId').aboveOrEqual(id).delete();
    });
  }

  clear(): Promise<void> {
    return this.store.write([this.table], () => this.table.clear());
  }
}
