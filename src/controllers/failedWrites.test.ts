/*
 * Makes one chosen write fail after it has been carried out, then checks that the whole operation
 * is undone. Each case gives the box and method to break and the action that reaches them. The
 * test builds the books, dumps the records, breaks the method and runs the action, after which the
 * dump must be the same and the failure message the only thing shown. A second test checks what
 * the callers get back.
 */
import { describe, expect, it, vi } from 'vitest';
import { registeredAssociation, storedRecords } from '../test/association';
import { KIND_REVENUES } from '../texts/bookingKinds';
import { MESSAGE_SAVE_FAILED } from '../texts/messages';

type World = Awaited<ReturnType<typeof registeredAssociation>>;
type Writer = Record<string, (...args: unknown[]) => Promise<unknown>>;

/** Lets the box do its write inside the open transaction, then fails, as a full disk or a closed store would. */
function failAfterWriting(target: object, method: 'put' | 'remove'): void {
  const writer = target as Writer;
  const write = writer[method].bind(target);
  // The real write is awaited before the throw, so the changed record is already in the
  // transaction and only undoing that transaction can restore it. The method is bound beforehand,
  // because after spyOn the name leads to the mock.
  vi.spyOn(writer, method).mockImplementation(async (...args) => {
    await write(...args);
    throw new Error('disk full');
  });
}

/**
 * Ali (reading 120) holds an open invoice of 45 DH; Sara (reading 0) holds a
 * paid one; Omar holds none. April's row has Sara's payment.
 */
async function books(): Promise<World & { ids: Record<'ali' | 'sara' | 'omar' | 'aliInvoice' | 'saraInvoice', number> }> {
  const world = await registeredAssociation();
  const { subscribers } = world;
  const ali = await subscribers.add({ nameUser: 'Ali', previousReadingUser: 120, debtsUser: 10 });
  const sara = await subscribers.add({ nameUser: 'Sara' });
  const omar = await subscribers.add({ nameUser: 'Omar' });
  await subscribers.issue(ali.id, 135);
  await subscribers.issue(sara.id, 12);
  const aliInvoice = (await subscribers.invoiceOf(ali.id))!.id;
  const saraInvoice = (await subscribers.invoiceOf(sara.id))!.id;
  await subscribers.togglePaid(saraInvoice);
  return { ...world, ids: { ali: ali.id, sara: sara.id, omar: omar.id, aliInvoice, saraInvoice } };
}

/**
 * The box is picked by a function, since the table is built before any world exists.
 */
type Case = [string, (w: World) => object, 'put' | 'remove', (w: World, ids: Awaited<ReturnType<typeof books>>['ids']) => Promise<unknown>];

const cases: Case[] = [
  ['issuing an invoice', (w) => w.box.userBox, 'put', (w, ids) => w.subscribers.issue(ids.omar, 30, ['fixedFees'])],
  ['paying, at the subscriber after the invoice and the month', (w) => w.box.userBox, 'put', (w, ids) => w.subscribers.togglePaid(ids.aliInvoice)],
  ['un-paying, at the month after the invoice', (w) => w.box.reportsBox, 'put', (w, ids) => w.subscribers.togglePaid(ids.saraInvoice)],
  ['the not-collected toggle', (w) => w.box.userBox, 'put', (w, ids) => w.box.noPayFun(ids.ali, 45)],
  ['deleting a subscriber, after its invoices', (w) => w.box.userBox, 'remove', (w, ids) => w.box.deleteUser(ids.ali)],
  ['deleting an invoice', (w) => w.box.userInvoiceBox, 'remove', (w, ids) => w.box.deleteInvoice(ids.aliInvoice)],
  ['registering again, after the old settings went', (w) => w.box.settingBox, 'put', (w) => { w.box.settingModel.associationName = 'جمعية جديدة'; return w.box.addSettingApp(); }],
  ['saving the settings editor', (w) => w.box.settingBox, 'put', (w) => { w.box.settingModel.priceLevel2 = 9; return w.box.updateSetting(); }],
  ['adding a subscriber', (w) => w.box.userBox, 'put', (w) => w.subscribers.add({ nameUser: 'Hassan' })],
  ['changing a subscriber', (w) => w.box.userBox, 'put', (w, ids) => w.subscribers.edit(ids.ali, { debtsUser: 0 })],
  ['booking a sheet amount', (w) => w.box.reportsBox, 'put', (w) => { w.box.amountAdd = 70; return w.box.updateManage(KIND_REVENUES); }],
];

describe('a write that fails midway', () => {
  it.each(cases)('leaves every record as it was when %s', async (_case, failing, method, act) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const world = await books();
    const { box, ui, ids } = world;
    const before = await storedRecords(box);
    ui.messages_.length = 0;
    ui.pushed.length = 0;

    // This has to follow books(), whose own subscribers and invoices would otherwise run into the
    // broken method.
    failAfterWriting(failing(world), method);
    await act(world, ids);

    expect(await storedRecords(box)).toEqual(before);
    // Comparing the exact list also rules out a success message shown before the failure.
    expect(ui.messages_).toEqual([{ text: MESSAGE_SAVE_FAILED, tone: 'failure' }]);
    expect(ui.pushed).toEqual([]);
  });

  it('tells its caller, so that nothing is confirmed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const world = await books();
    const { box, app, prompt, ids } = world;
    const listed = app.listInvoices.map((invoice) => invoice.isPay);
    prompt.offers = 0;
    // Both boxes are broken before either call, and each call meets its own: the payment at
    // userBox, the registration at settingBox.
    failAfterWriting(box.userBox, 'put');
    failAfterWriting(box.settingBox, 'put');
    expect(await world.subscribers.togglePaid(ids.aliInvoice)).toBe(false);
    expect(await box.addSettingApp()).toBe(false);
    // The list on screen must not show Ali's invoice as paid while the stored one is still open.
    expect(app.listInvoices.map((invoice) => invoice.isPay)).toEqual(listed);
    // Registration offers the prompt in every case; a failed payment does not.
    expect(prompt.offers).toBe(1);
  });
});
