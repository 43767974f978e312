import { describe, expect, it } from 'vitest';
import { InvoiceModel } from '../../models/InvoiceModel';
import { UserModel } from '../../models/UserModel';
import { inWalkOrder } from './householdOrder';
import { OwedList, owedHouseholds, passesFilter, sameRecords, sortedOwing, totalOwed, type OwedFilter } from './owedList';

function household(id: number, fields: Partial<UserModel>, invoice?: { amount: number; paid?: boolean }): UserModel {
  // The given fields are applied last and override the defaults, so household 6, given no meter
  // number, has "6".
  const user = Object.assign(new UserModel(), { id, nameUser: `مشترك ${id}`, counterNumberUser: String(id) }, fields);
  if (invoice) {
    const model = Object.assign(new InvoiceModel(), { id: 100 + id, payingInvoice: invoice.amount, currentReadingUser: 5, isPay: invoice.paid ?? false });
    // The invoice and the subscriber are linked from both sides, since the list reaches the
    // invoice through the user.
    model.userId.attach(user);
    user.invoice.settle([model]);
  }
  return user;
}

const VILLAGE = [
  household(1, { nameUser: 'يوسف', counterNumberUser: 'A-10' }, { amount: 41.5 }),
  // Counted as not collected: its amount is in the debts already.
  household(2, { nameUser: 'أمينة', counterNumberUser: 'A-9', debtsUser: 60.1, monthNotPay: 1, addNotPay: 1 }, { amount: 60.1 }),
  household(3, { nameUser: 'بشرى', counterNumberUser: 'A-2', debtsUser: 12.2 }, { amount: 30, paid: true }),
  household(4, { nameUser: 'زكرياء', counterNumberUser: '3' }, { amount: 22, paid: true }),
  household(5, { nameUser: 'حسن', counterNumberUser: '11', debtsUser: 10 }, { amount: 0.2 }),
  household(6, { nameUser: 'سعاد' }),
];

describe('the collection list', () => {
  it('holds who owes, with the open invoice and the debts, and a not-collected invoice once', () => {
    const owing = owedHouseholds(VILLAGE);
    // Household 2 owes 60.1, not 120.2; household 5 adds 10 of debts to its open 0.2. Households 4
    // and 6 owe nothing and are absent.
    expect(owing.map(({ user, state, owed }) => [user.id, state, owed])).toEqual([
      [1, 'open', 41.5], [2, 'notCollected', 60.1], [3, 'debtsOnly', 12.2], [5, 'open', 10.2],
    ]);
    expect(totalOwed(owing)).toBe(124);
  });

  it.each<[OwedFilter, number[]]>([
    ['all', [1, 2, 3, 5]], ['open', [1, 5]], ['notCollected', [2]], ['withDebts', [2, 3, 5]],
  ])('filters %s', (filter, ids) => {
    // Household 5 passes both "open" and "withDebts", as the latter looks at the debts and not at
    // the state.
    expect(owedHouseholds(VILLAGE).filter((one) => passesFilter(one, filter)).map(({ user }) => user.id)).toEqual(ids);
  });

  it('sorts by amount, by meter as it reads and by name', () => {
    const owing = owedHouseholds(VILLAGE);
    expect(sortedOwing(owing, 'amount').map(({ user }) => user.id)).toEqual([2, 1, 3, 5]);
    // "11" comes before the meters starting with a letter, and A-2, A-9, A-10 follow by number.
    expect(sortedOwing(owing, 'meter').map(({ user }) => user.id)).toEqual([5, 3, 2, 1]);
    expect(sortedOwing(owing, 'name').map(({ user }) => user.nameUser)).toEqual(['أمينة', 'بشرى', 'حسن', 'يوسف']);
  });

  it('walks by meter number with numbers in their order, or by the register', () => {
    expect(inWalkOrder(VILLAGE, 'meter').map(({ id }) => id)).toEqual([4, 6, 5, 3, 2, 1]);
    // The reversed input shows that the register order comes from the ids, not from the order
    // given.
    expect(inWalkOrder(VILLAGE.slice().reverse(), 'register').map(({ id }) => id)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it.each<[string, UserModel[], boolean]>([
    ['the same records in a list read again', VILLAGE.slice(), true],
    ['a household added with debts', [...VILLAGE, household(7, { debtsUser: 40 })], false],
    ['a household gone', VILLAGE.slice(0, -1), false],
    ['a household written since (a new record)', [...VILLAGE.slice(0, -1), household(6, { nameUser: 'سعاد' })], false],
    ['the same records in another order', VILLAGE.slice().reverse(), false],
  ])('is counted again when the subscribers read are not the ones it was counted from: %s', (_what, read, same) => {
    expect(sameRecords(VILLAGE, read)).toBe(same);
  });

  it('keeps each order it was asked for, ties by the register, whatever order is asked next', () => {
    const list = new OwedList([...VILLAGE, household(7, { nameUser: 'آدم', debtsUser: 10.2 })], (sorted) => sorted.length);
    const byAmount = list.sorted('amount').map(({ user }) => user.id);
    expect(byAmount).toEqual([2, 1, 3, 5, 7]);
    expect(list.sorted('name').map(({ user }) => user.id)).toEqual([7, 2, 3, 5, 1]);
    expect(list.sorted('amount').map(({ user }) => user.id)).toEqual(byAmount);
    expect(list.search('meter')).toBe(5);
    // Households owing the same stand in the register's order, however they were read.
    const tied = [household(9, { debtsUser: 5 }), household(8, { debtsUser: 5 }), household(7, { debtsUser: 5 })];
    expect(sortedOwing(owedHouseholds(tied), 'amount').map(({ user }) => user.id)).toEqual([7, 8, 9]);
  });
});
