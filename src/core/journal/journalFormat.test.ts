/*
 * Exercises the checks a journal entry passes before it is stored, first on single entries and
 * then on runs of them. Builder functions give well-formed entries; the tables damage one thing at
 * a time and expect a refusal that says where it lies. Single entries go through checkEntry, which
 * keeps no state, while order and repeated receipt numbers need a JournalChecker fed entry by
 * entry. The last group covers the optional global keys and the pages of the common base.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JournalEntry } from '../../models/JournalEntry';
import { anyJournal } from '../../test/backupArbitraries';
import { KIND_EXPENSES, KIND_INVOICE } from '../../texts/bookingKinds';
import { MAX_ID } from '../recordFormat';
import { checkEntry, JournalChecker } from './journalFormat';
import { MAX_RECEIPT } from './receiptNumber';

/**
 * Goes into entries as the subscriber snapshot, which is checked as a whole record: leaving out
 * one property is enough for a refusal. Its id is the userId the entries name.
 */
const USER = {
  id: 3, nameUser: 'علي', counterNumberUser: 'M-7', previousReadingUser: 135, numberPhoneUser: '0600', debtsUser: 0,
  consumptionVolume: 15, monthNotPay: 0, addNotPay: 0,
};
/**
 * Belongs to subscriber 3 above. Its amount of 52 is what the figures of the payment and part
 * payment below are built on.
 */
const INVOICE = {
  id: 5, payingInvoice: 52, dateInvoice: '4|15|2026 ', userId: 3, currentReadingUser: 15, previousReadingUser: 120,
  level: '2', phoneNumber: '', isPay: true, nonPaymentFine: 0, fixedFees: 7, linkedAmount: 0,
};

/** A payment as the app writes it, with the debts it cleared. */
function payment(): JournalEntry {
  // The ledger moves 92: the invoice's 52 and the 40 of cleared debts. The snapshots are copies,
  // so a change to one entry leaves the shared constants as they are.
  return {
    id: '01JRX0Z2K8AAAAAAAAAAAAAAAA', phone: 'TEST7PHONE000000', at: '2026-04-15T10:00:00.000000', kind: 'invoicePaid',
    userId: 3, invoiceId: 5, user: { ...USER }, invoice: { ...INVOICE }, receipt: 1, cleared: { debts: 40, monthNotPay: 1 },
    cash: '2026-04', ledger: { month: 4, revenuesMonth: 92, volumeWater: 15, chartMonthWater: 2.5 },
  };
}

/** A part payment as the app writes it: 20 of a February debt, 30 of the invoice. */
function partPayment(): JournalEntry {
  // The 20 and the 30 make the 50 the ledger moves, and 52 less 30 leaves 22 of the invoice open,
  // which is why covers is false and the snapshot is unpaid.
  return {
    id: '01JRX0Z2K8AAAAAAAAAAAAAAAF', phone: 'TEST7PHONE000000', at: '2026-04-15T10:00:00.000000', kind: 'partPaid',
    userId: 3, invoiceId: 5, user: { ...USER }, invoice: { ...INVOICE, isPay: false }, receipt: 2,
    part: { debts: [{ month: '2026-02', amount: 20 }], months: 1, invoice: 30 }, covers: false, left: 22,
    cash: '2026-04', ledger: { month: 4, revenuesMonth: 50 },
  };
}

function booking(): JournalEntry {
  // The id ends in B where the payment's ends in A, so a payment followed by this booking is in
  // rising order; the order test below relies on it.
  return {
    id: '01JRX0Z2K8AAAAAAAAAAAAAAAB', phone: 'TEST7PHONE000000', at: '2026-04-15T10:00:00.000000', kind: 'booked',
    booking: KIND_EXPENSES, amount: 12.5, note: 'إصلاح العداد', cash: '2026-04', ledger: { month: 4, expensesMonth: 12.5, chartMonthExpenses: 2.5 },
  };
}

function settingsChange(): JournalEntry {
  // This kind has neither a subscriber nor cash or ledger fields, only its changes. The changed
  // field has to be a property of the settings record other than its id.
  return {
    id: '01JRX0Z2K8AAAAAAAAAAAAAAAC', phone: 'TEST7PHONE000000', at: '2026-04-15T10:00:00.000000', kind: 'settingsChanged',
    changes: [{ field: 'priceLevel1', before: 2, after: 2.5 }],
  };
}

function reminder(): JournalEntry {
  return {
    id: '01JRX0Z2K8AAAAAAAAAAAAAAAD', phone: 'TEST7PHONE000000', at: '2026-04-15T10:00:00.000000', kind: 'reminderSent',
    userId: 3, user: { ...USER }, owed: 92,
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- an entry as any JSON, to be damaged at will
type AnyJson = any;

/**
 * Gives the message of a refusal, or null when the entry is taken. The place passed in is
 * "journal[0]", so a message that starts with it comes from a check and not from some accidental
 * error.
 */
function refusal(entry: unknown): string | null {
  try {
    checkEntry(entry, 'journal[0]');
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

describe('a journal entry of a file', () => {
  it('is taken as the app writes it, of every kind, lone surrogates and extremes included', () => {
    fc.assert(fc.property(anyJournal, (journal) => {
      // A checker remembers the last id and the receipts seen, so each generated journal needs a
      // new one.
      const checker = new JournalChecker();
      // Through JSON and back, as a file holds them (-0 apart, which only the file's own writer keeps).
      for (const entry of journal) expect(checker.next(JSON.parse(JSON.stringify(entry)))).toEqual(JSON.parse(JSON.stringify(entry)));
      // The count goes up only after an entry has passed, so it equals the length when none was
      // refused.
      expect(checker.count).toBe(journal.length);
    }), { numRuns: 200 });
    // The hand-built entries are the bases of the cases below. They have to pass undamaged, or a
    // refusal there would prove nothing about the damage.
    expect(refusal(payment())).toBeNull();
    expect(refusal({ ...payment(), cleared: null })).toBeNull();
    expect(refusal(booking())).toBeNull();
    expect(refusal(settingsChange())).toBeNull();
    expect(refusal(reminder())).toBeNull();
    expect(refusal(partPayment())).toBeNull();
    // A debt's month may be empty, unlike the entry's own cash month. The months are a count
    // checked by itself, so 3 may stand beside a single debt line, and an invoice share of 0 is a
    // valid figure.
    expect(refusal({ ...partPayment(), part: { debts: [{ month: '', amount: 20 }], months: 3, invoice: 0 } })).toBeNull();
  });

  it('of the year\'s opening balance and counted cash is taken with its first month and amount, and refused with another', () => {
    const stamp = { id: '01JRX0Z2K8AAAAAAAAAAAAAAAE', phone: 'TEST7PHONE000000', at: '2027-01-03T10:00:00.000000' };
    // Both kinds have the same two fields under the same checks, a cash month and a typed amount,
    // so one set of expectations serves them.
    for (const kind of ['yearOpening', 'cashCounted']) {
      expect(refusal({ ...stamp, kind, from: '2026-01', amount: 1250.5 })).toBeNull();
      expect(refusal({ ...stamp, kind, from: '2026-13', amount: 1 })).toMatch(/from/);
      expect(refusal({ ...stamp, kind, from: '2026-01', amount: 1e31 })).toMatch(/amount/);
      // The missing amount is caught by the comparison of keys, before any value is looked at.
      expect(refusal({ ...stamp, kind, from: '2026-01' })).not.toBeNull();
    }
  });

  // Each row is a title, a change made in place and, where the payment does not fit, another base.
  // The __proto__ key is set with defineProperty because a plain assignment would change the
  // prototype and add no own key. The kind "toString" is refused because kinds are looked up as
  // own properties only. An id starting with 8 has the right length but a time beyond 48 bits, as
  // 26 characters of 5 bits carry two bits more than a ULID's 128.
  const cases: [string, (entry: AnyJson) => void, JournalEntry?][] = [
    ['an unknown kind', (entry) => { entry.kind = 'invoiceRefunded'; }],
    ['a kind of the object\'s own', (entry) => { entry.kind = 'toString'; }],
    ['no kind', (entry) => { delete entry.kind; }],
    ['a field of its kind missing', (entry) => { delete entry.receipt; }],
    ['a field of another kind', (entry) => { entry.note = ''; }],
    ['a field of its own', (entry) => { entry.by = 'admin'; }],
    ['an own __proto__ key', (entry) => { Object.defineProperty(entry, '__proto__', { value: {}, enumerable: true }); }],
    ['no stamp', (entry) => { delete entry.at; }],
    ['an id in lower case', (entry) => { entry.id = entry.id.toLowerCase(); }],
    ['an id with a letter outside the alphabet', (entry) => { entry.id = `${entry.id.slice(0, -1)}U`; }],
    ['an id a character short', (entry) => { entry.id = entry.id.slice(1); }],
    ['an id past the last time', (entry) => { entry.id = `8${entry.id.slice(1)}`; }],
    ['an id that is a number', (entry) => { entry.id = 1; }],
    ['no phone', (entry) => { entry.phone = ''; }],
    ['a phone in lower case', (entry) => { entry.phone = 'test7phone'; }],
    ['a phone of 33 characters', (entry) => { entry.phone = 'A'.repeat(33); }],
    ['a time that is none', (entry) => { entry.at = '2026-02-30T10:00:00.000000'; }],
    ['a time with a zone', (entry) => { entry.at = '2026-04-15T10:00:00Z'; }],
    ['a subscriber id below 0', (entry) => { entry.userId = -1; }],
    ['a subscriber id past the bound', (entry) => { entry.userId = MAX_ID + 1; }],
    ['an invoice id of a fraction', (entry) => { entry.invoiceId = 5.5; }],
    ['an invoice id that is a text', (entry) => { entry.invoiceId = '5'; }],
    ['receipt 0', (entry) => { entry.receipt = 0; }],
    ['a receipt one past the last a phone gives', (entry) => { entry.receipt = MAX_RECEIPT + 1; }],
    ['a receipt of the last safe integer', (entry) => { entry.receipt = Number.MAX_SAFE_INTEGER; }],
    ['a reversal of a receipt past the last', (entry) => {
      // Turns the payment into a whole reversal, so that the receipt number is the only thing
      // wrong. The fields of a payment that a reversal lacks must go, or the comparison of keys
      // would refuse the entry first.
      Object.assign(entry, { kind: 'invoiceUnpaid', reverses: MAX_RECEIPT + 1, reversesPhone: entry.phone, restored: null });
      delete entry.receipt;
      delete entry.cleared;
    }],
    ['a ledger figure of 1e308', (entry) => { entry.ledger.revenuesMonth = 1e308; }],
    ['a cash month 13', (entry) => { entry.cash = '2026-13'; }],
    ['a cash month that is a date', (entry) => { entry.cash = '2026-04-15'; }],
    ['a ledger month 0', (entry) => { entry.ledger.month = 0; }],
    ['a ledger without its month', (entry) => { delete entry.ledger.month; }],
    ['a ledger figure unknown', (entry) => { entry.ledger.debts = 1; }],
    ['a ledger figure of Infinity', (entry) => { entry.ledger.revenuesMonth = Infinity; }],
    ['a ledger figure that is a text', (entry) => { entry.ledger.volumeWater = '15'; }],
    ['cleared debts that are a text', (entry) => { entry.cleared.debts = '40'; }],
    ['cleared debts with a fraction of a month', (entry) => { entry.cleared.monthNotPay = 0.5; }],
    ['a snapshot field missing', (entry) => { delete entry.user.debtsUser; }],
    ['a snapshot field of its own', (entry) => { entry.user.password = 'x'; }],
    ['a name longer than a form takes', (entry) => { entry.user.nameUser = 'ع'.repeat(31); }],
    ['a name of 25 million characters', (entry) => { entry.user.nameUser = 'ع'.repeat(25_000_000); }],
    ['a name that is an object with its own toString', (entry) => { entry.user.nameUser = { toString: 1 }; }],
    ['a snapshot with a negative count of months', (entry) => { entry.user.monthNotPay = -1; }],
    ['a snapshot with subscriber id 0', (entry) => { entry.user.id = 0; }],
    ['an invoice snapshot with a text in its flag', (entry) => { entry.invoice.isPay = 'true'; }],
    ['an invoice snapshot that is null', (entry) => { entry.invoice = null; }],
    ['a booking kind longer than a form takes', (entry) => { entry.booking = 'x'.repeat(31); }, booking()],
    ['a booking kind no sheet books under', (entry) => { entry.booking = 'اضافات الهبات'; }, booking()],
    ['a booking of the paid toggle\'s kind', (entry) => { entry.booking = KIND_INVOICE; }, booking()],
    ['a booking of 1e308', (entry) => { entry.amount = 1e308; entry.ledger.expensesMonth = 1e308; }, booking()],
    ['a booking past what the dialog takes', (entry) => { entry.amount = -1e31; entry.ledger.expensesMonth = -1e31; }, booking()],
    ['a booking that moved 1e308', (entry) => { entry.ledger.expensesMonth = 1e308; }, booking()],
    ['a note one past what the dialog takes', (entry) => { entry.note = 'x'.repeat(61); }, booking()],
    ['a note that is no text', (entry) => { entry.note = null; }, booking()],
    ['a change of no field', (entry) => { entry.changes = []; }, settingsChange()],
    ['changes that are no list', (entry) => { entry.changes = { field: 'priceLevel1', before: 2, after: 2.5 }; }, settingsChange()],
    ['a part payment without its receipt', (entry) => { delete entry.receipt; }, partPayment()],
    ['a part payment\'s share of a month that is a date', (entry) => { entry.part.debts[0].month = '2026-02-15'; }, partPayment()],
    ['a part payment\'s share of 1e308', (entry) => { entry.part.invoice = 1e308; }, partPayment()],
    ['a part payment\'s months in a fraction', (entry) => { entry.part.months = 0.5; }, partPayment()],
    ['a part payment\'s share with a field of its own', (entry) => { entry.part.debts[0].invoiceId = 5; }, partPayment()],
    ['a reversal of a part payment of receipt 0', (entry) => {
      // Receipt 0 is allowed when a full payment is reversed, where it means a payment from before
      // the journal. A part payment has a number of its own, so here 0 is refused.
      Object.assign(entry, { kind: 'partUnpaid', reverses: 0, reversesPhone: entry.phone });
      delete entry.receipt;
      delete entry.left;
    }, partPayment()],
    ['a reminder of an amount that is a text', (entry) => { entry.owed = '92'; }, reminder()],
    ['a reminder without its subscriber', (entry) => { entry.user = null; }, reminder()],
  ];

  // Rows without a base get a new payment from the default value.
  it.each(cases)('is refused with %s', (_case, change, base = payment()) => {
    // The copy is taken before the change. The bases in the table stay whole, and values JSON
    // cannot hold, such as Infinity, reach the check as they are.
    const entry = JSON.parse(JSON.stringify(base));
    change(entry);
    expect(refusal(entry)).toMatch(/^journal\[0\]/);
  });

  it.each([
    ['a field unknown to the form', { field: 'password', before: '', after: 'x' }],
    ['the id', { field: 'id', before: 1, after: 2 }],
    ['a value of another type', { field: 'nameUser', before: 'Ali', after: 7 }],
    ['a value past a form\'s bound', { field: 'debtsUser', before: 0, after: 1e101 }],
    ['a part missing', { field: 'nameUser', before: 'Ali' }],
  ])('refuses a change of a subscriber with %s', (_case, change) => {
    // Builds a subscriber change out of a payment, whose stamp, userId and user snapshot it can
    // keep.
    const entry = { ...payment(), kind: 'userChanged', changes: [change] } as AnyJson;
    // These belong to a payment and not to this kind; left in, they would cause the refusal in
    // place of the change under test.
    for (const key of ['invoiceId', 'invoice', 'receipt', 'cleared', 'cash', 'ledger']) delete entry[key];
    // The same entry with a valid change passes, so the refusal on the next line can only come
    // from the change.
    expect(refusal({ ...entry, changes: [{ field: 'nameUser', before: 'Ali', after: 'Ali B' }] })).toBeNull();
    expect(refusal(entry)).toMatch(/changes\[0\]/);
  });

  it('is refused out of order or twice, and the refusal names where', () => {
    const [first, second] = [payment(), booking()];
    const inOrder = new JournalChecker();
    expect([inOrder.next(first), inOrder.next(second)]).toEqual([first, second]);
    // The first pair falls from B to A and the second repeats A; both fail because an id must be
    // greater than the last. The repeated payment also repeats its receipt number, but the id is
    // compared first, so the message is about the id.
    for (const entries of [[second, first], [first, first]]) {
      const checker = new JournalChecker();
      checker.next(entries[0]);
      // One entry was taken before, so the count is 1 and the refusal names journal[1].
      expect(() => checker.next(entries[1])).toThrow(/^journal\[1\]\.id .* is not after/);
    }
  });

  /** Payments of the phones "A" and "B" under the given numbers, in that order. */
  function payments(receipts: [string, number][]): JournalEntry[] {
    // A negative number stands for a part payment under that number.
    return receipts.map(([phone, receipt], index) => ({
      ...(receipt < 0 ? partPayment() : payment()), id: `01JRX0Z2K8${String(index).padStart(16, '0')}`, phone, receipt: Math.abs(receipt),
    }) as JournalEntry);
  }

  // The last column is the position of the first refused entry, or null when all are taken.
  // Numbers may arrive below the highest so far as long as they are new: after A's 5 and 9, a 3
  // passes. In the run 1, 2, 3, 9, 2 the second 2 is refused at position 4. Phones are counted
  // apart, so B's 3 does not clash with A's.
  it.each<[string, [string, number][], number | null]>([
    ['rising numbers with gaps, of two phones alike', [['A', 1], ['B', 1], ['A', 2], ['A', 7], ['B', 2], ['A', 8]], null],
    ['a number of a phone met below its highest once', [['A', 5], ['A', 9], ['A', 3], ['A', 4], ['A', 10]], null],
    ['a number given twice in a row', [['A', 1], ['A', 1]], 1],
    ['a number within a run given before', [['A', 1], ['A', 2], ['A', 3], ['A', 9], ['A', 2]], 4],
    ['a number below the highest given twice', [['A', 9], ['A', 3], ['B', 3], ['A', 3]], 3],
    ['a part payment\'s number given before to a payment', [['A', 1], ['A', 2], ['A', -2]], 2],
    ['the last number given twice', [['A', MAX_RECEIPT], ['A', MAX_RECEIPT]], 1],
  ])('takes each receipt number of a phone once: %s', (_case, receipts, refusedAt) => {
    const checker = new JournalChecker();
    // The search stops at the first refusal. The ids rise with the position, so order cannot be
    // the cause.
    const refused = payments(receipts).findIndex((entry) => {
      try {
        checker.next(entry);
        return false;
      } catch (error) {
        // A refusal for another reason fails here and is not mistaken for a repeated number.
        expect((error as Error).message).toMatch(/\.receipt \d+ was given before by phone [AB]$/);
        return true;
      }
    });
    expect(refused === -1 ? null : refused).toBe(refusedAt);
  });
});


describe('an entry naming its records by global key', () => {
  // One key serves for the subscriber and the invoice alike, since what is checked is its form as
  // an upper-case ULID.
  const KEY = '01JRX0Z2K8BBBBBBBBBBBBBBBB';
  // The extra fields are spread last, so they can add keys or replace a default. There is one
  // invoice, so a matching key list has one key.
  const deletion = (extra: object): unknown => ({
    id: '01JRX0Z2K8AAAAAAAAAAAAAAAD', phone: 'TEST7PHONE000000', at: '2026-04-15T10:00:00.000000', kind: 'userDeleted',
    userId: 3, user: { ...USER }, invoices: [{ ...INVOICE }], ...extra,
  });
  // A whole base on one page: pages count from 0, so page 0 of 1 is the last. Rows may be empty,
  // or else hold twelve.
  const opening = (extra: object): unknown => ({
    id: '01JRX0Z2K8AAAAAAAAAAAAAAAE', phone: 'TEST7PHONE000000', at: '2026-04-15T10:00:00.000000', kind: 'opening',
    base: '01JRX0Z2K8AAAAAAAAAAAAAAAE', page: 0, pages: 1, users: [{ key: KEY, user: { ...USER } }],
    invoices: [{ key: KEY, userKey: KEY, invoice: { ...INVOICE } }], rows: [], ...extra,
  });

  // Keys may be missing one by one, as the second and third rows show, but a key that is present
  // is checked.
  it.each<[string, unknown]>([
    ['a payment with both keys', { ...payment(), userKey: KEY, invoiceKey: KEY }],
    ['a payment of an earlier build, without keys', payment()],
    ['a payment with the subscriber\'s key only', { ...payment(), userKey: KEY }],
    ['a deletion naming its invoices by key', deletion({ userKey: KEY, invoiceKeys: [KEY] })],
    ['a page of the common base', opening({})],
  ])('is taken: %s', (_what, entry) => {
    expect(() => checkEntry(entry, 'entry')).not.toThrow();
  });

  // The third column is a part of the expected message. Page 1 of 1 is already past the end. The
  // 501 households and the eleven rows are refused by their number before any item is checked, so
  // the empty rows do not matter. The empty key list fails because there is one invoice to name.
  it.each<[string, unknown, string]>([
    ['a key that is no ULID', { ...payment(), userKey: 'ali' }, 'entry.userKey cannot hold "ali"'],
    ['a key in lower case', { ...payment(), invoiceKey: KEY.toLowerCase() }, 'entry.invoiceKey cannot hold'],
    ['a key on a booking, which names no record', { ...booking(), userKey: KEY }, 'unknown userKey'],
    ['invoice keys that do not match its invoices', deletion({ invoiceKeys: [] }), 'entry.invoiceKeys do not name its invoices'],
    ['a base page past its pages', opening({ page: 1 }), 'entry.page is not one of its 1 pages'],
    ['a base page of too many households', opening({ users: Array(501).fill({ key: KEY, user: USER }) }), 'entry.users holds more than 500'],
    ['a base of eleven ledger rows', opening({ rows: Array(11).fill({}) }), 'entry.rows is not twelve rows or none'],
  ])('is refused: %s', (_what, entry, why) => {
    expect(() => checkEntry(entry, 'entry')).toThrow(why);
  });
});
