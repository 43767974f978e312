import type { JournalEntry } from '../../models/JournalEntry';
import { countedNotCollected, debtsAfterPayment, debtsAfterUnpay, type SubscriberDebts } from '../books/debtRules';
import { debtsAfterPart } from '../books/partPayment';
import { freshFigures, moveRow, type LedgerRow } from '../books/ledgerMoves';


/** The books as the journal tells them: the twelve ledger rows (January first) and each stored subscriber's debts. */
export interface ReplayedBooks {
  rows: LedgerRow[];
  debts: Map<number, SubscriberDebts>;
}

const NOTHING_OWED: SubscriberDebts = { debtsUser: 0, monthNotPay: 0 };

/**
 * Replays a journal in the order of its ids from books just registered, by
 * the rules the operations themselves apply. The entries that open a
 * journal on books kept before it (`opened`) or after a backup without one
 * (`restored`) hold no figures, so a journal replays to its books only from
 * the registration on.
 */
export function replayJournal(entries: Iterable<JournalEntry>): ReplayedBooks {
  let rows = freshRows();
  const debts = new Map<number, SubscriberDebts>();
  for (const entry of entries) {
    // A month outside the twelve (a hand-made backup) has no row to move.
    if ('ledger' in entry) {
      const row = rows[entry.ledger.month - 1];
      if (row) moveRow(row, entry.ledger);
    }
    const owed = 'userId' in entry ? debts.get(entry.userId) : undefined;
    switch (entry.kind) {
      case 'reportsCleared':
        rows = freshRows();
        break;
      case 'userAdded':
        debts.set(entry.userId, { debtsUser: entry.user.debtsUser, monthNotPay: entry.user.monthNotPay });
        break;
      case 'userChanged':
        if (!owed) break;
        for (const { field, after } of entry.changes) {
          if (field === 'debtsUser' || field === 'monthNotPay') owed[field] = after as number;
        }
        break;
      case 'notCollected':
        if (owed) debts.set(entry.userId, countedNotCollected(owed, entry.amount, entry.counted));
        break;
      // Debts cleared or given back are known whether or not the subscriber was added in the journal.
      case 'invoicePaid':
        if (entry.cleared) debts.set(entry.userId, debtsAfterPayment(owed ?? NOTHING_OWED, entry.cleared));
        break;
      case 'invoiceUnpaid':
        if (entry.restored) debts.set(entry.userId, debtsAfterUnpay(owed ?? NOTHING_OWED, entry.restored));
        break;
      case 'partPaid':
      case 'partUnpaid':
        if (owed) debts.set(entry.userId, debtsAfterPart(owed, entry.part, entry.kind === 'partPaid' ? 1 : -1));
        break;
      case 'userDeleted':
        debts.delete(entry.userId);
        break;
    }
  }
  return { rows, debts };
}

/** The twelve rows as the books are seeded with them. */
function freshRows(): LedgerRow[] {
  return Array.from({ length: 12 }, freshFigures);
}
