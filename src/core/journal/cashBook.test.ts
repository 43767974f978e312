/*
 * Builds a month of money entries by hand and checks the lines, order and totals the cash book
 * makes of them. Small builders give the body of a payment, a reversal or a booking, and one
 * helper stamps each with an id, a phone and a time in the order written. The amounts sit in each
 * body's ledger move, which is what the book sums, so a payment's revenue may differ from its
 * invoice's amount. A property test holds the totals against a separate sum rounded step by step.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { InvoiceModel } from '../../models/InvoiceModel';
import type { CashEntry, JournalBody } from '../../models/JournalEntry';
import { UserModel } from '../../models/UserModel';
import { KIND_EXPENSES, KIND_GIFTS, KIND_SUBSCRIPTION } from '../../texts/bookingKinds';
import { localMomentText } from '../dates';
import { roundMoney } from '../rounding';
import { cashBook } from './cashBook';
import { invoiceSnapshot, userSnapshot } from './snapshots';

/**
 * The two phones differ in their first four characters, the part a receipt's text shows, as in
 * "7F3A-12" and "B0B1-12".
 */
const PHONE = '7F3A9C0000000000';
const OTHER_PHONE = 'B0B1000000000000';

const subscriber = Object.assign(new UserModel(), { id: 3, nameUser: 'أحمد', counterNumberUser: 'C-17' });
const user = userSnapshot(subscriber);
const invoice = invoiceSnapshot(Object.assign(new InvoiceModel(), { id: 9, payingInvoice: 58.78, currentReadingUser: 15, level: '2', dateInvoice: '3|1|2026 ' }));

type CashBody = Extract<JournalBody, { cash: string }>;

/** Money entries of March 2026, in the order written, each given its local time ("12T09:05" is the 12th at 09:05). */
function march(...bodies: [string, CashBody][]): CashEntry[] {
  // The body is spread last, so a phone it carries replaces the default one; ids rise with the
  // position, whatever the times say.
  return bodies.map(([time, body], index) => ({
    id: `01J${String(index).padStart(23, '0')}`, phone: PHONE, at: `2026-03-${time}:00.000000`, ...body,
  } as CashEntry));
}

const paid = (receipt: number, revenue: number, phone = PHONE): CashBody & { phone: string } => ({
  kind: 'invoicePaid', userId: 3, invoiceId: 9, user, invoice, receipt, cleared: null, cash: '2026-03',
  ledger: { month: 3, revenuesMonth: revenue, volumeWater: 15, chartMonthWater: 2.5 }, phone,
});
/**
 * The revenue is passed positive and negated in the ledger move. The receipt taken back belongs to
 * the other phone, so a line built from the entry's own phone would show the wrong prefix.
 */
const unpaid = (reverses: number, revenue: number): CashBody => ({
  kind: 'invoiceUnpaid', userId: 3, invoiceId: 9, user, invoice, reverses, reversesPhone: reverses > 0 ? OTHER_PHONE : '', restored: null,
  cash: '2026-03', ledger: { month: 3, revenuesMonth: -revenue, volumeWater: -15, chartMonthWater: -2.5 },
});
/**
 * The book finds the figure by which money key the ledger move holds, so exactly one is set; the
 * chart value beside an expense must not be taken for one.
 */
const booked = (booking: string, figure: 'giftMonth' | 'expensesMonth' | 'subscription' | 'revenuesMonth', amount: number, note = ''): CashBody => ({
  kind: 'booked', booking, amount, note, cash: '2026-03',
  ledger: { month: 3, [figure]: amount, ...(figure === 'expensesMonth' ? { chartMonthExpenses: 2.5 } : {}) },
});

describe('the cash book of a month', () => {
  it('reads each movement as a line: payments with their receipt, reversals of theirs, bookings with their note', () => {
    const book = cashBook(march(
      // Paid with the debts brought in: the line is what the household handed over.
      ['02T09:05', paid(12, 116.08)],
      ['02T17:40', booked(KIND_EXPENSES, 'expensesMonth', 40, 'إصلاح العداد')],
      ['03T08:00', unpaid(12, 116.08)],
      // Paid before the journal kept receipts: the reversal names none.
      ['03T08:30', unpaid(0, 58.78)],
      ['21T10:00', booked(KIND_GIFTS, 'giftMonth', 20)],
      ['30T23:59', booked(KIND_SUBSCRIPTION, 'subscription', 30)],
    ));
    // Money in is 116.08 - 116.08 - 58.78 + 20 + 30 = -8.78, since reversals stay on the in side
    // with a minus; with 40 out, the balance is -48.78.
    expect(book.lines).toMatchObject([
      { kind: 'payment', at: '2026-03-02T09:05:00.000000', side: 'in', amount: 116.08, name: 'أحمد', meter: 'C-17', receipt: '7F3A-12' },
      { kind: 'booking', at: '2026-03-02T17:40:00.000000', side: 'out', amount: 40, figure: 'expensesMonth', note: 'إصلاح العداد' },
      { kind: 'reversal', at: '2026-03-03T08:00:00.000000', side: 'in', amount: -116.08, name: 'أحمد', reverses: 'B0B1-12' },
      { kind: 'reversal', at: '2026-03-03T08:30:00.000000', side: 'in', amount: -58.78, reverses: null },
      { kind: 'booking', at: '2026-03-21T10:00:00.000000', side: 'in', amount: 20, figure: 'giftMonth', note: '' },
      { kind: 'booking', at: '2026-03-30T23:59:00.000000', side: 'in', amount: 30, figure: 'subscription' },
    ]);
    // A reversal takes back from the money in; the balance is what the box should hold from the month.
    expect([book.moneyIn, book.moneyOut, book.balance]).toEqual([-8.78, 40, -48.78]);
  });

  it('sums to the centime however many amounts a double cannot hold exactly', () => {
    // Every third entry is an expense: 333 × 0.7 = 233.1 out, against 667 × 0.1 = 66.7 in.
    const entries = march(...Array.from({ length: 1_000 }, (_, index): [string, CashBody] => [
      `${String(1 + (index % 28)).padStart(2, '0')}T10:00`,
      index % 3 === 2 ? booked(KIND_EXPENSES, 'expensesMonth', 0.7) : paid(index, 0.1),
    ]));
    const book = cashBook(entries);
    // Plain addition of the same payments must miss 66.7, or the totals below would prove nothing
    // about rounding.
    expect(entries.filter((entry) => entry.kind === 'invoicePaid').reduce((sum, entry) => sum + entry.ledger.revenuesMonth!, 0)).not.toBe(66.7);
    expect([book.moneyIn, book.moneyOut, book.balance]).toEqual([66.7, 233.1, -166.4]);
    expect(book.lines).toHaveLength(1_000);
  });

  it('sums each figure exactly as the ledger does, rounding after each amount, also amounts typed finer than a centime', () => {
    // The second range reaches a tenth of a centime, which moves a sum from whole centimes to
    // rounding at each step. There the order counts: 0.004 twice stays 0, while rounding only the
    // final 0.008 would give 0.01.
    const amount = fc.oneof(fc.integer({ min: -1e7, max: 1e9 }).map((cents) => cents / 100), fc.integer({ min: -1e5, max: 1e7 }).map((tenths) => tenths / 1000));
    fc.assert(fc.property(fc.array(fc.tuple(fc.boolean(), amount), { maxLength: 60 }), (moves) => {
      const book = cashBook(march(...moves.map(([isExpense, value]): [string, CashBody] => [
        '10T10:00', isExpense ? booked(KIND_EXPENSES, 'expensesMonth', value) : paid(1, value),
      ])));
      // Moves of the other side pass the sum on unchanged, so each side is rounded on its own
      // amounts alone.
      const ledger = (expense: boolean) => moves.reduce((sum, [isExpense, value]) => (isExpense === expense ? roundMoney(sum + value) : sum), 0);
      expect([book.moneyIn, book.moneyOut]).toEqual([roundMoney(ledger(false)), ledger(true)]);
    }));
  });

  it('orders the lines by the time on them, also when the phone\'s clock was set back between two', () => {
    const book = cashBook(march(['20T12:00', paid(1, 10)], ['05T09:00', booked(KIND_GIFTS, 'giftMonth', 5)], ['20T11:59', paid(2, 7)]));
    // The entry written second comes first, and the one written first comes last.
    expect(book.lines.map((line) => localMomentText(line.at))).toEqual(['5/3/2026 09:00', '20/3/2026 11:59', '20/3/2026 12:00']);
    expect(book.moneyIn).toBe(22);
  });

  it('of a month without movements is empty and balanced at zero', () => {
    expect(cashBook([])).toEqual({ lines: [], moneyIn: 0, moneyOut: 0, balance: 0 });
  });
});
