import { describe, expect, it } from 'vitest';
import { registeredAssociation } from '../test/association';
import { MESSAGE_UNDO_REFUSED } from '../texts/messages';
import { PART_PAYMENT_TEXTS } from '../texts/screens/partPayment';

const MESSAGES = PART_PAYMENT_TEXTS.messages;

/**
 * Ali's January invoice (5 m³ at 2 DH: 10 DH) and February's (12 m³ at
 * 3 DH: 36 DH) go unpaid into his debts, each counted as not collected and
 * removed; March's (15 m³ at 3 DH: 45 DH) stays open. He owes 91 DH.
 */
async function aliOwingThreeMonths() {
  const world = await registeredAssociation({ fixedFees: 0, linkedAmount: 0, nonPaymentFine: 0 });
  const { box, clock, subscribers } = world;
  const ali = await subscribers.add({ nameUser: 'Ali', previousReadingUser: 100 });
  for (const [month, reading] of [[1, 105], [2, 117]] as const) {
    clock.set(2027, month, 5);
    await subscribers.issue(ali.id, reading);
    const invoice = (await subscribers.invoiceOf(ali.id))!;
    await box.noPayFun(ali.id, invoice.payingInvoice);
    await box.deleteInvoice(invoice.id);
    // The meter moves past the month, as the reading round leaves it.
    await subscribers.edit(ali.id, { previousReadingUser: reading });
  }
  clock.set(2027, 3, 5);
  await subscribers.issue(ali.id, 132);
  const march = (await subscribers.invoiceOf(ali.id))!;
  return { ...world, ali, march };
}

describe('a part payment over real books', () => {
  it('pays January\'s debt, then February\'s, then the invoice, which it pays as a payment does; taken back, it puts each amount back', async () => {
    const { box, app, ui, clock, ali, march, subscribers } = await aliOwingThreeMonths();
    expect(march.payingInvoice).toBe(45);
    expect(await box.userBox.get(ali.id)).toMatchObject({ debtsUser: 46, monthNotPay: 2 });
    expect(await box.partOwed(march.id)).toBe(91);

    // 14 DH on 10 March: January's 10 DH paid off, 4 DH of February's.
    clock.set(2027, 3, 10);
    const first = await box.payPart(march.id, 14);
    expect(first).toMatchObject({ part: { debts: [{ month: '2027-01', amount: 10 }, { month: '2027-02', amount: 4 }], months: 1, invoice: 0 }, covers: false, left: 77 });
    expect(await box.userBox.get(ali.id)).toMatchObject({ debtsUser: 32, monthNotPay: 1 });
    expect((await box.reportsBox.get(3))!.revenuesMonth).toBe(14);

    // 42 DH: February's last 32 DH, then 10 DH of the invoice, which the lists show paid of it.
    const second = await box.payPart(march.id, 42);
    expect(second).toMatchObject({ part: { debts: [{ month: '2027-02', amount: 32 }], months: 1, invoice: 10 }, left: 35, receipt: first!.receipt + 1 });
    expect(await box.userBox.get(ali.id)).toMatchObject({ debtsUser: 0, monthNotPay: 0 });
    expect(app.partPaid.get(march.id)).toBe(10);
    expect(app.storedOwed()).toBe(35);

    // The paid toggle would book the whole invoice again: its rest goes by a part payment; a centime over is refused.
    ui.messages_.length = 0;
    expect(await subscribers.togglePaid(march.id)).toBe(false);
    expect(await box.payPart(march.id, 35.01)).toBeNull();
    expect(ui.messages_.map((message) => message.text)).toEqual([MESSAGES.finishByPart, MESSAGES.tooMuch('35.0 DH')]);

    // In April the last 35 DH pays it: the invoice paid, the meter moved, April's row books it with its water.
    clock.set(2027, 4, 2);
    const last = await box.payPart(march.id, 35);
    expect(last).toMatchObject({ covers: true, left: 0 });
    expect((await box.userInvoiceBox.get(march.id))!.isPay).toBe(true);
    expect(await box.userBox.get(ali.id)).toMatchObject({ previousReadingUser: 132, consumptionVolume: 15, debtsUser: 0 });
    expect(await box.reportsBox.get(4)).toMatchObject({ revenuesMonth: 35, volumeWater: 15, chartMonthWater: 3 });
    expect(await box.partOwed(march.id)).toBeNull();

    // The card's un-pay takes the last part back: open again with 35 DH left, out of April.
    expect(await subscribers.togglePaid(march.id)).toBe(true);
    expect((await box.userInvoiceBox.get(march.id))!.isPay).toBe(false);
    expect(await box.userBox.get(ali.id)).toMatchObject({ previousReadingUser: 117 });
    expect(await box.reportsBox.get(4)).toMatchObject({ revenuesMonth: 0, volumeWater: 0, chartMonthWater: 0.5 });
    expect(await box.partOwed(march.id)).toBe(35);

    // An earlier one can no longer be taken back by its bar; the last can, and February's debt comes back.
    ui.messages_.length = 0;
    expect(await box.takeBackPart(march.id, first!.id)).toBe(false);
    expect(ui.messages_.map((message) => message.text)).toEqual([MESSAGE_UNDO_REFUSED]);
    expect(await box.takeBackPart(march.id, second!.id)).toBe(true);
    expect(await box.userBox.get(ali.id)).toMatchObject({ debtsUser: 32, monthNotPay: 1 });
    expect(await box.partOwed(march.id)).toBe(77);
    expect(app.partPaid.has(march.id)).toBe(false);
    // Taken back in April, out of April's row: March keeps what it took in, April is the less by it.
    expect([(await box.reportsBox.get(3))!.revenuesMonth, (await box.reportsBox.get(4))!.revenuesMonth]).toEqual([56, -42]);
  });

  it('is refused on an invoice counted as not collected, whose amount is in the debts already', async () => {
    const { box, ui, ali, march } = await aliOwingThreeMonths();
    await box.noPayFun(ali.id, march.payingInvoice);
    ui.messages_.length = 0;
    expect(await box.payPart(march.id, 5)).toBeNull();
    expect(await box.partOwed(march.id)).toBeNull();
    expect(ui.messages_.map((message) => message.text)).toEqual([MESSAGES.notOpen]);
  });
});

describe('a part-paid invoice left behind', () => {
  it('goes into the debts for what is left of it when the reading round carries it', async () => {
    const { box, app, clock, ali, march, registry } = await aliOwingThreeMonths();
    // 46 DH of debts paid off, and 20 DH of the 45 DH invoice: 25 DH of it left.
    await box.payPart(march.id, 66);
    expect(await box.userBox.get(ali.id)).toMatchObject({ debtsUser: 0, monthNotPay: 0 });
    // The round of April carries it: 25 DH and its month go into the debts, which the new invoice brings in.
    clock.set(2027, 4, 5);
    const round = registry.createReadingRoundController();
    await round.ready;
    round.startNewRound();
    round.goTo(ali.id);
    round.toggleFee('debtsUser');
    round.carry();
    round.typeReading('140');
    await round.saveAndNext();
    expect(await box.userBox.get(ali.id)).toMatchObject({ debtsUser: 25, monthNotPay: 1, previousReadingUser: 132 });
    const journal = await box.store.journal.ofUser(ali.id);
    expect(journal.filter((entry) => entry.kind === 'notCollected').at(-1)).toMatchObject({ invoiceId: march.id, amount: 25, counted: true });
    // The archived invoice is kept whole, its amount as issued.
    expect(journal.find((entry) => entry.kind === 'invoiceDeleted' && entry.invoiceId === march.id)).toMatchObject({ invoice: { payingInvoice: 45 } });
    expect(app.storedOwed()).toBe(25 + 8 * 2);
  });
});
