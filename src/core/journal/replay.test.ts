/*
 * Checks the ledger rows and the subscribers' debts that replayJournal builds from short made-up
 * journals. The helpers at the top make entry bodies, one of them wraps the bodies into entries,
 * and the tests compare the rows or the debts map with figures worked out by hand. Snapshots in
 * the entries for collections, hand edits and payments hold -1 for debts and months, so a replay
 * that read them instead of applying the entry would show it. No state is shared: a journal is
 * built afresh for each replay.
 */
import { describe, expect, it } from 'vitest';
import type { JournalBody, JournalEntry, UserSnapshot } from '../../models/JournalEntry';
import { UserModel } from '../../models/UserModel';
import { replayJournal } from './replay';
import { userSnapshot } from './snapshots';

/**
 * The index is padded to 23 digits so that the ids sort as text in the order the bodies were
 * given. Phone and time can stay fixed because replayJournal takes entries as they come and reads
 * neither.
 */
function journal(...bodies: JournalBody[]): JournalEntry[] {
  return bodies.map((body, index) => ({ id: `01J${String(index).padStart(23, '0')}`, phone: 'P', at: '2026-03-01T10:00:00.000000', ...body } as JournalEntry));
}

const user = (id: number, debtsUser: number, monthNotPay: number): UserSnapshot =>
  userSnapshot(Object.assign(new UserModel(), { id, debtsUser, monthNotPay }));
const added = (id: number, debts: number, months: number): JournalBody => ({ kind: 'userAdded', userId: id, user: user(id, debts, months) });
/**
 * Counts an amount into the debts, or back out when counted is false. The expected figures can
 * come only from amount and counted, as the snapshot holds -1.
 */
const notCollected = (id: number, amount: number, counted: boolean): JournalBody =>
  ({ kind: 'notCollected', userId: id, invoiceId: 1, user: user(id, -1, -1), amount, counted });
/**
 * The row is picked by the ledger's month, not by cash, which stays at March 2026 even for the
 * April expense.
 */
const expense = (month: number, amount: number): JournalBody =>
  ({ kind: 'booked', booking: 'expense', amount, note: '', cash: '2026-03', ledger: { month, expensesMonth: amount, chartMonthExpenses: 2.5 } });

describe('the journal replayed from empty', () => {
  it('moves each row by its entries, rounded as stored, and starts the ledger afresh where the reports were cleared', () => {
    const { rows } = replayJournal(journal(
      expense(3, 0.1), expense(3, 0.2), expense(3, 1.005),
      { kind: 'booked', booking: 'gift', amount: 7, note: '', cash: '2026-02', ledger: { month: 2, giftMonth: 7 } },
      { kind: 'reportsCleared', totals: { revenues: 0, expenses: 1.31, gifts: 7, subscriptions: 0, volume: 0 } },
      expense(4, 2),
      // A hand-made backup's month of none of the twelve moves no row.
      expense(13, 5),
    ));
    // April has one expense since the clearing. No entry here moves chartMonthWater, so its 0.5 is
    // what a fresh row starts with; chartMonthExpenses is the same 0.5 plus the entry's 2.5.
    expect(rows[3]).toEqual({ revenuesMonth: 0, expensesMonth: 2, giftMonth: 0, subscription: 0, volumeWater: 0, chartMonthWater: 0.5, chartMonthExpenses: 3 });
    // March's expenses and February's gift went with the clearing, and month 13 looked up
    // rows[12], which does not exist.
    expect(rows.filter((_row, index) => index !== 3).every((row) => row.expensesMonth === 0 && row.giftMonth === 0)).toBe(true);
    // Without the clearing, March (index 2) keeps its three expenses: 0.1 + 0.2 + 1.005 is 1.305,
    // stored as 1.31.
    const [before] = replayJournal(journal(expense(3, 0.1), expense(3, 0.2), expense(3, 1.005))).rows.slice(2);
    expect(before.expensesMonth).toBe(1.31);
  });

  it('keeps each subscriber\'s debts and months by the rules of the operations, whatever their snapshots say', () => {
    const { debts } = replayJournal(journal(
      added(1, 12.5, 1), added(2, 3, 1), added(3, 0, 0),
      // Counted out of more than is owed (debts lowered by hand meanwhile): nothing goes below zero.
      notCollected(1, 40, true), { kind: 'userChanged', userId: 1, user: user(1, -1, -1), changes: [{ field: 'debtsUser', before: 52.5, after: 10 }, { field: 'nameUser', before: 'a', after: 'b' }] },
      notCollected(1, 40, false),
      notCollected(2, 0.1, true), notCollected(2, 0.2, true),
      { kind: 'userDeleted', userId: 3, user: user(3, 0, 0), invoices: [] },
    ));
    // Subscriber 1 goes from 12.5 to 52.5, is set to 10 by hand, then stops at 0 when 40 is
    // counted out; its months go 1, 2, 1. Subscriber 3 is absent, not left at zero.
    expect(debts).toEqual(new Map([[1, { debtsUser: 0, monthNotPay: 1 }], [2, { debtsUser: 3.3, monthNotPay: 3 }]]));
  });

  it('takes the debts and unpaid months edited by hand, and leaves the other subscribers\' as they were', () => {
    const { debts } = replayJournal(journal(
      added(1, 12.5, 1), added(2, 3, 1),
      { kind: 'userChanged', userId: 1, user: user(1, -1, -1), changes: [{ field: 'monthNotPay', before: 1, after: 4 }] },
      { kind: 'userChanged', userId: 1, user: user(1, -1, -1), changes: [{ field: 'debtsUser', before: 12.5, after: 20 }, { field: 'nameUser', before: 'Ali', after: 'Ali B' }, { field: 'monthNotPay', before: 4, after: 3 }] },
      // A subscriber of before the journal: nothing of it to replay.
      { kind: 'userChanged', userId: 9, user: user(9, -1, -1), changes: [{ field: 'monthNotPay', before: 0, after: 2 }] },
    ));
    // Subscriber 9 must be missing from the map: an edit changes debts already known and does not
    // create them.
    expect(debts).toEqual(new Map([[1, { debtsUser: 20, monthNotPay: 3 }], [2, { debtsUser: 3, monthNotPay: 1 }]]));
  });

  it('knows the debts of a subscriber of before the journal only once a payment cleared them or an un-pay gave them back', () => {
    // The empty invoice is enough because the replay takes the debts from cleared and the revenue
    // from ledger.
    const paid = (id: number, cleared: boolean): JournalBody => ({
      kind: 'invoicePaid', userId: id, invoiceId: id, user: user(id, -1, -1), invoice: {} as never, receipt: 1,
      cleared: cleared ? { debts: 30, monthNotPay: 2 } : null, cash: '2026-03', ledger: { month: 3, revenuesMonth: 75 },
    });
    const unpaid = (id: number, restored: boolean): JournalBody => ({
      kind: 'invoiceUnpaid', userId: id, invoiceId: id, user: user(id, -1, -1), invoice: {} as never, reverses: 0, reversesPhone: '',
      restored: restored ? { debts: 30, monthNotPay: 2 } : null, cash: '2026-03', ledger: { month: 3, revenuesMonth: -45 },
    });
    // Subscriber 5 stays unknown because an amount counted in says nothing of what was owed before
    // it. For 7 and 9 the replay starts from nothing owed, giving 0 after the clearing and 30
    // after the un-pay.
    const { debts, rows } = replayJournal(journal(notCollected(5, 45, true), paid(6, false), paid(7, true), unpaid(8, false), unpaid(9, true)));
    expect(debts).toEqual(new Map([[7, { debtsUser: 0, monthNotPay: 0 }], [9, { debtsUser: 30, monthNotPay: 2 }]]));
    // The ledger moves for all four payments and un-pays, including those of 6 and 8, whose debts
    // remain unknown.
    expect(rows[2].revenuesMonth).toBe(75 + 75 - 45 - 45);
  });
});
