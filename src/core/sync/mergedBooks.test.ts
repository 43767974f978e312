/*
 * Checks that books merged from several phones' journal entries depend on the entries' ids and not
 * on the order they arrive in, and that clashes between phones are listed for a person to settle.
 * Entries built by one shared maker go through `replayed`, which sorts them and applies them to
 * empty books; the tests then read the subscribers, invoices, ledger rows and settle items of the
 * resulting state. The last group shuffles a fixed day of entries with fast-check, comparing
 * fingerprints and items, and runs the same day through the checkpointed replay.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JournalEntry } from '../../models/JournalEntry';
import { inIdOrder, SharedEntries } from '../../test/sharedEntries';
import { BooksReplay } from './booksReplay';
import { shortFingerprint } from './fingerprint';
import { applyEntry, emptyBooks, settleItems, type BooksState } from './mergedBooks';

/**
 * Sorts before applying, because `applyEntry` takes each entry as the next in id order and does
 * not check it. A test may therefore list its entries in any order.
 */
function replayed(entries: readonly JournalEntry[]): BooksState {
  const state = emptyBooks();
  for (const entry of inIdOrder(entries)) applyEntry(state, entry);
  return state;
}

/**
 * One maker serves the whole file, and the tests count on an entry made later having the greater
 * id: the order of the `make` calls, not the order in an array, decides what is applied first.
 */
const make = new SharedEntries();
const ALI = make.key('ali');
const INV = make.key('inv1');
const INV2 = make.key('inv2');

describe('part payments in the merged books', () => {
  // Ali owes 20 DH of March and a 45 DH invoice: 30 DH pays the 20 and 10 of the invoice, 35 DH pays its rest.
  const added = make.added('A', ALI, { debtsUser: 20, monthNotPay: 1 });
  const issued = make.issued('A', ALI, INV);
  const first = make.partPaid('A', ALI, INV, 4, 10, 20);
  const rest = make.partPaid('B', ALI, INV, 2, 35, 0, true);

  // Revenue follows the entries' own ledger amounts: 30, then 30 + 35 = 65, then 65 - 30 = 35 or
  // 65 - 35 = 30 when one is taken back. The meter moves from 120 to 130 with the part that covers
  // the invoice, and returns to 120 only when that part is taken back.
  it.each<[string, JournalEntry[], { debts: number; months: number; isPay: boolean; revenue: number; meter: number }]>([
    ['a part pays the oldest debt, then the invoice', [added, issued, first], { debts: 0, months: 0, isPay: false, revenue: 30, meter: 120 }],
    ['the part that pays the rest leaves the invoice paid, the meter at its reading', [added, issued, first, rest], { debts: 0, months: 0, isPay: true, revenue: 65, meter: 130 }],
    ['taking the first back gives the debt back, the invoice paid by the other', [added, issued, first, rest, make.partUnpaid('A', first)], { debts: 20, months: 1, isPay: true, revenue: 35, meter: 130 }],
    ['taking the last back opens the invoice again', [added, issued, first, rest, make.partUnpaid('B', rest)], { debts: 0, months: 0, isPay: false, revenue: 30, meter: 120 }],
  ])('%s', (_what, entries, { debts, months, isPay, revenue, meter }) => {
    const state = replayed(entries);
    expect(state.users.get(ALI)).toMatchObject({ debtsUser: debts, monthNotPay: months, previousReadingUser: meter });
    expect(state.invoices.get(INV)!.invoice.isPay).toBe(isPay);
    // Rows are indexed from zero by month, so row 3 is April, the month these payments are booked
    // in.
    expect(state.rows[3].revenuesMonth).toBe(revenue);
  });

  it('gives the same books whatever order the phones send them in', () => {
    const entries = [added, issued, first, rest];
    const shuffled = [rest, first, issued, added];
    expect(shortFingerprint(replayed(shuffled))).toBe(shortFingerprint(replayed(entries)));
  });
});

describe('what two phones did at once, kept for a person to settle', () => {
  it('the same invoice paid on two phones: both payments stand, both receipts, who and when, until one is un-paid', () => {
    const added = make.added('A', ALI);
    const issued = make.issued('A', ALI, INV);
    const onA = make.paid('A', ALI, INV, 7);
    const onB = make.paid('B', ALI, INV, 3);
    const state = replayed([added, issued, onB, onA]);
    // The ledger moves before the invoice is looked at, so a second payment of a paid invoice
    // still counts: 45 + 45 = 90.
    expect(state.rows[3].revenuesMonth).toBe(90);
    expect(state.invoices.get(INV)!.invoice.isPay).toBe(true);
    // `amount` is the revenue of the last standing payment, 45, not the sum of both. The entries
    // come out in id order although B's payment was passed first.
    expect(settleItems(state)).toEqual([{
      kind: 'paidTwice', userKey: ALI, nameUser: 'علي', month: '2026-04', amount: 45,
      entries: [
        { id: onA.id, phone: 'A', at: onA.at, receipt: 7, invoiceKey: INV },
        { id: onB.id, phone: 'B', at: onB.at, receipt: 3, invoiceKey: INV },
      ],
    }]);
    // Settled by un-paying B's: its receipt is reversed, the invoice stays paid by A's, the subscriber's meter where A's left it.
    const settled = replayed([added, issued, onA, onB, make.unpaid('A', ALI, INV, 3, 'B')]);
    expect(settleItems(settled)).toEqual([]);
    // The un-payment names receipt 3 of phone B, so that payment is removed and the ledger goes
    // from 90 to 45. A's payment still stands, so `unpayInvoice` returns before it touches the
    // subscriber or `isPay`.
    expect(settled.rows[3].revenuesMonth).toBe(45);
    expect(settled.invoices.get(INV)!.invoice.isPay).toBe(true);
    expect(settled.users.get(ALI)!.previousReadingUser).toBe(130);
  });

  // The kind depends on where the second invoice starts. The first starts at 120: a second from
  // 125 gives `twoInvoices`, while one from 120 measures the same stretch of meter and gives
  // `twoReadings`.
  it.each<[string, number, 'twoInvoices' | 'twoReadings']>([
    ['two invoices issued for one household in one month', 125, 'twoInvoices'],
    ['two readings of one meter for one month', 120, 'twoReadings'],
  ])('%s: both kept and listed until one is deleted', (_what, secondFrom, kind) => {
    const entries = [
      make.added('A', ALI),
      make.issued('A', ALI, INV),
      make.issued('B', ALI, INV2, { previousReadingUser: secondFrom, payingInvoice: 60 }),
    ];
    const state = replayed(entries);
    expect([...state.invoices.keys()]).toEqual([INV, INV2]);
    // The amount is that of the later invoice, 60, and not the total of the two.
    expect(settleItems(state)).toEqual([{
      kind, userKey: ALI, nameUser: 'علي', month: '2026-04', amount: 60,
      entries: [entries[1], entries[2]].map((entry) => ({ id: entry.id, phone: entry.phone, at: entry.at, invoiceKey: (entry as { invoiceKey: string }).invoiceKey })),
    }]);
    // Deleting one invoice leaves a single one in the household's group for that month, and groups
    // of fewer than two are skipped.
    expect(settleItems(replayed([...entries, make.invoiceDeleted('A', ALI, INV)]))).toEqual([]);
    // Another month is no clash.
    expect(settleItems(replayed([entries[0], entries[1], make.issued('B', ALI, INV2, {}, '2026-05')]))).toEqual([]);
  });

  it('a subscriber changed on one phone and deleted on the other: the deletion stands with the change, listed while the household owed money', () => {
    const added = make.added('A', ALI, { debtsUser: 30 });
    const change = make.changed('B', ALI, [{ field: 'nameUser', before: 'علي', after: 'علي بن محمد' }]);
    const deletion = make.deleted('A', ALI, { debtsUser: 30 });
    // The two orders reach the list by different paths. With the change first, `deleteUser` finds
    // a field value its snapshot lacks and 30 DH owed; with the deletion first, `changeUser` finds
    // the subscriber among the deleted, with debts of 30.
    for (const entries of [[added, change, deletion], [added, deletion, make.changed('B', ALI, [{ field: 'nameUser', before: 'علي', after: 'علي بن محمد' }])]]) {
      const state = replayed(entries);
      expect(state.users.has(ALI)).toBe(false);
      expect(state.gone.get(ALI)!.user.nameUser).toBe('علي بن محمد');
      expect(settleItems(state)).toMatchObject([{ kind: 'changedAndDeleted', userKey: ALI, nameUser: 'علي بن محمد', amount: 30 }]);
      // Phones are sorted because the item's entries follow their ids: B then A in the first case,
      // A then B in the second.
      expect(settleItems(state)[0].entries.map((entry) => entry.phone).sort()).toEqual(['A', 'B']);
    }
    // Nothing owed: the deletion stands, nothing to settle.
    const paidUp = make.added('A', ALI);
    // The deletion still misses B's change here, but an item also needs an amount owed above zero.
    expect(settleItems(replayed([paidUp, make.changed('B', ALI, [{ field: 'nameUser', before: 'علي', after: 'x' }]), make.deleted('A', ALI)]))).toEqual([]);
  });

  it('field changes from two phones: the later entry by id wins, listed; a change made seeing it settles it', () => {
    const added = make.added('A', ALI);
    const onA = make.changed('A', ALI, [{ field: 'numberPhoneUser', before: '0600', after: '0611' }]);
    const onB = make.changed('B', ALI, [{ field: 'numberPhoneUser', before: '0600', after: '0622' }]);
    const state = replayed([added, onB, onA]);
    expect(state.users.get(ALI)!.numberPhoneUser).toBe('0622');
    // B's change gives '0600' as the value before, while the books already hold A's '0611'. That
    // mismatch, between different phones, is what marks the clash.
    expect(settleItems(state)).toEqual([{
      kind: 'changedTwice', userKey: ALI, nameUser: 'علي', month: '', amount: 0,
      entries: [{ id: onA.id, phone: 'A', at: onA.at }, { id: onB.id, phone: 'B', at: onB.at }],
    }]);
    // One phone changing the field twice is no clash.
    expect(settleItems(replayed([added, onA, make.changed('A', ALI, [{ field: 'numberPhoneUser', before: '0611', after: '0633' }])]))).toEqual([]);
    // This change gives '0622' as its value before, which is what the books hold, so it raises no
    // clash and removes the listed item.
    const confirmed = replayed([added, onA, onB, make.changed('A', ALI, [{ field: 'numberPhoneUser', before: '0622', after: '0611' }])]);
    expect(confirmed.users.get(ALI)!.numberPhoneUser).toBe('0611');
    expect(settleItems(confirmed)).toEqual([]);
  });

  it('a payment for a month whose ledger was cleared on another phone is booked as its id says, and listed', () => {
    const added = make.added('A', ALI);
    const issued = make.issued('A', ALI, INV);
    const onB = make.paid('B', ALI, INV, 1);
    // A cleared the ledger holding nothing: B's payment, made before by its id, was not in what A saw.
    const clearing = make.cleared('A', 0);
    const state = replayed([added, issued, onB, clearing]);
    expect(state.rows[3].revenuesMonth).toBe(0);
    expect(state.invoices.get(INV)!.invoice.isPay).toBe(true);
    // The rows held 45 when the clearing reported 0, so 45 - 0 = 45 is listed as unseen. The item
    // names no subscriber, since a clearing concerns the whole ledger.
    expect(settleItems(state)).toEqual([{
      kind: 'afterClearing', userKey: '', nameUser: '', month: '2026-04', amount: 45,
      entries: [{ id: onB.id, phone: 'B', at: onB.at }, { id: clearing.id, phone: 'A', at: clearing.at }],
    }]);
    // A clearing that saw the payment lists nothing.
    expect(settleItems(replayed([added, issued, onB, make.cleared('A', 45, 10)]))).toEqual([]);
  });
});

describe('the merged books', () => {
  // Receipt 1 is used by A, B and C, so the un-payment has to name the phone as well. At B's
  // clearing the ledger holds 52 + 45 + 45 - 45 = 97 against the 52 it reports, which lists an
  // item, and the last entry pays inv3 a second time.
  const day = [
    make.added('A', ALI), make.issued('A', ALI, INV), make.added('B', make.key('sara')),
    make.issued('B', make.key('sara'), make.key('inv3')), make.paid('B', make.key('sara'), make.key('inv3'), 1, 52),
    make.paid('A', ALI, INV, 1), make.paid('C', ALI, INV, 1), make.changed('C', ALI, [{ field: 'nameUser', before: 'علي', after: 'علي ب' }]),
    make.unpaid('A', ALI, INV, 1, 'A'), make.cleared('B', 52, 10), make.paid('C', make.key('sara'), make.key('inv3'), 2, 52),
  ];

  it('give the same fingerprint and the same items for the same entries in any arrival order', () => {
    const expected = replayed(day);
    // A minimum length equal to the day's length makes each sample a full reordering, with no
    // entry dropped.
    fc.assert(fc.property(fc.shuffledSubarray(day, { minLength: day.length }), (arrived) => {
      const state = replayed(arrived);
      expect(shortFingerprint(state)).toBe(shortFingerprint(expected));
      expect(settleItems(state)).toEqual(settleItems(expected));
    }));
    expect(shortFingerprint(expected)).toMatch(/^[0-9a-f]{8}$/);
    // The dropped entry is a payment made after the clearing, so the ledger row alone already
    // differs: 0 against 52.
    expect(shortFingerprint(replayed(day.slice(0, -1)))).not.toBe(shortFingerprint(expected));
  });

  it('kept up to date entry by entry, older ones replayed from a checkpoint, equal the replay of them all', () => {
    // Checkpoints every 1 to 4 entries, with two kept, let eleven entries exercise both a rewind
    // to a checkpoint and a restart from empty books.
    fc.assert(fc.property(fc.shuffledSubarray(day, { minLength: day.length }), fc.integer({ min: 1, max: 4 }), (arrived, every) => {
      const replay = new BooksReplay(every, 2);
      const held: JournalEntry[] = [];
      for (const entry of arrived) {
        // Held before the comparison, so that a late entry is itself among those applied again
        // after the rewind.
        held.push(entry);
        if (entry.id < replay.lastId) {
          // With a checkpoint every 2 entries and arrivals 1, 2, 4, 3, entry 3 rewinds to the
          // checkpoint at 2, then 3 and 4 are applied. The filter must start from the returned id
          // and keep id order, because `apply` throws on an entry not after the last one.
          const after = replay.rewindBefore(entry.id);
          replay.apply(inIdOrder(held).filter((one) => one.id > after));
        } else {
          replay.apply([entry]);
        }
      }
      expect(shortFingerprint(replay.books)).toBe(shortFingerprint(replayed(day)));
      expect(settleItems(replay.books)).toEqual(settleItems(replayed(day)));
    }));
  });
});
