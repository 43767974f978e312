/*
 * Checks the cash book controller against an association whose bookings are made through the box
 * and the subscriber helpers. The test clock decides which month a booking lands in and which
 * month the controller opens on. Reading a month is asynchronous, so the tests wait on the
 * controller's notifications, or poll, before they look at its lines and totals. Between them they
 * cover choosing a month, following new writes, a failed read and a month read in pages.
 */
import { describe, expect, it, vi } from 'vitest';
import { registeredAssociation } from '../test/association';
import { KIND_EXPENSES, KIND_GIFTS } from '../texts/bookingKinds';

type World = Awaited<ReturnType<typeof registeredAssociation>>;

/** The budget's sheet: an amount and a note typed, "Ok" pressed, the fields emptied as the dialog does. */
async function book(world: World, kind: string, amount: number, note = ''): Promise<void> {
  // updateManage takes the amount and the note from the box's fields, not as arguments, so both
  // must be set before it. Its result is not checked here: a refused booking would only show in
  // the caller's totals.
  world.box.setAmountText(String(amount));
  world.box.setBookingNote(note);
  await world.box.updateManage(kind);
  world.box.setBookingNote('');
}

/** Resolves once the controller has read the month it shows. */
async function settled(controller: { loading: boolean; listen(fn: () => void): () => void }): Promise<void> {
  // Without this return, a controller that has already finished might never notify again and the
  // promise would hang.
  if (!controller.loading) return;
  await new Promise<void>((resolve) => {
    // The callback uses stop, so this relies on listen not calling it before returning.
    const stop = controller.listen(() => {
      if (!controller.loading) {
        stop();
        resolve();
      }
    });
  });
}

describe('the cash book screen\'s controller', () => {
  it('opens on this month and reads its movements: a payment of the invoice and the debts brought in, its reversal, a noted expense', async () => {
    const world = await registeredAssociation();
    const { clock, subscribers, registry } = world;
    clock.set(2026, 3, 2);
    const user = await subscribers.add({ nameUser: 'أحمد', counterNumberUser: 'C-17', previousReadingUser: 120, debtsUser: 12.5 });
    // 15 m³ in the second tier, 45 DH, with the debts of 12.5 brought in.
    await subscribers.issue(user.id, 135, ['debtsUser']);
    const invoice = (await subscribers.invoiceOf(user.id))!;
    await subscribers.togglePaid(invoice.id);
    await book(world, KIND_EXPENSES, 40, 'إصلاح العداد');
    // The second toggle takes the payment back after the expense was booked, which is why the
    // reversal is expected as the third line.
    await subscribers.togglePaid(invoice.id);

    const controller = registry.createCashBookController();
    expect(controller.shown).toEqual({ year: 2026, month: 3 });
    expect(controller.loading).toBe(true);
    await settled(controller);
    const { lines, moneyIn, moneyOut, balance } = controller.book;
    expect(lines).toMatchObject([
      { kind: 'payment', amount: 57.5, name: 'أحمد', meter: 'C-17', receipt: 'TEST-1' },
      { kind: 'booking', side: 'out', amount: 40, figure: 'expensesMonth', note: 'إصلاح العداد' },
      { kind: 'reversal', amount: -57.5, reverses: 'TEST-1' },
    ]);
    // The reversal lowers the money in instead of counting as money out: 57.5 - 57.5 = 0 in, 40
    // out, and 0 - 40 = -40.
    expect([moneyIn, moneyOut, balance]).toEqual([0, 40, -40]);
  });

  it('goes to any month, across the years, and keeps the month shown when asked for one that does not exist', async () => {
    const world = await registeredAssociation();
    const { clock, registry } = world;
    // The last day of one year and the first of the next, so previousMonth must go from month 1 to
    // month 12 and lower the year as well.
    clock.set(2025, 12, 31);
    await book(world, KIND_GIFTS, 100, 'هبة المحسن');
    clock.set(2026, 1, 1);
    await book(world, KIND_GIFTS, 20);

    const controller = registry.createCashBookController();
    await settled(controller);
    expect(controller.book.moneyIn).toBe(20);
    controller.previousMonth();
    await settled(controller);
    expect(controller.shown).toEqual({ year: 2025, month: 12 });
    expect(controller.book.lines).toMatchObject([{ amount: 100, note: 'هبة المحسن' }]);
    // Neither 13 nor the fraction 0.5 is a month, so both calls must leave December 2025 shown.
    controller.showMonth(2026, 13);
    controller.showMonth(2026, 0.5);
    expect(controller.shown).toEqual({ year: 2025, month: 12 });
    controller.showMonth(2024, 6);
    await settled(controller);
    expect(controller.book).toEqual({ lines: [], moneyIn: 0, moneyOut: 0, balance: 0 });
    // Starts a read of July 2024 that is deliberately not awaited. That month has no bookings, so
    // if its result were applied late, the money in below would be 0 instead of 20.
    controller.nextMonth();
    // A later choice overtakes the read of an earlier one.
    controller.showMonth(2026, 1);
    await settled(controller);
    expect(controller.shown).toEqual({ year: 2026, month: 1 });
    expect(controller.book.moneyIn).toBe(20);
  });

  it('reads its month again after each write of the journal while the screen follows it, and no more once it closes', async () => {
    const world = await registeredAssociation();
    const controller = world.registry.createCashBookController();
    await settled(controller);
    const stop = controller.follow();
    await book(world, KIND_EXPENSES, 12.5);
    // Read again while the month stays shown: the lines stay drawn meanwhile.
    expect(controller.loading).toBe(false);
    // Polls because loading stays false during this second read, so settled would return at once,
    // before the new total arrives.
    await vi.waitFor(() => expect(controller.book.moneyOut).toBe(12.5));
    await book(world, KIND_EXPENSES, 7.5);
    await vi.waitFor(() => expect(controller.book.moneyOut).toBe(20));
    stop();
    // A write ends once its listeners are told, and a read of the month asks for its first page at once.
    const reads = vi.spyOn(world.store.journal, 'cashMonthPage');
    await book(world, KIND_EXPENSES, 1);
    expect(reads).not.toHaveBeenCalled();
    // Still 12.5 + 7.5 = 20; the last expense would have made it 21.
    expect(controller.book.moneyOut).toBe(20);
  });

  it('says when the month could not be read, and reads it on the next choice', async () => {
    const world = await registeredAssociation();
    const journal = world.store.journal;
    const cashMonthPage = journal.cashMonthPage.bind(journal);
    // Replaced before the controller is created, because creating it already starts the first
    // read.
    journal.cashMonthPage = () => Promise.reject(new Error('the store is gone'));
    const controller = world.registry.createCashBookController();
    await vi.waitFor(() => expect(controller.failed).toBe(true));
    expect(controller.loading).toBe(false);
    journal.cashMonthPage = cashMonthPage;
    // Restoring the method reads nothing by itself; choosing another month starts the new read,
    // which must also clear the failed flag.
    controller.previousMonth();
    await settled(controller);
    expect(controller.failed).toBe(false);
  });

  it('shows a long month\'s first lines and its totals at once, and its other lines once they are read', async () => {
    const world = await registeredAssociation();
    // Booked one after another with amounts 1 to 45, so each amount also tells the line's place in
    // the month.
    for (let gift = 1; gift <= 45; gift++) await book(world, KIND_GIFTS, gift);
    const controller = world.registry.createCashBookController();
    const seen: [number, boolean, number][] = [];
    await new Promise<void>((resolve) => {
      const stop = controller.listen(() => {
        if (controller.loading) return;
        seen.push([controller.book.lines.length, controller.complete, controller.book.moneyIn]);
        if (controller.complete) {
          stop();
          resolve();
        }
      });
    });
    // The first 40 lines add up to only 820, so 45 * 46 / 2 = 1035 shows that the totals already
    // cover the whole month while five lines are still to come.
    expect(seen[0]).toEqual([40, false, (45 * 46) / 2]);
    expect(seen.at(-1)).toEqual([45, true, (45 * 46) / 2]);
    // Catches a line lost, repeated or out of order where the later lines join the first 40.
    expect(controller.book.lines.map((line) => line.amount)).toEqual(Array.from({ length: 45 }, (_, index) => index + 1));
  });
});
