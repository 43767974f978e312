import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { addToSums, noSums, type CashSums } from '../core/journal/cashBook';
import { applyEntry, emptyBooks, type BooksState } from '../core/sync/mergedBooks';
import { shortFingerprint } from '../core/sync/fingerprint';
import { isCashEntry, type JournalEntry } from '../models/JournalEntry';
import { registeredAssociation } from '../test/association';
import { KIND_EXPENSES, KIND_REVENUES } from '../texts/bookingKinds';
import { SharedBooks } from './SharedBooks';

type Phone = Awaited<ReturnType<typeof phone>>;

async function phone(id: string) {
  const world = await registeredAssociation({}, { phone: id });
  // Checkpoints a few entries apart, so that replays from them and from the one kept in the store happen often.
  return { ...world, shared: new SharedBooks(world.store, 3) };
}

const who = fc.nat({ max: 2 });
const pick = fc.nat({ max: 7 });

const step = fc.oneof(
  { weight: 2, arbitrary: fc.record({ type: fc.constant('add' as const), on: who, debts: fc.integer({ min: 0, max: 40 }) }) },
  { weight: 2, arbitrary: fc.record({ type: fc.constant('edit' as const), on: who, which: pick, phoneNumber: fc.constantFrom('0611', '0622', '0633'), debts: fc.integer({ min: 0, max: 40 }) }) },
  { weight: 4, arbitrary: fc.record({ type: fc.constant('issue' as const), on: who, which: pick, tenths: fc.integer({ min: 1, max: 300 }) }) },
  { weight: 4, arbitrary: fc.record({ type: fc.constant('togglePaid' as const), on: who, which: pick }) },
  { weight: 2, arbitrary: fc.record({ type: fc.constant('part' as const), on: who, which: pick, share: fc.integer({ min: 1, max: 100 }) }) },
  { weight: 1, arbitrary: fc.record({ type: fc.constant('partBack' as const), on: who, which: pick }) },
  { weight: 1, arbitrary: fc.record({ type: fc.constantFrom('deleteInvoice' as const, 'deleteUser' as const, 'notCollected' as const), on: who, which: pick }) },
  { weight: 1, arbitrary: fc.record({ type: fc.constant('book' as const), on: who, cents: fc.integer({ min: 1, max: 50_000 }), expense: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ type: fc.constant('clear' as const), on: who }) },
  // The app started again: the merged books are replayed from the store's checkpoint.
  { weight: 1, arbitrary: fc.record({ type: fc.constant('restart' as const), on: who }) },
  // Some of one phone's entries reach another, in any order, some perhaps again.
  // Some of one phone's entries reach another, in any order, some perhaps again; or all of them, shuffled.
  {
    weight: 4,
    arbitrary: fc.record({ type: fc.constant('exchange' as const), from: who, to: who, chosen: fc.array(fc.nat(), { maxLength: 12 }), all: fc.boolean() }),
  },
);
type Step = typeof step extends fc.Arbitrary<infer S> ? S : never;

/** An order of the entries drawn from the chosen numbers. */
function sortKey(entry: JournalEntry, chosen: readonly number[]): number {
  let hash = chosen.length;
  for (let index = 0; index < entry.id.length; index++) hash = (hash * 31 + entry.id.charCodeAt(index) + (chosen[index % Math.max(chosen.length, 1)] ?? 0)) % 1_000_003;
  return hash;
}

async function perform(phones: Phone[], action: Step): Promise<void> {
  if (action.type === 'exchange') {
    if (action.from === action.to) return;
    const all = await phones[action.from].shared.entriesAfter('', 1_000_000);
    const sent = action.all ? [...all].sort((a, b) => sortKey(a, action.chosen) - sortKey(b, action.chosen)) : action.chosen.map((index) => all[index % all.length]);
    if (sent.length > 0) await phones[action.to].shared.receive(sent);
    return;
  }
  const world = phones[action.on];
  if (action.type === 'restart') {
    world.shared = new SharedBooks(world.store, 3);
    return;
  }
  const users = await world.box.userBox.getAll();
  const invoices = await world.box.userInvoiceBox.getAll();
  const user = 'which' in action && users.length > 0 ? users[action.which % users.length] : undefined;
  const invoice = 'which' in action && invoices.length > 0 ? invoices[action.which % invoices.length] : undefined;
  switch (action.type) {
    case 'add':
      await world.subscribers.add({ nameUser: `بيت ${users.length}`, previousReadingUser: 100, debtsUser: action.debts });
      break;
    case 'edit':
      if (user) await world.subscribers.edit(user.id, { numberPhoneUser: action.phoneNumber, debtsUser: action.debts });
      break;
    case 'issue':
      if (user && user.invoice.length === 0) await world.subscribers.issue(user.id, user.previousReadingUser + action.tenths / 10);
      break;
    case 'togglePaid':
      // As the invoices screen offers it: paid, or to be paid when not counted as not collected.
      if (invoice && (invoice.isPay || invoice.userId.target?.addNotPay === 0)) await world.subscribers.togglePaid(invoice.id);
      break;
    case 'part': {
      // A share of what the household owes, up to all of it; refused ones (nothing owed, an invoice paid meanwhile) write nothing.
      const owed = invoice && !invoice.isPay && invoice.userId.target?.addNotPay === 0 ? await world.box.partOwed(invoice.id) : null;
      if (invoice && owed) await world.box.payPart(invoice.id, Math.max(1, Math.round(owed * action.share)) / 100);
      break;
    }
    case 'partBack':
      if (invoice) await world.box.takeBackPart(invoice.id);
      break;
    case 'deleteInvoice':
      if (invoice) await world.box.deleteInvoice(invoice.id);
      break;
    case 'deleteUser':
      if (user) await world.box.deleteUser(user.id);
      break;
    case 'notCollected':
      if (invoice && !invoice.isPay) await world.box.noPayFun(invoice.userId.targetId, invoice.payingInvoice);
      break;
    case 'book':
      world.box.amountAdd = action.cents / 100;
      await world.box.updateManage(action.expense ? KIND_EXPENSES : KIND_REVENUES);
      break;
    case 'clear':
      await world.box.resetDataApp();
      break;
  }
}

/** The stored books of a phone by global key, as the merged books hold them. */
async function storedByKey(world: Phone) {
  const [users, invoices, rows] = await Promise.all([world.box.userBox.getAll(), world.box.userInvoiceBox.getAll(), world.box.reportsBox.getAll()]);
  const userKeys = new Map([...(await world.store.keys.all('UserModel'))].map(([key, id]) => [id, key]));
  const invoiceKeys = new Map([...(await world.store.keys.all('InvoiceModel'))].map(([key, id]) => [id, key]));
  return {
    users: Object.fromEntries(users.map(({ id, invoice: _links, ...fields }) => [userKeys.get(id), fields])),
    invoices: Object.fromEntries(invoices.map((invoice) => [invoiceKeys.get(invoice.id), {
      userKey: userKeys.get(invoice.userId.targetId), dateInvoice: invoice.dateInvoice, previousReadingUser: invoice.previousReadingUser,
      level: invoice.level, phoneNumber: invoice.phoneNumber, isPay: invoice.isPay, nonPaymentFine: invoice.nonPaymentFine,
      fixedFees: invoice.fixedFees, linkedAmount: invoice.linkedAmount, payingInvoice: invoice.payingInvoice, currentReadingUser: invoice.currentReadingUser,
    }])),
    rows: [...rows].sort((a, b) => a.id - b.id).map(({ id: _id, nameMonth: _name, ...figures }) => ({ ...figures })),
  };
}

function replayedByKey(state: BooksState) {
  return {
    users: Object.fromEntries([...state.users].map(([key, user]) => [key, { ...user }])),
    invoices: Object.fromEntries([...state.invoices].map(([key, { userKey, invoice }]) => [key, { userKey, ...invoice }])),
    rows: state.rows,
  };
}

/** Each month's money sums, made again from the journal's money entries. */
function journalSums(entries: readonly JournalEntry[]): Map<string, CashSums> {
  const months = new Map<string, CashSums>();
  for (const entry of entries) {
    if (!isCashEntry(entry)) continue;
    if (!months.has(entry.cash)) months.set(entry.cash, noSums());
    addToSums(months.get(entry.cash)!, entry);
  }
  return months;
}

describe('the shared books on several phones', () => {
  it('after any operations and partial, repeated, out-of-order exchanges, and then a full one, every phone holds the replay of the union', async () => {
    await fc.assert(fc.asyncProperty(fc.integer({ min: 2, max: 3 }), fc.array(step, { maxLength: 30 }), async (count, steps) => {
      const phones = await Promise.all(['PHONEA', 'PHONEB', 'PHONEC'].slice(0, count).map(phone));
      const [first, ...others] = phones;
      // Two households in the base, one with an open invoice: every phone may collect it.
      const ali = await first.subscribers.add({ nameUser: 'علي', previousReadingUser: 100, debtsUser: 12 });
      await first.subscribers.add({ nameUser: 'سارة', previousReadingUser: 50 });
      await first.subscribers.issue(ali.id, 112);
      await first.shared.openingEntries();
      for (const other of others) {
        await other.shared.receive(await first.shared.entriesAfter('', 1_000_000));
        await other.shared.replaceByShared();
      }
      let seconds = 0;
      for (const action of steps) {
        // The phones' clocks go on together: their entries interleave by id as they were made.
        seconds += 60;
        for (const world of phones) world.clock.current = new Date(2026, 3, 15, 10, 0, seconds);
        if (action.type !== 'exchange' && action.on >= count) continue;
        if (action.type === 'exchange' && (action.from >= count || action.to >= count)) continue;
        await perform(phones, action);
      }
      // A full exchange: each phone sends everything it holds to every other, twice round.
      for (let round = 0; round < 2; round++) {
        for (const from of phones) for (const to of phones) if (from !== to) await to.shared.receive(await from.shared.entriesAfter('', 1_000_000));
      }

      const union = new Map<string, JournalEntry>();
      for (const world of phones) for (const entry of await world.shared.entriesAfter('', 1_000_000)) union.set(entry.id, entry);
      const replay = emptyBooks();
      for (const entry of [...union.values()].sort((a, b) => (a.id < b.id ? -1 : 1))) applyEntry(replay, entry);
      const expected = replayedByKey(replay);
      const fingerprint = shortFingerprint(replay);
      for (const world of phones) {
        expect(await storedByKey(world)).toEqual(expected);
        expect(await world.shared.fingerprint()).toBe(fingerprint);
        expect(await world.shared.toSettle()).toEqual(await first.shared.toSettle());
        // The ledger's months are the journal's sums: those kept beside the journal are those its entries give.
        const journal = await world.store.journal.all();
        for (const [month, sums] of journalSums(journal)) expect(await world.store.journal.cashMonthSums(month)).toEqual(sums);
      }
    }), { numRuns: 100 });
  }, 120_000);
});
