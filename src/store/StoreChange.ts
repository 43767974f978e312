import type { EntityName } from '../models/modelIdentity';
import type { Row } from './codec';

/** The stored types a write is noted by: the five record types and the journal. */
export type StoredType = EntityName | 'JournalEntry';

/**
 * What one committed write changed: for each record type written, the ids
 * put or removed, or every record of the type (a remove-all); and, where the
 * boxes gave them, the rows it stored under those ids.
 */
export class StoreChange {
  private readonly written = new Map<StoredType, Set<number> | 'all'>();
  /** By type, the rows stored by id (null: removed), the last written of each; 'unknown' once a write of the type gave none. */
  private readonly rows = new Map<StoredType, Map<number, Row | null> | 'unknown'>();

  /** A record written: its id (null: every record of the type), and the row now stored under it (null: none), if known. */
  note(entity: StoredType, id: number | null, row?: Row | null): void {
    const rows = this.rows.get(entity);
    if (id === null || row === undefined) this.rows.set(entity, 'unknown');
    else if (rows === undefined) this.rows.set(entity, new Map([[id, row]]));
    else if (rows !== 'unknown') rows.set(id, row);
    const ids = this.written.get(entity);
    if (ids === 'all') return;
    if (id === null) this.written.set(entity, 'all');
    else if (ids) ids.add(id);
    else this.written.set(entity, new Set([id]));
  }

  /** Whether the write changed records of one of these types. */
  touches(...entities: StoredType[]): boolean {
    return entities.some((entity) => this.written.has(entity));
  }

  /** The ids written of a type (none when it was not written), or 'all'. */
  ids(entity: StoredType): ReadonlySet<number> | 'all' {
    return this.written.get(entity) ?? new Set();
  }

  /** The rows the write left stored under each id it wrote of a type (null: removed); null when one of them is not known. */
  rowsOf(entity: StoredType): ReadonlyMap<number, Row | null> | null {
    const rows = this.rows.get(entity);
    return rows === 'unknown' ? null : (rows ?? new Map());
  }

  get isEmpty(): boolean {
    return this.written.size === 0;
  }
}

/** Told of each committed write, once it is committed; the write's caller waits for it. */
export type StoreListener = (change: StoreChange) => Promise<void> | void;
