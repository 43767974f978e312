/*
 * Follows invoices from the meter reading to the ledger: issuing, paying, un-paying, counting as
 * not collected, deleting and searching. Each test builds its own association, acts through the
 * `subscribers` helper, the panel in `app` or the operations of `box`, and then checks stored
 * records, ledger rows, lists and messages. Issuing leaves the subscriber's reading alone; paying
 * moves it and books the amount in the clock's month, and un-paying reverses both in the month the
 * clock shows then. Tests therefore set the clock before a toggle when the month matters, and
 * clear message and prompt counters after their setup.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserModel } from '../models/UserModel';
import { InvoiceModel } from '../models/InvoiceModel';
import { registeredAssociation, storedRecords } from '../test/association';
import {
  MESSAGE_COMPUTE_MONTH, MESSAGE_DONE, MESSAGE_FILL_ALL, MESSAGE_NOT_COLLECTED, MESSAGE_READING_PAST_METER, MESSAGE_SAVE_FAILED,
} from '../texts/messages';

/**
 * Ledger rows are stored under the month number, 1 to 12, with no year in the key.
 */
async function row(box: { reportsBox: { get(id: number): Promise<unknown> } }, month: number) {
  return box.reportsBox.get(month);
}

describe('issuing, paying and un-paying', () => {
  it('issues from the reading, pays into the month of the toggle and un-pays back to where it was', async () => {
    const { box, app, ui, prompt, clock, subscribers } = await registeredAssociation();
    const ali = await subscribers.add({ nameUser: 'Ali', previousReadingUser: 120 });
    // Cleared after adding the subscriber, so the counts below belong to the issue alone.
    prompt.offers = 0;
    ui.messages_.length = 0;
    clock.set(2024, 3, 7);

    await subscribers.issue(ali.id, 135);

    const issued = (await subscribers.invoiceOf(ali.id))!;
    // The volume is 135 − 120 = 15 m³, which falls in the second tier and comes to 45. The invoice
    // keeps 120 as its own starting point, and paying and un-paying later work from that copy.
    expect(issued).toMatchObject({
      currentReadingUser: 15, level: '2', payingInvoice: 45, isPay: false, dateInvoice: '3|7|2024 ',
      previousReadingUser: 120, fixedFees: 0, linkedAmount: 0, nonPaymentFine: 0, phoneNumber: '',
    });
    // The reading stays at 120 until the invoice is paid; issuing alone must not advance it.
    expect(await box.userBox.get(ali.id)).toMatchObject({ previousReadingUser: 120, debtsUser: 0, monthNotPay: 0 });
    expect(ui.messages_).toEqual([{ text: MESSAGE_DONE, tone: 'success' }]);
    expect(ui.pushed).toEqual(['InvoiceScreen']);
    expect([app.showInvoice, app.showList, app.consumption]).toEqual([false, true, 0]);
    expect(app.listInvoices.map((invoice) => invoice.id)).toEqual([issued.id]);
    expect(prompt.offers).toBe(1);
    expect(box.invoiceModel.id).toBe(0);

    // The invoice dates from March but is paid in April, so the money has to appear in row 4: the
    // month of payment counts, not the month of issue.
    clock.set(2024, 4);
    // Counting starts here, so the expected 1 means a payment notifies listeners once, although it
    // changes the invoice, the subscriber and the ledger.
    let boxNotified = 0;
    box.listen(() => { boxNotified += 1; });
    expect(await subscribers.togglePaid(issued.id)).toBe(true);
    expect(await box.userBox.get(ali.id)).toMatchObject({ previousReadingUser: 135, consumptionVolume: 15 });
    // The chart figures in this test and the next agree with 0.5 + volume / 6: 15 gives 3, 0 gives
    // 0.5 and −15 gives −2.
    expect(await row(box, 4)).toMatchObject({ revenuesMonth: 45, volumeWater: 15, chartMonthWater: 3 });
    // The list counts from 0 and the rows from 1, so index 3 is April.
    expect(app.listReports[3].revenuesMonth).toBe(45);
    expect(app.listInvoices[0].isPay).toBe(true);
    expect(app.listUsers[0].previousReadingUser).toBe(135);
    expect(boxNotified).toBe(1);
    // Once for changing the invoice, once for changing the ledger.
    expect(prompt.offers).toBe(3);

    // The same call goes the other way because the invoice is now paid.
    expect(await subscribers.togglePaid(issued.id)).toBe(true);
    // Only the reading goes back to 120; `consumptionVolume` keeps the 15 that the payment wrote.
    expect(await box.userBox.get(ali.id)).toMatchObject({ previousReadingUser: 120, consumptionVolume: 15 });
    expect(await row(box, 4)).toMatchObject({ revenuesMonth: 0, volumeWater: 0, chartMonthWater: 0.5 });
    expect((await subscribers.invoiceOf(ali.id))?.isPay).toBe(false);
  });

  it('books a payment in December and takes it off January when un-paid after the new year', async () => {
    const { box, clock, subscribers } = await registeredAssociation();
    const ali = await subscribers.add({ previousReadingUser: 120 });
    await subscribers.issue(ali.id, 135);
    const { id } = (await subscribers.invoiceOf(ali.id))!;

    clock.set(2025, 12, 31);
    await subscribers.togglePaid(id);
    clock.set(2026, 1, 1);
    await subscribers.togglePaid(id);

    expect(await row(box, 12)).toMatchObject({ revenuesMonth: 45, volumeWater: 15, chartMonthWater: 3 });
    // The un-pay is booked in the month it happens, so December keeps its 45 and January goes to
    // −45. A ledger row may be negative; the two rows together sum to zero.
    expect(await row(box, 1)).toMatchObject({ revenuesMonth: -45, volumeWater: -15, chartMonthWater: -2 });
    expect((await box.userBox.get(ali.id))?.previousReadingUser).toBe(120);
  });

  it('moves the reading from the invoice\'s own starting point, whatever was typed in between', async () => {
    const { box, subscribers } = await registeredAssociation();
    const ali = await subscribers.add({ previousReadingUser: 120 });
    await subscribers.issue(ali.id, 135);
    const { id } = (await subscribers.invoiceOf(ali.id))!;

    await subscribers.edit(ali.id, { previousReadingUser: 100 });
    // Paying sets the reading to the invoice's start plus its volume, 120 + 15 = 135. Adding to
    // the typed 100 would give 115.
    await subscribers.togglePaid(id);
    expect((await box.userBox.get(ali.id))?.previousReadingUser).toBe(135);
    await subscribers.edit(ali.id, { previousReadingUser: 140 });
    // Un-paying puts back the invoice's start, 120. Subtracting the volume from the typed 140
    // would give 125.
    await subscribers.togglePaid(id);
    expect((await box.userBox.get(ali.id))?.previousReadingUser).toBe(120);
  });

  it('keeps binary noise out of what it stores', async () => {
    // With these tiers the whole volume is charged at the price of the tier it reaches: 7 m³ costs
    // 7 × 3.3 = 23.1, not 1 m³ at 1 and 6 m³ at 3.3.
    const { box, clock, subscribers } = await registeredAssociation({ level1: 1, priceLevel1: 1, level2: 100, priceLevel2: 3.3 });
    const issued = async (previousReadingUser: number, reading: number) => {
      const user = await subscribers.add({ previousReadingUser });
      await subscribers.issue(user.id, reading);
      return { user, invoice: (await subscribers.invoiceOf(user.id))! };
    };
    // In doubles 135.7 − 120.3 is slightly under 15.4, and 0.3 − 0.1 slightly under 0.2. The exact
    // comparisons below pass only if volumes and amounts are rounded before they are stored.
    const measured = await issued(120.3, 135.7);
    const priced = await issued(0, 7);
    const tenth = await issued(0, 0.1);
    const fifth = await issued(0.1, 0.3);
    expect([measured.invoice.currentReadingUser, measured.invoice.payingInvoice, priced.invoice.payingInvoice]).toEqual([15.4, 50.82, 23.1]);
    expect([fifth.invoice.currentReadingUser, fifth.invoice.payingInvoice]).toEqual([0.2, 0.2]);

    clock.set(2026, 6);
    await subscribers.togglePaid(tenth.invoice.id);
    await subscribers.togglePaid(fifth.invoice.id);
    expect((await box.userBox.get(fifth.user.id))?.previousReadingUser).toBe(0.3);
    // The ledger sums need rounding too: 0.1 + 0.2 gives 0.30000000000000004 in doubles, and
    // taking 0.1 off 0.3 gives 0.19999999999999998.
    expect(await row(box, 6)).toMatchObject({ revenuesMonth: 0.3, volumeWater: 0.3 });
    await subscribers.togglePaid(tenth.invoice.id);
    expect(await row(box, 6)).toMatchObject({ revenuesMonth: 0.2, volumeWater: 0.2 });
  });

  it('lets the next invoice be issued once the last one is deleted, leaving readings and books alone', async () => {
    const { box, app, prompt, subscribers } = await registeredAssociation();
    const ali = await subscribers.add({ previousReadingUser: 120 });
    await subscribers.issue(ali.id, 135);
    await subscribers.togglePaid((await subscribers.invoiceOf(ali.id))!.id);
    const offers = prompt.offers;

    // Deleting a paid invoice is not an un-pay: the reading stays at 135 and April keeps its 45.
    // The next invoice therefore starts at 135, and a reading of 150 gives 15 m³ again.
    await box.deleteInvoice((await subscribers.invoiceOf(ali.id))!.id);
    expect(app.listInvoices).toEqual([]);
    expect(prompt.offers).toBe(offers + 1);
    expect((await box.userBox.get(ali.id))?.previousReadingUser).toBe(135);
    expect(await row(box, 4)).toMatchObject({ revenuesMonth: 45 });

    await subscribers.issue(ali.id, 150);
    expect(await subscribers.invoiceOf(ali.id)).toMatchObject({ currentReadingUser: 15, previousReadingUser: 135 });
  });
});

describe('issuing refused', () => {
  it.each([
    ['the subscriber still has an invoice', 135, true, MESSAGE_FILL_ALL],
    ['the reading equals the previous one', 120, false, MESSAGE_COMPUTE_MONTH],
    ['the reading is below the previous one', 100, false, MESSAGE_COMPUTE_MONTH],
    ['the reading is past what a meter shows', 1_000_000, false, MESSAGE_READING_PAST_METER],
    ['the reading has thirty digits', 1.2e29, false, MESSAGE_READING_PAST_METER],
  ])('when %s', async (_case, reading, holdsOne, message) => {
    const { box, app, ui, prompt, subscribers } = await registeredAssociation();
    const ali = await subscribers.add({ previousReadingUser: 120 });
    // The reading of 135 tried below would be accepted for a subscriber without an invoice, so in
    // this case the held invoice is the sole reason for the refusal.
    if (holdsOne) await subscribers.issue(ali.id, 130);
    const before = await box.userInvoiceBox.getAll();
    ui.pushed.length = 0;
    prompt.offers = 0;

    // The panel is driven step by step so that its state can be checked after the refusal: it has
    // to stay open, with no screen pushed and no rating prompt offered. The subscriber is read
    // again because an invoice may have been issued since it was added.
    app.openInvoicePanel((await box.userBox.get(ali.id))!);
    await app.enterReading(String(reading));
    await app.createInvoice();

    expect(ui.lastMessage).toEqual({ text: message, tone: 'failure' });
    expect(await box.userInvoiceBox.getAll()).toHaveLength(before.length);
    expect(app.showInvoice).toBe(true);
    expect(ui.pushed).toEqual([]);
    expect(prompt.offers).toBe(0);
  });

  it('until the month has been computed, even with fees chosen', async () => {
    const { box, app, ui, subscribers } = await registeredAssociation();
    const ali = await subscribers.add({ previousReadingUser: 0 });
    app.openInvoicePanel((await box.userBox.get(ali.id))!);
    // A fee is chosen but no reading is entered, so there is an amount to add and still no month
    // to bill.
    await app.settingFeds('linkedAmount');
    await app.createInvoice();
    expect(ui.lastMessage).toEqual({ text: MESSAGE_COMPUTE_MONTH, tone: 'failure' });
    expect(await box.userInvoiceBox.getAll()).toEqual([]);
  });

  it('with the failure message when the amount cannot be a number', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The volume is 100 − (−1e300), about 1e300, and at a price of 1e300 the product passes the
    // largest double, about 1.8e308, and becomes Infinity. The reading itself is within what a
    // meter shows, so the earlier check lets it through and the failure comes at the save.
    const { box, ui, subscribers } = await registeredAssociation({ priceLevel3: 1e300 });
    const ali = await subscribers.add({ previousReadingUser: -1e300 });
    // A reading a meter shows, over a previous reading far below it: the amount overflows.
    await subscribers.issue(ali.id, 100);
    expect(ui.lastMessage).toEqual({ text: MESSAGE_SAVE_FAILED, tone: 'failure' });
    expect(await box.userInvoiceBox.getAll()).toEqual([]);
  });
});

describe('a month far above what is usual', () => {
  it('is asked about before "انشاء" issues it: past three times the usual month, or, never billed, the top tier', async () => {
    const { box, app, subscribers } = await registeredAssociation();
    const ali = await subscribers.add({ previousReadingUser: 100 });
    const asked = async (reading: string, usual = 0) => {
      const user = (await box.userBox.get(ali.id))!;
      // Set on the record in hand and not stored, so each call chooses its own usual month without
      // affecting the next.
      user.consumptionVolume = usual;
      app.openInvoicePanel(user);
      await app.enterReading(reading);
      // Read before the panel is closed on the next line, as the answer belongs to the open panel.
      const unusual = app.unusualMonth;
      app.showInvoiceContainer();
      return unusual;
    };
    // The tiers end at 30 m³: a first month is asked about past 90.
    expect(await asked('190')).toBeNull();
    // The limit is 3 × 30 = 90 and must be exceeded: 190 − 100 = 90 passes without a question,
    // while 190.5 gives 90.5 and is asked about.
    expect(await asked('190.5')).toEqual({ kind: 'firstAboveTiers', consumption: 90.5, limit: 90 });
    // Once there is a usual month it replaces the tiers as the measure: 131 − 100 = 31 is past 3 ×
    // 10 = 30, though far below 90.
    expect(await asked('131', 10)).toEqual({ kind: 'aboveUsual', consumption: 31, usual: 10 });
    // Refused by "انشاء" rather than asked about: past the meter, not a number, no month, an invoice still held.
    for (const reading of ['1000000', '12,5', '90']) expect(await asked(reading)).toBeNull();
    await subscribers.issue(ali.id, 110);
    await app.getModelUser();
    // The same reading and usual month were asked about above; the invoice now held is what makes
    // the answer null.
    expect(await asked('131', 10)).toBeNull();
  });
});

describe('the not-collected toggle', () => {
  it('counts the invoice into the debts, out again, and in again', async () => {
    const { box, app, ui, subscribers } = await registeredAssociation();
    const ali = await subscribers.add({ previousReadingUser: 120, debtsUser: 10 });
    await subscribers.issue(ali.id, 135);
    const invoicesBefore = (await storedRecords(box)).InvoiceModel;
    const steps: unknown[] = [];
    for (let press = 0; press < 3; press++) {
      // Emptied before every press, so the comparison below proves that each press shows exactly
      // one message, the same one in both directions.
      ui.messages_.length = 0;
      await box.noPayFun(ali.id, 45);
      expect(ui.messages_).toEqual([{ text: MESSAGE_NOT_COLLECTED, tone: 'failure' }]);
      const { debtsUser, monthNotPay, addNotPay } = (await box.userBox.get(ali.id))!;
      steps.push([debtsUser, monthNotPay, addNotPay]);
      expect(app.listUsers[0].debtsUser).toBe(debtsUser);
    }
    // The invoice's 45 joins the 10 already owed, leaves again and joins again. `addNotPay`
    // remembers whether it is counted at present, and so decides which way the next press goes.
    expect(steps).toEqual([[55, 1, 1], [10, 0, 0], [55, 1, 1]]);
    expect((await storedRecords(box)).InvoiceModel).toEqual(invoicesBefore);
    // Counting an invoice as not collected moves debts only; no month of the ledger gains revenue
    // from it.
    expect((await box.reportsBox.getAll()).every((month) => month.revenuesMonth === 0)).toBe(true);
  });

  it.each([
    ['debts typed down to 0', 0, 1, [0, 0, 0]],
    ['debts below the amount', 20, 1, [0, 0, 0]],
    ['no unpaid month left', 60, 0, [15, 0, 0]],
  ])('always clears a counted invoice, never going below 0: %s', async (_case, debts, months, after) => {
    const { box, subscribers } = await registeredAssociation();
    const ali = await subscribers.add({ previousReadingUser: 120 });
    await subscribers.issue(ali.id, 135);
    await box.noPayFun(ali.id, 45);
    // Debts and months are edited by hand while the invoice is counted, so the next press has to
    // take out 45 and one month that may no longer be there. 0 − 45 and 20 − 45 both stop at 0, 60
    // − 45 leaves 15, and the months stop at 0 as well.
    await subscribers.edit(ali.id, { debtsUser: debts, monthNotPay: months });

    await box.noPayFun(ali.id, 45);
    const { debtsUser, monthNotPay, addNotPay } = (await box.userBox.get(ali.id))!;
    expect([debtsUser, monthNotPay, addNotPay]).toEqual(after);
  });

  it('is reset by the next invoice, which leaves the carried debts in place', async () => {
    const { box, subscribers } = await registeredAssociation();
    const ali = await subscribers.add({ previousReadingUser: 120 });
    await subscribers.issue(ali.id, 135);
    await box.noPayFun(ali.id, 45);
    await box.deleteInvoice((await subscribers.invoiceOf(ali.id))!.id);
    // The unpaid invoice never moved the reading, so this one starts from 120 again. With
    // `addNotPay` back at 0, the next press would count the new invoice in, not take the old 45
    // out.
    await subscribers.issue(ali.id, 140);
    expect(await box.userBox.get(ali.id)).toMatchObject({ debtsUser: 45, monthNotPay: 1, addNotPay: 0 });
  });
});

describe('debts brought into an invoice', () => {
  it('are cleared by paying and restored by un-paying only for the subscriber they came from', async () => {
    const { box, app, subscribers } = await registeredAssociation();
    const ali = await subscribers.add({ nameUser: 'Ali', previousReadingUser: 120, debtsUser: 30 });
    const sara = await subscribers.add({ nameUser: 'Sara', previousReadingUser: 0, debtsUser: 5 });
    await subscribers.edit(ali.id, { monthNotPay: 1 });
    // Ali's debts come into Ali's invoice (30 DH and 1 month); the panel shows them with the amount.
    app.openInvoicePanel((await box.userBox.get(ali.id))!);
    await app.enterReading('135');
    await app.settingFeds('debtsUser');
    // The amount to pay is the 45 of the month plus the 30 carried.
    expect([app.carriedDebts, app.amountToPay]).toEqual([30, 75]);
    await app.createInvoice();

    // Sara's panel does not show Ali's debts, and paying Sara's invoice leaves her own.
    app.openInvoicePanel((await box.userBox.get(sara.id))!);
    expect(app.carriedDebts).toBe(0);
    app.showInvoiceContainer();
    await subscribers.issue(sara.id, 5);
    // Ali's invoice was issued with debts brought in just before, so paying and un-paying Sara's
    // shows that the carried 30 and 1 month are kept apart: hers stay at 5 and 0.
    await subscribers.togglePaid((await subscribers.invoiceOf(sara.id))!.id);
    await subscribers.togglePaid((await subscribers.invoiceOf(sara.id))!.id);
    expect(await box.userBox.get(sara.id)).toMatchObject({ debtsUser: 5, monthNotPay: 0 });

    const aliInvoice = (await subscribers.invoiceOf(ali.id))!;
    await subscribers.togglePaid(aliInvoice.id);
    expect(await box.userBox.get(ali.id)).toMatchObject({ debtsUser: 0, monthNotPay: 0 });
    // The household paid the debts with the invoice: the month's revenues hold both, and un-paying takes both off.
    expect((await box.reportsBox.get(4))?.revenuesMonth).toBe(75);
    // Sara's payment and un-pay have cancelled out in the April row, so the 75 there was Ali's
    // alone, and taking off both the 45 and the 30 brings it to 0.
    await subscribers.togglePaid(aliInvoice.id);
    expect(await box.userBox.get(ali.id)).toMatchObject({ debtsUser: 30, monthNotPay: 1 });
    expect((await box.reportsBox.get(4))?.revenuesMonth).toBe(0);
  });
});

describe('a subscriber that is gone', () => {
  it('takes its invoices out of reach: not listed, not payable, not countable', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { box, app, ui, subscribers } = await registeredAssociation();
    const ali = await subscribers.add({ nameUser: 'Ali', previousReadingUser: 120 });
    await subscribers.issue(ali.id, 135);
    // Kept before the deletion, because the list is empty afterwards and the calls below still
    // need the id and the amount.
    const listed = app.listInvoices[0];

    await box.deleteUser(ali.id);
    expect(app.listInvoices).toEqual([]);
    expect(await subscribers.togglePaid(listed.id)).toBe(false);
    expect(ui.lastMessage).toEqual({ text: MESSAGE_SAVE_FAILED, tone: 'failure' });
    await box.noPayFun(ali.id, listed.payingInvoice);
    expect(ui.lastMessage).toEqual({ text: MESSAGE_SAVE_FAILED, tone: 'failure' });
    expect((await box.reportsBox.getAll()).every((month) => month.revenuesMonth === 0)).toBe(true);

    // An invoice left behind by a subscriber removed some other way is never listed.
    const orphan = new InvoiceModel();
    orphan.payingInvoice = 10;
    orphan.currentReadingUser = 5;
    const owner = new UserModel();
    owner.invoice.add(orphan);
    await box.userBox.put(owner);
    // Goes straight to the box and around `deleteUser`, the operation that takes a subscriber's
    // invoices out of the list.
    await box.userBox.remove(owner.id);
    await app.getModelUserInvoice();
    expect(app.listInvoices).toEqual([]);
  });
});

describe('the invoice search', () => {
  it('filters every invoice by its subscriber\'s name, exactly, and stays applied after paying', async () => {
    const { app, subscribers } = await registeredAssociation();
    // The names differ by case and by one added letter, to tell a case-sensitive match within the
    // name from a match on the whole name: "Ali" finds Ali and Alia but not ALI.
    for (const nameUser of ['Ali', 'ALI', 'Alia', 'Sara']) {
      const user = await subscribers.add({ nameUser, previousReadingUser: 0 });
      await subscribers.issue(user.id, 12);
    }
    // A function, so that every check reads the list as it stands after the latest search or
    // payment.
    const names = () => app.listInvoices.map((invoice) => invoice.userId.target?.nameUser);

    await app.searchFunctionUsersInvoice('Alia');
    expect(names()).toEqual(['Alia']);
    await app.searchFunctionUsersInvoice('Ali');
    expect(names()).toEqual(['Ali', 'Alia']);
    expect(app.searchInvoiceInput.text).toBe('Ali');

    // Paying changes the listed invoice; the search text has to be applied again, or ALI and Sara
    // would reappear here.
    await subscribers.togglePaid(app.listInvoices[0].id);
    expect(names()).toEqual(['Ali', 'Alia']);
    expect(app.listInvoices[0].isPay).toBe(true);
    await app.searchFunctionUsersInvoice('');
    expect(names()).toEqual(['Ali', 'ALI', 'Alia', 'Sara']);
  });
});
