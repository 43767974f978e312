import { subscriberStatement, type Statement, type StatementTotals } from '../core/journal/statement';
import type { UserModel } from '../models/UserModel';
import type { ObjectStore } from '../store/ObjectStore';
import type { StoreChange } from '../store/StoreChange';
import { whenIdle } from './whenIdle';

/** What a statement shows, read at one moment of the books; no subscriber when none has the id (any more). */
export interface StatementRead {
  subscriber: UserModel | null;
  statement: Statement;
}

/** What a statement totals before it is read, and for an id no subscriber has. */
export const NO_TOTALS: StatementTotals = { paid: 0, owed: 0 };

const NO_STATEMENT: Statement = { rows: [], totals: NO_TOTALS };

/** The writes that can change a statement. */
export const changesStatements = (change: StoreChange) => change.touches('JournalEntry', 'UserModel', 'InvoiceModel');

/** One indexed read of the subscriber's entries with the subscriber, at one moment of the books. */
export async function readStatement(store: ObjectStore, userId: number): Promise<StatementRead> {
  const [subscriber, entries] = await store.readTogether(() => Promise.all([store.userBox.get(userId), store.journal.ofUser(userId)]));
  return { subscriber, statement: subscriber ? subscriberStatement(entries, subscriber) : NO_STATEMENT };
}

interface Held {
  userId: number;
  read: Promise<StatementRead>;
  /** Once the read has ended. */
  done: StatementRead | null;
}

/**
 * The statement of the subscriber whose card shows its statement button,
 * read while the finger moves to the button, so that the screen opens drawn
 * whole. A write to the books reads it again once the phone is idle; it is
 * never older than the last write.
 */
export class StatementReadAhead {
  /** The subscriber whose card shows the button. */
  private wanted: number | null = null;
  private held: Held | null = null;

  constructor(private readonly store: ObjectStore) {
    store.onCommitted((change) => {
      if (this.wanted === null || !changesStatements(change)) return;
      this.held = null;
      whenIdle(() => {
        if (this.wanted !== null && this.held === null) this.read(this.wanted);
      });
    });
  }

  /** Reads the subscriber's statement ahead, unless it is held already; the returned forget drops it again. */
  prepare(userId: number): () => void {
    this.wanted = userId;
    if (this.held?.userId !== userId) this.read(userId);
    return () => {
      if (this.wanted !== userId) return;
      this.wanted = null;
      this.held = null;
    };
  }

  /** The statement read ahead for the subscriber: ended, under way, or none. */
  take(userId: number): Held | null {
    return this.held?.userId === userId ? this.held : null;
  }

  private read(userId: number): void {
    const held: Held = { userId, read: readStatement(this.store, userId), done: null };
    this.held = held;
    held.read.then(
      (read) => {
        held.done = read;
      },
      // The statement's screen reads it again, and says what failed.
      () => {
        if (this.held === held) this.held = null;
      },
    );
  }
}
