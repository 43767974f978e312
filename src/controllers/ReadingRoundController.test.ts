/*
 * Walks a reading round over three households and checks what each step leaves in the subscriber
 * records, the invoices, the journal and the stored progress. A round is opened by creating a
 * controller and awaiting its `ready`; readings are then typed and saved one household at a time.
 * Saving moves to the next household, while a refused or failed save stays on the current one. An
 * earlier invoice is settled on the way: a paid one is archived, an unpaid one has to be carried
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { registeredAssociation, storedRecords } from '../test/association';
import { MESSAGE_COMPUTE_MONTH, MESSAGE_SAVE_FAILED } from '../texts/messages';
import { ROUND_MESSAGES } from '../texts/screens/rounds';

/** Three households out of meter order, at readings 100, 200 and 300, each with its usual month of 10 m³. */
async function village() {
  const world = await registeredAssociation();
  const { subscribers, box } = world;
  const ids: number[] = [];
  // Meter numbers are text, and "10" would sort before "2" as text, so the walk order 2, 9, 10
  // proves a numeric comparison. In terms of `ids` that order is 1, 2, 0, which the tests below
  // rely on.
  for (const [name, meter, reading] of [['سعاد', '10', 100], ['أحمد', '2', 200], ['يوسف', '9', 300]] as const) {
    const user = await subscribers.add({ nameUser: name, counterNumberUser: meter, previousReadingUser: reading });
    ids.push(user.id);
  }
  // Every call creates a new controller, so a second call within a test sees only what the first
  // one stored.
  const round = () => {
    const controller = world.registry.createReadingRoundController();
    return controller.ready.then(() => controller);
  };
  const journalKinds = async (userId: number) => (await box.store.journal.ofUser(userId)).map((entry) => entry.kind);
  return { ...world, ids, round, journalKinds };
}

describe('the reading round', () => {
  it('walks by meter number, issues each invoice with the round\'s fees and resumes where it was left', async () => {
    const { round, ids, subscribers, preferences, prompt } = await village();
    // Each household's save leaves the rating prompt and its ads for the round's end.
    const offered = prompt.offers;
    const first = await round();
    expect(first.households.map((user) => user.counterNumberUser)).toEqual(['2', '9', '10']);
    first.toggleFee('fixedFees');
    // Arabic-Indic digits and decimal sign for 212.5. Over the previous 200 that is 12.5, and 12.5
    // × 3 + 7 gives 44.5.
    first.typeReading('٢١٢٫٥');
    // 12.5 m³ at tier 2 (3 DH) and the fixed fees of 7.
    expect([first.draft.consumption, first.draft.levelNumber, first.amountToPay]).toEqual([12.5, 2, 44.5]);
    await first.saveAndNext();
    // `currentReadingUser` holds the consumption of 12.5, not the typed meter reading; the meter
    // stands at that figure plus `previousReadingUser`.
    expect(await subscribers.invoiceOf(ids[1])).toMatchObject({ currentReadingUser: 12.5, payingInvoice: 44.5, fixedFees: 7, previousReadingUser: 200 });
    expect([first.position, first.current?.id, first.readingText, prompt.offers]).toEqual([1, ids[2], '', offered]);

    // Position and chosen fees both come back from the stored progress.
    const again = await round();
    expect([again.position, again.current?.id, [...again.fees]]).toEqual([1, ids[2], ['fixedFees']]);
    // Skipping meter 9 leads to meter 10, the last household. Saving it ends the round, and only
    // then is the rating prompt offered, once.
    again.skip();
    const offers = prompt.offers;
    again.typeReading('310');
    await again.saveAndNext();
    expect([again.finished, prompt.offers]).toEqual([true, offers + 1]);
    expect((await round()).finished).toBe(true);
    // A finished round is stored with user id 0, while the order and the fees are kept.
    expect(preferences.get('readingRound')).toBe(JSON.stringify({ order: 'meter', userId: 0, fees: ['fixedFees'] }));
  });

  it('refuses a reading below the previous one as the panel does, and asks about one far above the usual month', async () => {
    const { round, ids, subscribers, ui, box } = await village();
    await subscribers.edit(ids[1], { previousReadingUser: 200 });
    const user = await box.userBox.get(ids[1]);
    // Sets the usual month directly on the record, giving the spike check a known figure to
    // compare with.
    user!.consumptionVolume = 10;
    await box.userBox.put(user!);
    const walk = await round();
    walk.typeReading('199');
    await walk.saveAndNext();
    expect(ui.lastMessage?.text).toBe(MESSAGE_COMPUTE_MONTH);
    // A refused reading neither moves the round nor creates an invoice.
    expect([walk.position, await subscribers.invoiceOf(ids[1])]).toEqual([0, undefined]);
    walk.typeReading('230');
    // 230 − 200 = 30, exactly three times the usual 10, raises no question; one unit more does.
    expect(walk.spike).toBeNull();
    walk.typeReading('231');
    expect(walk.spike).toEqual({ consumption: 31, usual: 10 });
  });

  it('rolls a paid invoice over in one write: archived whole in the journal, the new one measured from where it was paid', async () => {
    const { round, ids, subscribers, journalKinds, store } = await village();
    await subscribers.issue(ids[1], 210);
    const paid = (await subscribers.invoiceOf(ids[1]))!;
    await subscribers.togglePaid(paid.id);
    const walk = await round();
    expect(walk.invoiceState).toBe('paid');
    walk.typeReading('225');
    await walk.saveAndNext();
    const next = (await subscribers.invoiceOf(ids[1]))!;
    // The paid invoice ended at 200 + 10 = 210, so the new one starts there and 225 gives 15.
    expect([next.id !== paid.id, next.previousReadingUser, next.currentReadingUser]).toEqual([true, 210, 15]);
    expect(await store.userInvoiceBox.get(paid.id)).toBeNull();
    // The deletion is journalled before the new issue, and its entry holds the paid invoice whole,
    // although the invoice box no longer does.
    expect(await journalKinds(ids[1])).toEqual(['userAdded', 'invoiceIssued', 'invoicePaid', 'invoiceDeleted', 'invoiceIssued']);
    const archived = (await store.journal.ofInvoice(paid.id)).at(-1);
    expect(archived).toMatchObject({ kind: 'invoiceDeleted', invoice: { id: paid.id, isPay: true, payingInvoice: paid.payingInvoice } });
  });

  // Both rows must end with the same debts of 20 and one unpaid month. They differ only in the
  // journal: the open invoice is counted during the save, which adds `notCollected`, while the
  // other was counted beforehand and must not be counted twice.
  it.each([
    ['open', false, { debtsUser: 20, monthNotPay: 1 }, ['notCollected', 'invoiceDeleted', 'invoiceIssued']],
    ['not collected', true, { debtsUser: 20, monthNotPay: 1 }, ['invoiceDeleted', 'invoiceIssued']],
  ])('carries an %s invoice only when asked: counted into the debts once, archived, the new one issued with them', async (_state, countedBefore, debts, written) => {
    const { round, ids, subscribers, journalKinds, box, ui } = await village();
    // 10 m³ at 2 DH: an invoice of 20.
    await subscribers.issue(ids[1], 210);
    const old = (await subscribers.invoiceOf(ids[1]))!;
    // Counts the invoice into the debts ahead of the round; its journal entry falls before the
    // `before` snapshot and so stays out of `written`.
    if (countedBefore) await box.noPayFun(ids[1], old.payingInvoice);
    const walk = await round();
    walk.toggleFee('debtsUser');
    walk.typeReading('215');
    expect(walk.blocked).toBe(true);
    const before = await journalKinds(ids[1]);
    // Without carry the save is refused: the message appears, and the position, the old invoice
    // and the journal stay as they were.
    await walk.saveAndNext();
    expect(ui.lastMessage?.text).toBe(ROUND_MESSAGES.unpaidInvoice);
    expect([walk.position, (await subscribers.invoiceOf(ids[1]))?.id, await journalKinds(ids[1])]).toEqual([0, old.id, before]);

    walk.carry();
    // Measured past the carried month, whose 20 DH the debts now hold.
    walk.typeReading('215');
    // The carried invoice ended at 210, so 215 gives 5. At 2 DH that is 10, and with the 20 of
    // debts the household owes 30.
    expect([walk.previousReading, walk.draft.consumption, walk.debtsBroughtIn, walk.amountToPay]).toEqual([210, 5, 20, 30]);
    await walk.saveAndNext();
    const user = (await box.userBox.get(ids[1]))!;
    expect(user).toMatchObject({ ...debts, addNotPay: 0, previousReadingUser: 210 });
    // The stored invoice keeps only its own 10; the 20 stay in the subscriber's `debtsUser` and in
    // the `carried` part of the journal entry. The old invoice is gone from the subscriber,
    // leaving exactly one.
    expect(user.invoice.toArray().map((invoice) => [invoice.payingInvoice, invoice.previousReadingUser])).toEqual([[10, 210]]);
    expect((await journalKinds(ids[1])).slice(before.length)).toEqual(written);
    const issued = (await box.store.journal.ofUser(ids[1])).at(-1);
    expect(issued).toMatchObject({ kind: 'invoiceIssued', carried: { debts: 20, monthNotPay: 1 } });
    expect(walk.current?.id).toBe(ids[2]);
  });

  it('carries, archives and issues all or nothing: a write failing at the new invoice leaves the books and the journal as they were', async () => {
    const { round, ids, subscribers, box, ui } = await village();
    await subscribers.issue(ids[1], 210);
    const walk = await round();
    walk.carry();
    walk.typeReading('215');
    // Taken just before the save, so whatever the failed save wrote must be gone again for the
    // comparison to hold.
    const [records, entries] = [await storedRecords(box), await box.store.journal.count()];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Bound before the spy replaces the method. The replacement performs the real write and then
    // throws, so a rollback is needed, not merely a write that never took place.
    const put = box.userBox.put.bind(box.userBox);
    // The subscriber is written last, with the new invoice: the counting and the archive are already in the transaction.
    vi.spyOn(box.userBox, 'put').mockImplementation(async (user) => {
      await put(user);
      throw new Error('disk full');
    });
    await walk.saveAndNext();
    vi.restoreAllMocks();
    // The save resolves with a message instead of rejecting, and the round stays on the same
    // household.
    expect([await storedRecords(box), await box.store.journal.count(), ui.lastMessage?.text, walk.current?.id]).toEqual([records, entries, MESSAGE_SAVE_FAILED, ids[1]]);
  });

  it('follows the register while open: a household deleted under it leaves the round on the one after', async () => {
    const { round, ids, box } = await village();
    const walk = await round();
    const stop = walk.follow();
    walk.skip();
    expect(walk.current?.id).toBe(ids[2]);
    await box.deleteUser(ids[2]);
    // The deletion reaches the round asynchronously, hence the wait. Position 1 is kept, and with
    // meter 9 gone it now points at meter 10.
    await vi.waitFor(() => expect(walk.households).toHaveLength(2));
    expect([walk.position, walk.current?.id]).toEqual([1, ids[0]]);
    // Ends the subscription that `follow` returned, so the round no longer listens after the test.
    stop();
  });

  it('finds a household by its meter number or a name without its hamza, and goes on from there', async () => {
    const { round, ids } = await village();
    const walk = await round();
    // Typed with a bare alef, it must still match the stored name written with a hamza.
    walk.findHousehold('احمد');
    expect(walk.found.map((user) => user.id)).toEqual([ids[1]]);
    walk.findHousehold('10');
    walk.goTo(walk.found[0].id);
    // Jumping to a household also clears the search results.
    expect([walk.position, walk.current?.id, walk.found]).toEqual([2, ids[0], []]);
    walk.chooseOrder('register');
    // Register order is the order of adding. The current household, meter 10, was added first, so
    // position 0 is both its place there and the start of the round.
    expect([walk.position, walk.households.map((user) => user.id)]).toEqual([0, ids]);
  });
});
