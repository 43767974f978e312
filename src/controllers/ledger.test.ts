/*
 * Checks how amounts typed into the booking sheets reach the monthly report rows, and how the
 * totals and the app's list of rows follow them. A test sets the clock and an amount on the box,
 * calls updateManage with a kind text, then compares the rows with a copy taken before. The clock
 * picks the month, so it has to be set before the booking. Refused bookings must leave the rows as
 * they were.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReportsModel } from '../models/ReportsModel';
import { registeredAssociation } from '../test/association';
import { testRegistry } from '../test/testRegistry';
import { KIND_EXPENSES, KIND_GIFTS, KIND_INVOICE, KIND_REVENUES, KIND_SUBSCRIPTION } from '../texts/bookingKinds';
import { MESSAGE_AMOUNT_MISSING, MESSAGE_AMOUNT_UNREAD, MESSAGE_SAVE_FAILED } from '../texts/messages';

/**
 * The columns a booking can add to, named so that the table of cases can index a row by them.
 */
type Figure = 'giftMonth' | 'revenuesMonth' | 'expensesMonth' | 'subscription';

/**
 * Copies each row into a plain object, so a list taken before a booking keeps its figures even if
 * the row objects change afterwards.
 */
async function ledger(world: { box: { reportsBox: { getAll(): Promise<ReportsModel[]> } } }) {
  return (await world.box.reportsBox.getAll()).map((row) => ({ ...row }));
}

describe('bookings', () => {
  it.each<[string, string, 'amountAdd' | 'amountSub', Figure, number]>([
    ['a gift in January', KIND_GIFTS, 'amountAdd', 'giftMonth', 1],
    ['revenues in July', KIND_REVENUES, 'amountAdd', 'revenuesMonth', 7],
    ['an expense in March', KIND_EXPENSES, 'amountAdd', 'expensesMonth', 3],
    ['a subscription in January', KIND_SUBSCRIPTION, 'amountSub', 'subscription', 1],
    ['a subscription in December', KIND_SUBSCRIPTION, 'amountSub', 'subscription', 12],
  ])('%s go to the row of the month on the clock, and nowhere else', async (_case, kind, amount, figure, month) => {
    const world = await registeredAssociation();
    const { box, app, clock, prompt } = world;
    // The days sit at the edges of the month, the 1st or 31 December, where a slip in the date
    // would land in a neighbouring row.
    clock.set(2026, month, month === 12 ? 31 : 1);
    box[amount] = 100;
    const before = await ledger(world);

    expect(await box.updateManage(kind)).toBe(true);

    // All twelve columns of comparison come from the old rows, with only the clock's month
    // altered. The chart figure goes to 3 for an expense of 100 and stays at 0.5 for the other
    // kinds.
    const expected = before.map((row) => row.id !== month ? row : {
      ...row, [figure]: 100, chartMonthExpenses: kind === KIND_EXPENSES ? 3 : 0.5,
    });
    expect(await ledger(world)).toEqual(expected);
    // The list counts from 0 and months from 1, so January is at index 0.
    expect(app.listReports[month - 1][figure]).toBe(100);
    expect(prompt.offers).toBe(1);
  });

  it('books the amount last typed each time, zero and negative ones as they are', async () => {
    const world = await registeredAssociation();
    const { box, clock } = world;
    clock.set(2026, 3);
    for (const amount of [10, 20, 30]) {
      box.amountAdd = amount;
      await box.updateManage(KIND_EXPENSES);
    }
    // No new amount is set, so the 30 typed last is booked once more: 10 + 20 + 30 + 30 = 90.
    await box.updateManage(KIND_EXPENSES);
    box.amountAdd = -15;
    await box.updateManage(KIND_REVENUES);
    box.amountAdd = 0;
    await box.updateManage(KIND_GIFTS);
    // The chart figure doesn't follow from the month's total alone: these four expenses adding up
    // to 90 give 10.5, while a single one of 100 gives 3.
    expect((await ledger(world))[2]).toMatchObject({ expensesMonth: 90, chartMonthExpenses: 10.5, revenuesMonth: -15, giftMonth: 0 });
  });

  it.each([
    ['an emptied field', '', MESSAGE_AMOUNT_MISSING],
    ['blanks', '   ', MESSAGE_AMOUNT_MISSING],
    ['a decimal comma', '7,5', MESSAGE_AMOUNT_UNREAD],
    ['a lone point', '.', MESSAGE_AMOUNT_UNREAD],
    ['a lone minus', '-', MESSAGE_AMOUNT_UNREAD],
  ])('refuse %s after an amount booked in another sheet, and book nothing', async (_case, text, message) => {
    const world = await registeredAssociation();
    const { box, ui, prompt } = world;
    // A valid 150 is typed and booked first, so that an unreadable text has an older amount it
    // could wrongly fall back on.
    box.setAmountText('150');
    expect(await box.updateManage(KIND_GIFTS)).toBe(true);
    const before = await ledger(world);
    const entries = (await box.store.journal.all()).length;

    // Both kinds are tried because they take their amounts from different fields, amountAdd and
    // amountSub.
    for (const kind of [KIND_EXPENSES, KIND_SUBSCRIPTION]) {
      box.setAmountText(text);
      expect(box.sheetAmount(kind)).toBeNull();
      expect(await box.updateManage(kind)).toBe(false);
      expect(ui.messages_.at(-1)).toEqual({ text: message, tone: 'failure' });
    }
    expect(await ledger(world)).toEqual(before);
    expect(await box.store.journal.all()).toHaveLength(entries);
    // The one offer belongs to the gift booked at the start; refused bookings add none.
    expect(prompt.offers).toBe(1);
  });

  it('book what the shared field reads in whichever sheet is open', async () => {
    const world = await registeredAssociation();
    const { box } = world;
    // Arabic-Indic digits with a point, read as 20.5.
    box.setAmountText('٢٠.٥');
    await box.updateManage(KIND_SUBSCRIPTION);
    box.setAmountText('12');
    await box.updateManage(KIND_REVENUES);
    const month = (await ledger(world)).find((row) => row.id === box.currentMonth());
    expect(month).toMatchObject({ subscription: 20.5, revenuesMonth: 12 });
  });

  it('matches the kind texts exactly: one blank instead of two books nothing', async () => {
    const world = await registeredAssociation();
    const before = await ledger(world);
    // Both amounts are filled in, so a booking that fails here fails because of its kind text and
    // not for want of an amount.
    world.box.amountAdd = 50;
    world.box.amountSub = 50;
    for (const kind of ['اضافات المداخيل', 'اضافات الهبات', 'اضافة  الاشتراك', 'Invoice', '']) await world.box.updateManage(kind);
    // A known kind, yet not one that can be booked this way.
    expect(await world.box.updateManage(KIND_INVOICE)).toBe(false);
    expect(await ledger(world)).toEqual(before);
  });

  it('keeps binary noise out of the month', async () => {
    const world = await registeredAssociation();
    for (const amount of [0.1, 0.2]) {
      world.box.amountAdd = amount;
      await world.box.updateManage(KIND_GIFTS);
    }
    // Plain addition gives 0.30000000000000004, which this exact comparison would reject.
    expect((await ledger(world))[3].giftMonth).toBe(0.3);
  });

  it('stores nothing, and says so, without the row of the month', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // No association is registered here, so there are no report rows at all, and the booking must
    // not create one.
    const { box, ui, prompt } = await testRegistry();
    box.amountSub = 20;
    expect(await box.updateManage(KIND_SUBSCRIPTION)).toBe(false);
    expect(ui.messages_).toEqual([{ text: MESSAGE_SAVE_FAILED, tone: 'failure' }]);
    expect(await box.reportsBox.getAll()).toEqual([]);
    expect(prompt.offers).toBe(0);
  });
});

describe('totals', () => {
  it('sum the rows as last reloaded, to the centime and the litre, and fall to 0 with a reset', async () => {
    const { box, app, clock, subscribers } = await registeredAssociation();
    const bookings: [number, string, number][] = [
      [1, KIND_REVENUES, 100.1], [2, KIND_REVENUES, 0.2], [1, KIND_GIFTS, 20], [5, KIND_EXPENSES, 40], [9, KIND_SUBSCRIPTION, 30],
    ];
    for (const [month, kind, amount] of bookings) {
      clock.set(2026, month);
      // Both fields get the amount, so the loop needn't know which one a kind reads.
      box.amountAdd = amount;
      box.amountSub = amount;
      await box.updateManage(kind);
    }
    const ali = await subscribers.add({ previousReadingUser: 0.1 });
    // The volume is 0.3 - 0.1, which must come out as 0.2 in spite of binary rounding. At a price
    // of 2 it adds 0.4, so revenues are 100.1 + 0.2 + 0.4 = 100.7.
    await subscribers.issue(ali.id, 0.3);
    await subscribers.togglePaid((await subscribers.invoiceOf(ali.id))!.id);

    expect([app.totalRevenues(), app.totalGift(), app.totalExpenses(), app.totalSub(), app.totalWaterVolume()])
      .toEqual([100.7, 20, 40, 30, 0.2]);
    await box.resetDataApp();
    expect([app.totalRevenues(), app.totalGift(), app.totalExpenses(), app.totalSub(), app.totalWaterVolume()])
      .toEqual([0, 0, 0, 0, 0]);
  });
});

describe('the rows the screens list', () => {
  it('follow each booking from the write itself, and are read again after the ledger is cleared', async () => {
    const world = await registeredAssociation();
    const { box, app, clock } = world;
    // Waits for the start-up to finish before the spy is set, so that its reads are not counted as
    // caused by a booking.
    await app.ready;
    const reads = vi.spyOn(box.reportsBox, 'getAll');
    clock.set(2026, 3, 9);
    box.amountAdd = 25.5;
    await box.updateManage(KIND_GIFTS);
    await box.updateManage(KIND_EXPENSES);
    // Has to come before the next comparison, because ledger calls getAll itself.
    expect(reads).not.toHaveBeenCalled();
    expect(app.listReports.map((row) => ({ ...row }))).toEqual(await ledger(world));

    await box.resetDataApp();
    // One call is already used up by the comparison above, so more than one means that the reset
    // caused a read of its own.
    expect(reads.mock.calls.length).toBeGreaterThan(1);
    expect(app.listReports.map((row) => ({ ...row }))).toEqual(await ledger(world));
    expect(app.listReports.every((row) => row.giftMonth === 0)).toBe(true);
  });
});
