/*
 * Runs a registered test association through subscriber edits, invoices, payments, bookings and
 * deletions, then reads the journal back and compares it with what each operation did. Operations
 * go in through the subscribers helper, the box or the app, and results come out of the journal,
 * the user box and the report rows. The steps of a test share one world, so their order matters:
 * later figures build on earlier ones. The last group follows debts from the invoice panel into a
 * payment and back out on un-paying, including across a restart.
 */
import { decodeTime } from 'ulid';
import { describe, expect, it } from 'vitest';
import { standingPayment } from '../core/journal/invoiceHistory';
import { replayJournal } from '../core/journal/replay';
import { InvoiceModel } from '../models/InvoiceModel';
import type { JournalEntry, JournalKind } from '../models/JournalEntry';
import { registeredAssociation, reopenedAssociation } from '../test/association';
import { KIND_EXPENSES, KIND_GIFTS } from '../texts/bookingKinds';

/**
 * Taken from the helper's own result, so the cases that receive a world stay in step with what the
 * helper builds.
 */
type World = Awaited<ReturnType<typeof registeredAssociation>>;

/** The entries written since `from` entries were there, without their stamps. */
async function entriesAfter(world: World, from: number): Promise<JournalEntry[]> {
  // A count serves as an index here, which works because the journal is read back in the order it
  // was written: with 5 entries there before, slice(5) starts at the sixth.
  return (await world.store.journal.all()).slice(from);
}

/**
 * Turns an operation into the list of entry kinds it wrote. An empty list is how a refused or
 * unchanged operation shows. The count is taken before the run, so nothing else may write to the
 * journal meanwhile or its entry would be credited to this operation.
 */
async function kindsOf(world: World, run: () => Promise<unknown>): Promise<JournalKind[]> {
  const before = await world.store.journal.count();
  await run();
  return (await entriesAfter(world, before)).map((entry) => entry.kind);
}

describe('the journal', () => {
  it('gets one entry for each operation that changes the books, with what it is about, and none for what is refused', async () => {
    const world = await registeredAssociation();
    const { box, subscribers } = world;
    // The starting values feed the later figures: the reading of 120 makes an invoice at 135 cover
    // 15 units, and the debts of 30 are the "before" of the first edit.
    const ali = await subscribers.add({ nameUser: 'Ali', counterNumberUser: 'M-7', previousReadingUser: 120, debtsUser: 30 });

    // Each case acts on what the earlier ones left, so the rows can't be reordered freely. The two
    // notCollected rows switch the invoice there and back, the payment is undone before the
    // invoice is deleted, and the subscriber goes last because the other rows need him.
    const cases: [string, () => Promise<unknown>, JournalKind[]][] = [
      ['a change of the subscriber', () => subscribers.edit(ali.id, { nameUser: 'Ali B', debtsUser: 40 }), ['userChanged']],
      ['a save that changes nothing', () => subscribers.edit(ali.id, {}), []],
      ['an invoice refused (no reading computed)', async () => world.app.createInvoice(), []],
      ['an invoice', () => subscribers.issue(ali.id, 135, ['fixedFees', 'debtsUser']), ['invoiceIssued']],
      ['a second invoice, refused', () => subscribers.issue(ali.id, 140), []],
      ['counted as not collected', async () => box.noPayFun(ali.id, (await subscribers.invoiceOf(ali.id))!.payingInvoice), ['notCollected']],
      ['and back', async () => box.noPayFun(ali.id, (await subscribers.invoiceOf(ali.id))!.payingInvoice), ['notCollected']],
      ['a payment', async () => subscribers.togglePaid((await subscribers.invoiceOf(ali.id))!.id), ['invoicePaid']],
      ['an un-payment', async () => subscribers.togglePaid((await subscribers.invoiceOf(ali.id))!.id), ['invoiceUnpaid']],
      ['the invoice deleted', async () => box.deleteInvoice((await subscribers.invoiceOf(ali.id))!.id), ['invoiceDeleted']],
      ['an invoice deleted that is not there', () => box.deleteInvoice(999), []],
      ['an expense with a note', async () => {
        box.amountAdd = 12.5;
        // The blanks around the text are deliberate: the entry is expected to hold the note
        // without them.
        box.setBookingNote('  إصلاح العداد ');
        return box.updateManage(KIND_EXPENSES);
      }, ['booked']],
      ['an unknown kind', () => box.updateManage('اضافات الهبات'), []],
      ['the settings saved as they are', async () => {
        // The settings are loaded before saving, so the save holds the values already stored and
        // has no change to record.
        await box.getModelSetting();
        return box.updateSetting();
      }, []],
      ['the settings', async () => {
        await box.getModelSetting();
        // The editor hands over text, while the entry must hold numbers: '2.5' is expected back as
        // 2.5, against 2 before.
        box.editSetting('priceLevel1', '2.5', 'editor');
        return box.updateSetting();
      }, ['settingsChanged']],
      ['the reports cleared', () => box.resetDataApp(), ['reportsCleared']],
      ['the subscriber deleted', () => box.deleteUser(ali.id), ['userDeleted']],
      ['a subscriber deleted that is not there', () => box.deleteUser(ali.id), []],
    ];
    // The cases are awaited one at a time, since running them together would mix their entries in
    // the counts. The description goes along as the message, so a failure names its case.
    for (const [what, run, kinds] of cases) expect(await kindsOf(world, run), what).toEqual(kinds);

    const entries = await world.store.journal.all();
    // These two come from the setup, the registration and the adding of Ali, and so precede the
    // entries of the cases.
    expect(entries.map((entry) => entry.kind).slice(0, 2)).toEqual(['registered', 'userAdded']);
    // Returns the first entry of a kind, typed with the fields of that kind. It suits kinds
    // written once; for notCollected, written twice here, it would give only the first. The cast
    // hides a missing entry from the compiler, and the expectation then fails on undefined.
    const find = <K extends JournalKind>(kind: K) => entries.find((entry) => entry.kind === kind) as Extract<JournalEntry, { kind: K }>;
    expect(find('userChanged').changes).toEqual([
      { field: 'nameUser', before: 'Ali', after: 'Ali B' },
      { field: 'debtsUser', before: 30, after: 40 },
    ]);
    // The invoice's currentReadingUser holds the consumption, 135 - 120 = 15, while the meter's
    // own figure is kept as reading. The 52 is 45 for the water plus 7 of fixed fees. The debts of
    // 40 are not part of it and stand apart under carried.
    expect(find('invoiceIssued')).toMatchObject({
      user: { nameUser: 'Ali B', counterNumberUser: 'M-7' },
      invoice: { currentReadingUser: 15, previousReadingUser: 120, level: '2', payingInvoice: 52, fixedFees: 7 },
      reading: 135, carried: { debts: 40, monthNotPay: 0 },
    });
    expect(find('invoiceDeleted').invoice).toMatchObject({ payingInvoice: 52, isPay: false, userId: ali.id });
    expect(find('booked')).toMatchObject({ booking: KIND_EXPENSES, amount: 12.5, note: 'إصلاح العداد', cash: '2026-04', ledger: { month: 4, expensesMonth: 12.5, chartMonthExpenses: 2.5 } });
    expect(find('settingsChanged').changes).toEqual([{ field: 'priceLevel1', before: 2, after: 2.5 }]);
    // The entry keeps the totals as they were just before the clearing. Only the expense of 12.5
    // is left in them, because the payment had been taken back and its revenue and volume with it.
    expect(find('reportsCleared').totals).toEqual({ revenues: 0, expenses: 12.5, gifts: 0, subscriptions: 0, volume: 0 });
    // The list is empty because Ali's one invoice was deleted in an earlier case.
    expect(find('userDeleted')).toMatchObject({ user: { nameUser: 'Ali B' }, invoices: [] });

    // Every entry names this phone and the local time, and the ids grow with it.
    expect(new Set(entries.map((entry) => entry.phone))).toEqual(new Set(['TEST7PHONE000000']));
    expect(entries.every((entry) => entry.at === '2026-04-15T10:00:00.000000')).toBe(true);
    const ids = entries.map((entry) => entry.id);
    // The sort works on a copy, because sort changes its array in place and the check would
    // otherwise compare the array with itself. The clock stands still in this test, so the time
    // part of the ids is equal and the rest of each id has to carry the order.
    expect([...ids].sort()).toEqual(ids);
    // Sorting alone would let two equal ids through.
    expect(new Set(ids).size).toBe(ids.length);
    expect(decodeTime(ids[0])).toBe(world.clock.now().getTime());
  });

  it('keeps deleted subscribers and invoices whole, and its ids growing when the clock is set back', async () => {
    const world = await registeredAssociation();
    const { box, subscribers } = world;
    const sara = await subscribers.add({ nameUser: 'Sara', previousReadingUser: 10 });
    await subscribers.issue(sara.id, 30);
    await subscribers.togglePaid((await subscribers.invoiceOf(sara.id))!.id);
    const lastBefore = (await world.store.journal.all()).at(-1)!.id;

    // Moves the clock from April 2026 back to January 2025, so an id built from the time alone
    // would sort before those already stored.
    world.clock.set(2025, 1);
    const restarted = await reopenedAssociation(world);
    await restarted.box.deleteUser(sara.id);
    const deleted = (await restarted.store.journal.all()).at(-1)!;
    // The stamp follows the clock back to 2025 although the id still grows, so the ids tell the
    // order of entries and the stamps do not. The paid invoice is kept within the entry: 30 - 10 =
    // 20 units, 60 in all.
    expect(deleted).toMatchObject({ kind: 'userDeleted', at: '2025-01-15T10:00:00.000000', invoices: [{ isPay: true, payingInvoice: 60 }] });
    expect(deleted.id > lastBefore).toBe(true);
    // Read through the first run's box although the reopened one did the deleting: both work on
    // the same stored data.
    expect(await box.userBox.get(sara.id)).toBeNull();
  });
});

describe('receipt numbers', () => {
  it('count up on each payment and are never given again, after an un-pay or a journal replaced by an older one', async () => {
    const world = await registeredAssociation();
    const { store, subscribers } = world;
    const ali = await subscribers.add({ nameUser: 'Ali' });
    await subscribers.issue(ali.id, 10);
    const invoice = (await subscribers.invoiceOf(ali.id))!;
    // Taken after the issue but before the first payment, so this copy holds no receipt number at
    // all.
    const older = await store.journal.all();

    const receipts: number[] = [];
    // Four toggles pay, un-pay, pay and un-pay, using receipts 1 and 2. The fifth, below, pays
    // again with receipt 3 and leaves the invoice paid.
    for (let toggle = 0; toggle < 4; toggle++) await subscribers.togglePaid(invoice.id);
    await subscribers.togglePaid(invoice.id);
    for (const entry of await store.journal.ofInvoice(invoice.id)) if (entry.kind === 'invoicePaid') receipts.push(entry.receipt);
    expect(receipts).toEqual([1, 2, 3]);
    const unpaid = (await store.journal.ofInvoice(invoice.id)).filter((entry) => entry.kind === 'invoiceUnpaid');
    // Each un-payment names the receipt it takes back. Repeating the kind test gives access to
    // reverses, which the other kinds need not have.
    expect(unpaid.map((entry) => entry.kind === 'invoiceUnpaid' && entry.reverses)).toEqual([1, 2]);
    expect(standingPayment(await store.journal.ofInvoice(invoice.id))?.receipt).toBe(3);

    // A restore of books from before these payments brings back an older journal: the numbers go on from 4.
    await store.transaction(() => store.journal.replaceAll([older]));
    // Only the journal was put back, so the invoice is still paid: the first toggle un-pays it and
    // the second pays it. Numbering from the restored entries would start at 1 again, hence the
    // expected 4.
    await subscribers.togglePaid(invoice.id);
    await subscribers.togglePaid(invoice.id);
    expect(standingPayment(await store.journal.ofInvoice(invoice.id))?.receipt).toBe(4);
  });

  it('show on the paid card, the printed receipt and the chat message as the phone\'s prefix and number', async () => {
    const world = await registeredAssociation();
    const { app, subscribers } = world;
    const ali = await subscribers.add({ nameUser: 'Ali', previousReadingUser: 5 });
    await subscribers.issue(ali.id, 15);
    const invoice = (await subscribers.invoiceOf(ali.id))!;
    expect(await app.receiptNumbers.of(invoice.id)).toBeNull();
    await subscribers.togglePaid(invoice.id);
    // textOf answers at once and has no text yet for this new payment, whereas of has to be
    // awaited and gives the number. The prefix matches the first four characters of the phone id
    // TEST7PHONE000000.
    expect(app.receiptNumbers.textOf(invoice.id)).toBeUndefined();
    expect(await app.receiptNumbers.of(invoice.id)).toBe('TEST-1');
    await subscribers.togglePaid(invoice.id);
    expect(await app.receiptNumbers.of(invoice.id)).toBeNull();
  });
});

describe('the debts brought into an invoice', () => {
  /** The worked case: a 58.78 DH invoice with 57.30 DH of debts (two months) brought in: the household hands over 116.08 DH. */
  async function invoiceWithDebts() {
    // With the first level reaching 100, the 43.15 units from 100 to 143.15 are charged at 1.20,
    // which makes 51.78. The fixed fees of 7 bring the invoice to 58.78, and the debts of 57.30
    // bring the amount to hand over to 116.08.
    const world = await registeredAssociation({ level1: 100, priceLevel1: 1.2 });
    const { box, subscribers } = world;
    const user = await subscribers.add({ nameUser: 'Fatima', previousReadingUser: 100, debtsUser: 57.3 });
    await subscribers.edit(user.id, { monthNotPay: 2 });
    // The subscriber is read again because the edit above changed the unpaid months after user was
    // returned.
    world.app.openInvoicePanel((await box.userBox.get(user.id))!);
    await world.app.enterReading('143.15');
    await world.app.settingFeds('debtsUser');
    await world.app.settingFeds('fixedFees');
    expect(world.app.amountToPay).toBe(116.08);
    await world.app.createInvoice();
    const invoice = (await subscribers.invoiceOf(user.id))!;
    expect(invoice.payingInvoice).toBe(58.78);
    return { world, user, invoice };
  }

  it.each([
    ['in the same run', false],
    ['after the app was started again', true],
  ])('are booked with the invoice and cleared by its payment, and given back by un-paying, %s', async (_when, restart) => {
    const { world, user, invoice } = await invoiceWithDebts();
    // Only the world is exchanged: the ids of the user and the invoice come from the first run and
    // must still be found after a restart.
    const { box, subscribers, app } = restart ? await reopenedAssociation(world) : world;
    // The invoice holds the debts brought in: the panel has let them go, and a restart forgets nothing of them.
    expect(app.withDebts).toBe(false);

    await subscribers.togglePaid(invoice.id);
    expect(await box.userBox.get(user.id)).toMatchObject({ debtsUser: 0, monthNotPay: 0 });
    expect((await box.reportsBox.get(4))!.revenuesMonth).toBe(116.08);
    expect(app.totalRevenues()).toBe(116.08);

    await subscribers.togglePaid(invoice.id);
    // Both figures return to what they were before the payment, although paying had set them to 0.
    expect(await box.userBox.get(user.id)).toMatchObject({ debtsUser: 57.3, monthNotPay: 2 });
    expect((await box.reportsBox.get(4))!.revenuesMonth).toBe(0);
    expect(app.totalRevenues()).toBe(0);
  });

  it.each([
    ['by the paid toggle', (world: World, invoiceId: number) => world.subscribers.togglePaid(invoiceId)],
    ['from the payment bar', async (world: World, invoiceId: number) => {
      const undo = world.registry.createPaymentUndoController();
      // Read afresh on each call, because isPay decides the direction: the same function pays the
      // first time and un-pays the second.
      const invoice = (await world.box.userInvoiceBox.get(invoiceId))!;
      const done = invoice.isPay ? undo.unpay(invoice) : undo.pay(invoice);
      await done;
      undo.close();
    }],
  ])('brought in now for an invoice issued before the journal are paid with it and given back by un-paying, %s', async (_how, toggle) => {
    const world = await registeredAssociation();
    const { box, app } = world;
    // Stored as a build without the journal left it: an open invoice of 45 DH, and no entry of its issue.
    const user = await world.subscribers.add({ nameUser: 'Hind', previousReadingUser: 120, debtsUser: 30 });
    const stored = (await box.userBox.get(user.id))!;
    stored.monthNotPay = 2;
    // Put together by hand instead of through createInvoice, which would have written an entry of
    // its issue.
    stored.invoice.add(Object.assign(new InvoiceModel(), { payingInvoice: 45, currentReadingUser: 15, previousReadingUser: 120, dateInvoice: '3|2|2026 ', level: '2' }));
    await box.userBox.put(stored);
    const invoiceId = stored.invoice.at(0)!.id;
    // The debts are brought into the panel in this run, and the panel is closed again.
    app.openInvoicePanel(stored);
    await app.settingFeds('debtsUser');
    app.showInvoiceContainer();

    await toggle(world, invoiceId);
    expect(await box.userBox.get(user.id)).toMatchObject({ debtsUser: 0, monthNotPay: 0, previousReadingUser: 135 });
    // The invoice's 45 plus the debts of 30 chosen in the panel.
    expect((await box.reportsBox.get(4))!.revenuesMonth).toBe(75);
    await toggle(world, invoiceId);
    expect(await box.userBox.get(user.id)).toMatchObject({ debtsUser: 30, monthNotPay: 2, previousReadingUser: 120 });
    expect((await box.reportsBox.get(4))!.revenuesMonth).toBe(0);
    // Works out the ledger again from the entries alone; rows count from 0, so index 3 is April.
    // Payment and un-payment have to cancel out there too.
    expect(replayJournal(await world.store.journal.all()).rows[3].revenuesMonth).toBe(0);
  });

  it('are collected once: the next invoice of the same run does not bring them in again', async () => {
    const world = await registeredAssociation();
    const { box, app, subscribers } = world;
    const user = await subscribers.add({ nameUser: 'Hind', debtsUser: 20 });
    await subscribers.issue(user.id, 10, ['debtsUser']);
    await subscribers.togglePaid((await subscribers.invoiceOf(user.id))!.id);
    // 10 units at 2 make 20, and the debts add another 20.
    expect((await box.reportsBox.get(4))!.revenuesMonth).toBe(40);
    await box.deleteInvoice((await subscribers.invoiceOf(user.id))!.id);

    world.clock.set(2026, 5);
    app.openInvoicePanel((await box.userBox.get(user.id))!);
    expect([app.withDebts, app.carriedDebts]).toEqual([false, 0]);
    app.showInvoiceContainer();
    await subscribers.issue(user.id, 20);
    await subscribers.togglePaid((await subscribers.invoiceOf(user.id))!.id);
    // The reading goes from 10 to 20, so the water alone costs 20. Debts brought in a second time
    // would make it 40.
    expect((await box.reportsBox.get(5))!.revenuesMonth).toBe(20);
    expect(await box.userBox.get(user.id)).toMatchObject({ debtsUser: 0 });
  });

  it('are not paid by an invoice they were not brought into, though they were brought into the panel later', async () => {
    const world = await registeredAssociation();
    const { box, app, subscribers } = world;
    const user = await subscribers.add({ nameUser: 'Omar', debtsUser: 20 });
    // Issued without naming debtsUser, so its entry records no debts brought in. That record
    // decides at payment, not the later choice in the panel.
    await subscribers.issue(user.id, 10);
    const invoice = (await subscribers.invoiceOf(user.id))!;
    app.openInvoicePanel((await box.userBox.get(user.id))!);
    await app.settingFeds('debtsUser');
    app.showInvoiceContainer();

    await subscribers.togglePaid(invoice.id);
    expect(await box.userBox.get(user.id)).toMatchObject({ debtsUser: 20 });
    expect((await box.reportsBox.get(4))!.revenuesMonth).toBe(invoice.payingInvoice);
  });

  it('gifts and other bookings keep their own figures', async () => {
    const world = await registeredAssociation();
    world.box.amountAdd = 100;
    await world.box.updateManage(KIND_GIFTS);
    const booked = (await world.store.journal.all()).at(-1)!;
    // A booking for which no note was set holds an empty text.
    expect(booked).toMatchObject({ kind: 'booked', booking: KIND_GIFTS, amount: 100, note: '', ledger: { month: 4, giftMonth: 100 } });
  });
});
