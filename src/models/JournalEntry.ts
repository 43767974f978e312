/**
 * The journal: one entry for every operation that changed the books, written
 * in the same transaction as the operation, never changed or removed by the
 * app afterwards. An entry names the phone that wrote it and carries a
 * snapshot of what it is about, so that it still reads when the subscriber
 * or invoice is gone, and journals of several phones can be merged.
 */

/** A subscriber as it stood at the entry. */
export interface UserSnapshot {
  id: number;
  nameUser: string;
  numberPhoneUser: string;
  counterNumberUser: string;
  debtsUser: number;
  previousReadingUser: number;
  consumptionVolume: number;
  monthNotPay: number;
  addNotPay: number;
}

/** An invoice as it stood at the entry, its link as the subscriber's id. */
export interface InvoiceSnapshot {
  id: number;
  userId: number;
  payingInvoice: number;
  dateInvoice: string;
  currentReadingUser: number;
  previousReadingUser: number;
  level: string;
  phoneNumber: string;
  isPay: boolean;
  nonPaymentFine: number;
  fixedFees: number;
  linkedAmount: number;
}

/** A subscriber's debts and unpaid months, as brought into an invoice, cleared by its payment or given back. */
export interface DebtsSnapshot {
  debts: number;
  monthNotPay: number;
}

/** The ledger figures one entry moved, as signed amounts, in the row of `month` (1 to 12). */
export interface LedgerMove {
  month: number;
  revenuesMonth?: number;
  expensesMonth?: number;
  giftMonth?: number;
  subscription?: number;
  volumeWater?: number;
  chartMonthWater?: number;
  chartMonthExpenses?: number;
}

export type LedgerFigure = Exclude<keyof LedgerMove, 'month'>;

/** What a part payment paid of the debt of one month ("2026-03"; "" for debts older than the journal, or typed by hand). */
export interface DebtShare {
  month: string;
  amount: number;
}

/**
 * Where a part payment went: the debts, oldest month first, then the open
 * invoice; `months`, how many unpaid months it paid off. Taking it back puts
 * each amount back where it came from.
 */
export interface PartAllocation {
  debts: DebtShare[];
  months: number;
  invoice: number;
}

/** One field changed by a form: its value before and after. */
export interface FieldChange {
  field: string;
  before: string | number | boolean;
  after: string | number | boolean;
}

/** The year's five totals, as the home screen and the reports show them. */
export interface LedgerTotals {
  revenues: number;
  expenses: number;
  gifts: number;
  subscriptions: number;
  volume: number;
}

/** What every entry carries: a unique, time-ordered id (a ULID), the phone that wrote it and its local time. */
export interface EntryStamp {
  id: string;
  phone: string;
  /** Local date and time, ISO 8601 without zone. */
  at: string;
}

/** A money entry's index key: the year and month ("2026-03") of its local time, for the cash book. */
export interface CashKeyed {
  cash: string;
  ledger: LedgerMove;
}

/**
 * The global keys an entry names its records by, made where the record was
 * created and the same on every phone (the ids beside them are this phone's
 * own). Entries written before records had keys carry none.
 */
export interface UserKeyed {
  userKey?: string;
}

export interface InvoiceKeyed {
  invoiceKey?: string;
}

/** A subscriber of the common base, by its key. */
export interface OpeningUser {
  key: string;
  user: UserSnapshot;
}

/** An invoice of the common base, by its key and its subscriber's. */
export interface OpeningInvoice {
  key: string;
  userKey: string;
  invoice: InvoiceSnapshot;
}

export type JournalBody =
  /** The store gained its journal; what it held then is not invented as entries. */
  | { kind: 'opened'; subscribers: number; invoices: number }
  | { kind: 'registered'; setting: Record<string, string | number> }
  | { kind: 'settingsChanged'; changes: FieldChange[] }
  | ({ kind: 'userAdded'; userId: number; user: UserSnapshot } & UserKeyed)
  | ({ kind: 'userChanged'; userId: number; user: UserSnapshot; changes: FieldChange[] } & UserKeyed)
  /** With the invoices that went with the subscriber, whole. */
  | ({ kind: 'userDeleted'; userId: number; user: UserSnapshot; invoices: InvoiceSnapshot[]; invoiceKeys?: string[] } & UserKeyed)
  /** `reading` is the meter reading typed; `carried`, the debts brought into the panel (paid with the invoice). */
  | ({ kind: 'invoiceIssued'; userId: number; invoiceId: number; user: UserSnapshot; invoice: InvoiceSnapshot; reading: number; carried: DebtsSnapshot | null } & UserKeyed & InvoiceKeyed)
  /** `receipt` is this phone's number for the payment; `cleared`, the debts it paid (its revenue includes them). */
  | ({ kind: 'invoicePaid'; userId: number; invoiceId: number; user: UserSnapshot; invoice: InvoiceSnapshot; receipt: number; cleared: DebtsSnapshot | null } & CashKeyed & UserKeyed & InvoiceKeyed)
  /** Takes off what the payment booked; `reverses` is its receipt number (0 when it was paid before the journal). */
  | ({ kind: 'invoiceUnpaid'; userId: number; invoiceId: number; user: UserSnapshot; invoice: InvoiceSnapshot; reverses: number; reversesPhone: string; restored: DebtsSnapshot | null } & CashKeyed & UserKeyed & InvoiceKeyed)
  /**
   * Part of what the household owes, paid under this phone's `receipt`
   * number; `covers`, that it paid the rest of the invoice, which stands
   * paid by it; `left`, what the household still owes after it.
   */
  | ({ kind: 'partPaid'; userId: number; invoiceId: number; user: UserSnapshot; invoice: InvoiceSnapshot; receipt: number; part: PartAllocation; covers: boolean; left: number } & CashKeyed & UserKeyed & InvoiceKeyed)
  /** Takes a part payment back (`reverses`, its receipt number): its amounts go back where they were taken from. */
  | ({ kind: 'partUnpaid'; userId: number; invoiceId: number; user: UserSnapshot; invoice: InvoiceSnapshot; reverses: number; reversesPhone: string; part: PartAllocation; covers: boolean } & CashKeyed & UserKeyed & InvoiceKeyed)
  /** The not-collected toggle, counting the invoice into the debts (`counted`) or out again. */
  | ({ kind: 'notCollected'; userId: number; invoiceId: number; user: UserSnapshot; amount: number; counted: boolean } & UserKeyed & InvoiceKeyed)
  | ({ kind: 'invoiceDeleted'; userId: number; invoiceId: number; user: UserSnapshot | null; invoice: InvoiceSnapshot } & UserKeyed & InvoiceKeyed)
  /** A reminder of what the household owes, opened in the chat for the member to send. */
  | ({ kind: 'reminderSent'; userId: number; user: UserSnapshot; owed: number } & UserKeyed)
  /** A sheet's amount: `booking` is the sheet's kind text; `note`, the member's optional words. */
  | ({ kind: 'booked'; booking: string; amount: number; note: string } & CashKeyed)
  | { kind: 'reportsCleared'; totals: LedgerTotals }
  /** The money the association held when its year began, typed by the treasurer; `from` is the year's first month ("2026-01"). */
  | { kind: 'yearOpening'; from: string; amount: number }
  /** The cash the treasurer counted when the year was closed; `from` is the year's first month ("2026-01"). */
  | { kind: 'cashCounted'; from: string; amount: number }
  /** The books were replaced by a backup's: the journal is the file's, and this entry follows it. */
  | { kind: 'restored'; savedAt: string; subscribers: number; invoices: number }
  /**
   * One page of the books a phone published when it created the shared
   * books, as their common base: `base` names it, a ULID made just before
   * its first page (no entry of the base or after it is older); the first
   * page alone carries the twelve ledger rows (January first).
   */
  | { kind: 'opening'; base: string; page: number; pages: number; users: OpeningUser[]; invoices: OpeningInvoice[]; rows: Record<LedgerFigure, number>[] };

export type JournalKind = JournalBody['kind'];

export type JournalEntry = EntryStamp & JournalBody;

export type EntryOf<K extends JournalKind> = EntryStamp & Extract<JournalBody, { kind: K }>;

/** The entries of the cash book: those that moved money. */
export type CashEntry = EntryOf<'invoicePaid' | 'invoiceUnpaid' | 'partPaid' | 'partUnpaid' | 'booked'>;

export function isCashEntry(entry: JournalEntry): entry is CashEntry {
  return 'cash' in entry;
}
