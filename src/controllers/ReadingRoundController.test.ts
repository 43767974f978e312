/*
 * Exercises the meter-reading round end to end: walking the households, pricing a typed reading,
 * issuing invoices, resuming, and dealing with earlier invoices that are paid or unpaid. Each test
 * builds a fresh association through `village`, then drives round controllers the way a screen
 * would and checks both their state and the stored records. Controllers made in one test share the
 * same books, preferences and clock, so opening a second one stands for leaving the round and
 * coming back. A round keeps its place in the `readingRound` preference, and moving the clock to
 * another month decides whether an existing invoice counts as billed or stands in the way.
 */
import { describe, expect, it, vi } from 'vitest';
import { registeredAssociation, storedRecords } from '../test/association';
import { MESSAGE_READING_PAST_METER, MESSAGE_SAVE_FAILED } from '../texts/messages';
import { ROUND_MESSAGES } from '../texts/screens/rounds';

/** Three households out of meter order, at readings 100, 200 and 300, each with its usual month of 10 m³. */
async function village() {
  const world = await registeredAssociation();
  const { subscribers, box } = world;
  const ids: number[] = [];
  // Registration order differs from meter order on purpose: `ids[0]` has meter 10, `ids[1]` meter
  // 2 and `ids[2]` meter 9. A walk by meter therefore goes `ids[1]`, `ids[2]`, `ids[0]`, which the
  // expectations below rely on.
  for (const [name, meter, reading] of [['سعاد', '10', 100], ['أحمد', '2', 200], ['يوسف', '9', 300]] as const) {
    const user = await subscribers.add({ nameUser: name, counterNumberUser: meter, previousReadingUser: reading });
    ids.push(user.id);
  }
  // Each call makes a new controller and hands it over only once `ready` has settled, so a test
  // never reads a round whose households are still loading.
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
    // Meter numbers are text but are ordered by value: sorted as strings, '10' would come before
    // '2'.
    expect(first.households.map((user) => user.counterNumberUser)).toEqual(['2', '9', '10']);
    first.toggleFee('fixedFees');
    // Typed with Arabic-Indic digits and the Arabic decimal separator, which must read as 212.5.
    // Less the previous 200 that is 12.5 m³, so 12.5 × 3 + 7 = 44.5.
    first.typeReading('٢١٢٫٥');
    // 12.5 m³ at tier 2 (3 DH) and the fixed fees of 7.
    expect([first.draft.consumption, first.draft.levelNumber, first.amountToPay]).toEqual([12.5, 2, 44.5]);
    await first.saveAndNext();
    // On an invoice `currentReadingUser` holds the consumption, 12.5, and not the figure on the
    // meter, 212.5; `previousReadingUser` is where the measuring started.
    expect(await subscribers.invoiceOf(ids[1])).toMatchObject({ currentReadingUser: 12.5, payingInvoice: 44.5, fixedFees: 7, previousReadingUser: 200 });
    expect([first.position, first.current?.id, first.readingText, prompt.offers]).toEqual([1, ids[2], '', offered]);

    // Nothing is passed from `first` to this controller, so the place and the fixed fees can only
    // come from what was stored.
    const again = await round();
    expect([again.position, again.current?.id, [...again.fees]]).toEqual([1, ids[2], ['fixedFees']]);
    again.skip();
    const offers = prompt.offers;
    again.typeReading('310');
    await again.saveAndNext();
    // The prompt is offered exactly once, by the save that ends the walk, even though a household
    // was skipped on the way.
    expect([again.finished, prompt.offers]).toEqual([true, offers + 1]);
    expect((await round()).finished).toBe(true);
    // A finished round stores `userId` 0 for its place. `lastId` is the newest registered
    // household, not the last one walked, which was `ids[0]`.
    expect(JSON.parse(String(preferences.get('readingRound')))).toEqual({ order: 'meter', userId: 0, fees: ['fixedFees'], month: '2026-04', lastId: ids[2] });
  });

  it('starts again at the first household of the books a backup brought back, not at the old place\'s id', async () => {
    const { round, ids, registry, preferences } = await village();
    const walk = await round();
    walk.toggleFee('fixedFees');
    walk.skip();
    expect(walk.current?.id).toBe(ids[2]);

    // Another association's books, whose households have the same ids in another walking order.
    const other = await registeredAssociation();
    // By meter these walk 40, 50, 60, so the second one registered comes first. Resuming at the
    // old place's id would land on the third instead.
    for (const [name, meter] of [['زينب', '50'], ['خالد', '40'], ['ليلى', '60']]) await other.subscribers.add({ nameUser: name, counterNumberUser: meter });
    const made = other.registry.createBackupController();
    await made.exportBackup();
    const [file] = other.fileSaver.files.values();
    const blob = new Blob([new Uint8Array(file.bytes)]);
    const restore = registry.createBackupController();
    expect(await restore.chooseFile({ name: 'backup.json.gz', size: blob.size, stream: () => blob.stream() })).toBe(true);
    await restore.confirmRestore();

    // Confirming the restore must drop the stored round itself. Since ids repeat between
    // associations, a leftover `userId` would still match a household and look valid.
    expect(preferences.get('readingRound')).toBeUndefined();
    const resumed = await round();
    expect([resumed.position, resumed.current?.nameUser, [...resumed.fees]]).toEqual([0, 'خالد', []]);
  });

  // The first household's previous reading is 200, which sets the edges: 199 is below it and 200
  // consumes nothing. A Latin comma is not taken as a decimal separator, and 1000000 is just past
  // the 999999.9 a meter can show.
  it.each([
    ['', ROUND_MESSAGES.empty],
    ['  ', ROUND_MESSAGES.empty],
    ['abc', ROUND_MESSAGES.unread],
    ['212,5', ROUND_MESSAGES.unread],
    ['199', ROUND_MESSAGES.belowPrevious],
    ['200', ROUND_MESSAGES.noConsumption],
    ['1000000', MESSAGE_READING_PAST_METER],
    ['9'.repeat(30), MESSAGE_READING_PAST_METER],
  ])('refuses the reading %j with its own message, and the household stays unbilled', async (typed, message) => {
    const { round, ids, subscribers, ui } = await village();
    const walk = await round();
    walk.typeReading(typed);
    await walk.saveAndNext();
    // Position 0 and no invoice together show that a refusal neither moves the round on nor writes
    // a bill.
    expect([ui.lastMessage?.text, ui.lastMessage?.tone, walk.position, await subscribers.invoiceOf(ids[1])]).toEqual([message, 'failure', 0, undefined]);
  });

  it('asks about a month far above the usual one, or, with no usual month yet, far above the tariff\'s top tier', async () => {
    const { round, ids, box } = await village();
    const user = (await box.userBox.get(ids[1]))!;
    // Gives only this household a usual month, stored before the round opens so that the
    // controller loads it. The next household keeps none and so falls under the tariff limit
    // instead.
    user.consumptionVolume = 10;
    await box.userBox.put(user);
    const walk = await round();
    const asked = (reading: string) => {
      walk.typeReading(reading);
      return walk.unusual;
    };
    // Three times the usual 10 m³ is still usual; 999999.9 is what a meter shows at most.
    expect([asked('230'), asked('231')]).toEqual([null, { kind: 'aboveUsual', consumption: 31, usual: 10 }]);
    expect(asked('999999.9')).toMatchObject({ kind: 'aboveUsual' });
    // Past the meter it is refused rather than asked about.
    expect(asked('1000000')).toBeNull();
    walk.skip();
    // Never billed: three times the top tier bound of 30 m³.
    expect([asked('390'), asked('390.5')]).toEqual([null, { kind: 'firstAboveTiers', consumption: 90.5, limit: 90 }]);
  });

  it('adds the fine and the connection fee for the household they are pressed for only; the fixed fees for the whole round', async () => {
    const { round, ids, subscribers, preferences } = await village();
    const walk = await round();
    walk.toggleFee('nonPaymentFine');
    walk.toggleFee('linkedAmount');
    walk.toggleFee('fixedFees');
    walk.typeReading('205');
    // 5 m³ at 2 DH, the fine 20, the connection fee 50 and the fixed fees 7.
    expect(walk.amountToPay).toBe(87);
    await walk.saveAndNext();
    expect([walk.isAdded('nonPaymentFine'), walk.isAdded('linkedAmount'), walk.isAdded('fixedFees')]).toEqual([false, false, true]);
    walk.typeReading('305');
    // Only the fixed fees carried over to this household: 5 m³ × 2 + 7 = 17.
    expect(walk.amountToPay).toBe(17);
    // A fine pressed and left with the household goes with it: skipped, or the round left and opened again.
    walk.toggleFee('nonPaymentFine');
    walk.skip();
    expect(walk.isAdded('nonPaymentFine')).toBe(false);
    // Returns to the skipped household so that a fine is pending on it when the round is opened
    // again.
    walk.back();
    walk.toggleFee('nonPaymentFine');
    const again = await round();
    expect([again.current?.id, again.isAdded('nonPaymentFine'), again.isAdded('fixedFees')]).toEqual([ids[2], false, true]);
    again.typeReading('305');
    await again.saveAndNext();
    // Checks the stored invoices as well as the controller's flags: the fine of 20 is on the first
    // household's invoice and on no other.
    expect([await subscribers.invoiceOf(ids[1]), await subscribers.invoiceOf(ids[2])].map((invoice) => [invoice?.payingInvoice, invoice?.nonPaymentFine, invoice?.fixedFees]))
      .toEqual([[87, 20, 7], [17, 0, 7]]);
    // The fine an earlier build kept for the whole round is dropped when the round is read back.
    preferences.set('readingRound', JSON.stringify({ order: 'meter', userId: ids[0], fees: ['nonPaymentFine', 'fixedFees'] }));
    expect([...(await round()).fees]).toEqual(['fixedFees']);
  });

  it('shows a household billed in the round\'s month as billed and never bills it again; a new round in the next month bills it', async () => {
    const { round, ids, subscribers, clock, ui, box } = await village();
    // Billed through the invoice panel this month, before the round.
    await subscribers.issue(ids[1], 210);
    const issued = (await subscribers.invoiceOf(ids[1]))!;
    const walk = await round();
    // Read before the next household is billed, and never read again.
    const stale = await round();
    expect([walk.billed, walk.blocked]).toEqual([true, false]);
    walk.typeReading('220');
    await walk.saveAndNext();
    expect([ui.lastMessage?.text, walk.position, (await subscribers.invoiceOf(ids[1]))?.id]).toEqual([ROUND_MESSAGES.billed, 0, issued.id]);
    walk.skip();
    walk.typeReading('305');
    await walk.saveAndNext();
    stale.skip();
    stale.typeReading('306');
    await stale.saveAndNext();
    // The refusal must come from checking the stored records at save time, as `stale` knows
    // nothing of the bill. The single invoice of 5 is 305 − 300, from `walk`; the 306 left no
    // trace.
    expect([ui.lastMessage?.text, (await box.userBox.get(ids[2]))?.invoice.toArray().map((invoice) => invoice.currentReadingUser)]).toEqual([ROUND_MESSAGES.billed, [5]]);
    // A new round begun the same month finds both billed.
    walk.startNewRound();
    expect([walk.position, walk.billed, walk.fees.size]).toEqual([0, true, 0]);
    walk.skip();
    expect(walk.billed).toBe(true);
    // Next month the open invoice is an earlier month's: it stands in the way again until carried.
    clock.set(2026, 5);
    walk.startNewRound();
    // The same invoice changes meaning with the month: in its own month it makes the household
    // billed, and a month later it blocks a new bill.
    expect([walk.billed, walk.blocked, walk.invoiceState]).toEqual([false, true, 'open']);
    expect((await round()).month).toBe('2026-05');
  });

  it('ends listing the households it left, skipped or registered since it began, each one step from its invoice', async () => {
    const { round, ids, subscribers, prompt } = await village();
    const walk = await round();
    // Starts following the register, so that the household added below reaches this open round;
    // the returned function ends it.
    const stop = walk.follow();
    walk.typeReading('205');
    await walk.saveAndNext();
    walk.skip();
    // Registered while the round is under way, with the first meter of all.
    const late = await subscribers.add({ nameUser: 'حسن', counterNumberUser: '1', previousReadingUser: 50 });
    // The register's change arrives asynchronously, so the list is polled until it holds the
    // fourth household. That household sorts first, yet the current one must stay `ids[0]`, whose
    // 110 is typed next.
    await vi.waitFor(() => expect(walk.households).toHaveLength(4));
    walk.typeReading('110');
    await walk.saveAndNext();
    expect(walk.finished).toBe(true);
    // A function rather than a value, because `left` shrinks as households are billed and is read
    // again after each step.
    const names = () => ({ skipped: walk.left.skipped.map((user) => user.id), added: walk.left.added.map((user) => user.id) });
    expect(names()).toEqual({ skipped: [ids[2]], added: [late.id] });
    const offers = prompt.offers;
    walk.goToLeft(late.id);
    expect(walk.current?.id).toBe(late.id);
    walk.typeReading('60');
    await walk.saveAndNext();
    // Back at the end, with one left, the rating prompt kept for the walk's own end.
    expect([walk.finished, names(), prompt.offers]).toEqual([true, { skipped: [ids[2]], added: [] }, offers]);
    walk.goToLeft(ids[2]);
    walk.skip();
    expect(walk.finished).toBe(true);
    walk.goToLeft(ids[2]);
    // `backToEnd` tells whether it had anywhere to return from: true when leaving a household
    // reached through `goToLeft`, false once already at the end.
    expect([walk.backToEnd(), walk.finished, walk.backToEnd()]).toEqual([true, true, false]);
    stop();
  });

  it('rolls a paid invoice over in one write: archived whole in the journal, the new one measured from where it was paid', async () => {
    const { round, ids, subscribers, journalKinds, store, clock } = await village();
    await subscribers.issue(ids[1], 210);
    const paid = (await subscribers.invoiceOf(ids[1]))!;
    await subscribers.togglePaid(paid.id);
    // The next month's round.
    clock.set(2026, 5);
    const walk = await round();
    expect(walk.invoiceState).toBe('paid');
    walk.typeReading('225');
    await walk.saveAndNext();
    const next = (await subscribers.invoiceOf(ids[1]))!;
    // 225 − 210 = 15. Measuring starts at the paid invoice's closing reading, not at the 200 the
    // household was registered with.
    expect([next.id !== paid.id, next.previousReadingUser, next.currentReadingUser]).toEqual([true, 210, 15]);
    expect(await store.userInvoiceBox.get(paid.id)).toBeNull();
    // The order matters: the paid invoice is journalled as deleted before its successor is issued,
    // so the two never overlap in the history.
    expect(await journalKinds(ids[1])).toEqual(['userAdded', 'invoiceIssued', 'invoicePaid', 'invoiceDeleted', 'invoiceIssued']);
    const archived = (await store.journal.ofInvoice(paid.id)).at(-1);
    expect(archived).toMatchObject({ kind: 'invoiceDeleted', invoice: { id: paid.id, isPay: true, payingInvoice: paid.payingInvoice } });
  });

  it.each([
    ['open', false, { debtsUser: 20, monthNotPay: 1 }, ['notCollected', 'invoiceDeleted', 'invoiceIssued']],
    ['not collected', true, { debtsUser: 20, monthNotPay: 1 }, ['invoiceDeleted', 'invoiceIssued']],
  ])('carries an %s invoice only when asked: counted into the debts once, archived, the new one issued with them', async (_state, countedBefore, debts, written) => {
    const { round, ids, subscribers, journalKinds, box, ui, clock } = await village();
    // 10 m³ at 2 DH: an invoice of 20, a month before the round.
    await subscribers.issue(ids[1], 210);
    const old = (await subscribers.invoiceOf(ids[1]))!;
    // Counts the invoice into the debts ahead of the round. Carrying it must then not count it
    // again, so both cases end at the same debts of 20 and one month.
    if (countedBefore) await box.noPayFun(ids[1], old.payingInvoice);
    clock.set(2026, 5);
    const walk = await round();
    walk.toggleFee('debtsUser');
    walk.typeReading('215');
    expect(walk.blocked).toBe(true);
    // Taken after any earlier counting, so the slice compared further down holds just what the
    // carry wrote.
    const before = await journalKinds(ids[1]);
    await walk.saveAndNext();
    expect(ui.lastMessage?.text).toBe(ROUND_MESSAGES.unpaidInvoice);
    expect([walk.position, (await subscribers.invoiceOf(ids[1]))?.id, await journalKinds(ids[1])]).toEqual([0, old.id, before]);

    walk.carry();
    // Measured past the carried month, whose 20 DH the debts now hold.
    walk.typeReading('215');
    // 215 − 210 = 5 m³ at 2 DH makes 10, and the debts of 20 bring the amount to 30. Measured from
    // 200, the carried 10 m³ would be charged twice.
    expect([walk.previousReading, walk.draft.consumption, walk.debtsBroughtIn, walk.amountToPay]).toEqual([210, 5, 20, 30]);
    await walk.saveAndNext();
    const user = (await box.userBox.get(ids[1]))!;
    expect(user).toMatchObject({ ...debts, addNotPay: 0, previousReadingUser: 210 });
    // The new invoice is stored at 10, its own consumption, while the 20 stays in the subscriber's
    // debts rather than being added to `payingInvoice`.
    expect(user.invoice.toArray().map((invoice) => [invoice.payingInvoice, invoice.previousReadingUser])).toEqual([[10, 210]]);
    expect((await journalKinds(ids[1])).slice(before.length)).toEqual(written);
    const issued = (await box.store.journal.ofUser(ids[1])).at(-1);
    expect(issued).toMatchObject({ kind: 'invoiceIssued', carried: { debts: 20, monthNotPay: 1 } });
    // Counted in, once, as the not-collected toggle counts it: the statement shows the carried month as not collected.
    const counting = (await box.store.journal.ofUser(ids[1])).filter((entry) => entry.kind === 'notCollected');
    expect(counting).toMatchObject([{ invoiceId: old.id, amount: 20, counted: true, user: { addNotPay: 1, debtsUser: 20, monthNotPay: 1 } }]);
    expect(walk.current?.id).toBe(ids[2]);
  });

  it('carries, archives and issues all or nothing: a write failing at the new invoice leaves the books and the journal as they were', async () => {
    const { round, ids, subscribers, box, ui, clock } = await village();
    await subscribers.issue(ids[1], 210);
    clock.set(2026, 5);
    const walk = await round();
    walk.carry();
    walk.typeReading('215');
    // Snapshots of the records and the journal count just before the failing save, with the old
    // invoice still open, to compare with afterwards.
    const [records, entries] = [await storedRecords(box), await box.store.journal.count()];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Keeps the real `put` before it is replaced; calling `box.userBox.put` inside the mock would
    // call the mock again without end.
    const put = box.userBox.put.bind(box.userBox);
    // The subscriber is written last, with the new invoice: the counting and the archive are already in the transaction.
    vi.spyOn(box.userBox, 'put').mockImplementation(async (user) => {
      // Really writes before throwing, so the test proves a completed write is undone and not
      // merely that a later one was skipped.
      await put(user);
      throw new Error('disk full');
    });
    await walk.saveAndNext();
    vi.restoreAllMocks();
    expect([await storedRecords(box), await box.store.journal.count(), ui.lastMessage?.text, walk.current?.id]).toEqual([records, entries, MESSAGE_SAVE_FAILED, ids[1]]);
  });

  it('follows the register while open: a household deleted under it leaves the round on the one after', async () => {
    const { round, ids, box } = await village();
    const walk = await round();
    const stop = walk.follow();
    walk.skip();
    expect(walk.current?.id).toBe(ids[2]);
    await box.deleteUser(ids[2]);
    await vi.waitFor(() => expect(walk.households).toHaveLength(2));
    // The position stays 1 while the list closes up behind the deleted household, which brings
    // `ids[0]` into its place.
    expect([walk.position, walk.current?.id]).toEqual([1, ids[0]]);
    stop();
  });

  it('finds a household by its meter number or a name without its hamza, and goes on from there', async () => {
    const { round, ids } = await village();
    const walk = await round();
    walk.findHousehold('احمد');
    expect(walk.found.map((user) => user.id)).toEqual([ids[1]]);
    walk.findHousehold('10');
    walk.goTo(walk.found[0].id);
    // Going to a found household also empties the search results. Position 2 is that of meter 10,
    // the last in meter order.
    expect([walk.position, walk.current?.id, walk.found]).toEqual([2, ids[0], []]);
    walk.chooseOrder('register');
    // Changing the order starts from the first household again instead of keeping the current one,
    // and 'register' lists them as they were registered.
    expect([walk.position, walk.households.map((user) => user.id)]).toEqual([0, ids]);
  });
});
