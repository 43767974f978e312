/*
 * Exercises paying an invoice through the undo bar and checks what is left in the stored records,
 * the journal, the messages and the prompt counter. Each test builds its own association with
 * aliOwing, pays through the controller that registry creates, and then changes the invoice behind
 * the bar, lets time pass, or closes it. Time moves only through timer.pass, so the 5000 ms of the
 * bar are crossed without waiting. Stored invoices are read again before each step, because pay
 * and unpay decide by the isPay of the object they are given.
 */
import { describe, expect, it } from 'vitest';
import { panelDebts } from '../core/books/invoiceRules';
import { registeredAssociation, storedRecords } from '../test/association';
import { MESSAGE_UNDO_REFUSED } from '../texts/messages';
import { UNDO_BAR_MS } from './PaymentUndoController';

/** Ali, previous reading 120, with an open invoice of 15 m³ for 45 DH, and 30 DH of debts brought into it. */
async function aliOwing() {
  const world = await registeredAssociation();
  const { subscribers, app, box, registry } = world;
  const ali = await subscribers.add({ nameUser: 'Ali', previousReadingUser: 120, debtsUser: 30 });
  await subscribers.issue(ali.id, 135, ['debtsUser']);
  expect(panelDebts(app.invoiceDraft, ali.id)).toBeNull();
  const invoice = async () => (await subscribers.invoiceOf(ali.id))!;
  // Both counters start from zero here, so later checks see only what the payment and its undo
  // cause.
  world.prompt.offers = 0;
  world.ui.messages_.length = 0;
  // The journal of the invoice opens with invoiceIssued, which is why the tests compare history
  // from slice(1) on.
  return { ...world, ali, invoice, undo: registry.createPaymentUndoController(), history: async () => (await box.store.journal.ofInvoice((await invoice()).id)).map(({ kind }) => kind) };
}

describe('taking a payment back from its bar', () => {
  it('un-pays through the ordinary un-pay: the journal keeps both, and the receipt number is not given again', async () => {
    const { undo, invoice, box, ali, store, prompt, timer } = await aliOwing();
    const before = await storedRecords(box);

    // Collects 45 DH for the invoice and the 30 DH of debts, so the bar shows 75.
    expect(await undo.pay(await invoice())).toBe(true);
    // What the payment booked: the invoice with the debts it collected.
    expect(undo.shown).toMatchObject({ name: 'Ali', amount: 75 });
    expect(await box.userBox.get(ali.id)).toMatchObject({ debtsUser: 0, previousReadingUser: 135 });
    await undo.undo();

    expect([undo.shown, timer.pending]).toEqual([null, 0]);
    // The books are as before the payment; the un-pay leaves the last consumption noted, as it always has.
    expect(await storedRecords(box)).toEqual({ ...before, UserModel: before.UserModel.map((user) => ({ ...user, consumptionVolume: 15 })) });
    const entries = await store.journal.ofInvoice((await invoice()).id);
    expect(entries.slice(-2)).toMatchObject([{ kind: 'invoicePaid', receipt: 1 }, { kind: 'invoiceUnpaid', reverses: 1, restored: { debts: 30 } }]);
    // The un-pay asks for the prompt as it always does; the payment taken back asks for nothing more.
    expect(prompt.offers).toBe(2);

    await undo.pay(await invoice());
    expect((await store.journal.ofInvoice((await invoice()).id)).at(-1)).toMatchObject({ kind: 'invoicePaid', receipt: 2 });
  });

  it.each([
    ['un-paid from its card', ['invoicePaid', 'invoiceUnpaid'], false],
    ['un-paid and paid again from its card', ['invoicePaid', 'invoiceUnpaid', 'invoicePaid'], true],
  ])('refuses once the invoice was %s meanwhile, changing nothing', async (_case, kinds, paid) => {
    const { undo, invoice, box, subscribers, ui, history, prompt } = await aliOwing();
    await undo.pay(await invoice());
    // Toggles go past the bar's controller, so the bar still holds the first payment's entry id.
    // Two kinds mean one toggle, three mean two; in the latter case the invoice is paid again, and
    // only the entry id tells the new payment from the one on the bar.
    for (let toggles = kinds.length - 1; toggles > 0; toggles -= 1) await subscribers.togglePaid((await invoice()).id);
    // Taken after the toggles, so the comparison below measures the refused undo alone.
    const before = await storedRecords(box);
    prompt.offers = 0;

    await undo.undo();

    expect(ui.lastMessage).toEqual({ text: MESSAGE_UNDO_REFUSED, tone: 'failure' });
    expect(await storedRecords(box)).toEqual(before);
    expect([(await invoice()).isPay, (await history()).slice(1)]).toEqual([paid, kinds]);
    // The bar goes, and the payment's prompt, held while it showed, comes.
    expect([undo.shown, prompt.offers]).toEqual([null, 2]);
  });

  it('refuses once the invoice was deleted meanwhile', async () => {
    const { undo, invoice, box, ui } = await aliOwing();
    const paid = await invoice();
    await undo.pay(paid);
    await box.deleteInvoice(paid.id);
    const before = await storedRecords(box);

    await undo.undo();

    expect(ui.lastMessage).toEqual({ text: MESSAGE_UNDO_REFUSED, tone: 'failure' });
    expect(await storedRecords(box)).toEqual(before);
  });

  it('goes after a few seconds, on the back action or with the screen, the payment staying and its prompt coming then', async () => {
    const { undo, invoice, prompt, timer, subscribers } = await aliOwing();
    await undo.pay(await invoice());
    // At 4999 ms the bar still stands and holds the prompt back; the next millisecond ends it. One
    // prompt offering counts as 2 in prompt.offers.
    timer.pass(UNDO_BAR_MS - 1);
    expect([undo.shown?.name, prompt.offers]).toEqual(['Ali', 0]);
    timer.pass(1);
    expect([undo.shown, prompt.offers, (await invoice()).isPay]).toEqual([null, 2, true]);
    expect(undo.dismiss()).toBe(false);

    // The invoice has to be open again, since pay returns false for a paid one; the counter is
    // then cleared of what the toggle added.
    await subscribers.togglePaid((await invoice()).id);
    prompt.offers = 0;
    await undo.pay(await invoice());
    expect(undo.dismiss()).toBe(true);
    expect([undo.shown, timer.pending, prompt.offers, (await invoice()).isPay]).toEqual([null, 0, 2, true]);

    await subscribers.togglePaid((await invoice()).id);
    prompt.offers = 0;
    await undo.pay(await invoice());
    // Closing the screen also stops the pending timer and releases the held prompt.
    undo.close();
    expect([undo.shown, timer.pending, prompt.offers, (await invoice()).isPay]).toEqual([null, 0, 2, true]);
    // An undo asked after the bar has gone does nothing.
    await undo.undo();
    expect((await invoice()).isPay).toBe(true);
  });

  it('leaves the check mark that came under the finger alone while the bar offers that payment back, and un-pays once it has gone', async () => {
    const { undo, invoice, history, timer } = await aliOwing();
    await undo.pay(await invoice());
    // Ignored because shown names this same invoice; after the bar's 5000 ms the identical call
    // goes through.
    await undo.unpay(await invoice());
    expect([(await invoice()).isPay, undo.shown?.name]).toEqual([true, 'Ali']);
    timer.pass(UNDO_BAR_MS);
    await undo.unpay(await invoice());
    expect([(await invoice()).isPay, (await history()).slice(1)]).toEqual([false, ['invoicePaid', 'invoiceUnpaid']]);
  });

  it('shows no bar for an invoice already paid, and pays nothing', async () => {
    const { undo, invoice, subscribers, history } = await aliOwing();
    await subscribers.togglePaid((await invoice()).id);
    // Returns before anything is booked, so the journal keeps the single invoicePaid of the
    // toggle.
    expect(await undo.pay(await invoice())).toBe(false);
    expect([undo.shown, await history()]).toEqual([null, ['invoiceIssued', 'invoicePaid']]);
  });
});
