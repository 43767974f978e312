/*
 * Checks that phones exchanging journal entries end with the same books, whatever they did while
 * apart and in whichever order the entries arrive. A phone here is a test association with its own
 * store and a SharedBooks over it; entries travel by a direct call from entriesAfter on one to
 * receive on the other, with no network between. A usual test lets one phone publish its books,
 * the other receive and adopt them, then has both write separately before exchanging. Equality is
 * judged by the fingerprint and by the stored records stripped of local ids. The later tests cover
 * refused documents, a write stopped halfway, checkpoints and large books.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JournalEntry } from '../models/JournalEntry';
import type { WriteStop } from '../core/writeStop';
import { KIND_EXPENSES } from '../texts/bookingKinds';
import { registeredAssociation } from '../test/association';
import { readWholeStore } from '../store/wholeStore';
import { UserModel } from '../models/UserModel';
import { SharedBooks } from './SharedBooks';
import { YearAccountsGatherer, yearAccountsOf, type AccountsYear } from '../core/journal/yearAccounts';

// One test below stubs MODE and silences console.warn; without this reset both would carry over
// into the tests after it.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

type Phone = Awaited<ReturnType<typeof phone>>;

async function phone(id: string, writeStop?: WriteStop) {
  const world = await registeredAssociation({}, { phone: id, writeStop });
  return { ...world, shared: new SharedBooks(world.store) };
}

/** Everything one phone holds that the other does not yet, sent across. */
async function send(from: Phone, to: Phone) {
  // The limit is far above what the tests write, so one call carries all of it. Entries the sender
  // itself received go along too, even those the receiver wrote: receive skips what is already
  // held, so the stored counts below cover just what was new.
  return to.shared.receive(await from.shared.entriesAfter('', 1_000_000));
}

/** The treasurer's phone creates the shared books holding Ali with an open invoice of 45 DH; the reader's joins them. */
async function treasurerAndReader() {
  const treasurer = await phone('TREASURER');
  const ali = await treasurer.subscribers.add({ nameUser: 'علي', previousReadingUser: 100 });
  await treasurer.subscribers.issue(ali.id, 115);
  const opening = await treasurer.shared.openingEntries();
  // Ali and his invoice fit in one page, so the base is a single opening entry.
  expect(opening.map((entry) => entry.kind)).toEqual(['opening']);
  const reader = await phone('READER');
  // Gives the reader books of its own, so that joining has something to replace: this subscriber
  // must be gone afterwards for the two phones to compare equal.
  await reader.subscribers.add({ nameUser: 'مشترك القارئ' });
  expect(await send(treasurer, reader)).toMatchObject({ refused: [] });
  // Has to follow the send: the reader's books are rebuilt from the entries received, so the base
  // must already be in its journal.
  await reader.shared.replaceByShared();
  return { treasurer, reader };
}

/** The books as the screens read them, without local ids. */
async function books(world: Phone) {
  // Local ids may differ between phones for the same household, so they are cut out and an invoice
  // is tied to its owner by name instead. A comparison through this therefore tells households
  // apart by name, which is why the tests give each a different one.
  const whole = await readWholeStore(world.store);
  const names = new Map(whole.UserModel.map((user) => [user.id, user.nameUser]));
  return {
    users: whole.UserModel.map(({ id: _id, ...user }) => user),
    invoices: whole.InvoiceModel.map(({ id: _id, userId, ...invoice }) => ({ ...invoice, of: names.get(userId as number) })),
    rows: whole.ReportsModel,
  };
}

describe('the shared books on two phones', () => {
  it('a joining phone takes the books of the base in place of its own; the same invoice paid on both stands twice, to settle', async () => {
    const { treasurer, reader } = await treasurerAndReader();
    expect(await books(reader)).toEqual(await books(treasurer));
    expect(await reader.shared.fingerprint()).toBe(await treasurer.shared.fingerprint());

    // Both collect Ali's invoice while apart, in April.
    for (const world of [treasurer, reader]) {
      // Both clocks are put in the same month, so that the two payments fall in one row of the
      // reports and their double count can be seen there.
      world.clock.set(2026, 4);
      await world.subscribers.togglePaid((await world.box.userInvoiceBox.getAll())[0].id);
    }
    expect(await send(treasurer, reader)).toEqual({ stored: 1, refused: [] });
    // The reader now holds the treasurer's payment as well and sends it back with its own; just
    // its own is new to the treasurer, hence 1 and not 2.
    expect(await send(reader, treasurer)).toEqual({ stored: 1, refused: [] });
    // Sent again, nothing is stored twice.
    expect(await send(reader, treasurer)).toEqual({ stored: 0, refused: [] });

    expect(await books(reader)).toEqual(await books(treasurer));
    expect(await reader.shared.fingerprint()).toBe(await treasurer.shared.fingerprint());
    const april = (await books(treasurer)).rows[3];
    // Both payments count until someone settles them: 45 from each phone makes 90 in April, which
    // is index 3 of the rows. Neither phone drops a payment on its own.
    expect(april.revenuesMonth).toBe(2 * 45);
    const items = await treasurer.shared.toSettle();
    expect(items).toMatchObject([{ kind: 'paidTwice', nameUser: 'علي', amount: 45 }]);
    // Both receipts carry number 1, since each phone numbered its own while apart; a receipt is
    // told apart by phone and number together. Sorting keeps the check free of the order of the
    // entries.
    expect(items[0].entries.map(({ phone: by, receipt }) => [by, receipt]).sort()).toEqual([['READER', 1], ['TREASURER', 1]]);
    expect(await reader.shared.toSettle()).toEqual(items);
    // The treasurer un-pays the later payment: the invoice stands paid by the other, on both phones, and nothing is left to settle.
    const invoiceOnTreasurer = (await treasurer.box.userInvoiceBox.getAll())[0].id;
    await treasurer.subscribers.togglePaid(invoiceOnTreasurer);
    expect(await treasurer.shared.toSettle()).toEqual([]);
    // Un-paying took back one payment of two, so the invoice still counts as paid. April falls
    // from 90 to 45 accordingly, checked below on the reader once the entry has reached it.
    expect((await treasurer.box.userInvoiceBox.get(invoiceOnTreasurer))!.isPay).toBe(true);
    await send(treasurer, reader);
    expect(await books(reader)).toEqual(await books(treasurer));
    expect((await books(reader)).rows[3].revenuesMonth).toBe(45);
    // The ledger's months are the journal's sums on both phones.
    for (const world of [treasurer, reader]) expect((await world.store.journal.cashMonthSums('2026-04')).revenuesMonth).toEqual({ centimes: 4500, rounded: null });
  });

  it('an entry older than those held, come from a phone that was apart, leaves the year\'s accounts kept beside the journal as a pass over it gives them', async () => {
    const { treasurer, reader } = await treasurerAndReader();
    // The reader collects first; the treasurer, not having seen it, books an expense and types Ali's old debts later.
    reader.clock.set(2026, 4);
    await reader.subscribers.togglePaid((await reader.box.userInvoiceBox.getAll())[0].id);
    // May against the reader's April makes the treasurer's entries the later ones, so the payment
    // arriving afterwards has to be fitted in before them rather than added at the end.
    treasurer.clock.set(2026, 5);
    treasurer.box.amountAdd = 12.5;
    await treasurer.box.updateManage(KIND_EXPENSES);
    await treasurer.subscribers.edit((await treasurer.box.userBox.getAll())[0].id, { debtsUser: 30 });
    await send(reader, treasurer);
    const period: AccountsYear = { year: 2026, firstMonth: 1 };
    const gatherer = new YearAccountsGatherer(period);
    // The gatherer goes over the whole journal from nothing and so gives the reference;
    // keptAccounts reads what was maintained as entries came in. If the late payment were merely
    // appended to the kept figures, the two could differ.
    gatherer.take(await treasurer.store.journal.all());
    const source = await treasurer.store.journal.keptAccounts(period);
    const accounts = gatherer.accounts();
    // The reader's payment covers the invoice of 45, so what remains in arrears is the 30 of old
    // debts typed on the treasurer's phone.
    expect(accounts.arrears.totals.total).toBe(30);
    expect(source && yearAccountsOf(period, source)).toEqual(accounts);
  });

  it('a household added on one phone is created on the other under a local id of its own, and entries name it by that id there', async () => {
    const { treasurer, reader } = await treasurerAndReader();
    const sara = await reader.subscribers.add({ nameUser: 'سارة' });
    await reader.subscribers.issue(sara.id, 12);
    await send(reader, treasurer);
    // Looked up by name because Sara's id on the reader means nothing here: the treasurer's store
    // gave her one of its own.
    const there = (await treasurer.box.userBox.getAll()).find((user) => user.nameUser === 'سارة')!;
    expect(there.invoice.length).toBe(1);
    const entries = await treasurer.store.journal.ofUser(there.id);
    expect(entries.map((entry) => entry.kind)).toEqual(['userAdded', 'invoiceIssued']);
    // The received entry carries two kinds of name: invoiceId is translated to this phone's local
    // id, while userKey is the same on both phones, equal to the key the reader's store holds for
    // its own Sara.
    expect(entries[1]).toMatchObject({ invoiceId: there.invoice.at(0)!.id, userKey: await reader.store.keys.keyOf('UserModel', sara.id) });
    // The treasurer pays it: the reader's books follow.
    await treasurer.subscribers.togglePaid(there.invoice.at(0)!.id);
    await send(treasurer, reader);
    expect((await reader.subscribers.invoiceOf(sara.id))!.isPay).toBe(true);
    expect(await books(reader)).toEqual(await books(treasurer));
  });

  it('refuses and names documents that are no journal entry, storing none of them, and takes the good ones beside them', async () => {
    const { treasurer, reader } = await treasurerAndReader();
    await reader.subscribers.add({ nameUser: 'سارة' });
    // The reader's earlier subscriber was dropped on joining and Ali came inside the base page, so
    // the one userAdded entry left is Sara's, which the treasurer does not hold yet.
    const [good] = (await reader.shared.entriesAfter('', 1_000)).filter((entry) => entry.kind === 'userAdded');
    const [page] = await treasurer.shared.entriesAfter('', 1_000);
    const own = page;
    expect(page).toMatchObject({ kind: 'opening' });
    const before = await treasurer.store.journal.count();
    // The altered copies have ids of their own because an entry whose id is already held is
    // skipped, and would not show up among the refused. The good entry stands first, with bad ones
    // after it, to show that they do not take it down with them.
    const outcome = await treasurer.shared.receive([
      good,
      { ...good, id: '01JRX0Z2K8ZZZZZZZZZZZZZZZ1', kind: 'dropTables' },
      { ...good, id: '01JRX0Z2K8ZZZZZZZZZZZZZZZ2', extra: 1 },
      { ...good, id: '01JRX0Z2K8ZZZZZZZZZZZZZZZ3', userKey: 'not a key' },
      { ...own, id: '01JRX0Z2K8ZZZZZZZZZZZZZZZ4' },
      'a text',
      { ...page, phone: 'READER', id: '01JRX0Z2K8ZZZZZZZZZZZZZZZ5', base: '01JRX0Z2K8ZZZZZZZZZZZZZZZ0' },
    ]);
    expect(outcome.stored).toBe(1);
    expect(outcome.refused.map(({ id }) => id)).toEqual(['01JRX0Z2K8ZZZZZZZZZZZZZZZ1', '01JRX0Z2K8ZZZZZZZZZZZZZZZ2', '01JRX0Z2K8ZZZZZZZZZZZZZZZ3', '', '01JRX0Z2K8ZZZZZZZZZZZZZZZ4', '01JRX0Z2K8ZZZZZZZZZZZZZZZ5']);
    // Refusals do not come in the order sent: the plain text was sent after the entry written as
    // this phone, yet is reported before it. Whoever changes the checks has to keep ids and
    // reasons in step, as both lists are compared by position.
    expect(outcome.refused.map(({ why }) => why)).toEqual([
      expect.stringContaining('kind cannot hold "dropTables"'), expect.stringContaining('unknown extra'),
      expect.stringContaining('userKey cannot hold "not a key"'), expect.stringContaining('is not an object'), expect.stringContaining('is written as this phone'),
      expect.stringContaining('is a page of other shared books than these'),
    ]);
    expect(await treasurer.store.journal.count()).toBe(before + 1);
  });

  it('stopped in the middle of a page stores nothing of it, and takes the whole page when it comes again', async () => {
    vi.stubEnv('MODE', 'e2e');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The stop is read at every write: it refuses the third write from the moment it is armed.
    let writes = 0;
    // The count starts at 0 and only grows, so it cannot equal -1: nothing is stopped while the
    // phones are being set up.
    let stopAt = -1;
    // Reading the property is what counts the writes, so an extra read anywhere would shift the
    // stop. It gives the current count at the chosen write and -1 at the others.
    const stop = { how: 'abort' as const, get at() { writes += 1; return writes === stopAt ? writes : -1; } };
    const reader = await phone('READER');
    const sara = await reader.subscribers.add({ nameUser: 'سارة' });
    await reader.subscribers.issue(sara.id, 12);
    await reader.shared.openingEntries();
    // Paid after the base was published, so the documents hold a payment beside the opening page,
    // and the receiving phone has to store both together or not at all.
    await reader.subscribers.togglePaid((await reader.subscribers.invoiceOf(sara.id))!.id);
    const treasurer = await phone('TREASURER', stop);
    const before = { books: await books(treasurer), entries: await treasurer.store.journal.all() };
    const docs: JournalEntry[] = await reader.shared.entriesAfter('', 1_000);

    // Counts from here, past the writes of the set-up: with 40 done so far the stop would fall on
    // write 43. The count then moves beyond it, so the second receive below runs through without
    // disarming anything.
    stopAt = writes + 3;
    await expect(treasurer.shared.receive(docs)).rejects.toThrow('stopped at write');
    expect(await books(treasurer)).toEqual(before.books);
    expect(await treasurer.store.journal.all()).toEqual(before.entries);

    // All documents count as new, which shows that the stopped attempt left none behind to be
    // skipped as already held.
    expect(await treasurer.shared.receive(docs)).toEqual({ stored: docs.length, refused: [] });
    expect(await treasurer.shared.fingerprint()).toBe(await reader.shared.fingerprint());
    expect((await books(treasurer)).invoices).toEqual((await books(reader)).invoices);
  });

  it('started again, replays from the checkpoint kept in the store, and drops it when an entry older than it comes', async () => {
    const { treasurer, reader } = await treasurerAndReader();
    const aliInvoice = (await treasurer.box.userInvoiceBox.getAll())[0].id;
    const late = await phone('COLLECTOR');
    await late.shared.receive(await treasurer.shared.entriesAfter('', 1_000));
    await late.shared.replaceByShared();
    // The collector pays while offline; the others go on meanwhile, their entries later by id.
    await late.subscribers.togglePaid((await late.box.userInvoiceBox.getAll())[0].id);
    // Moves the treasurer a minute ahead, so that the ids of its next entries sort after the
    // collector's payment. That payment then reaches the reader last although it belongs before
    // them.
    treasurer.clock.current = new Date(treasurer.clock.current.getTime() + 60_000);
    for (const name of ['سارة', 'حسن', 'مريم']) await treasurer.subscribers.add({ nameUser: name });
    await treasurer.subscribers.togglePaid(aliInvoice);
    await send(treasurer, reader);

    // A second SharedBooks over the reader's store, with 2 as its second argument, under which
    // these few entries are enough to leave a checkpoint. Asking for the fingerprint makes it
    // replay, and the checkpoint is read from the store afterwards.
    const every = new SharedBooks(reader.store, 2);
    const fingerprint = await every.fingerprint();
    const kept = await reader.store.checkpoints.latest();
    expect(kept?.lastId).toBeDefined();
    expect(kept!.lastId > (await reader.shared.entriesAfter('', 1_000))[0].id).toBe(true);
    // Started again: the books come from the checkpoint and what follows it, the same.
    expect(await new SharedBooks(reader.store, 2).fingerprint()).toBe(fingerprint);

    const payment = (await late.shared.entriesAfter('', 1_000)).filter((entry) => entry.phone === 'COLLECTOR');
    // Makes sure of the case under test: the checkpoint already reaches past the payment's place
    // in the order, so its books lack an entry they should hold and cannot be built upon.
    expect(payment[0].id < kept!.lastId).toBe(true);
    await every.receive(payment);
    // The one kept before did not hold the late payment: the one kept now is of the replay that does.
    const now = await reader.store.checkpoints.latest();
    expect(now?.lastId).not.toBe(kept!.lastId);
    // By id the journal now runs: base page, collector's payment, three subscribers, treasurer's
    // payment. Ali's is the one invoice, so the list has a single number: 2 when the checkpoint
    // lies beyond the late payment, 1 when it ends there.
    expect(JSON.stringify([...(now!.books as { invoices: Map<string, { payments: unknown[] }> }).invoices.values()].map((one) => one.payments.length)))
      .toBe(now!.lastId > payment[0].id ? '[2]' : '[1]');
    const again = new SharedBooks(reader.store, 2);
    // The treasurer gets the collector's payment through the reader, which passes on what it
    // received; the collector itself sends it nothing.
    await send(reader, treasurer);
    expect(await again.fingerprint()).toBe(await treasurer.shared.fingerprint());
    expect(await again.toSettle()).toMatchObject([{ kind: 'paidTwice', nameUser: 'علي' }]);
  });

  it('publishes a big village\'s books as a base of pages far below a replicated document\'s bounds, which another phone takes whole', async () => {
    const treasurer = await phone('TREASURER');
    // One household more than 1200, so that the base takes several pages and the last one is
    // partly filled: 500 + 500 + 201 = 1201.
    const households = Array.from({ length: 1_201 }, (_, index) => Object.assign(new UserModel(), { nameUser: `مشترك رقم ${index}`, counterNumberUser: `M-${index}` }));
    expect(await treasurer.box.addUsers(households, () => undefined)).toBe(true);
    const pages = await treasurer.shared.openingEntries();
    expect(pages.map((page) => page.kind === 'opening' && [page.page, page.pages, page.users.length])).toEqual([[0, 3, 500], [1, 3, 500], [2, 3, 201]]);
    // CouchDB takes documents of up to 8 MB; a page of 500 households stays under a tenth of one.
    for (const page of pages) expect(JSON.stringify(page).length).toBeLessThan(800_000);
    // Asking again returns the pages already published. A fresh base under new ids would make them
    // foreign to phones that had taken the first.
    expect(await treasurer.shared.openingEntries()).toEqual(pages);

    const reader = await phone('READER');
    await send(treasurer, reader);
    await reader.shared.replaceByShared();
    expect(await reader.box.userBox.count()).toBe(1_201);
    expect(await reader.shared.fingerprint()).toBe(await treasurer.shared.fingerprint());
  });
});
