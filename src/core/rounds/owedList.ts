import type { InvoiceModel } from '../../models/InvoiceModel';
import type { UserModel } from '../../models/UserModel';
import { roundMoney } from '../rounding';
import { compareMeters } from './householdOrder';

/** Why a household is on the collection list: its invoice is open, counted as not collected, or it has debts only. */
export type OwedState = 'open' | 'notCollected' | 'debtsOnly';

/** A household that owes, and what. */
export interface Owing {
  user: UserModel;
  /** The unpaid invoice, if it has one. */
  invoice: InvoiceModel | null;
  state: OwedState;
  /** The debts, and what is left of the open invoice's amount (a not-collected one is already in the debts). */
  owed: number;
  /** What part payments paid of the open invoice. */
  partPaid: number;
}

/** What part payments paid of each invoice: none for an invoice that is not listed. */
export type PaidOnInvoices = ReadonlyMap<number, number>;

const NONE_PAID: PaidOnInvoices = new Map();

export type OwedFilter = 'all' | 'open' | 'notCollected' | 'withDebts';
export type OwedSort = 'amount' | 'meter' | 'name';

/** What a household owes now, or null when it owes nothing. */
function owingOf(user: UserModel, paidOn: PaidOnInvoices): Owing | null {
  const current = user.invoice.at(0);
  const invoice = current && !current.isPay ? current : null;
  if (!invoice) return user.debtsUser > 0 ? { user, invoice: null, state: 'debtsOnly', owed: user.debtsUser, partPaid: 0 } : null;
  const state: OwedState = user.addNotPay !== 0 ? 'notCollected' : 'open';
  const partPaid = state === 'open' ? paidOn.get(invoice.id) ?? 0 : 0;
  return { user, invoice, state, owed: roundMoney(user.debtsUser + (state === 'open' ? invoice.payingInvoice - partPaid : 0)), partPaid };
}

export function owedHouseholds(users: readonly UserModel[], paidOn: PaidOnInvoices = NONE_PAID): Owing[] {
  const owing: Owing[] = [];
  for (const user of users) {
    const one = owingOf(user, paidOn);
    if (one) owing.push(one);
  }
  return owing;
}

export function passesFilter(owing: Owing, filter: OwedFilter): boolean {
  if (filter === 'all') return true;
  if (filter === 'withDebts') return owing.user.debtsUser > 0;
  return owing.state === filter;
}

const NAMES = new Intl.Collator('ar');

const ORDERS: Record<OwedSort, (a: Owing, b: Owing) => number> = {
  amount: (a, b) => b.owed - a.owed || a.user.id - b.user.id,
  meter: (a, b) => compareMeters(a.user.counterNumberUser, b.user.counterNumberUser) || a.user.id - b.user.id,
  name: (a, b) => NAMES.compare(a.user.nameUser, b.user.nameUser) || a.user.id - b.user.id,
};

export function sortedOwing(owing: readonly Owing[], sort: OwedSort): Owing[] {
  return owing.slice().sort(ORDERS[sort]);
}

/** The total the list shows, summed in whole centimes so that ten thousand amounts add up as the invoices do. */
export function totalOwed(owing: readonly Owing[]): number {
  let centimes = 0;
  for (const one of owing) centimes += Math.round(one.owed * 100);
  return centimes / 100;
}

/** The same sums paid of the same invoices. */
export function samePaid(a: PaidOnInvoices, b: PaidOnInvoices): boolean {
  return a.size === b.size && [...a].every(([id, sum]) => b.get(id) === sum);
}

/** The same records, in the same order: the store hands a record out again for as long as it is not written. */
export function sameRecords(a: readonly UserModel[], b: readonly UserModel[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}

/**
 * Who owes among a list of subscribers, sorted in each order once asked, each
 * order with its search once asked. Kept while its subscribers are read again
 * unchanged, it spares a list opened again the counting, sorting and preparing.
 * The lists it hands out are shared: read them, never change them.
 */
export class OwedList<Search> {
  private readonly owing: Owing[];
  private readonly orders = new Map<OwedSort, { sorted: Owing[]; search?: Search }>();

  constructor(
    readonly users: readonly UserModel[], private readonly searchOf: (sorted: readonly Owing[]) => Search, readonly paidOn: PaidOnInvoices = NONE_PAID,
  ) {
    this.owing = owedHouseholds(users, paidOn);
  }

  sorted(sort: OwedSort): Owing[] {
    return this.order(sort).sorted;
  }

  search(sort: OwedSort): Search {
    const order = this.order(sort);
    return (order.search ??= this.searchOf(order.sorted));
  }

  private order(sort: OwedSort): { sorted: Owing[]; search?: Search } {
    let order = this.orders.get(sort);
    if (!order) this.orders.set(sort, (order = { sorted: sortedOwing(this.owing, sort) }));
    return order;
  }
}
