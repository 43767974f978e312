import type { EntryOf, JournalEntry, JournalKind } from '../../models/JournalEntry';

/** The latest entry of a kind in a history (oldest first), if there is one. */
export function lastOfKind<K extends JournalKind>(history: readonly JournalEntry[], kind: K): EntryOf<K> | undefined {
  for (let index = history.length - 1; index >= 0; index--) {
    const entry = history[index];
    if (entry.kind === kind) return entry as EntryOf<K>;
  }
  return undefined;
}

/**
 * The entries of the invoice that holds an id now: those since it was
 * issued. An id given again after a restore (the file's journal may hold a
 * deleted invoice of that id) starts a life of its own.
 */
export function currentLife(history: readonly JournalEntry[]): readonly JournalEntry[] {
  for (let index = history.length - 1; index >= 0; index--) {
    const { kind } = history[index];
    if (kind === 'invoiceIssued') return history.slice(index);
    if (kind === 'invoiceDeleted') return history.slice(index + 1);
  }
  return history;
}
