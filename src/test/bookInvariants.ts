import { MONTHS_NAME } from '../texts/months';

/** Every stored row of every record type, as plain data. */
export type Books = Record<'SettingModel' | 'UserModel' | 'InvoiceModel' | 'ReportsModel' | 'SubModel', Record<string, unknown>[]>;

/**
 * What holds of the books whatever stopped the app: numbers are finite,
 * counts whole and never negative, each invoice belongs to a stored
 * subscriber who holds no other, and registered books have their twelve months.
 */
export function bookFaults(books: Books): string[] {
  const faults: string[] = [];
  for (const [type, rows] of Object.entries(books)) {
    for (const row of rows) {
      for (const [field, value] of Object.entries(row)) {
        if (typeof value === 'number' && !Number.isFinite(value)) faults.push(`${type} ${String(row.id)}: ${field} is ${value}`);
      }
    }
  }
  for (const user of books.UserModel) {
    for (const count of ['monthNotPay', 'addNotPay']) {
      const value = user[count];
      if (!Number.isSafeInteger(value) || (value as number) < 0) faults.push(`subscriber ${String(user.id)}: ${count} is ${String(value)}`);
    }
    if (user.addNotPay !== 0 && user.addNotPay !== 1) faults.push(`subscriber ${String(user.id)}: addNotPay is ${String(user.addNotPay)}`);
  }
  const users = new Set(books.UserModel.map((user) => user.id));
  const holders = new Set<unknown>();
  for (const invoice of books.InvoiceModel) {
    if (!users.has(invoice.userId)) faults.push(`invoice ${String(invoice.id)} belongs to no stored subscriber`);
    if (holders.has(invoice.userId)) faults.push(`subscriber ${String(invoice.userId)} holds two invoices`);
    holders.add(invoice.userId);
  }
  if (books.SettingModel.length > 0) {
    const missing = MONTHS_NAME.filter((name, index) => !books.ReportsModel.some((row) => row.id === index + 1 && row.nameMonth === name));
    if (missing.length > 0) faults.push(`registered books without the ledger rows of ${missing.join(', ')}`);
  }
  return faults;
}

/** The same books, field for field, whatever the order in which the fields were written. */
export function sameBooks(a: Books, b: Books): boolean {
  return canonical(a) === canonical(b);
}

/**
 * Where a stopped operation left the books: as they were, as the whole
 * operation leaves them, or torn between the two. A month's figures are
 * those of its bookings exactly when they are one of the two.
 */
export function outcome(books: Books, before: Books, after: Books): 'not at all' | 'wholly' | 'torn' {
  if (sameBooks(books, before)) return 'not at all';
  if (sameBooks(books, after)) return 'wholly';
  return 'torn';
}

function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : 1));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonical(item)}`).join(',')}}`;
  }
  // -0 and 0 are different books.
  return Object.is(value, -0) ? '-0' : JSON.stringify(value);
}
