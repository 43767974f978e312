/*
 * Turns subscribers, invoices, journal entries and ledger months into SheetTable values: a name,
 * headers, rows of typed cells and, for the ledger, a footer. No file is written here; csvBytes,
 * for one, takes such a table and makes the bytes. Three of the tables are built in one call from
 * a full list, while the journal's grows in place as pages of entries are added. Headers and cells
 * are matched by position alone, so moving a column means changing both lists.
 */
import type { InvoiceModel } from '../../models/InvoiceModel';
import type { JournalEntry, JournalKind } from '../../models/JournalEntry';
import type { ReportsModel } from '../../models/ReportsModel';
import type { UserModel } from '../../models/UserModel';
import { MONTHS_NAME } from '../../texts/months';
import { WORKBOOK_TEXTS } from '../../texts/screens/sheets';
import { invoiceDateOf } from '../dates';
import { invoiceState } from '../invoiceState';
import { receiptText } from '../journal/receiptNumber';
import { parseLocalIso } from '../localIsoTime';
import { REGISTER_HEADERS, registerCells } from './registerColumns';
import { money, text, volume, type SheetCell, type SheetTable } from './sheetTable';

const { invoices: INVOICES, journal: JOURNAL, ledger: LEDGER } = WORKBOOK_TEXTS;
/** Every kind of entry has its name in the sheet. */
const KIND_NAMES: Record<JournalKind, string> = JOURNAL.kinds;

/**
 * Shares REGISTER_HEADERS and registerCells with the import side: proposedColumns knows the app's
 * own export by these same headers in the same order.
 */
export function subscribersTable(users: readonly UserModel[]): SheetTable {
  return { name: WORKBOOK_TEXTS.subscribers.name, headers: REGISTER_HEADERS, rows: users.map(registerCells) };
}

/**
 * A null date gives a text cell instead; both callers pass the stored string as the fallback, so
 * the row still shows what was recorded.
 */
const dateCell = (date: Date | null, withTime: boolean, fallback: string): SheetCell =>
  date ? { kind: 'date', value: date, withTime } : text(fallback);

/** The invoices held now, each with its subscriber and its state. */
export function invoicesTable(invoices: readonly InvoiceModel[]): SheetTable {
  const headers = INVOICES.headers;
  return {
    name: INVOICES.name,
    headers: [headers.name, headers.meter, headers.date, headers.consumption, headers.level,
      headers.fixedFees, headers.linkedAmount, headers.nonPaymentFine, headers.amount, headers.state],
    rows: invoices.map((invoice) => {
      // An invoice with no linked subscriber keeps its row, with the name and the meter left
      // blank.
      const user = invoice.userId.target;
      const state = invoiceState(invoice);
      return [
        text(user?.nameUser ?? ''),
        text(user?.counterNumberUser ?? ''),
        dateCell(invoiceDateOf(invoice.dateInvoice), false, invoice.dateInvoice),
        volume(invoice.currentReadingUser),
        text(invoice.level),
        money(invoice.fixedFees),
        money(invoice.linkedAmount),
        money(invoice.nonPaymentFine),
        money(invoice.payingInvoice),
        text(state === 'paid' ? INVOICES.states.paid : state === 'notCollected' ? INVOICES.states.notCollected : INVOICES.states.unpaid),
      ];
    }),
  };
}

/** The money an entry is about: what a payment or its reversal booked, an invoice's amount, a booking. */
function entryAmount(entry: JournalEntry): number | null {
  // Zero and null differ here: a payment kind without a revenues figure counts as 0 and gets a
  // money cell, while a kind not listed gives null, which `add` passes on as an empty cell.
  switch (entry.kind) {
    case 'invoicePaid':
    case 'invoiceUnpaid':
    case 'partPaid':
    case 'partUnpaid':
      return entry.ledger.revenuesMonth ?? 0;
    case 'invoiceIssued':
    case 'invoiceDeleted':
      return entry.invoice.payingInvoice;
    case 'notCollected':
    case 'booked':
    case 'yearOpening':
    case 'cashCounted':
      return entry.amount;
    case 'reminderSent':
      return entry.owed;
    default:
      return null;
  }
}

function entryReceipt(entry: JournalEntry): string {
  if (entry.kind === 'invoicePaid' || entry.kind === 'partPaid') return receiptText(entry.phone, entry.receipt);
  // A reversal shows the receipt it reverses, provided that number is above 0; otherwise the cell
  // is blank.
  if ((entry.kind === 'invoiceUnpaid' || entry.kind === 'partUnpaid') && entry.reverses > 0) return receiptText(entry.reversesPhone, entry.reverses);
  return '';
}

/** The journal's entries of one year, oldest first: when, what, for whom, how much, the receipt and the note. */
export class JournalTable {
  /**
   * The reference is fixed but `add` fills its rows, so the table is complete once the last page
   * has been added.
   */
  readonly table: SheetTable;

  constructor(readonly year: number) {
    const headers = JOURNAL.headers;
    this.table = {
      name: JOURNAL.name(year),
      headers: [headers.at, headers.kind, headers.name, headers.meter, headers.amount, headers.receipt, headers.note],
      rows: [],
    };
  }

  /** Adds the entries of a page that fall in the year. */
  add(entries: readonly JournalEntry[]): void {
    // The year is matched as text at the start of `at`: 2024 gives "2024-", and an entry at
    // "2023-12-31" is passed over.
    const prefix = `${String(this.year).padStart(4, '0')}-`;
    for (const entry of entries) {
      if (!entry.at.startsWith(prefix)) continue;
      const user = 'user' in entry ? entry.user : null;
      const amount = entryAmount(entry);
      // Empty parts are dropped before joining, so a booking without a note ends with no stray " -
      // ".
      const note = entry.kind === 'booked' ? [entry.booking, entry.note].filter((part) => part !== '').join(' - ') : '';
      // Rows stay in the order they are added, with no sorting, so pages must come oldest first
      // for the table to read that way.
      this.table.rows.push([
        dateCell(parseLocalIso(entry.at), true, entry.at),
        text(KIND_NAMES[entry.kind]),
        text(user?.nameUser ?? ''),
        text(user?.counterNumberUser ?? ''),
        amount === null ? null : money(amount),
        text(entryReceipt(entry)),
        text(note),
      ]);
    }
  }
}

/** The ledger's twelve months with their five figures, and the year's totals as sums of the column. */
export function ledgerTable(reports: readonly ReportsModel[]): SheetTable {
  const headers = LEDGER.headers;
  // Sorting works in place, so a copy is sorted and the caller's array keeps its order. Ids count
  // from 1: id 1 takes the first name of MONTHS_NAME.
  const byMonth = [...reports].sort((a, b) => a.id - b.id);
  const total = (field: 'revenuesMonth' | 'expensesMonth' | 'giftMonth' | 'subscription' | 'volumeWater') =>
    byMonth.reduce((sum, row) => sum + row[field], 0);
  return {
    name: LEDGER.name,
    headers: [headers.month, headers.revenues, headers.expenses, headers.gifts, headers.subscriptions, headers.volume],
    rows: byMonth.map((row) => [
      text(MONTHS_NAME[row.id - 1] ?? row.nameMonth),
      money(row.revenuesMonth),
      money(row.expensesMonth),
      money(row.giftMonth),
      money(row.subscription),
      volume(row.volumeWater),
    ]),
    footer: [
      text(LEDGER.total),
      { kind: 'sum', format: 'money', value: total('revenuesMonth') },
      { kind: 'sum', format: 'money', value: total('expensesMonth') },
      { kind: 'sum', format: 'money', value: total('giftMonth') },
      { kind: 'sum', format: 'money', value: total('subscription') },
      { kind: 'sum', format: 'volume', value: total('volumeWater') },
    ],
  };
}
