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

/** The payment an invoice stands paid by now: its current life's last payment, unless an un-pay followed it. */
export function standingPayment(history: readonly JournalEntry[]): EntryOf<'invoicePaid'> | undefined {
  let payment: EntryOf<'invoicePaid'> | undefined;
  for (const entry of currentLife(history)) {
    if (entry.kind === 'invoicePaid') payment = entry;
    else if (entry.kind === 'invoiceUnpaid') payment = undefined;
  }
  return payment;
}
