import { monotonicFactory } from 'ulid';
import { checkEntry } from '../core/journal/journalFormat';
import { localIsoText } from '../core/localIsoTime';
import type { ReceiveOutcome, SettleItem, SharedJournal } from '../controllers/sync/SharedJournal';
import type { JournalEntry } from '../models/JournalEntry';
import { DamagedPart } from '../core/recordFormat';

/**
 * A phone's journal for the replication's tests: entries in memory, in id
 * order, received ones checked by the journal's own entry check; its
 * fingerprint is that of the ids it holds, so two phones agree when they
 * hold the same entries. How often each entry was handed to it is kept, to
 * show that nothing is stored twice.
 */
export class FakeSharedJournal implements SharedJournal {
  readonly entries = new Map<string, JournalEntry>();
  readonly handed = new Map<string, number>();
  replacedByShared = 0;
  private readonly ids = monotonicFactory();

  constructor(readonly phone: string, private readonly clock: () => Date = () => new Date(2026, 3, 15, 10)) {}

  /** An entry this phone writes. */
  write(): JournalEntry {
    const now = this.clock();
    const entry: JournalEntry = { id: this.ids(now.getTime()), phone: this.phone, at: localIsoText(now), kind: 'opened', subscribers: this.entries.size, invoices: 0 };
    this.entries.set(entry.id, entry);
    return entry;
  }

  async entriesAfter(afterId: string, limit: number): Promise<JournalEntry[]> {
    return this.sorted().filter((entry) => entry.id > afterId).slice(0, limit);
  }

  async countAfter(afterId: string): Promise<number> {
    return this.sorted().filter((entry) => entry.id > afterId && entry.phone === this.phone).length;
  }

  async receive(docs: readonly unknown[]): Promise<ReceiveOutcome> {
    const outcome: ReceiveOutcome = { stored: 0, refused: [] };
    for (const doc of docs) {
      const id = String((doc as { id?: unknown }).id);
      this.handed.set(id, (this.handed.get(id) ?? 0) + 1);
      try {
        checkEntry(doc, 'entry');
      } catch (error) {
        if (!(error instanceof DamagedPart)) throw error;
        outcome.refused.push({ id, why: error.message });
        continue;
      }
      if (this.entries.has(doc.id)) continue;
      this.entries.set(doc.id, doc);
      outcome.stored += 1;
    }
    return outcome;
  }

  async fingerprint(): Promise<string> {
    let hash = 0;
    for (const entry of this.sorted()) for (const char of entry.id) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
    return hash.toString(16).padStart(8, '0');
  }

  async toSettle(): Promise<readonly SettleItem[]> {
    return [];
  }

  async openingEntries(): Promise<JournalEntry[]> {
    return [this.write()];
  }

  async replaceByShared(): Promise<void> {
    this.replacedByShared += 1;
  }

  private sorted(): JournalEntry[] {
    return [...this.entries.values()].sort((a, b) => (a.id < b.id ? -1 : 1));
  }
}
