/*
 * Checks the year's accounts controller against a full set of books rather than hand-made entries:
 * yearOfBooks() builds the books again for each test, and the controller comes from the registry
 * of that world. The figures read are compared with sums worked out by hand, then the tests turn
 * to typed figures, the PDF, payments made while the screen is open and a financial year starting
 * in July. A controller starts reading when it is made, and each change of year or month replaces
 * its ready promise, so a test must await ready after the change and before it looks at accounts.
 */
import { describe, expect, it } from 'vitest';
import { yearOfBooks, YEAR_2027 } from '../test/yearOfBooks';
import type { YearAccountsFlow } from '../core/yearAccountsPdf';
import type { YearAccountsController } from './YearAccountsController';

/**
 * Keeps the order of the lines, so the comparisons below check the sorting as well as the sums.
 */
const byNote = (lines: ReadonlyArray<{ note: string; total: number }>) => lines.map(({ note, total }) => [note, total]);

/**
 * The promise has to be taken after showYear, which replaces it; one held from before could settle
 * with the read of another year. A year out of range changes nothing, and the accounts already
 * there would come back.
 */
async function yearShown(controller: YearAccountsController, year: number) {
  controller.showYear(year);
  await controller.ready;
  return controller.accounts!;
}

describe('the year\'s accounts', () => {
  it('give every section of a year made through the operations, as worked out by hand', async () => {
    const world = await yearOfBooks();
    const controller = world.registry.createYearAccountsController();
    // Opened in January 2028: the year under way; the one before is chosen with the arrow.
    expect(controller.shown).toEqual({ year: 2028, firstMonth: 1 });
    await controller.ready;
    controller.previousYear();
    await controller.ready;
    const expected = YEAR_2027;
    let accounts = controller.accounts!;
    expect(accounts.period).toEqual({ year: 2027, firstMonth: 1 });
    // Progress reaches exactly 1 only when the latest read succeeds, so this also rules out a
    // failed read.
    expect(controller.progress).toBe(1);

    expect(accounts.households).toEqual(expected.households);
    expect(accounts.phones).toEqual(['TEST7PHONE000000']);
    expect(accounts.opening).toEqual({ amount: expected.proposedOpening, typed: false });

    const { income } = accounts;
    expect([income.water, income.connectionFees, income.fines, income.fixedFees, income.debtsCollected])
      .toEqual([expected.income.water, expected.income.connectionFees, expected.income.fines, expected.income.fixedFees, expected.income.debtsCollected]);
    expect(byNote(income.gifts)).toEqual(expected.income.gifts);
    expect(byNote(income.otherRevenues)).toEqual(expected.income.otherRevenues);
    expect(byNote(income.subscriptions)).toEqual(expected.income.subscriptions);
    expect(income.total).toBe(expected.income.total);
    // January: Ahmed's 52; February: Karim's 205 and the gift; March: his reversal, his payment again and the revenue.
    expect(income.byMonth.slice(0, 5)).toEqual([52, 305, 40, 60, 0]);

    expect(byNote(accounts.expenses.lines)).toEqual(expected.expenses.lines);
    // Months are indexed from the first of the period: with a January start, 3 and 4 are April and
    // May.
    expect(accounts.expenses.lines[0].byMonth.slice(3, 5)).toEqual([25.5, 30]);
    expect(accounts.expenses.total).toBe(expected.expenses.total);
    expect(accounts.surplus).toBe(expected.surplus);
    expect(accounts.counted).toBeNull();

    expect([accounts.billed.byMonth[0], accounts.billed.byMonth[1], accounts.billed.byMonth[10], accounts.billed.total])
      .toEqual([expected.billed.jan, expected.billed.feb, expected.billed.nov, expected.billed.total]);
    expect([accounts.collected.byMonth[0], accounts.collected.byMonth[1], accounts.collected.byMonth[2], accounts.collected.total])
      .toEqual([expected.collected.jan, expected.collected.feb, expected.collected.mar, expected.collected.total]);
    expect(accounts.collectionRate.total).toBeCloseTo(227 / 273, 12);
    // Null and 0 are different answers: March has no rate at all, while November below has one of
    // 0, Elias's invoice of 16 being billed then and paid only in the next year.
    expect(accounts.collectionRate.byMonth.slice(0, 3)).toEqual([52 / 82, 1, null]);
    expect(accounts.collectionRate.byMonth[10]).toBe(0);

    expect(accounts.arrears.rows.map(({ name, recent, middle, old, total }) => ({ name, recent, middle, old, total }))).toEqual(expected.arrears);
    expect(accounts.arrears.totals).toEqual(expected.arrearsTotals);
    expect(accounts.arrears.writtenOff.map(({ name, amount }) => ({ name, amount }))).toEqual(expected.writtenOff);

    const { water } = accounts;
    expect([water.byMonth[0], water.byMonth[1], water.byMonth[10], water.total]).toEqual([expected.water.jan, expected.water.feb, expected.water.nov, expected.water.total]);
    // The journal began in April 2026: the months before have no figure of the year before.
    expect(water.previousByMonth).toEqual([null, null, null, 0, 0, 0, 0, 0, 0, 0, 0, expected.water.previousDec]);

    expect(accounts.receipts.phones).toEqual([{ phone: 'TEST7PHONE000000', first: expected.receipts.first, last: expected.receipts.last, count: expected.receipts.count }]);
    // A reversal is listed as a negative amount and the payment it undoes is kept. In March's
    // income above, -205 and the 205 paid again cancel out, which leaves the 40 of revenue.
    expect(accounts.receipts.reversals).toMatchObject([{ name: 'كريم', receipt: expected.receipts.reversed, amount: -205 }]);
    // Bookings stay one by one where the expense section groups them by note: the two repairs of
    // 25.5 and 30 share one line there. With the 12.25 that has no note, expenses come to 67.75.
    expect(accounts.receipts.bookings.map(({ note, amount }) => [note, amount])).toEqual([
      ['هبة المحسن', 100], ['بيع عداد قديم', 40], ['اشتراك سنوي', 60], ['إصلاح العداد', 25.5], ['إصلاح العداد', 30], ['', 12.25],
    ]);

    // The treasurer types the opening balance and the cash counted: journalled, the latest standing.
    controller.setTyped('opening', '999');
    expect(await controller.saveTyped('opening')).toBe(true);
    // A second opening for the same year is appended beside the 999, not written over it, so the
    // check below proves which of the two is used.
    controller.setTyped('opening', String(expected.typedOpening));
    await controller.saveTyped('opening');
    controller.setTyped('counted', String(expected.counted));
    await controller.saveTyped('counted');
    // Each read builds a new accounts object, so the variable must be set again; saveTyped
    // resolves after its own new read, and no further wait is needed.
    accounts = controller.accounts!;
    expect(accounts.opening).toEqual({ amount: expected.typedOpening, typed: true });
    expect([accounts.closing, accounts.counted, accounts.difference]).toEqual([expected.closing, expected.counted, expected.difference]);
    // The next year's opening is proposed from this one's closing.
    expect((await yearShown(controller, 2028)).opening).toEqual({ amount: expected.closing, typed: false });
  });

  it('are saved as a PDF file named by the year into the download folder and offered to the share sheet, once for a double tap', async () => {
    const world = await yearOfBooks();
    const controller = world.registry.createYearAccountsController();
    controller.previousYear();
    // Sharing does nothing while the year is still being read, so the wait is required here. The
    // first read, for 2028, is overtaken by previousYear and its result dropped.
    await controller.ready;
    // The first call marks the controller busy before its first await, so the second finds the
    // mark and returns at once.
    await Promise.all([controller.sharePdf(), controller.sharePdf()]);
    expect([...world.fileSaver.files.keys()]).toEqual(['accounts-2027.pdf']);
    expect(world.system.sharedFiles).toEqual(['accounts-2027.pdf']);
    const [[flow]] = world.pdfRenderer.rendered as unknown as YearAccountsFlow[][];
    expect(flow).toMatchObject({ kind: 'yearAccounts', bandTitle: 'جمعية الماء', title: 'الحساب السنوي 2027' });
    expect(flow.identity).toContainEqual({ label: 'العنوان', value: 'الدوار' });
  });

  it('are read again after a payment made while their screen follows the books', async () => {
    const world = await yearOfBooks();
    const controller = world.registry.createYearAccountsController();
    await controller.ready;
    expect(controller.accounts!.income.total).toBe(0);
    const stop = controller.follow();
    // Listening starts before the payment so that the notification cannot be missed. The reading
    // also notifies at its start and on progress, with the old total of 0 still in place, hence
    // the test for 16.
    const paid = new Promise<void>((resolve) => {
      controller.listen(() => {
        if (controller.accounts?.income.total === 16) resolve();
      });
    });
    // Elias's November invoice, paid in January 2028 (receipt 5).
    await world.subscribers.togglePaid((await world.subscribers.invoiceOf(world.people.elias.id))!.id);
    // If the payment did not cause a new read, this promise would never settle and the test would
    // end by timing out.
    await paid;
    expect(controller.accounts!.receipts.phones).toMatchObject([{ first: 'TEST-5', last: 'TEST-5' }]);
    stop();
  });

  it('refuse a typed figure that does not read, saying what to type, and journal nothing', async () => {
    const world = await yearOfBooks();
    const controller = world.registry.createYearAccountsController();
    await controller.ready;
    const entries = await world.store.journal.count();
    // Emptied in place, so that only the messages of the refusals are compared below.
    world.ui.messages_.length = 0;
    // The empty text gets the message for a missing amount, the other three the one for an
    // unreadable amount; a number above the limit is answered like one that does not parse.
    for (const typed of ['', '12,5', 'abc', '1e31']) {
      controller.setTyped('counted', typed);
      expect(await controller.saveTyped('counted')).toBe(false);
    }
    expect(world.ui.messages_.map(({ text }) => text)).toEqual([
      'المرجو كتابة المبلغ', ...Array(3).fill('المبلغ غير صحيح، اكتبه بالأرقام ونقطة للكسور، مثلا 12.5'),
    ]);
    expect(await world.store.journal.count()).toBe(entries);
  });

  it('follow the financial year of the association when it begins with another month than January', async () => {
    const world = await yearOfBooks();
    const chosen = world.registry.createYearAccountsController();
    chosen.setFirstMonth(7);
    expect(world.preferences.get('yearFirstMonth')).toBe('7');
    // January 2028 is in the year that began in July 2027; the next openings keep the month chosen.
    expect(chosen.shown).toEqual({ year: 2027, firstMonth: 7 });
    // A second controller from the same registry stands for the next opening of the screen, and
    // finds the month through the preferences.
    const controller = world.registry.createYearAccountsController();
    expect(controller.shown).toEqual({ year: 2027, firstMonth: 7 });
    const accounts = await yearShown(controller, 2026);
    // July 2026 to June 2027: everything of the year but Elias's November invoice.
    expect(accounts.months[0]).toEqual({ year: 2026, month: 7 });
    expect(accounts.months[11]).toEqual({ year: 2027, month: 6 });
    // The 457 is all the income of calendar 2027 (52 + 305 + 40 + 60, January to April); the 20
    // comes from the second half of 2026.
    expect(accounts.income.total).toBe(20 + 457);
    expect(accounts.expenses.total).toBe(5 + 67.75);
    // Makes 277: the 16 taken off is the November 2027 invoice, which falls after June.
    expect(accounts.billed.total).toBe(20 + 273 - 16);
    expect(accounts.arrears.rows.map(({ name }) => name)).toEqual(['فاطمة', 'بشرى']);
  });
});
