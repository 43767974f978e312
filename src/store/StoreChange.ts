import type { EntityName } from '../models/modelIdentity';

/** The stored types a write is noted by: the five record types and the journal. */
export type StoredType = EntityName | 'JournalEntry';

/**
 * What one committed write changed: for each record type written, the ids
 * put or removed, or every record of the type (a remove-all).
 */
export class StoreChange {
  private readonly written = new Map<StoredType, Set<number> | 'all'>();

  note(entity: StoredType, id: number | null): void {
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

  get isEmpty(): boolean {
    return this.written.size === 0;
  }
}

/** Told of each committed write, once it is committed; the write's caller waits for it. */
export type StoreListener = (change: StoreChange) => Promise<void> | void;
