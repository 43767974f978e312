/*
 * Runs the collection round against an in-test association, from the stored books up to the rows,
 * totals and links a member would see. Each test builds its own small village, opens one or more
 * rounds over it and compares what they list after payments, edits or reminders. A round opened
 * here does not follow later writes unless the test calls follow(), so some tests compare a stale
 * round with a fresh one. Reads started by a write or by the timer are not awaited by the call
 * that caused them, which is why those results are polled with waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import { registeredAssociation } from '../test/association';
import { UNDO_BAR_MS } from './PaymentUndoController';

/** Five households: an open invoice, one counted as not collected, debts alone, a paid invoice, and an open one with no phone. */
async function village() {
  const world = await registeredAssociation();
  const { subscribers, box } = world;
  // The meter numbers given below run in another order than the households are added, so a list
  // sorted by meter cannot pass by keeping the order of creation.
  const add = async (name: string, meter: string, phone: string, debts = 0) => {
    const user = await subscribers.add({ nameUser: name, counterNumberUser: meter, previousReadingUser: 100, debtsUser: debts });
    if (phone) await subscribers.edit(user.id, { numberPhoneUser: phone });
    return user.id;
  };
  const open = await add('أمينة', '4', '0611111111');
  const notCollected = await add('بشرى', '2', '0622222222', 5);
  const debtsOnly = await add('حسن', '3', '0633333333', 12.5);
  const paid = await add('زكرياء', '1', '0644444444');
  const noPhone = await add('سعاد', '5', '');
  // 10 m³ at 2 DH, 15 m³ at 3 DH.
  for (const [id, reading] of [[open, 110], [notCollected, 115], [paid, 110], [noPhone, 110]] as const) await subscribers.issue(id, reading);
  // Moves the 45 of the invoice into the debts, 5 + 45 = 50, while the invoice stays unpaid. The
  // household must then owe 50, not 95: the invoice may not be counted a second time beside the
  // debts.
  await box.noPayFun(notCollected, 45);
  // This payment takes the first receipt number, so the next one made in a test gets receipt 2.
  await subscribers.togglePaid((await subscribers.invoiceOf(paid))!.id);
  const round = async () => {
    const controller = world.registry.createCollectionRoundController();
    // The rows are empty until the first read ends.
    await controller.ready;
    return controller;
  };
  return { ...world, round, ids: { open, notCollected, debtsOnly, paid, noPhone } };
}

describe('the collection round', () => {
  it('lists who owes with the total, each once, by amount, filter and search', async () => {
    const { round, ids } = await village();
    const list = await round();
    const rows = () => list.shown.map(({ user, state, owed }) => [user.id, state, owed]);
    expect(rows()).toEqual([[ids.notCollected, 'notCollected', 50], [ids.open, 'open', 20], [ids.noPhone, 'open', 20], [ids.debtsOnly, 'debtsOnly', 12.5]]);
    // 50 + 20 + 20 + 12.5; the paid household adds nothing.
    expect(list.total).toBe(102.5);
    list.chooseFilter('withDebts');
    expect([list.shown.map(({ user }) => user.id), list.total]).toEqual([[ids.notCollected, ids.debtsOnly], 62.5]);
    // The debts filter would hide the household searched for next, which has an invoice but no
    // debts.
    list.chooseFilter('all');
    list.chooseSort('meter');
    // Typed without the hamza and with another final letter than the stored name: the search must
    // match across these spellings.
    list.findHousehold('امينه');
    expect(list.shown.map(({ user }) => user.id)).toEqual([ids.open]);
    list.findHousehold('');
    expect(list.shown.map(({ user }) => user.counterNumberUser)).toEqual(['2', '3', '4', '5']);
  });

  it('opened again over the same records, finds who owes already counted; the books of another registry count their own', async () => {
    const { round } = await village();
    const first = await round();
    const again = await round();
    expect(again.shown.length).toBeGreaterThan(0);
    // Compared by identity, not by value: the second opening must reuse the list already counted,
    // since the records have not changed.
    again.shown.forEach((owing, index) => expect(owing).toBe(first.shown[index]));

    const other = await village();
    const elsewhere = await other.round();
    expect(elsewhere.shown.map(({ owed }) => owed)).toEqual(first.shown.map(({ owed }) => owed));
    expect(elsewhere.shown[0]).not.toBe(first.shown[0]);
  });

  it('opened again, lists the books as they are now: what was written in between is counted, searched and sorted anew', async () => {
    const { round, ids, subscribers } = await village();
    const first = await round();
    first.findHousehold('حسن');
    await subscribers.togglePaid((await subscribers.invoiceOf(ids.open))!.id);
    await subscribers.edit(ids.debtsOnly, { nameUser: 'حسنية', debtsUser: 70 });
    const again = await round();
    expect(again.shown.map(({ user, owed }) => [user.id, owed])).toEqual([[ids.debtsOnly, 70], [ids.notCollected, 50], [ids.noPhone, 20]]);
    again.findHousehold('حسنية');
    expect(again.shown.map(({ user }) => user.id)).toEqual([ids.debtsOnly]);
    // The first round does not follow the writes, so it keeps its row with the old name; an edit
    // that changed the shared record in place would show here.
    expect(first.shown.map(({ user }) => user.nameUser)).toEqual(['حسن']);
  });

  it('totals on the home screen what the round totals, whatever the subscribers screen searches, and follows a payment', async () => {
    const { round, ids, app, subscribers } = await village();
    await app.searchFunctionUsers('أمينة');
    expect(app.storedOwed()).toBe((await round()).total);
    expect(app.storedOwed()).toBe(102.5);
    await subscribers.togglePaid((await subscribers.invoiceOf(ids.open))!.id);
    expect(app.storedOwed()).toBe(82.5);
  });

  it('pays as the invoices screen does, each paid row staying in place, marked paid, until the bar goes', async () => {
    const { round, ids, store, timer, prompt } = await village();
    const list = await round();
    // The total falls after a payment because the committed write makes the round read its list
    // again; without following, it would stay at 102.5 until the bar goes.
    const stop = list.follow();
    prompt.offers = 0;
    const order = list.shown.map(({ user }) => user.id);
    // Looked up afresh at each call, since the rows are replaced whenever the list is shown again.
    const row = (id: number) => list.shown.find(({ user }) => user.id === id)!;
    const paidRows = () => list.shown.filter((owing) => list.isPaidHere(owing)).map(({ user }) => user.id);

    await list.pay(row(ids.open));
    await vi.waitFor(() => expect(list.total).toBe(82.5));
    expect([list.shown.map(({ user }) => user.id), paidRows()]).toEqual([order, [ids.open]]);
    expect(list.undo.shown).toMatchObject({ name: 'أمينة', amount: 20 });
    expect((await store.journal.ofUser(ids.open)).at(-1)).toMatchObject({ kind: 'invoicePaid', receipt: 2 });
    // A tap on the paid row pays nothing more; the bar moves to the next payment, the first staying paid.
    await list.pay(row(ids.open));
    await list.pay(row(ids.noPhone));
    await vi.waitFor(() => expect(list.total).toBe(62.5));
    expect([list.shown.map(({ user }) => user.id), paidRows(), list.undo.shown?.name]).toEqual([order, [ids.open, ids.noPhone], 'سعاد']);
    // The held row still says its invoice is open, so it is the mark of having been paid here that
    // stops the second tap.
    expect((await store.journal.ofUser(ids.open)).filter(({ kind }) => kind === 'invoicePaid')).toHaveLength(1);
    // The rate-the-app prompt waits for the bar to go, then comes as after one payment.
    expect(prompt.offers).toBe(0);

    timer.pass(UNDO_BAR_MS);
    // Once the bar's time is over the books are read again before the held rows are released, so
    // the rows leave a little later than the timer fires.
    await vi.waitFor(() => expect(list.shown.map(({ user }) => user.id)).toEqual([ids.notCollected, ids.debtsOnly]));
    expect([list.undo.shown, paidRows(), list.total, prompt.offers]).toEqual([null, [], 62.5, 2]);
    expect(await store.userInvoiceBox.get((await store.userBox.get(ids.open))!.invoice.at(0)!.id)).toMatchObject({ isPay: true });
    stop();
  });

  it('lets the rows move again when the member filters, sorts or searches while the bar shows, the bar staying', async () => {
    const { round, ids } = await village();
    const list = await round();
    const stop = list.follow();
    await list.pay(list.shown.find(({ user }) => user.id === ids.open)!);
    // The list must have been read again before the sort, or the released rows would still include
    // the household just paid.
    await vi.waitFor(() => expect(list.total).toBe(82.5));
    list.chooseSort('name');
    expect(list.shown.map(({ user }) => user.id)).not.toContain(ids.open);
    expect(list.undo.shown?.name).toBe('أمينة');
    stop();
  });

  it('sends the reminders one after another to those with an unpaid invoice and a phone, each noted in the journal', async () => {
    const { round, ids, ui, clock } = await village();
    const list = await round();
    ui.launched.length = 0;
    await list.startReminders();
    // Largest amount first, as shown. The household without a phone is left out, and so is the one
    // with debts alone, which has no invoice to remind of.
    expect(list.reminders?.queue.map(({ user }) => user.id)).toEqual([ids.notCollected, ids.open]);
    // The first reminder went out at the start, so the new time falls on the second one, whose
    // journal entry is checked below.
    clock.current = new Date(2026, 3, 15, 11, 30, 0);
    await list.nextReminder();
    // The queue holds two households: the first call opened the second chat, and this one finds no
    // one left and ends the walk.
    await list.nextReminder();
    expect(list.reminders).toBeNull();
    expect(ui.launched.map((url) => url.split('?')[0])).toEqual(['https://wa.me/212622222222', 'https://wa.me/212611111111']);
    // Each asks for what the list says the household owes: the not-collected 45 is in بشرى's debts, beside her 5 before it.
    const amounts = ui.launched.map((url) => decodeURIComponent(url.split('?text=')[1]).split('\n').slice(11, 14));
    expect(amounts).toEqual([
      ['مبلغ الفاتورة: 45.0 درهم', 'الديون السابقة: 5.0 درهم', 'المبلغ المستحق: 50.0 درهم'],
      ['مبلغ الفاتورة: 20.0 درهم', 'الديون السابقة: 0.0 درهم', 'المبلغ المستحق: 20.0 درهم'],
    ]);

    const again = await round();
    // Undefined means not read yet. Both questions are asked before the journal is read, so one
    // batch answers them together.
    expect([again.reminderOf(ids.open), again.reminderOf(ids.debtsOnly)]).toEqual([undefined, undefined]);
    await vi.waitFor(() => expect(again.reminderOf(ids.open)).toEqual({ at: expect.stringMatching(/^2026-04-15T11:30/), owed: 20 }));
    // Null, unlike undefined, says the journal was read and holds no reminder for this household.
    expect(again.reminderOf(ids.debtsOnly)).toBeNull();
  });
});
