/*
 * Builds journal entries as plain objects without touching a store or running any operation. Each
 * entry method takes an id and time from `stamp`, then adds copies of the USER and INVOICE
 * defaults and the figures its kind needs. Amounts passed in are not checked against earlier
 * entries, so the caller keeps keys, receipts and revenues consistent. Call order matters, because
 * it fixes the ids by which `inIdOrder` sorts.
 */
import type { EntryOf, InvoiceSnapshot, JournalEntry, UserSnapshot } from '../models/JournalEntry';

/**
 * Journal entries as two or three phones write them, built by hand for the
 * merged books' tables: each made with the next id of a shared counter
 * unless given one, so that a table reads in the order things happened.
 */
export class SharedEntries {
  /**
   * Belongs to one instance: two instances give out the same ids, so the phones of one set of
   * books must share one.
   */
  private next = 0;

  /** A ULID of the counter's value: Crockford digits, in order. */
  id(at = (this.next += 1)): string {
    // Padding makes string order match number order: 2 and 10 end in "02" and "10", where unpadded
    // "10" would sort before "2". An explicit `at` leaves the counter alone, so it can repeat an
    // id already given.
    return `01JRX0Z2K8${String(at).padStart(16, '0')}`;
  }

  key(name: string): string {
    // The same name gives the same key, so entries can refer to one household or invoice by name.
    // Letters outside the alphabet become 0: "ali" gives A00 and thirteen more zeros, the same key
    // as "alo".
    return `01JRX0Z2K7${name.toUpperCase().replace(/[^0-9A-HJKMNP-TV-Z]/g, '0').padEnd(16, '0').slice(0, 16)}`;
  }

  private stamp(phone: string, month = '2026-04') {
    // The day and hour are fixed, so entries of the same month differ in order by id alone.
    return { id: this.id(), phone, at: `${month}-15T10:00:00.000000` };
  }

  added(phone: string, userKey: string, user: Partial<UserSnapshot> = {}): EntryOf<'userAdded'> {
    return { ...this.stamp(phone), kind: 'userAdded', userId: 1, userKey, user: { ...USER, ...user } };
  }

  changed(phone: string, userKey: string, changes: { field: string; before: string | number; after: string | number }[]): EntryOf<'userChanged'> {
    // `changes` is not applied to the snapshot, which keeps the USER defaults.
    return { ...this.stamp(phone), kind: 'userChanged', userId: 1, userKey, user: { ...USER }, changes };
  }

  deleted(phone: string, userKey: string, user: Partial<UserSnapshot> = {}): EntryOf<'userDeleted'> {
    return { ...this.stamp(phone), kind: 'userDeleted', userId: 1, userKey, user: { ...USER, ...user }, invoices: [], invoiceKeys: [] };
  }

  issued(phone: string, userKey: string, invoiceKey: string, invoice: Partial<InvoiceSnapshot> = {}, month = '2026-04'): EntryOf<'invoiceIssued'> {
    // `month` moves only the entry's time; `dateInvoice` stays in April unless `invoice` overrides
    // it.
    return {
      ...this.stamp(phone, month), kind: 'invoiceIssued', userId: 1, invoiceId: 1, userKey, invoiceKey,
      user: { ...USER }, invoice: { ...INVOICE, ...invoice }, reading: 10, carried: null,
    };
  }

  paid(phone: string, userKey: string, invoiceKey: string, receipt: number, revenue = 45): EntryOf<'invoicePaid'> {
    // `revenue` reaches the ledger only; the invoice snapshot still says 45.
    return {
      ...this.stamp(phone), kind: 'invoicePaid', userId: 1, invoiceId: 1, userKey, invoiceKey, user: { ...USER }, invoice: { ...INVOICE },
      receipt, cleared: null, cash: '2026-04', ledger: { month: 4, revenuesMonth: revenue, volumeWater: 10, chartMonthWater: 2.5 },
    };
  }

  /** A part payment of `invoice` DH of the invoice and `debts` of the debts of March; `covers`, that it pays the invoice's rest. */
  partPaid(phone: string, userKey: string, invoiceKey: string, receipt: number, invoice: number, debts = 0, covers = false): EntryOf<'partPaid'> {
    const part = { debts: debts > 0 ? [{ month: '2026-03', amount: debts }] : [], months: debts > 0 ? 1 : 0, invoice };
    // With `invoice` 20 and `debts` 10, the ledger books 30. Volumes join it only when `covers` is
    // true, so parts of one invoice don't count its water twice.
    return {
      ...this.stamp(phone), kind: 'partPaid', userId: 1, invoiceId: 1, userKey, invoiceKey, user: { ...USER }, invoice: { ...INVOICE },
      receipt, part, covers, left: 0, cash: '2026-04',
      ledger: { month: 4, revenuesMonth: invoice + debts, ...(covers ? { volumeWater: 10, chartMonthWater: 2.5 } : {}) },
    };
  }

  /** Takes back the part payment `paid`. */
  partUnpaid(phone: string, paid: EntryOf<'partPaid'>): EntryOf<'partUnpaid'> {
    const { ledger } = paid;
    // Negating the original's own ledger makes the two sum to zero: 30 becomes -30, while `month`
    // stays 4 because it names a month. Volumes absent there stay absent here.
    return {
      ...this.stamp(phone), kind: 'partUnpaid', userId: 1, invoiceId: 1, userKey: paid.userKey, invoiceKey: paid.invoiceKey, user: { ...USER },
      invoice: { ...INVOICE }, reverses: paid.receipt, reversesPhone: paid.phone, part: paid.part, covers: paid.covers, cash: '2026-04',
      ledger: Object.fromEntries(Object.entries(ledger).map(([name, value]) => [name, name === 'month' ? value : -value])) as typeof ledger,
    };
  }

  unpaid(phone: string, userKey: string, invoiceKey: string, reverses: number, reversesPhone: string, revenue = 45): EntryOf<'invoiceUnpaid'> {
    // Cancels a `paid` entry only if `revenue` equals the one given there. The receipt is named
    // together with its phone, which may differ from the phone taking it back.
    return {
      ...this.stamp(phone), kind: 'invoiceUnpaid', userId: 1, invoiceId: 1, userKey, invoiceKey, user: { ...USER }, invoice: { ...INVOICE },
      reverses, reversesPhone, restored: null, cash: '2026-04', ledger: { month: 4, revenuesMonth: -revenue, volumeWater: -10, chartMonthWater: -2.5 },
    };
  }

  invoiceDeleted(phone: string, userKey: string, invoiceKey: string): EntryOf<'invoiceDeleted'> {
    return { ...this.stamp(phone), kind: 'invoiceDeleted', userId: 1, invoiceId: 1, userKey, invoiceKey, user: { ...USER }, invoice: { ...INVOICE } };
  }

  cleared(phone: string, revenues: number, volume = 0): EntryOf<'reportsCleared'> {
    return { ...this.stamp(phone), kind: 'reportsCleared', totals: { revenues, expenses: 0, gifts: 0, subscriptions: 0, volume } };
  }
}

export const USER: UserSnapshot = {
  id: 1, nameUser: 'علي', numberPhoneUser: '0600', counterNumberUser: 'M-7', debtsUser: 0,
  previousReadingUser: 120, consumptionVolume: 0, monthNotPay: 0, addNotPay: 0,
};

export const INVOICE: InvoiceSnapshot = {
  id: 1, userId: 1, payingInvoice: 45, dateInvoice: '15|4|2026 ', currentReadingUser: 10, previousReadingUser: 120,
  level: '1', phoneNumber: '', isPay: false, nonPaymentFine: 0, fixedFees: 0, linkedAmount: 0,
};

/** Entries in the order of their ids, as the merged journal replays them. */
export function inIdOrder(entries: readonly JournalEntry[]): JournalEntry[] {
  // Sorts a copy, leaving the caller's array as it was.
  return [...entries].sort((a, b) => (a.id < b.id ? -1 : 1));
}
