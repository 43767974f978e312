import type { JournalEntry } from '../../models/JournalEntry';
import { applyEntry, emptyBooks, type BooksState } from './mergedBooks';

/** How many entries apart checkpoints are taken, and how many are kept: a few copies of the books, whatever the journal's length. */
export const CHECKPOINT_EVERY = 50_000;
export const CHECKPOINTS_KEPT = 2;

interface Checkpoint {
  /** The last entry applied in it. */
  lastId: string;
  state: BooksState;
}

/**
 * The merged books kept up to date as entries come: entries after the last
 * one applied are applied in order; one older than that means replaying
 * from the latest checkpoint before it (the books just after an entry
 * older than it), or from the start when none is. The checkpoints are held
 * in memory, one every `CHECKPOINT_EVERY` entries, the last
 * `CHECKPOINTS_KEPT` of them: memory stays a few copies of the books
 * however long the journal. The latest may be kept apart (`from`), so that
 * a replay after the app starts again begins there.
 */
export class BooksReplay {
  private current: BooksState = emptyBooks();
  private readonly checkpoints: Checkpoint[] = [];
  private sinceCheckpoint = 0;
  /** How many checkpoints were taken: the latest is worth keeping apart once it changes. */
  taken = 0;

  constructor(private readonly every = CHECKPOINT_EVERY, private readonly kept = CHECKPOINTS_KEPT) {}

  /** The books from a checkpoint kept apart (the store's), which is also the first checkpoint to go back to. */
  static from(state: BooksState, every = CHECKPOINT_EVERY, kept = CHECKPOINTS_KEPT): BooksReplay {
    const replay = new BooksReplay(every, kept);
    replay.current = state;
    replay.checkpoints.push({ lastId: state.lastId, state: structuredClone(state) });
    return replay;
  }

  /** The latest checkpoint taken, if any. */
  get latest(): BooksState | undefined {
    return this.checkpoints.at(-1)?.state;
  }

  get books(): BooksState {
    return this.current;
  }

  get lastId(): string {
    return this.current.lastId;
  }

  /** Applies entries newer than the last applied, in id order; an older one is refused (rewind first). */
  apply(entries: Iterable<JournalEntry>): void {
    for (const entry of entries) {
      if (entry.id <= this.current.lastId) throw new Error(`entry ${entry.id} is not after ${this.current.lastId}`);
      applyEntry(this.current, entry);
      this.sinceCheckpoint += 1;
      if (this.sinceCheckpoint >= this.every) this.keepCheckpoint();
    }
  }

  /**
   * Brings the books back to a checkpoint taken before `id`, so that the
   * entries from there on (`id` among them) can be applied again in order;
   * returns the id the entries to apply again come after ('' for all).
   */
  rewindBefore(id: string): string {
    while (this.checkpoints.length > 0 && this.checkpoints[this.checkpoints.length - 1].lastId >= id) this.checkpoints.pop();
    const checkpoint = this.checkpoints.at(-1);
    this.current = checkpoint ? structuredClone(checkpoint.state) : emptyBooks();
    this.sinceCheckpoint = 0;
    return this.current.lastId;
  }

  private keepCheckpoint(): void {
    this.checkpoints.push({ lastId: this.current.lastId, state: structuredClone(this.current) });
    if (this.checkpoints.length > this.kept) this.checkpoints.shift();
    this.sinceCheckpoint = 0;
    this.taken += 1;
  }
}
