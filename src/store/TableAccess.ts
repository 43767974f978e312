import type { Table } from 'dexie';
import type { Row } from './codec';
import type { StoreChange, StoredType } from './StoreChange';

/**
 * What a box needs of the store that holds it: its reads and writes run in the store's transactions, and each
 * write is noted with the change the store announces once it commits. The store implements it for its boxes.
 */
export interface TableAccess {
  write<T>(tables: Table[], work: () => Promise<T>): Promise<T>;
  read<T>(tables: Table[], work: () => Promise<T>): Promise<T>;
  /** Notes a record written (null: every record of the type) and the row stored (null: removed). */
  noteWrite(entity: StoredType, id: number | null, row?: Row | null): void;
  /** What the transaction open here has written so far; none outside one. */
  currentChange(): StoreChange | undefined;
  /** Whether a write is under way, whose changes may not be committed yet. */
  readonly writing: boolean;
}
