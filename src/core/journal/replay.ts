import type { JournalEntry, LedgerFigure, LedgerMove } from '../../models/JournalEntry';
import { ReportsModel } from '../../models/ReportsModel';
import { roundMoney, roundVolume } from '../rounding';

/** A ledger row's figures. */
export type LedgerRow = Record<LedgerFigure, number>;

/** What a subscriber owes from earlier months. */
export interface SubscriberDebts {
  debtsUser: number;
  monthNotPay: number;
}

/** The books as the journal tells them: the twelve ledger rows (January first) and each stored subscriber's debts. */
export interface ReplayedBooks {
  rows: LedgerRow[];
  debts: Map<number, SubscriberDebts>;
}

/**
 * How each figure of a row takes a move: amounts to the centime and
 * volumes to the litre after each step, as the operations store them; the
 * chart bars grow by plain steps.
 */
const ROUNDING: Record<LedgerFigure, (value: number) => number> = {
  revenuesMonth: roundMoney,
  expensesMonth: roundMoney,
  giftMonth: roundMoney,
  subscription: roundMoney,
  volumeWater: roundVolume,
  chartMonthWater: (value) => value,
  chartMonthExpenses: (value) => value,
};

const FIGURES = Object.keys(ROUNDING) as LedgerFigure[];

/**
 * Replays a journal, oldest entry first, from books just registered. The
 * entries that open a journal on books kept before it (`opened`) or after a
 * backup without one (`restored`) hold no figures, so a journal replays to
 * its books only from the registration on.
 */
export function replayJournal(entries: Iterable<JournalEntry>): ReplayedBooks {
  let rows = freshRows();
  const debts = new Map<number, SubscriberDebts>();
  for (const entry of entries) {
    if ('ledger' in entry) move(rows, entry.ledger);
    switch (entry.kind) {
      case 'reportsCleared':
        rows = freshRows();
        break;
      case 'userAdded':
        debts.set(entry.userId, { debtsUser: entry.user.debtsUser, monthNotPay: entry.user.monthNotPay });
        break;
      case 'userChanged': {
        const owed = debts.get(entry.userId);
        if (!owed) break;
        for (const { field, after } of entry.changes) {
          if (field === 'debtsUser' || field === 'monthNotPay') owed[field] = after as number;
        }
        break;
      }
      case 'notCollected': {
        const owed = debts.get(entry.userId);
        if (!owed) break;
        const change = entry.counted ? 1 : -1;
        owed.debtsUser = Math.max(0, roundMoney(owed.debtsUser + change * entry.amount));
        owed.monthNotPay = Math.max(0, owed.monthNotPay + change);
        break;
      }
      case 'invoicePaid':
        if (entry.cleared) debts.set(entry.userId, { debtsUser: 0, monthNotPay: 0 });
        break;
      case 'invoiceUnpaid':
        if (entry.restored) debts.set(entry.userId, { debtsUser: entry.restored.debts, monthNotPay: entry.restored.monthNotPay });
        break;
      case 'userDeleted':
        debts.delete(entry.userId);
        break;
    }
  }
  return { rows, debts };
}

function move(rows: LedgerRow[], ledger: LedgerMove): void {
  const row = rows[ledger.month - 1];
  // A month outside the twelve (a hand-made backup) has no row to move.
  if (!row) return;
  for (const figure of FIGURES) {
    const by = ledger[figure];
    if (by !== undefined) row[figure] = ROUNDING[figure](row[figure] + by);
  }
}

/** The twelve rows as the books are seeded with them. */
function freshRows(): LedgerRow[] {
  return Array.from({ length: 12 }, () => {
    const { chartMonthWater, chartMonthExpenses, subscription, expensesMonth, revenuesMonth, giftMonth, volumeWater } = new ReportsModel();
    return { chartMonthWater, chartMonthExpenses, subscription, expensesMonth, revenuesMonth, giftMonth, volumeWater };
  });
}
