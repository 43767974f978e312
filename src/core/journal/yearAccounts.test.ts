import { describe, expect, it } from 'vitest';
import type { JournalEntry, UserSnapshot } from '../../models/JournalEntry';
import { firstMonthOf, YearAccountsGatherer, yearOfDate } from './yearAccounts';

const USER: UserSnapshot = {
  id: 7, nameUser: 'سعاد', numberPhoneUser: '', counterNumberUser: 'S-7', debtsUser: 40, previousReadingUser: 0, consumptionVolume: 0, monthNotPay: 0, addNotPay: 0,
};
const stamp = (index: number, at: string) => ({ id: `01JRX0Z2K8AAAAAAAAAAAAAAA${index}`, phone: 'TEST7PHONE000000', at });

describe('the financial year', () => {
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
    expect(arrears.rows).toMatchObject([{ name: 'سعاد', old: 40, total: 40 }]);
    expect(households).toEqual({ atStart: 1, atEnd: 1 });
  });
});
