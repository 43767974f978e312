/*
 * Checks the statement drawn from a subscriber's journal entries together with the subscriber as
 * stored now: its rows, their receipts and reversals, and the totals paid and owed. A chainable
 * builder writes the entries, a helper makes the stored subscriber, and subscriberStatement gets
 * both. The two are set up separately, so a test must give the stored invoice and debts the state
 * its entries end in. Receipt numbers follow from the order of the payment calls, which is why
 * reordering a chain changes the expected receipts.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceModel } from '../../models/InvoiceModel';
import type { InvoiceSnapshot, JournalBody, JournalEntry, UserSnapshot } from '../../models/JournalEntry';
import { UserModel } from '../../models/UserModel';
import { billingMonthOfInvoiceDate, subscriberStatement, type StatementRow } from './statement';

/**
 * Its first four characters open the receipts expected below, such as 7F3A-1.
 */
const PHONE = '7F3A9C0000000000';
const USER_ID = 4;

/** A small journal of one subscriber, written the way the operations write it: each entry a day after the last. */
class History {
  /**
   * The array is handed to subscriberStatement as it is, so a test can add entries after a first
   * statement and draw a second from the longer journal.
   */
  readonly entries: JournalEntry[] = [];
  /** The day of the last issue: the entries after it follow on it, a minute apart. */
  private day = '2025-01-01';
  /**
   * Shared by full and part payments and not lowered by a reversal, so a payment made again after
   * an un-pay gets a new number.
   */
  private receipts = 0;
  /** Each invoice's figures, which its later snapshots keep. */
  private readonly figures = new Map<number, Partial<InvoiceSnapshot>>();

  /**
   * The same snapshot goes into every entry, with only addNotPay replaced where a method says so;
   * debts are not tracked here.
   */
  constructor(private readonly user: UserSnapshot = userSnapshot()) {}

  /**
   * The minute is the count of entries so far, so times rise within a day for journals of up to 60
   * entries. The hour is 11 because the issues in these tests are at 9 or 10 and what follows must
   * be later.
   */
  private add(body: JournalBody, at = `${this.day}T11:${String(this.entries.length % 60).padStart(2, '0')}:00.000000`): void {
    this.entries.push({ id: `01J${String(this.entries.length).padStart(23, '0')}`, phone: PHONE, at, ...body } as JournalEntry);
  }

  /**
   * currentReadingUser holds the volume consumed, not the meter's figure, so the reading is the
   * sum: 100 + 10 = 110 by default. The day is set before adding, and a carried of 0 is written as
   * null.
   */
  issue(invoiceId: number, at: string, figures: Partial<InvoiceSnapshot> = {}, carried = 0): this {
    const invoice = this.snapshot(invoiceId, figures);
    this.day = at.slice(0, 10);
    this.add({
      kind: 'invoiceIssued', userId: USER_ID, invoiceId, user: this.user, invoice,
      reading: invoice.previousReadingUser + invoice.currentReadingUser, carried: carried > 0 ? { debts: carried, monthNotPay: 1 } : null,
    }, at);
    return this;
  }

  /**
   * The revenue is passed apart from the invoice's amount, since a payment can also take in debts.
   * The ledger month stays 1 whatever the day of the entry.
   */
  pay(invoiceId: number, revenue: number, figures: Partial<InvoiceSnapshot> = {}): this {
    this.receipts += 1;
    this.add({
      kind: 'invoicePaid', userId: USER_ID, invoiceId, user: this.user, invoice: this.snapshot(invoiceId, { ...figures, isPay: true }),
      receipt: this.receipts, cleared: null, cash: '2025-01', ledger: { month: 1, revenuesMonth: revenue },
    });
    return this;
  }

  /**
   * Takes back the latest receipt unless told otherwise. A reverses of 0, with an empty phone,
   * stands for a payment that the journal holds no entry of.
   */
  unpay(invoiceId: number, revenue: number, reverses = this.receipts): this {
    this.add({
      kind: 'invoiceUnpaid', userId: USER_ID, invoiceId, user: this.user, invoice: this.snapshot(invoiceId, { isPay: false }),
      reverses, reversesPhone: reverses > 0 ? PHONE : '', restored: null, cash: '2025-01', ledger: { month: 1, revenuesMonth: -revenue },
    });
    return this;
  }

  /**
   * Moves no money: the mark in the user snapshot follows counted, and the amount is fixed at 10
   * whatever the invoice's own amount.
   */
  notCollected(invoiceId: number, counted: boolean): this {
    this.add({ kind: 'notCollected', userId: USER_ID, invoiceId, user: { ...this.user, addNotPay: counted ? 1 : 0 }, amount: 10, counted });
    return this;
  }

  /**
   * The caller says how the invoice stood when deleted, as the builder does not work it out: isPay
   * for a paid one, addNotPay 1 for one counted as not collected.
   */
  remove(invoiceId: number, isPay: boolean, addNotPay = 0): this {
    this.add({ kind: 'invoiceDeleted', userId: USER_ID, invoiceId, user: { ...this.user, addNotPay }, invoice: this.snapshot(invoiceId, { isPay }) });
    return this;
  }

  /**
   * Figures passed once stay for the later snapshots of the same id, with new ones laid over them.
   * A date given to the first payment is thus still there in the deletion's snapshot.
   */
  private snapshot(invoiceId: number, figures: Partial<InvoiceSnapshot>): InvoiceSnapshot {
    const kept = { ...this.figures.get(invoiceId), ...figures };
    this.figures.set(invoiceId, kept);
    return invoiceSnapshot(invoiceId, kept);
  }

  /** A part payment: `ofInvoice` of it paid the invoice, the rest debts; `left`, what was owed after it. */
  part(invoiceId: number, amount: number, ofInvoice: number, left: number, covers = false): this {
    // Takes its number from the same count as a full payment. What exceeds ofInvoice goes to one
    // debt month: 15 with 5 of the invoice leaves 10 for 2024-12.
    this.receipts += 1;
    this.add({
      kind: 'partPaid', userId: USER_ID, invoiceId, user: this.user, invoice: this.snapshot(invoiceId, { isPay: covers }), receipt: this.receipts,
      part: { debts: amount > ofInvoice ? [{ month: '2024-12', amount: amount - ofInvoice }] : [], months: 0, invoice: ofInvoice },
      covers, left, cash: '2025-01', ledger: { month: 1, revenuesMonth: amount },
    });
    return this;
  }

  /**
   * Writes no debts in the part, so it suits a payment that went wholly to the invoice. The
   * receipt has no default and must be named, as the latest one need not be the one taken back.
   */
  partBack(invoiceId: number, amount: number, ofInvoice: number, reverses: number, covers = false): this {
    this.add({
      kind: 'partUnpaid', userId: USER_ID, invoiceId, user: this.user, invoice: this.snapshot(invoiceId, { isPay: false }), reverses, reversesPhone: PHONE,
      part: { debts: [], months: 0, invoice: ofInvoice }, covers, cash: '2025-01', ledger: { month: 1, revenuesMonth: -amount },
    });
    return this;
  }

  /**
   * Has no invoiceId, unlike the payment entries around it, so a reader of the journal cannot
   * assume that every entry of a subscriber names an invoice.
   */
  reminder(owed: number): this {
    this.add({ kind: 'reminderSent', userId: USER_ID, user: this.user, owed });
    return this;
  }

  userDeleted(): this {
    this.add({ kind: 'userDeleted', userId: USER_ID, user: this.user, invoices: [] });
    return this;
  }
}

function userSnapshot(): UserSnapshot {
  return {
    id: USER_ID, nameUser: 'Ali', numberPhoneUser: '', counterNumberUser: 'M-7', debtsUser: 0,
    previousReadingUser: 100, consumptionVolume: 0, monthNotPay: 0, addNotPay: 0,
  };
}

/**
 * The figures come last and so override the defaults: 30 to pay, 10 consumed from a reading of
 * 100, unpaid, dated January 2025. Tests that pass no amount count on that 30.
 */
function invoiceSnapshot(id: number, figures: Partial<InvoiceSnapshot>): InvoiceSnapshot {
  return {
    id, userId: USER_ID, payingInvoice: 30, dateInvoice: '1|15|2025 ', currentReadingUser: 10, previousReadingUser: 100,
    level: '1', phoneNumber: '', isPay: false, nonPaymentFine: 0, fixedFees: 0, linkedAmount: 0, ...figures,
  };
}

/** The subscriber as stored: its debts, mark and invoice (if any). */
function stored(fields: Partial<Pick<UserModel, 'debtsUser' | 'addNotPay'>> = {}, invoice?: Partial<InvoiceSnapshot> & { id: number }): UserModel {
  // Without an invoice the link is left as the new model has it, which stands for a subscriber
  // whose last invoice was deleted.
  const user = Object.assign(new UserModel(), { id: USER_ID, ...fields });
  if (invoice) user.invoice.settle([Object.assign(new InvoiceModel(), invoiceSnapshot(invoice.id, invoice))]);
  return user;
}

/**
 * Keeps the expected rows short: invoice, state, receipt that stands, and receipts taken back.
 */
const brief = (row: StatementRow) => [row.invoiceId, row.state, row.receipt, row.reversals.map((reversal) => reversal.receipt)];

describe('a subscriber statement', () => {
  it('has a row for each invoice, newest first, in the state it ended in', () => {
    // One history for each way an invoice can end. Receipts run across invoices: 1 for invoice 1,
    // then 2 (taken back) and 3 for invoice 4, then 4 (taken back) for invoice 5.
    const history = new History()
      .issue(1, '2025-01-15T10:00:00.000000').pay(1, 30).remove(1, true)
      .issue(2, '2025-02-15T10:00:00.000000').remove(2, false)
      .issue(3, '2025-03-15T10:00:00.000000').notCollected(3, true).remove(3, false, 1)
      .issue(4, '2025-04-15T10:00:00.000000').pay(4, 30).unpay(4, 30).pay(4, 30).remove(4, true)
      .issue(5, '2025-05-15T10:00:00.000000').pay(5, 30).unpay(5, 30).remove(5, false)
      .issue(6, '2025-06-15T10:00:00.000000').notCollected(6, true).notCollected(6, false);
    const { rows } = subscriberStatement(history.entries, stored({}, { id: 6 }));
    expect(rows.map(brief)).toEqual([
      [6, 'open', null, []],
      [5, 'deleted', null, ['7F3A-4']],
      [4, 'paid', '7F3A-3', ['7F3A-2']],
      [3, 'notCollected', null, []],
      [2, 'deleted', null, []],
      [1, 'paid', '7F3A-1', []],
    ]);
    // All the snapshots keep the default January date, so these months can only come from the days
    // of the issue entries.
    expect(rows.map((row) => row.billed)).toEqual([6, 5, 4, 3, 2, 1].map((month) => ({ year: 2025, month })));
    // Paid on the day of the payment that stands, not of the one reversed.
    const april = rows[2];
    // The payments in order are those of invoices 1, 4, 4 and 5, so index 2 is the second payment
    // of invoice 4, the one that stands.
    expect(april.paidAt).toBe(history.entries.filter((entry) => entry.kind === 'invoicePaid')[2].at);
    expect(april.reversals[0].at).toBe(history.entries.find((entry) => entry.kind === 'invoiceUnpaid')!.at);
  });

  it('keeps one row for an invoice whose reminder was sent between its issue and its payment', () => {
    // One reminder falls between issue and payment and one after it; neither may add a row, split
    // the invoice's row or change the totals.
    const history = new History().issue(1, '2025-01-15T10:00:00.000000').reminder(30).pay(1, 30).reminder(0);
    const statement = subscriberStatement(history.entries, stored({}, { id: 1, isPay: true }));
    expect(statement.rows.map(brief)).toEqual([[1, 'paid', '7F3A-1', []]]);
    expect(statement.totals).toEqual({ paid: 30, owed: 0 });
  });

  it('shows the readings, consumption, amount and the debts brought in, as issued', () => {
    const history = new History().issue(8, '2026-03-02T09:00:00.000000', { previousReadingUser: 135.5, currentReadingUser: 12.25, payingInvoice: 41.5 }, 17.25);
    const [row] = subscriberStatement(history.entries, stored({ debtsUser: 17.25 }, { id: 8, previousReadingUser: 135.5, currentReadingUser: 12.25, payingInvoice: 41.5 })).rows;
    expect(row).toMatchObject({ billed: { year: 2026, month: 3 }, previousReading: 135.5, reading: 147.75, consumption: 12.25, amount: 41.5, carried: 17.25, state: 'open' });
  });

  // The journal's own payments make 25.3 + 20.2 = 45.5 in every case. An open invoice adds its 30
  // to the debts of 20, while one marked addNotPay leaves 50 as it is, or it would count twice. A
  // stored paid invoice without an entry adds 30 to what was paid, giving 75.5.
  it.each([
    // [case, stored subscriber, paid, owed]
    ['the invoice open: the debts and the invoice', stored({ debtsUser: 20 }, { id: 3, payingInvoice: 30 }), 45.5, 50],
    ['the invoice counted as not collected: it is in the debts already', stored({ debtsUser: 50, addNotPay: 1 }, { id: 3, payingInvoice: 30 }), 45.5, 50],
    ['the invoice paid before the journal: its amount counts', stored({ debtsUser: 0 }, { id: 3, isPay: true }), 75.5, 0],
    ['no invoice', stored({ debtsUser: 12.1 }), 45.5, 12.1],
  ])('totals what was paid and what is owed, %s', (_case, user, paid, owed) => {
    // 25.3 paid with debts brought in, taken back, paid again; 20.2 for the next invoice: sums without drift.
    const history = new History().issue(1, '2025-01-15T10:00:00.000000').pay(1, 25.3).unpay(1, 25.3).pay(1, 25.3).remove(1, true)
      .issue(2, '2025-02-15T10:00:00.000000').pay(2, 20.2).remove(2, true);
    expect(subscriberStatement(history.entries, user).totals).toEqual({ paid, owed });
  });

  it('gives an invoice id issued again a row of its own, and keeps nothing from before the subscriber id was deleted', () => {
    const history = new History()
      .issue(1, '2024-11-15T10:00:00.000000').pay(1, 99).userDeleted()
      .issue(1, '2025-01-15T10:00:00.000000').pay(1, 30).remove(1, true)
      .issue(1, '2025-02-15T10:00:00.000000');
    const statement = subscriberStatement(history.entries, stored({}, { id: 1 }));
    // The payment of 99 under receipt 1 goes with the deleted subscriber, so the first payment
    // shown is receipt 2. The two rows share invoice id 1, hence the check that their keys differ.
    expect(statement.rows.map(brief)).toEqual([[1, 'open', null, []], [1, 'paid', '7F3A-2', []]]);
    expect(new Set(statement.rows.map((row) => row.key)).size).toBe(2);
    expect(statement.totals.paid).toBe(30);
  });

  it('shows the invoices of before the journal: the stored one with no entry, and one whose entries came later', () => {
    // Invoice 1 was issued before the journal, then paid, un-paid, paid and deleted; invoice 2 has no entry at all.
    const history = new History().pay(1, 30, { dateInvoice: '12|3|2024 ' }).unpay(1, 30).pay(1, 30).remove(1, true);
    const { rows } = subscriberStatement(history.entries, stored({}, { id: 2, dateInvoice: '1|20|2025 ', isPay: true, previousReadingUser: 110, currentReadingUser: 5 }));
    expect(rows.map(brief)).toEqual([[2, 'paid', null, []], [1, 'paid', '7F3A-2', ['7F3A-1']]]);
    // No issue entry exists for either invoice, so the month has to come from the invoice's own
    // date: the stored one for invoice 2, the snapshots' for invoice 1.
    expect(rows.map((row) => row.billed)).toEqual([{ year: 2025, month: 1 }, { year: 2024, month: 12 }]);
    // The reading is 110 + 5 = 115. The day of payment stays null, as no entry tells it.
    expect(rows[0]).toMatchObject({ reading: 115, carried: 0, paidAt: null });
  });

  // The un-pay names receipt 0, so its reversal shows null. In the second case paid must be 0, not
  // -115.34: the payment it takes back was not in the journal's sum. The last column turns false
  // once an un-pay is recorded, even if the invoice is paid again.
  it.each([
    // [case, entries after the update, the invoice as stored (undefined: deleted), paid, owed, the row]
    ['still paid', (h: History) => h, { isPay: true }, 115.34, 0, [1, 'paid', null, []], true],
    ['then un-paid', (h: History) => h.unpay(1, 115.34, 0), { isPay: false }, 0, 115.34, [1, 'open', null, [null]], false],
    ['then paid again', (h: History) => h.unpay(1, 115.34, 0).pay(1, 115.34), { isPay: true }, 115.34, 0, [1, 'paid', '7F3A-1', [null]], false],
    ['then deleted', (h: History) => h.remove(1, true), undefined, 115.34, 0, [1, 'paid', null, []], true],
  ])('counts an invoice paid before the journal as its card shows it, %s', (_case, after, invoice, paid, owed, row, beforeJournal) => {
    const figures = { payingInvoice: 115.34, dateInvoice: '11|20|2026 ' };
    const history = after(new History());
    // The invoice's figures, which entries after the update would snapshot.
    const entries = history.entries.map((entry) => 'invoice' in entry ? { ...entry, invoice: { ...entry.invoice, ...figures } } : entry);
    // An undefined invoice gives a subscriber with none stored, so the deleted case has to find
    // its paid row in the deletion's snapshot alone.
    const statement = subscriberStatement(entries, stored({}, invoice && { id: 1, ...figures, ...invoice }));
    expect(statement.totals).toEqual({ paid, owed });
    expect(statement.rows.map(brief)).toEqual([row]);
    expect(statement.rows[0].paidBeforeJournal).toBe(beforeJournal);
  });

  it('takes off the reversal of a payment the journal recorded, and only that', () => {
    // Paid before the journal, un-paid, paid (receipt 1), un-paid again: nothing stands paid.
    const history = new History().unpay(1, 30, 0).pay(1, 30).unpay(1, 30);
    const statement = subscriberStatement(history.entries, stored({}, { id: 1 }));
    // The payment of 30 and its own reversal cancel out. Taking off the first reversal as well
    // would give -30.
    expect(statement.totals).toEqual({ paid: 0, owed: 30 });
    expect(statement.rows.map(brief)).toEqual([[1, 'open', null, [null, '7F3A-1']]]);
  });

  it('lists each part payment with its day, amount, receipt and what was owed after it, and counts what stands', () => {
    // 30 DH invoice and 10 DH of debts: 15 (10 of the debts, 5 of the invoice), 8 taken back, then 20 that covers the invoice.
    const history = new History().issue(1, '2025-01-15T10:00:00.000000')
      .part(1, 15, 5, 25).part(1, 8, 8, 17).partBack(1, 8, 8, 2);
    const open = subscriberStatement(history.entries, stored({ debtsUser: 0 }, { id: 1 }));
    // Of the 15 and 8 paid, 8 was taken back, leaving 15. Only 5 of that went to the invoice, so
    // 30 - 5 = 25 is owed.
    expect(open.totals).toEqual({ paid: 15, owed: 25 });
    expect(open.rows[0].parts.map(({ amount, receipt, left, reversedAt }) => [amount, receipt, left, reversedAt !== null]))
      .toEqual([[15, '7F3A-1', 25, false], [8, '7F3A-2', 17, true]]);
    // A part payment gives the open row no receipt, and its reversal shows on the part itself, not
    // among the row's reversals.
    expect(brief(open.rows[0])).toEqual([1, 'open', null, []]);

    // The 5 that still stands and these 25 make up the invoice's 30; the total paid becomes 15 +
    // 25 = 40.
    history.part(1, 25, 25, 0, true);
    const paid = subscriberStatement(history.entries, stored({ debtsUser: 0 }, { id: 1, isPay: true }));
    expect(paid.totals).toEqual({ paid: 40, owed: 0 });
    // Paid by its parts: on the day of the last, under the receipts of those that stand; not as paid before the journal.
    expect(paid.rows[0]).toMatchObject({ state: 'paid', receipt: '7F3A-1 / 7F3A-3', paidAt: history.entries.at(-1)!.at, paidBeforeJournal: false });
  });

  it('has no billing month for a stored date that does not read as one, and no rows for a subscriber with no invoice', () => {
    expect(subscriberStatement([], stored({}, { id: 2, dateInvoice: '13|1|2025 ' })).rows[0].billed).toBeNull();
    // The entry names invoice 0 and none is stored, so no row may appear, yet the debts of 5 are
    // still owed.
    expect(subscriberStatement(new History().notCollected(0, true).entries, stored({ debtsUser: 5 }))).toEqual({ rows: [], totals: { paid: 0, owed: 5 } });
  });

  // The stored form is month|day|year. Spaces at either end are accepted, while other characters
  // there, a month outside 1 to 12 or a two-digit year give null. The title prints the text as
  // JSON, so those spaces can be seen.
  it.each([
    ['3|15|2026 ', { year: 2026, month: 3 }],
    [' 12|1|2025', { year: 2025, month: 12 }],
    ['0|15|2026 ', null],
    ['13|15|2026 ', null],
    ['x3|15|2026 ', null],
    ['3|15|2026 x', null],
    ['3|15|26 ', null],
  ])('reads the billing month of the stored date %j', (text, month) => {
    expect(billingMonthOfInvoiceDate(text)).toEqual(month);
  });
});
