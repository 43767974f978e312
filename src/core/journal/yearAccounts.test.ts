/*
 * Checks how journal entries become a financial year's accounts. The first suite turns a date and
 * a stored preference into a year; the other two build a short journal by hand, hand it oldest
 * first to a fresh gatherer in one page, and only then read the accounts. Entries share one phone
 * and one household, so receipts and debts gather in one place and the expected figures can be
 * added up by hand.
 */
import { describe, expect, it } from 'vitest';
import type { JournalEntry, UserSnapshot } from '../../models/JournalEntry';
import { firstMonthOf, YearAccountsGatherer, yearOfDate } from './yearAccounts';

const USER: UserSnapshot = {
  id: 7, nameUser: 'سعاد', numberPhoneUser: '', counterNumberUser: 'S-7', debtsUser: 40, previousReadingUser: 0, consumptionVolume: 0, monthNotPay: 0, addNotPay: 0,
};
/**
 * The index ends the id, so it must differ between the entries of one journal.
 */
const stamp = (index: number, at: string) => ({ id: `01JRX0Z2K8AAAAAAAAAAAAAAA${index}`, phone: 'TEST7PHONE000000', at });

describe('the financial year', () => {
  // Date counts months from 0, so the first rows are 3 January: with a July start that day belongs
  // to the year begun in 2026, while 1 July itself opens 2027. '07' is refused because a leading
  // zero does not match.
  it.each([
    [new Date(2027, 0, 3), '1', { year: 2027, firstMonth: 1 }],
    [new Date(2027, 0, 3), '7', { year: 2026, firstMonth: 7 }],
    [new Date(2027, 6, 1), '7', { year: 2027, firstMonth: 7 }],
    [new Date(2027, 11, 31), '12', { year: 2027, firstMonth: 12 }],
    // A preference that does not read is the calendar year.
    [new Date(2027, 5, 3), '13', { year: 2027, firstMonth: 1 }],
    [new Date(2027, 5, 3), undefined, { year: 2027, firstMonth: 1 }],
    [new Date(2027, 5, 3), '07', { year: 2027, firstMonth: 1 }],
  ])('of %s with the first month %s is %o', (date, stored, year) => {
    expect(yearOfDate(date, firstMonthOf(stored))).toEqual(year);
  });
});

describe('the households of the accounts', () => {
  it('keep what they owed through a restore, whose entries before it are the file\'s history', () => {
    const entries: JournalEntry[] = [
      { ...stamp(1, '2026-05-01T10:00:00.000000'), kind: 'opened', subscribers: 0, invoices: 0 },
      { ...stamp(2, '2026-05-02T10:00:00.000000'), kind: 'userAdded', userId: 7, user: USER },
      { ...stamp(3, '2027-02-01T10:00:00.000000'), kind: 'restored', savedAt: '2027-01-30T10:00:00.000000', subscribers: 1, invoices: 0 },
    ];
    const gatherer = new YearAccountsGatherer({ year: 2027, firstMonth: 1 });
    gatherer.take(entries);
    const { arrears, households } = gatherer.accounts();
    // Dated from May 2026, the 40 is 19 months old in December 2027, hence old; dated from the
    // February restore it would be 10 months and fall under middle.
    expect(arrears.rows).toMatchObject([{ name: 'سعاد', old: 40, total: 40 }]);
    expect(households).toEqual({ atStart: 1, atEnd: 1 });
  });
});

describe('part payments in the accounts', () => {
  it('count what each paid of the invoice as water collected and of the debts as debts collected, their receipts, and take a reversal off', () => {
    const invoice = {
      id: 3, userId: 7, payingInvoice: 56.37, dateInvoice: '3|1|2027 ', currentReadingUser: 15, previousReadingUser: 120,
      level: '2', phoneNumber: '', isPay: false, nonPaymentFine: 0, fixedFees: 0, linkedAmount: 0,
    };
    // The ledger's revenue is the debts part plus the invoice part, and both months are cut from
    // the time, so a call cannot disagree with itself. Only a covering part marks the invoice
    // paid.
    const part = (index: number, at: string, receipt: number, debts: number, ofInvoice: number, covers = false): JournalEntry => ({
      ...stamp(index, at), kind: 'partPaid', userId: 7, invoiceId: 3, user: { ...USER, debtsUser: 0 }, invoice: { ...invoice, isPay: covers }, receipt,
      part: { debts: debts > 0 ? [{ month: '', amount: debts }] : [], months: debts > 0 ? 1 : 0, invoice: ofInvoice }, covers, left: 0,
      cash: at.slice(0, 7), ledger: { month: Number(at.slice(5, 7)), revenuesMonth: debts + ofInvoice },
    });
    const entries: JournalEntry[] = [
      { ...stamp(1, '2027-01-01T10:00:00.000000'), kind: 'userAdded', userId: 7, user: { ...USER, debtsUser: 20 } },
      { ...stamp(2, '2027-03-01T10:00:00.000000'), kind: 'invoiceIssued', userId: 7, invoiceId: 3, user: { ...USER, debtsUser: 20 }, invoice, reading: 135, carried: null },
      part(3, '2027-03-10T10:00:00.000000', 1, 20, 10),
      part(4, '2027-03-20T10:00:00.000000', 2, 0, 5),
      {
        ...stamp(5, '2027-03-20T10:05:00.000000'), kind: 'partUnpaid', userId: 7, invoiceId: 3, user: { ...USER, debtsUser: 0 }, invoice, reverses: 2,
        reversesPhone: 'TEST7PHONE000000', part: { debts: [], months: 0, invoice: 5 }, covers: false, cash: '2027-03', ledger: { month: 3, revenuesMonth: -5 },
      },
      part(6, '2027-04-05T10:00:00.000000', 3, 0, 46.37, true),
    ];
    const gatherer = new YearAccountsGatherer({ year: 2027, firstMonth: 1 });
    gatherer.take(entries);
    const accounts = gatherer.accounts();
    // Water is 10 + 5 - 5 + 46.37 = 56.37, the whole invoice; the 20 of debts stays apart, giving
    // 76.37 in all.
    expect(accounts.income).toMatchObject({ water: 56.37, debtsCollected: 20, total: 76.37 });
    // Indexes run from the year's first month, so 2 is March and 3 is April.
    expect([accounts.collected.byMonth[2], accounts.collected.byMonth[3], accounts.collected.total]).toEqual([10, 46.37, 56.37]);
    // Receipt 2 still counts after its reversal: its number was given out.
    expect(accounts.receipts.phones).toMatchObject([{ first: 'TEST-1', last: 'TEST-3', count: 3 }]);
    expect(accounts.receipts.reversals).toMatchObject([{ amount: -5, receipt: 'TEST-2' }]);
    // Paid in full by its parts: the household owes nothing.
    expect(accounts.arrears.rows).toEqual([]);
  });
});
