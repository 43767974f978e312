/*
 * Checks part payments from the typed text to the ledger: reading the amount, splitting it over
 * debts and invoice, applying the split and taking it back. The same allocation is passed on to
 * the debts, the invoice and the ledger, so they must all agree on it. The later cases build small
 * journals, from which the debts' ages and the amounts paid on an invoice are worked out. Journals
 * are listed oldest first, as the rules read them in that order.
 */
import { describe, expect, it } from 'vitest';
import type { JournalEntry, PartAllocation } from '../../models/JournalEntry';
import {
  agedDebts, allocatePart, coversInvoice, debtsAfterPart, owedAfterPart, paidOnInvoice, partMove, readPartAmount, type PartOwed,
} from './partPayment';

/** Owes 20.10 from January and 30.25 from February (two unpaid months), and 76.37 on the open invoice. */
const owed: PartOwed = {
  debts: [{ month: '2026-01', amount: 20.1 }, { month: '2026-02', amount: 30.25 }],
  monthNotPay: 2,
  invoiceLeft: 76.37,
};

describe('a part payment', () => {
  // The debts come to 50.35 and everything owed to 126.72. Of 25.10, January takes 20.10 and
  // February 5, so only January counts as a month paid off. At 50.36 one centime is left for the
  // invoice.
  it.each<[string, number, PartAllocation, boolean]>([
    ['pays the oldest debt first', 15, { debts: [{ month: '2026-01', amount: 15 }], months: 0, invoice: 0 }, false],
    ['pays a month off, then the next month', 25.1, { debts: [{ month: '2026-01', amount: 20.1 }, { month: '2026-02', amount: 5 }], months: 1, invoice: 0 }, false],
    ['exactly covering the debts leaves the invoice whole', 50.35,
      { debts: [{ month: '2026-01', amount: 20.1 }, { month: '2026-02', amount: 30.25 }], months: 2, invoice: 0 }, false],
    ['a centime past the debts goes to the invoice', 50.36,
      { debts: [{ month: '2026-01', amount: 20.1 }, { month: '2026-02', amount: 30.25 }], months: 2, invoice: 0.01 }, false],
    ['exactly covering all pays the invoice', 126.72,
      { debts: [{ month: '2026-01', amount: 20.1 }, { month: '2026-02', amount: 30.25 }], months: 2, invoice: 76.37 }, true],
  ])('%s', (_what, amount, allocation, covers) => {
    const part = allocatePart(amount, owed);
    expect(part).toEqual(allocation);
    // The cast is needed because allocatePart may return a refusal word instead of a split; the
    // expectation before it has already shown that this is a split.
    expect(coversInvoice(owed, part as PartAllocation)).toBe(covers);
  });

  // NaN stays NaN when turned into centimes and is not above zero, so it is refused like 0 and -5.
  // At 126.73 the amount is 12673 centimes against 12672 owed.
  it.each<[string, number, string]>([
    ['a centime over what is owed', 126.73, 'tooMuch'],
    ['nothing', 0, 'nothing'],
    ['less than nothing', -5, 'nothing'],
    ['not a number', Number.NaN, 'nothing'],
  ])('is refused for %s', (_what, amount, refusal) => {
    expect(allocatePart(amount, owed)).toBe(refusal);
  });

  it('with no debts pays the invoice, and covers it only to the centime', () => {
    const bill: PartOwed = { debts: [], monthNotPay: 0, invoiceLeft: 76.37 };
    const first = allocatePart(50, bill) as PartAllocation;
    expect([first, coversInvoice(bill, first)]).toEqual([{ debts: [], months: 0, invoice: 50 }, false]);
    const rest = owedAfterPart(bill, first, 1);
    // An exact match works because the subtraction is done in centimes: 7637 - 5000 = 2637. Plain
    // 76.37 - 50 would leave a floating-point remainder.
    expect(rest.invoiceLeft).toBe(26.37);
    expect(allocatePart(26.38, rest)).toBe('tooMuch');
    expect(coversInvoice(rest, allocatePart(26.37, rest) as PartAllocation)).toBe(true);
  });

  it('of debts older than the journal pays all their months off once they are paid whole', () => {
    // The debt with no month may stand for several months, so paying its 40 alone pays off no
    // month that can be counted. Paying all 50 leaves no debt, and then all four months go.
    const old: PartOwed = { debts: [{ month: '', amount: 40 }, { month: '2026-02', amount: 10 }], monthNotPay: 4, invoiceLeft: 5 };
    expect((allocatePart(40, old) as PartAllocation).months).toBe(0);
    expect((allocatePart(50, old) as PartAllocation).months).toBe(4);
  });

  it('taken back, the middle one of three, puts its amounts back where they came from', () => {
    let now = owed;
    const made: PartAllocation[] = [];
    for (const amount of [10, 25, 30]) {
      // Each split must be made from what the previous one left, so the result is fed back into
      // the next round.
      const part = allocatePart(amount, now) as PartAllocation;
      made.push(part);
      now = owedAfterPart(now, part, 1);
    }
    // 10 of January; 10.10 of January and 14.90 of February; 15.35 of February and 14.65 of the invoice.
    expect(made[1]).toEqual({ debts: [{ month: '2026-01', amount: 10.1 }, { month: '2026-02', amount: 14.9 }], months: 1, invoice: 0 });
    expect(now).toEqual({ debts: [], monthNotPay: 0, invoiceLeft: 61.72 });
    // By now the debts list is empty, so taking the payment back has to create the January and
    // February debts again from the months named in its shares.
    const back = owedAfterPart(now, made[1], -1);
    expect(back).toEqual({ debts: [{ month: '2026-01', amount: 10.1 }, { month: '2026-02', amount: 14.9 }], monthNotPay: 1, invoiceLeft: 61.72 });
    // What the first and third paid stays paid: the three taken back leave what was owed.
    expect(owedAfterPart(owedAfterPart(back, made[0], -1), made[2], -1)).toEqual(owed);
  });

  it('moves the stored debts and the ledger by the same split', () => {
    // The 60 pays all 50.35 of debts and puts 9.65 on the invoice.
    const part = allocatePart(60, owed) as PartAllocation;
    expect(debtsAfterPart({ debtsUser: 50.35, monthNotPay: 2 }, part, 1)).toEqual({ debtsUser: 0, monthNotPay: 0 });
    expect(debtsAfterPart({ debtsUser: 0, monthNotPay: 0 }, part, -1)).toEqual({ debtsUser: 50.35, monthNotPay: 2 });
    expect(partMove(4, part, false, 15, 1)).toEqual({ month: 4, revenuesMonth: 60 });
    // The covers flag is passed by hand: this split does not cover the invoice, but the flag alone
    // decides whether water and the chart step are moved.
    expect(partMove(4, part, true, 15, -1)).toEqual({ month: 4, revenuesMonth: -60, volumeWater: -15, chartMonthWater: -2.5 });
  });
});

describe('the debts\' ages', () => {
  const stamp = (id: string, at: string) => ({ id, phone: 'P', at: `${at}T10:00:00.000000` });
  const user = { id: 4, nameUser: 'A', numberPhoneUser: '', counterNumberUser: '', debtsUser: 0, previousReadingUser: 0, consumptionVolume: 0, monthNotPay: 0, addNotPay: 0 };
  const issue = (id: string, at: string, invoiceId: number) => ({ ...stamp(id, at), kind: 'invoiceIssued', userId: 4, invoiceId, user, reading: 0, carried: null }) as unknown as JournalEntry;
  const counted = (id: string, at: string, invoiceId: number, amount: number, isCounted = true) =>
    ({ ...stamp(id, at), kind: 'notCollected', userId: 4, invoiceId, user, amount, counted: isCounted }) as JournalEntry;
  // The receipt and the reversed number are both 1, so the same helper can make a part payment or
  // its taking back. The ages depend only on the kind and the debt shares.
  const part = (id: string, debts: PartAllocation['debts'], kind = 'partPaid') =>
    ({ ...stamp(id, '2026-04-02'), kind, userId: 4, invoiceId: 3, part: { debts, months: 0, invoice: 0 }, receipt: 1, reverses: 1, reversesPhone: 'P' }) as unknown as JournalEntry;
  // Each invoice is counted in the month after its issue, so a debt dated by the counting instead
  // of the issue would show up in the wrong month. The two add up to 50.35.
  const journal = [
    issue('01', '2026-01-05', 1), counted('02', '2026-02-03', 1, 20.1),
    issue('03', '2026-02-04', 2), counted('04', '2026-03-03', 2, 30.25),
  ];

  // The number is the stored debt, which the journal's 50.35 is fitted to. At 60.35 the extra 10
  // becomes a debt with no month; at 40 the missing 10.35 comes off January, 20.10 - 10.35 = 9.75.
  it.each<[string, JournalEntry[], number, { month: string; amount: number }[]]>([
    ['each invoice counted is the debt of the month it was issued in', journal, 50.35, [{ month: '2026-01', amount: 20.1 }, { month: '2026-02', amount: 30.25 }]],
    ['debts the journal does not account for are the oldest, of no known month', journal, 60.35,
      [{ month: '', amount: 10 }, { month: '2026-01', amount: 20.1 }, { month: '2026-02', amount: 30.25 }]],
    ['debts lowered by hand come off the oldest', journal, 40, [{ month: '2026-01', amount: 9.75 }, { month: '2026-02', amount: 30.25 }]],
    ['an invoice counted out is owed no more', [...journal, counted('05', '2026-03-04', 2, 30.25, false)], 20.1, [{ month: '2026-01', amount: 20.1 }]],
    ['a part payment takes off what it paid', [...journal, part('05', [{ month: '2026-01', amount: 20.1 }, { month: '2026-02', amount: 5 }])], 25.25,
      [{ month: '2026-02', amount: 25.25 }]],
    ['a part payment taken back gives it back', [...journal, part('05', [{ month: '2026-01', amount: 20.1 }]), part('06', [{ month: '2026-01', amount: 20.1 }], 'partUnpaid')], 50.35,
      [{ month: '2026-01', amount: 20.1 }, { month: '2026-02', amount: 30.25 }]],
    ['with no journal, all are of no known month', [], 12.5, [{ month: '', amount: 12.5 }]],
  ])('%s', (_what, history, debtsUser, expected) => {
    expect(agedDebts(history, debtsUser)).toEqual(expected);
  });

  it('counts on an invoice only the part payments of its life that stand', () => {
    const paid = (id: string, receipt: number, invoice: number) =>
      ({ ...stamp(id, '2026-04-02'), kind: 'partPaid', invoiceId: 3, receipt, part: { debts: [], months: 0, invoice } }) as unknown as JournalEntry;
    const back = (id: string, reverses: number) => ({ ...stamp(id, '2026-04-03'), kind: 'partUnpaid', invoiceId: 3, reverses, reversesPhone: 'P' }) as unknown as JournalEntry;
    // Receipt 2 is taken back, which leaves 10 + 5 = 15. A taking back is matched by receipt and
    // phone together.
    expect(paidOnInvoice([issue('01', '2026-04-01', 3), paid('02', 1, 10), paid('03', 2, 20.5), paid('04', 3, 5), back('05', 2)])).toBe(15);
    // The 10 was paid before the invoice was issued again, so it belongs to an earlier life and
    // only the 7 counts.
    expect(paidOnInvoice([paid('02', 1, 10), issue('03', '2026-04-01', 3), paid('04', 2, 7)])).toBe(7);
  });
});

describe('the amount typed', () => {
  // Blank text is refused first, then a wrong form, then zero, so "0.00" is well formed but zero.
  // A digit must come before the point, while none need follow it: "12." is read and ".5" is not.
  // A third decimal is refused, not rounded.
  it.each([
    ['50', { amount: 50 }],
    [' 26.37 ', { amount: 26.37 }],
    ['٢٦٫٣٧', { amount: 26.37 }],
    ['۵۰', { amount: 50 }],
    ['12.', { amount: 12 }],
    ['', { refusal: 'empty' }],
    ['   ', { refusal: 'empty' }],
    ['0', { refusal: 'zero' }],
    ['0.00', { refusal: 'zero' }],
    ['26.375', { refusal: 'malformed' }],
    ['26,37', { refusal: 'malformed' }],
    ['-5', { refusal: 'malformed' }],
    ['1e3', { refusal: 'malformed' }],
    ['.5', { refusal: 'malformed' }],
    ['5 DH', { refusal: 'malformed' }],
  ])('reads %j', (text, reading) => {
    expect(readPartAmount(text)).toEqual(reading);
  });
});
