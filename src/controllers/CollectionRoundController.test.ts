import { describe, expect, it, vi } from 'vitest';
import { registeredAssociation } from '../test/association';

/** Five households: an open invoice, one counted as not collected, debts alone, a paid invoice, and an open one with no phone. */
async function village() {
  const world = await registeredAssociation();
  const { subscribers, box } = world;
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
  await box.noPayFun(notCollected, 45);
  await subscribers.togglePaid((await subscribers.invoiceOf(paid))!.id);
  const round = async () => {
    const controller = world.registry.createCollectionRoundController();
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
    expect(list.total).toBe(102.5);
    list.chooseFilter('withDebts');
    expect([list.shown.map(({ user }) => user.id), list.total]).toEqual([[ids.notCollected, ids.debtsOnly], 62.5]);
    list.chooseFilter('all');
    list.chooseSort('meter');
    list.findHousehold('امينه');
    expect(list.shown.map(({ user }) => user.id)).toEqual([ids.open]);
    list.findHousehold('');
    expect(list.shown.map(({ user }) => user.counterNumberUser)).toEqual(['2', '3', '4', '5']);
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

  it('pays an open invoice as the invoices screen does, with its receipt number, and the household leaves the list', async () => {
    const { round, ids, store } = await village();
    const list = await round();
    const stop = list.follow();
    await list.pay(list.shown.find(({ user }) => user.id === ids.open)!);
    await vi.waitFor(() => expect(list.shown.map(({ user }) => user.id)).not.toContain(ids.open));
    expect(list.total).toBe(82.5);
    expect((await store.journal.ofUser(ids.open)).at(-1)).toMatchObject({ kind: 'invoicePaid', receipt: 2 });
    stop();
  });

  it('sends the reminders one after another to those with an unpaid invoice and a phone, each noted in the journal', async () => {
    const { round, ids, ui, clock } = await village();
    const list = await round();
    ui.launched.length = 0;
    await list.startReminders();
    expect(list.reminders?.queue.map(({ user }) => user.id)).toEqual([ids.notCollected, ids.open]);
    clock.current = new Date(2026, 3, 15, 11, 30, 0);
    await list.nextReminder();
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
    expect([again.reminderOf(ids.open), again.reminderOf(ids.debtsOnly)]).toEqual([undefined, undefined]);
    await vi.waitFor(() => expect(again.reminderOf(ids.open)).toEqual({ at: expect.stringMatching(/^2026-04-15T11:30/), owed: 20 }));
    expect(again.reminderOf(ids.debtsOnly)).toBeNull();
  });
});
