import { decodeTime, isValid } from 'ulid';
import type { JournalBody, JournalEntry, JournalKind, LedgerFigure } from '../../models/JournalEntry';
import { propertiesOf, type EntityName } from '../../models/modelIdentity';
import { SHEET_KINDS } from '../../texts/bookingKinds';
import { MAX_FIGURE, MAX_NOTE_LENGTH, MAX_TYPED_FIGURE } from '../inputLimits';
import { parseLocalIso } from '../localIsoTime';
import { checkRecord, damaged, exactKeys, fits, isPlainObject, MAX_ID, shown } from '../recordFormat';
import { isReceiptNumber, ReceiptsSeen } from './receiptNumber';

/**
 * The journal's entries as a file holds them, checked one by one before
 * anything is stored: the stamp, a known kind with exactly the fields of
 * its kind, each of the type the app writes, ids in range, texts no longer
 * than the forms take, figures within the books' bounds, snapshots that
 * are records the app could have stored; and the entries in the order of
 * their ids, each id once, each receipt number of a phone once.
 */

/** Checks one field of an entry; throws `DamagedPart` with where it is. */
type Check = (value: unknown, where: string) => void;

type FieldsOf<K extends JournalKind> = Exclude<keyof Extract<JournalBody, { kind: K }>, 'kind'>;

/** The fields an entry may leave out: the global keys, which entries written before there were keys lack. */
const OPTIONAL: readonly string[] = ['userKey', 'invoiceKey', 'invoiceKeys'];

/** The most records one page of the common base holds: a page stays far below a replicated document's bounds. */
export const OPENING_PAGE = 500;

const STAMP = ['id', 'phone', 'at'] as const;
/** The phone ids the app makes: Crockford's base 32 and the like, upper case, short. */
const PHONE = /^[0-9A-Z]{1,32}$/;
const CASH_MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
const LEDGER_FIGURES: readonly LedgerFigure[] = [
  'revenuesMonth', 'expensesMonth', 'giftMonth', 'subscription', 'volumeWater', 'chartMonthWater', 'chartMonthExpenses',
];
const TOTALS = ['revenues', 'expenses', 'gifts', 'subscriptions', 'volume'];

const requires = (holds: (value: unknown) => boolean): Check => (value, where) => {
  if (!holds(value)) damaged(`${where} cannot hold ${shown(value)}`);
};

const count = requires((value) => Number.isSafeInteger(value) && (value as number) >= 0);
/** A record's id, or 0 for none. */
const recordId = requires((value) => Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= MAX_ID);
const receipt = requires(isReceiptNumber);
/** The receipt number a reversal takes back, or 0 for a payment made before the journal. */
const receiptOrNone = requires((value) => value === 0 || isReceiptNumber(value));
/** Amounts moved, as the books may hold them. */
const figure = requires((value) => typeof value === 'number' && Math.abs(value) <= MAX_FIGURE);
/** The year's totals: sums of twelve rows of the books. */
const total = requires((value) => typeof value === 'number' && Number.isFinite(value));
/** An amount typed into the add-amount dialog. */
const typedFigure = requires((value) => typeof value === 'number' && Math.abs(value) <= MAX_TYPED_FIGURE);
/** The booking kinds the sheets write. */
const sheetKind = requires((value) => (SHEET_KINDS as readonly unknown[]).includes(value));
const flag = requires((value) => typeof value === 'boolean');
const textOf = (maxLength: number) => requires((value) => typeof value === 'string' && value.length <= maxLength);
const localTime = requires((value) => typeof value === 'string' && parseLocalIso(value) !== null);
const cashMonth = requires((value) => typeof value === 'string' && CASH_MONTH.test(value));
const phone = requires((value) => typeof value === 'string' && PHONE.test(value));
/** The phone of a reversed payment: none for a payment made before the journal. */
const phoneOrNone = requires((value) => value === '' || (typeof value === 'string' && PHONE.test(value)));

const orNull = (check: Check): Check => (value, where) => {
  if (value !== null) check(value, where);
};

const listOf = (check: Check): Check => (value, where) => {
  if (!Array.isArray(value)) damaged(`${where} is not a list`);
  value.forEach((item, index) => check(item, `${where}[${index}]`));
};

const object = (fields: Record<string, Check>, optional: readonly string[] = []): Check => (value, where) => {
  if (!isPlainObject(value)) damaged(`${where} is not an object`);
  exactKeys(value, [...Object.keys(fields).filter((key) => !optional.includes(key) || key in value)], where);
  for (const [key, check] of Object.entries(fields)) if (key in value) check(value[key], `${where}.${key}`);
};

const snapshotOf = (entity: EntityName): Check => (value, where) => checkRecord(entity, value, where);
const user = snapshotOf('UserModel');
const invoice = snapshotOf('InvoiceModel');
const debts = orNull(object({ debts: figure, monthNotPay: count }));
const part = object({
  debts: listOf(object({ month: requires((value) => value === '' || (typeof value === 'string' && CASH_MONTH.test(value))), amount: figure })),
  months: count,
  invoice: figure,
});
const ledger = object(
  { month: requires((value) => Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 12), ...Object.fromEntries(LEDGER_FIGURES.map((name) => [name, figure])) },
  LEDGER_FIGURES,
);

/** A form's fields of a type (all but the id), each holding what its property can. */
function formFields(entity: EntityName) {
  return propertiesOf(entity).filter((property) => property.name !== 'id');
}

/** A global key: a ULID as the store makes them. */
const key: Check = (value, where) => {
  if (!isEntryId(value)) damaged(`${where} cannot hold ${shown(value)}`);
};
const userKeyed = { userKey: key };
const keyed = { userKey: key, invoiceKey: key };
const pageOf = (check: Check): Check => (value, where) => {
  if (Array.isArray(value) && value.length > OPENING_PAGE) damaged(`${where} holds more than ${OPENING_PAGE}`);
  listOf(check)(value, where);
};
const openingUser = object({ key, user });
const openingInvoice = object({ key, userKey: key, invoice });
const ledgerRow = object(Object.fromEntries(LEDGER_FIGURES.map((name) => [name, figure])));
const openingRows: Check = (value, where) => {
  if (!Array.isArray(value) || (value.length !== 0 && value.length !== 12)) damaged(`${where} is not twelve rows or none`);
  listOf(ledgerRow)(value, where);
};

const setting: Check = (value, where) => checkRecord('SettingModel', value, where, formFields('SettingModel'));

/** What a form changed: at least one field of the type, before and after, each of the field's type. */
function changesOf(entity: EntityName): Check {
  const fields = formFields(entity);
  return (value, where) => {
    if (!Array.isArray(value) || value.length === 0 || value.length > fields.length) damaged(`${where} is no list of changes`);
    value.forEach((change: unknown, index) => {
      const at = `${where}[${index}]`;
      if (!isPlainObject(change)) damaged(`${at} is not an object`);
      exactKeys(change, ['field', 'before', 'after'], at);
      const property = fields.find(({ name }) => name === change.field);
      if (!property) damaged(`${at}.field cannot hold ${shown(change.field)}`);
      for (const side of ['before', 'after'] as const) {
        if (!fits(property.type, change[side])) damaged(`${at}.${side} cannot hold ${shown(change[side])}`);
      }
    });
  };
}

const BODIES: { [K in JournalKind]: Record<FieldsOf<K>, Check> } = {
  opened: { subscribers: count, invoices: count },
  registered: { setting },
  settingsChanged: { changes: changesOf('SettingModel') },
  userAdded: { userId: recordId, user, ...userKeyed },
  userChanged: { userId: recordId, user, changes: changesOf('UserModel'), ...userKeyed },
  userDeleted: { userId: recordId, user, invoices: listOf(invoice), invoiceKeys: listOf(key), ...userKeyed },
  invoiceIssued: { userId: recordId, invoiceId: recordId, user, invoice, reading: figure, carried: debts, ...keyed },
  invoicePaid: { userId: recordId, invoiceId: recordId, user, invoice, receipt, cleared: debts, cash: cashMonth, ledger, ...keyed },
  invoiceUnpaid: {
    userId: recordId, invoiceId: recordId, user, invoice, reverses: receiptOrNone, reversesPhone: phoneOrNone, restored: debts, cash: cashMonth, ledger, ...keyed,
  },
  partPaid: { userId: recordId, invoiceId: recordId, user, invoice, receipt, part, covers: flag, left: figure, cash: cashMonth, ledger, ...keyed },
  partUnpaid: { userId: recordId, invoiceId: recordId, user, invoice, reverses: receipt, reversesPhone: phone, part, covers: flag, cash: cashMonth, ledger, ...keyed },
  notCollected: { userId: recordId, invoiceId: recordId, user, amount: figure, counted: flag, ...keyed },
  invoiceDeleted: { userId: recordId, invoiceId: recordId, user: orNull(user), invoice, ...keyed },
  reminderSent: { userId: recordId, user, owed: figure, ...userKeyed },
  booked: { booking: sheetKind, amount: typedFigure, note: textOf(MAX_NOTE_LENGTH), cash: cashMonth, ledger },
  reportsCleared: { totals: object(Object.fromEntries(TOTALS.map((name) => [name, total]))) },
  restored: { savedAt: localTime, subscribers: count, invoices: count },
  yearOpening: { from: cashMonth, amount: typedFigure },
  cashCounted: { from: cashMonth, amount: typedFigure },
  opening: {
    base: key, page: count, pages: requires((value) => Number.isSafeInteger(value) && (value as number) >= 1),
    users: pageOf(openingUser), invoices: pageOf(openingInvoice), rows: openingRows,
  },
};

function isKind(value: unknown): value is JournalKind {
  return typeof value === 'string' && Object.hasOwn(BODIES, value);
}

/** A ULID as the store writes them: upper case, its time within the 48 bits. */
function isEntryId(value: unknown): value is string {
  if (typeof value !== 'string' || !isValid(value) || value !== value.toUpperCase()) return false;
  try {
    decodeTime(value);
    return true;
  } catch {
    return false;
  }
}

/** Checks one entry; throws `DamagedPart` naming what in it the app could not have written. */
export function checkEntry(value: unknown, where: string): asserts value is JournalEntry {
  if (!isPlainObject(value)) damaged(`${where} is not an object`);
  if (!isKind(value.kind)) damaged(`${where}.kind cannot hold ${shown(value.kind)}`);
  const fields: Record<string, Check> = BODIES[value.kind];
  exactKeys(value, [...STAMP, 'kind', ...Object.keys(fields).filter((name) => !OPTIONAL.includes(name) || name in value)], where);
  if (!isEntryId(value.id)) damaged(`${where}.id cannot hold ${shown(value.id)}`);
  phone(value.phone, `${where}.phone`);
  localTime(value.at, `${where}.at`);
  for (const [name, check] of Object.entries(fields)) if (name in value) check(value[name], `${where}.${name}`);
  if (value.kind === 'opening' && (value.page as number) >= (value.pages as number)) damaged(`${where}.page is not one of its ${value.pages as number} pages`);
  if (value.kind === 'userDeleted' && 'invoiceKeys' in value && (value.invoiceKeys as unknown[]).length !== (value.invoices as unknown[]).length) {
    damaged(`${where}.invoiceKeys do not name its invoices`);
  }
}

/**
 * Checks a file's entries in their order: each one whole, each id after the
 * one before (so none twice), no two payments of a phone under one number.
 */
export class JournalChecker {
  private lastId = '';
  private readonly receipts = new ReceiptsSeen();
  count = 0;

  next(value: unknown): JournalEntry {
    const where = `journal[${this.count}]`;
    checkEntry(value, where);
    if (value.id <= this.lastId) damaged(`${where}.id ${value.id} is not after ${this.lastId}`);
    // A part payment takes its receipt number from the same run as a payment.
    if ((value.kind === 'invoicePaid' || value.kind === 'partPaid') && !this.receipts.add(value.phone, value.receipt)) {
      damaged(`${where}.receipt ${value.receipt} was given before by phone ${value.phone}`);
    }
    this.lastId = value.id;
    this.count += 1;
    return value;
  }
}
