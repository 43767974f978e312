import type {
  EntryOf, EntryStamp, InvoiceSnapshot, JournalEntry, LedgerTotals, UserSnapshot,
} from '../../models/JournalEntry';
import { countedNotCollected } from '../books/debtRules';
import { payment, unpayment } from '../books/invoiceRules';
import { freshFigures, ledgerTotals, moveRow, type LedgerRow } from '../books/ledgerMoves';
import { partChange } from '../books/partPayment';
import { roundMoney } from '../rounding';
import type { SettleEntry, SettleItem } from './settleItems';

/** A subscriber of the merged books: its fields, no local id. */
export type BookUser = Omit<UserSnapshot, 'id'>;

/** An invoice of the merged books, by key: its fields, its subscriber's key, and what the rules and "to settle" read of its life. */
export interface BookInvoice {
  userKey: string;
  invoice: Omit<InvoiceSnapshot, 'id' | 'userId'>;
  /** The year and month it was issued in ("2026-03"). */
  month: string;
  /** The entry that issued it, none for one of the common base. */
  issued: EntryOf<'invoiceIssued'> | null;
  issuedBy: SettleEntry | null;
  /** The payments that stand, oldest first: two or more were made on phones that did not see each other. */
  payments: EntryOf<'invoicePaid'>[];
  /** Paid in the common base, by a payment no entry of the shared books holds. */
  paidInBase: boolean;
  /** The part payments that stand, oldest first. */
  parts: EntryOf<'partPaid'>[];
}

/** The last change of a subscriber's field: which entry made it. */
interface FieldSet {
  ref: SettleEntry;
  value: string | number | boolean;
}

/** A money entry since the ledger was last cleared: what a clearing that did not see it takes away. */
interface MoneySince {
  ref: SettleEntry;
  cash: string;
  revenue: number;
}

/** How many money entries of one phone since the last clearing are kept to be named, should a clearing not have seen them. */
const MONEY_KEPT = 50;

/** The whole state of the merged books after an entry: plain data, so that a checkpoint is a copy of it. */
export interface BooksState {
  /** The id of the last entry applied, '' before any. */
  lastId: string;
  /** The common base's id, once its first page is applied. */
  base: string;
  users: Map<string, BookUser>;
  /** Subscribers deleted, as they stood when deleted (with changes made elsewhere since), and the deletion. */
  gone: Map<string, { user: BookUser; by: SettleEntry }>;
  invoices: Map<string, BookInvoice>;
  rows: LedgerRow[];
  fields: Map<string, Map<string, FieldSet>>;
  /** The items that stay listed once seen (changed twice, changed and deleted, after a clearing), by their first entry's id. */
  listed: Map<string, SettleItem>;
  money: Map<string, MoneySince[]>;
}

export function emptyBooks(): BooksState {
  return {
    lastId: '', base: '', users: new Map(), gone: new Map(), invoices: new Map(), rows: freshRows(),
    fields: new Map(), listed: new Map(), money: new Map(),
  };
}

function freshRows(): LedgerRow[] {
  return Array.from({ length: 12 }, freshFigures);
}

/**
 * An issue or a payment as an invoice's state keeps it: what the paid
 * toggle's rules and the items to settle read of it, without the snapshots
 * it carries, so that the books and their checkpoints stay the size of the books.
 */
function slim<K extends 'invoiceIssued' | 'invoicePaid' | 'partPaid'>(entry: EntryOf<K>): EntryOf<K> {
  const kept: Record<string, unknown> = { ...(entry as object) };
  delete kept.user;
  delete kept.invoice;
  return kept as unknown as EntryOf<K>;
}

function refOf(entry: EntryStamp, extra: Partial<SettleEntry> = {}): SettleEntry {
  return { id: entry.id, phone: entry.phone, at: entry.at, ...extra };
}

function withoutId<T extends { id: number }>(snapshot: T): Omit<T, 'id'> {
  const fields: Partial<T> = { ...snapshot };
  delete fields.id;
  return fields as Omit<T, 'id'>;
}

function invoiceFields(snapshot: InvoiceSnapshot): BookInvoice['invoice'] {
  const fields: Partial<InvoiceSnapshot> = withoutId(snapshot);
  delete fields.userId;
  return fields as BookInvoice['invoice'];
}

/** What the household owes: its debts and what is left of its open invoices. */
function owedBy(state: BooksState, userKey: string, user: BookUser): number {
  let owed = user.debtsUser;
  for (const invoice of state.invoices.values()) {
    if (invoice.userKey !== userKey || invoice.invoice.isPay) continue;
    owed += invoice.invoice.payingInvoice - invoice.parts.reduce((sum, part) => sum + part.part.invoice, 0);
  }
  return roundMoney(owed);
}

/**
 * Applies one entry, the next in id order, to the merged books, by the rules
 * the live operations apply (core/books), naming records by their global
 * keys. Entries before the common base are the history of the phone that
 * published it, already in the base; an entry naming no key (an earlier
 * build's) changes no record, its money still booked.
 */
export function applyEntry(state: BooksState, entry: JournalEntry): void {
  state.lastId = entry.id;
  if (entry.kind === 'opening') {
    applyOpening(state, entry);
    return;
  }
  if (state.base !== '' && entry.id < state.base) return;
  if ('ledger' in entry) {
    // A month outside the twelve (a hand-made entry) has no row to move.
    const row = state.rows[entry.ledger.month - 1];
    if (row) moveRow(row, entry.ledger);
    noteMoney(state, entry);
  }
  switch (entry.kind) {
    case 'reportsCleared':
      clearLedger(state, entry);
      break;
    case 'userAdded':
      if (entry.userKey) state.users.set(entry.userKey, withoutId(entry.user));
      break;
    case 'userChanged':
      changeUser(state, entry);
      break;
    case 'userDeleted':
      deleteUser(state, entry);
      break;
    case 'invoiceIssued':
      issueInvoice(state, entry);
      break;
    case 'invoicePaid':
      payInvoice(state, entry);
      break;
    case 'invoiceUnpaid':
      unpayInvoice(state, entry);
      break;
    case 'notCollected': {
      const user = entry.userKey ? state.users.get(entry.userKey) : undefined;
      if (user) Object.assign(user, countedNotCollected(user, entry.amount, entry.counted), { addNotPay: entry.counted ? 1 : 0 });
      break;
    }
    case 'invoiceDeleted':
      if (entry.invoiceKey) state.invoices.delete(entry.invoiceKey);
      break;
    case 'partPaid':
      payPart(state, entry);
      break;
    case 'partUnpaid':
      unpayPart(state, entry);
      break;
  }
}

/** A page of the common base: the first resets the books to it; a second base, published later by mistake, is not applied. */
function applyOpening(state: BooksState, entry: EntryOf<'opening'>): void {
  if (state.base !== '' && entry.base !== state.base) return;
  if (state.base === '') {
    const fresh = emptyBooks();
    Object.assign(state, { ...fresh, lastId: entry.id, base: entry.base });
  }
  if (entry.rows.length === 12) state.rows = entry.rows.map((row) => ({ ...row }));
  for (const { key, user } of entry.users) state.users.set(key, withoutId(user));
  for (const { key, userKey, invoice } of entry.invoices) {
    state.invoices.set(key, {
      userKey, invoice: invoiceFields(invoice), month: '', issued: null, issuedBy: null, payments: [], paidInBase: invoice.isPay, parts: [],
    });
  }
}

function noteMoney(state: BooksState, entry: JournalEntry & { cash: string; ledger: { revenuesMonth?: number } }): void {
  let kept = state.money.get(entry.phone);
  if (!kept) state.money.set(entry.phone, (kept = []));
  kept.push({ ref: refOf(entry), cash: entry.cash, revenue: entry.ledger.revenuesMonth ?? 0 });
  if (kept.length > MONEY_KEPT) kept.shift();
}

/**
 * Clearing the ledger takes away what its rows hold now, by the ids' order.
 * When that is not what the clearing phone saw (its totals), money entries
 * of other phones it had not seen were cleared with it: they are listed.
 */
function clearLedger(state: BooksState, entry: EntryOf<'reportsCleared'>): void {
  const unseen = roundMoney(ledgerTotals(state.rows).revenues - entry.totals.revenues);
  if (!sameTotals(ledgerTotals(state.rows), entry.totals)) {
    const others = [...state.money].filter(([phone]) => phone !== entry.phone).flatMap(([, kept]) => kept);
    if (others.length > 0) {
      others.sort((a, b) => (a.ref.id < b.ref.id ? -1 : 1));
      state.listed.set(entry.id, {
        kind: 'afterClearing', userKey: '', nameUser: '', month: others[0].cash, amount: unseen,
        entries: [...others.map((money) => money.ref), refOf(entry)],
      });
    }
  }
  state.rows = freshRows();
  state.money.clear();
}

function sameTotals(a: LedgerTotals, b: LedgerTotals): boolean {
  return (Object.keys(a) as (keyof LedgerTotals)[]).every((name) => Math.abs(a[name] - b[name]) < 0.005);
}

/**
 * A change of a subscriber: each field takes its value after, the later
 * entry winning. A change made without seeing another phone's change of the
 * same field (its value before is not what the books hold) is listed; a
 * change of a deleted subscriber goes into its deleted snapshot.
 */
function changeUser(state: BooksState, entry: EntryOf<'userChanged'>): void {
  const key = entry.userKey;
  if (!key) return;
  const user = state.users.get(key);
  const gone = user ? undefined : state.gone.get(key);
  const target = user ?? gone?.user;
  if (!target) return;
  const fields = state.fields.get(key) ?? new Map<string, FieldSet>();
  state.fields.set(key, fields);
  const ref = refOf(entry);
  let conflict: SettleEntry | undefined;
  for (const { field, before, after } of entry.changes) {
    if (!(field in target)) continue;
    const last = fields.get(field);
    const held = (target as unknown as Record<string, string | number | boolean>)[field];
    if (last && last.ref.phone !== entry.phone && !Object.is(held, before)) conflict = last.ref;
    (target as unknown as Record<string, unknown>)[field] = after;
    fields.set(field, { ref, value: after });
  }
  if (gone) {
    // Its invoices went with it: what it owed is its debts.
    if (gone.user.debtsUser > 0) listOnce(state, key, 'changedAndDeleted', gone.user, roundMoney(gone.user.debtsUser), gone.by, ref);
    return;
  }
  if (conflict) listOnce(state, key, 'changedTwice', target, 0, conflict, ref);
  // A change made with the books as they stand settles what was listed of the subscriber's fields.
  else state.listed.forEach((item, id) => { if (item.kind === 'changedTwice' && item.userKey === key) state.listed.delete(id); });
}

/** Lists an item of a subscriber, or adds the entries to the one of its kind already listed. */
function listOnce(state: BooksState, userKey: string, kind: 'changedTwice' | 'changedAndDeleted', user: BookUser, amount: number, ...refs: SettleEntry[]): void {
  const existing = [...state.listed.values()].find((item) => item.kind === kind && item.userKey === userKey);
  if (existing) {
    for (const ref of refs) if (!existing.entries.some((known) => known.id === ref.id)) existing.entries.push(ref);
    existing.entries.sort((a, b) => (a.id < b.id ? -1 : 1));
    existing.nameUser = user.nameUser;
    existing.amount = amount;
    return;
  }
  state.listed.set(refs[0].id, { kind, userKey, nameUser: user.nameUser, month: '', amount, entries: [...refs].sort((a, b) => (a.id < b.id ? -1 : 1)) });
}

/**
 * A deletion stands, with its invoices. When another phone changed the
 * subscriber in a way the deletion did not see, and the household still
 * owed money, it is listed.
 */
function deleteUser(state: BooksState, entry: EntryOf<'userDeleted'>): void {
  const key = entry.userKey;
  if (!key) return;
  const user = state.users.get(key);
  if (!user) return;
  const owed = owedBy(state, key, user);
  const snapshot = entry.user as unknown as Record<string, unknown>;
  const unseen = [...(state.fields.get(key) ?? [])]
    .filter(([field, set]) => set.ref.phone !== entry.phone && !Object.is(set.value, snapshot[field]))
    .map(([, set]) => set.ref);
  for (const [invoiceKey, invoice] of state.invoices) if (invoice.userKey === key) state.invoices.delete(invoiceKey);
  state.users.delete(key);
  state.gone.set(key, { user, by: refOf(entry) });
  if (unseen.length > 0 && owed > 0) listOnce(state, key, 'changedAndDeleted', user, owed, ...unseen, refOf(entry));
}

/** Issuing: the invoice, and the subscriber measured from where the invoice starts (a round may have moved the meter on first). */
function issueInvoice(state: BooksState, entry: EntryOf<'invoiceIssued'>): void {
  const { userKey, invoiceKey } = entry;
  if (!userKey || !invoiceKey) return;
  const user = state.users.get(userKey);
  if (!user) return;
  user.addNotPay = 0;
  user.previousReadingUser = entry.invoice.previousReadingUser;
  state.invoices.set(invoiceKey, {
    userKey, invoice: invoiceFields(entry.invoice), month: entry.at.slice(0, 7), issued: slim(entry),
    issuedBy: refOf(entry, { invoiceKey }), payments: [], paidInBase: false, parts: [],
  });
}

/**
 * A payment stands whatever else was paid: the cash exists and its receipt
 * is real. The subscriber takes what the paid toggle gives it; a second
 * payment of an invoice paid already is kept for a person to settle.
 */
function payInvoice(state: BooksState, entry: EntryOf<'invoicePaid'>): void {
  const found = invoiceOf(state, entry);
  if (!found) return;
  const { invoice, user } = found;
  const change = payment(invoice.invoice, user, invoice.issued ? [invoice.issued] : [], entry.cleared, entry.ledger.month);
  Object.assign(user, change.user);
  invoice.invoice.isPay = true;
  invoice.payments.push(slim(entry));
}

/**
 * Un-paying takes back the payment it names (by receipt and phone), or the
 * last one. While another payment of the invoice stands, it stays paid and
 * the subscriber as it is.
 */
function unpayInvoice(state: BooksState, entry: EntryOf<'invoiceUnpaid'>): void {
  const found = invoiceOf(state, entry);
  if (!found) return;
  const { invoice, user } = found;
  const index = invoice.payments.findIndex((paid) => paid.receipt === entry.reverses && paid.phone === entry.reversesPhone);
  const taken = index >= 0 ? invoice.payments.splice(index, 1)[0] : invoice.payments.pop();
  if (!taken) invoice.paidInBase = false;
  if (invoice.payments.length > 0 || invoice.paidInBase) return;
  const history = [...(invoice.issued ? [invoice.issued] : []), ...(taken ? [taken] : [])];
  const change = unpayment(invoice.invoice, user, history, entry.restored, entry.ledger.month);
  Object.assign(user, change.user);
  invoice.invoice.isPay = false;
}

/**
 * A part payment stands like a payment: its amounts pay the debts it names
 * and the invoice, and the one that covers the invoice leaves it paid.
 */
function payPart(state: BooksState, entry: EntryOf<'partPaid'>): void {
  const found = invoiceOf(state, entry);
  if (!found) return;
  const { invoice, user } = found;
  const change = partChange(invoice.invoice, user, entry.part, entry.covers, 1);
  Object.assign(invoice.invoice, change.invoice);
  Object.assign(user, change.user);
  invoice.parts.push(slim(entry));
}

/** Taking a part payment back (by receipt and phone) puts its amounts back where they were taken from. */
function unpayPart(state: BooksState, entry: EntryOf<'partUnpaid'>): void {
  const found = invoiceOf(state, entry);
  if (!found) return;
  const { invoice, user } = found;
  const index = invoice.parts.findIndex((part) => part.receipt === entry.reverses && part.phone === entry.reversesPhone);
  if (index < 0) return;
  invoice.parts.splice(index, 1);
  // An invoice another payment still holds paid stays paid.
  const covers = entry.covers && invoice.payments.length === 0 && !invoice.paidInBase;
  const change = partChange(invoice.invoice, user, entry.part, covers, -1);
  Object.assign(invoice.invoice, change.invoice);
  Object.assign(user, change.user);
}

function invoiceOf(state: BooksState, entry: { userKey?: string; invoiceKey?: string }): { invoice: BookInvoice; user: BookUser } | undefined {
  const invoice = entry.invoiceKey ? state.invoices.get(entry.invoiceKey) : undefined;
  const user = invoice && state.users.get(invoice.userKey);
  return invoice && user ? { invoice, user } : undefined;
}

/** What two phones did at once that a person has to settle now, in the order of their first entry. */
export function settleItems(state: BooksState): SettleItem[] {
  const items: SettleItem[] = [...state.listed.values()].map((item) => ({ ...item, entries: [...item.entries] }));
  const byMonth = new Map<string, [string, BookInvoice][]>();
  for (const [key, invoice] of state.invoices) {
    const user = state.users.get(invoice.userKey);
    if (invoice.payments.length + (invoice.paidInBase ? 1 : 0) >= 2) {
      const payments = invoice.payments;
      items.push({
        kind: 'paidTwice', userKey: invoice.userKey, nameUser: user?.nameUser ?? '', month: invoice.month,
        amount: payments[payments.length - 1].ledger.revenuesMonth ?? 0,
        entries: payments.map((paid) => refOf(paid, { receipt: paid.receipt, invoiceKey: key })),
      });
    }
    if (invoice.issuedBy) {
      const group = `${invoice.userKey}|${invoice.month}`;
      byMonth.set(group, [...(byMonth.get(group) ?? []), [key, invoice]]);
    }
  }
  for (const group of byMonth.values()) {
    if (group.length < 2) continue;
    group.sort(([, a], [, b]) => (a.issuedBy!.id < b.issuedBy!.id ? -1 : 1));
    const [first] = group;
    const later = group[group.length - 1][1];
    // Two readings of the meter measured from the same reading: the month was read twice.
    const kind = group.every(([, invoice]) => invoice.invoice.previousReadingUser === first[1].invoice.previousReadingUser) ? 'twoReadings' : 'twoInvoices';
    items.push({
      kind, userKey: later.userKey, nameUser: state.users.get(later.userKey)?.nameUser ?? '', month: later.month,
      amount: later.invoice.payingInvoice, entries: group.map(([, invoice]) => invoice.issuedBy!),
    });
  }
  return items.sort((a, b) => (a.entries[0].id < b.entries[0].id ? -1 : a.entries[0].id > b.entries[0].id ? 1 : 0));
}
