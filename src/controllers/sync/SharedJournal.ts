import type { SettleItem } from '../../core/sync/settleItems';
import type { JournalEntry } from '../../models/JournalEntry';

/**
 * What the replication reaches of the books: the journal as it travels, one
 * entry per document (id = its ULID), and what the merged books say. The
 * books side implements it over the store (`SharedBooks`); the replication
 * only moves entries and shows what it is told.
 */
export interface SharedJournal {
  /**
   * Entries of the local journal (own and received) with id > afterId, in
   * id order, at most `limit`; from the shared books' base on (what came
   * before it is in the base). Received ones name records by this phone's
   * ids: only this phone's own entries are to be sent.
   */
  entriesAfter(afterId: string, limit: number): Promise<JournalEntry[]>;
  /** How many of this phone's own entries exist with id > afterId (for "entries waiting to go"). */
  countAfter(afterId: string): Promise<number>;
  /**
   * Takes entries from other phones (unknown shape: checked one by one with
   * the journal's own entry check), stores the new ones with the books they
   * make, in one transaction per page; an entry already held is skipped; a
   * malformed one is refused with why and never replayed.
   */
  receive(docs: readonly unknown[]): Promise<ReceiveOutcome>;
  /** The first 8 characters of the books' fingerprint (same entries, any arrival order: same text). */
  fingerprint(): Promise<string>;
  /** What two phones did at once, for a person to settle, in the order of their first entry. */
  toSettle(): Promise<readonly SettleItem[]>;
  /**
   * Creating shared books: the entries that publish this phone's books as
   * the common base (none if its journal starts at registration), stored in
   * its journal before they are returned, so that they replicate like any other.
   */
  openingEntries(): Promise<JournalEntry[]>;
  /**
   * Joining existing shared books: replaces this phone's books by the
   * replay of what was received, and drops the entries this phone wrote
   * before (they are never sent).
   */
  replaceByShared(): Promise<void>;
}

export interface ReceiveOutcome {
  stored: number;
  refused: { id: string; why: string }[];
}

export type { SettleEntry, SettleItem, SettleKind } from '../../core/sync/settleItems';
