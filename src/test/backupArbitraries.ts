import fc from 'fast-check';
import { encodeTime } from 'ulid';
import { MAX_FIGURE, MAX_ID, MAX_TEXT_LENGTH, type Backup, type PlainRecord, type PlainRecords } from '../core/backupFormat';
import { MAX_NOTE_LENGTH, MAX_TYPED_FIGURE } from '../core/inputLimits';
import { MAX_RECEIPT } from '../core/journal/receiptNumber';
import { localIsoText } from '../core/localIsoTime';
import type { FieldChange, InvoiceSnapshot, JournalBody, JournalEntry, UserSnapshot } from '../models/JournalEntry';
import { propertiesOf, PropertyType, type EntityName } from '../models/modelIdentity';
import { KIND_EXPENSES, KIND_GIFTS, KIND_REVENUES, KIND_SUBSCRIPTION } from '../texts/bookingKinds';

/** Any text a field can hold: Arabic, emoji, markup, controls, lone surrogate halves, as long as a form takes. */
const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.constantFrom('', ' ', 'جمعية الماء', '<img src=x onerror=alert(1)>', '"\'\\\n\t', '\u200f\u200b', '💧', '\ud800', '-0', 'ا'.repeat(MAX_TEXT_LENGTH)),
);
/** Every double a form, a sum or a product of them can give, -0 and the bounds included. */
const anyDouble = fc.double({ noNaN: true, min: -MAX_FIGURE, max: MAX_FIGURE });
/** An amount as the add-amount dialog takes it. */
const anyTypedDouble = fc.double({ noNaN: true, min: -MAX_TYPED_FIGURE, max: MAX_TYPED_FIGURE });
/** A receipt number a phone gave, the last one included. */
const anyReceipt = fc.oneof(fc.integer({ min: 1, max: 1_000_000 }), fc.constant(MAX_RECEIPT));
/** A consumption, or a figure set from one. */
const anyConsumption = fc.double({ noNaN: true, min: 0, max: MAX_FIGURE });
/** A count of unpaid months, as the change panel takes it (any safe whole number from 0) and the toggle moves it. */
const anyCount = fc.oneof(fc.integer({ min: 0, max: 1000 }), fc.maxSafeNat());

function fieldValue(entity: EntityName, name: string, type: PropertyType): fc.Arbitrary<string | number | boolean> {
  if (entity === 'UserModel' && name === 'addNotPay') return fc.constantFrom(0, 1);
  if (name === 'consumptionVolume' || name === 'currentReadingUser') return anyConsumption;
  switch (type) {
    case PropertyType.bool: return fc.boolean();
    case PropertyType.long: return anyCount;
    case PropertyType.double: return anyDouble;
    default: return anyText;
  }
}

/** Records of a type with the given ids, every other property drawn at random (the link set afterwards). */
function recordsOf(entity: EntityName, ids: number[]): fc.Arbitrary<PlainRecord[]> {
  const fields = propertiesOf(entity).filter(({ name, type }) => name !== 'id' && type !== PropertyType.relation);
  const record = fc.record(Object.fromEntries(fields.map(({ name, type }) => [name, fieldValue(entity, name, type)])));
  return fc.tuple(...ids.map((id) => record.map((values) => ({ id, ...values } as PlainRecord))));
}

const anyId = fc.oneof(fc.integer({ min: 1, max: 1_000_000 }), fc.constant(MAX_ID));
const ids = (maxLength: number) => fc.uniqueArray(anyId, { maxLength }).map((list) => list.sort((a, b) => a - b));
const MONTHS = Array.from({ length: 12 }, (_, index) => index + 1);

/**
 * Whole registered books as a store could hold them: one settings record,
 * the twelve months, ids ascending, each invoice linked to a distinct
 * subscriber of the books.
 */
export const anyRecords: fc.Arbitrary<PlainRecords> = fc
  .record({ setting: anyId.map((id) => [id]), users: ids(8), reports: fc.constant(MONTHS), subs: ids(3), invoiceIds: ids(8) })
  .chain(({ setting, users, reports, subs, invoiceIds }) => {
    const count = Math.min(users.length, invoiceIds.length);
    return fc.record({
      SettingModel: recordsOf('SettingModel', setting),
      UserModel: recordsOf('UserModel', users),
      ReportsModel: recordsOf('ReportsModel', reports),
      SubModel: recordsOf('SubModel', subs),
      InvoiceModel: fc
        .tuple(recordsOf('InvoiceModel', invoiceIds.slice(0, count)), fc.shuffledSubarray(users, { minLength: count, maxLength: count }))
        .map(([invoices, owners]) => invoices.map((invoice, index) => ({ ...invoice, userId: owners[index] }))),
    });
  });

/** Crockford's base 32, upper case, as the journal's ids and the phones' ids are written. */
const LAST_TIME = new Date(2026, 0, 1).getTime();
const CROCKFORD = [...'0123456789ABCDEFGHJKMNPQRSTVWXYZ'];
/** Ids of entries written before 2026: the entry a restore appends, stamped by the tests' clock, comes after them. */
const anyUlid = fc
  .tuple(fc.integer({ min: 0, max: LAST_TIME }), fc.string({ unit: fc.constantFrom(...CROCKFORD), minLength: 16, maxLength: 16 }))
  .map(([time, random]) => encodeTime(time, 10) + random);
const anyPhone = fc.string({ unit: fc.constantFrom(...CROCKFORD), minLength: 1, maxLength: 32 });
const anyLocalTime = fc.date({ min: new Date(2000, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true }).map(localIsoText);
const anyCashMonth = fc.tuple(fc.integer({ min: 2000, max: 2100 }), fc.integer({ min: 1, max: 12 }))
  .map(([year, month]) => `${year}-${String(month).padStart(2, '0')}`);
/** A note as the add-amount dialog takes it. */
const anyNote = fc.oneof(fc.string({ unit: 'binary', maxLength: MAX_NOTE_LENGTH }), fc.constantFrom('', 'إصلاح العداد', 'ع'.repeat(MAX_NOTE_LENGTH)));

const oneRecord = (entity: EntityName) => anyId.chain((id) => recordsOf(entity, [id])).map(([record]) => record);
const anyUser = oneRecord('UserModel') as unknown as fc.Arbitrary<UserSnapshot>;
const anyInvoice = fc.tuple(oneRecord('InvoiceModel'), fc.oneof(fc.constant(0), anyId))
  .map(([invoice, userId]) => ({ ...invoice, userId }) as unknown as InvoiceSnapshot);
const anyDebts = fc.option(fc.record({ debts: anyDouble, monthNotPay: anyCount }));
const anyLedger = fc.record({
  month: fc.integer({ min: 1, max: 12 }), revenuesMonth: anyDouble, expensesMonth: anyDouble, giftMonth: anyDouble, subscription: anyDouble,
  volumeWater: anyDouble, chartMonthWater: anyDouble, chartMonthExpenses: anyDouble,
}, { requiredKeys: ['month'] });
const anyRecordId = fc.oneof(fc.constant(0), anyId);

/** What a form changed: distinct fields of the type, each before and after. */
function anyChanges(entity: EntityName): fc.Arbitrary<FieldChange[]> {
  const fields = propertiesOf(entity).filter(({ name }) => name !== 'id');
  return fc.uniqueArray(fc.constantFrom(...fields), { minLength: 1, maxLength: 3, selector: ({ name }) => name })
    .chain((chosen) => fc.tuple(...chosen.map(({ name, type }) => fc
      .tuple(fieldValue(entity, name, type), fieldValue(entity, name, type))
      .map(([before, after]) => ({ field: name, before, after })))));
}

/** Where a part payment went: shares of months (or of no known month), and of the invoice. */
const anyPart = fc.record({
  debts: fc.array(fc.record({ month: fc.oneof(fc.constant(''), anyCashMonth), amount: anyDouble }), { maxLength: 3 }),
  months: anyCount,
  invoice: anyDouble,
});

/** An entry of every kind, with what the operation that writes it can put there. */
const anyBody: fc.Arbitrary<JournalBody> = fc.oneof(
  fc.record({ kind: fc.constant('opened' as const), subscribers: anyCount, invoices: anyCount }),
  oneRecord('SettingModel').map(({ id: _id, ...setting }) => ({ kind: 'registered' as const, setting: setting as Record<string, string | number> })),
  fc.record({ kind: fc.constant('settingsChanged' as const), changes: anyChanges('SettingModel') }),
  fc.record({ kind: fc.constant('userAdded' as const), userId: anyId, user: anyUser }),
  fc.record({ kind: fc.constant('userChanged' as const), userId: anyId, user: anyUser, changes: anyChanges('UserModel') }),
  fc.record({ kind: fc.constant('userDeleted' as const), userId: anyId, user: anyUser, invoices: fc.array(anyInvoice, { maxLength: 2 }) }),
  fc.record({
    kind: fc.constant('invoiceIssued' as const), userId: anyId, invoiceId: anyId, user: anyUser, invoice: anyInvoice, reading: anyDouble, carried: anyDebts,
  }),
  fc.record({
    kind: fc.constant('invoicePaid' as const), userId: anyId, invoiceId: anyId, user: anyUser, invoice: anyInvoice,
    receipt: anyReceipt, cleared: anyDebts, cash: anyCashMonth, ledger: anyLedger,
  }),
  fc.record({
    kind: fc.constant('invoiceUnpaid' as const), userId: anyId, invoiceId: anyId, user: anyUser, invoice: anyInvoice,
    reverses: fc.oneof(fc.constant(0), anyReceipt), reversesPhone: fc.oneof(fc.constant(''), anyPhone), restored: anyDebts, cash: anyCashMonth, ledger: anyLedger,
  }),
  fc.record({
    kind: fc.constant('partPaid' as const), userId: anyId, invoiceId: anyId, user: anyUser, invoice: anyInvoice,
    receipt: anyReceipt, part: anyPart, covers: fc.boolean(), left: anyDouble, cash: anyCashMonth, ledger: anyLedger,
  }),
  fc.record({
    kind: fc.constant('partUnpaid' as const), userId: anyId, invoiceId: anyId, user: anyUser, invoice: anyInvoice,
    reverses: anyReceipt, reversesPhone: anyPhone, part: anyPart, covers: fc.boolean(), cash: anyCashMonth, ledger: anyLedger,
  }),
  fc.record({ kind: fc.constant('notCollected' as const), userId: anyId, invoiceId: anyRecordId, user: anyUser, amount: anyDouble, counted: fc.boolean() }),
  fc.record({ kind: fc.constant('invoiceDeleted' as const), userId: anyRecordId, invoiceId: anyId, user: fc.option(anyUser), invoice: anyInvoice }),
  fc.record({
    kind: fc.constant('booked' as const), booking: fc.constantFrom(KIND_GIFTS, KIND_REVENUES, KIND_EXPENSES, KIND_SUBSCRIPTION),
    amount: anyTypedDouble, note: anyNote, cash: anyCashMonth, ledger: anyLedger,
  }),
  fc.record({
    kind: fc.constant('reportsCleared' as const),
    totals: fc.record({ revenues: anyDouble, expenses: anyDouble, gifts: anyDouble, subscriptions: anyDouble, volume: anyDouble }),
  }),
  fc.record({ kind: fc.constant('restored' as const), savedAt: anyLocalTime, subscribers: anyCount, invoices: anyCount }),
  fc.record({ kind: fc.constantFrom('yearOpening' as const, 'cashCounted' as const), from: anyCashMonth, amount: anyTypedDouble }),
);

/** A journal as a store holds it: entries of any kind and phone, ids unique and ascending, no receipt number of a phone given twice. */
export const anyJournal: fc.Arbitrary<JournalEntry[]> = fc
  .uniqueArray(anyUlid, { maxLength: 14 })
  .chain((ids) => fc.tuple(...[...ids].sort().map((id) => fc
    .record({ phone: anyPhone, at: anyLocalTime, body: anyBody })
    .map(({ phone, at, body }) => ({ id, phone, at, ...body }) as JournalEntry))))
  .map(withReceiptsOnce);

/** A phone gives each number once: a number drawn twice for one phone becomes the next one not given, wrapping past the last. */
function withReceiptsOnce(journal: JournalEntry[]): JournalEntry[] {
  const given = new Set<string>();
  return journal.map((entry) => {
    if (entry.kind !== 'invoicePaid' && entry.kind !== 'partPaid') return entry;
    let { receipt } = entry;
    while (given.has(`${entry.phone} ${receipt}`)) receipt = (receipt % MAX_RECEIPT) + 1;
    given.add(`${entry.phone} ${receipt}`);
    return { ...entry, receipt };
  });
}

export const anyBackup: fc.Arbitrary<Backup> = fc.record({
  savedAt: fc.constant('2026-04-15T10:00:00.000000'),
  records: anyRecords,
  preferences: fc.record(
    { showOnBoarding: fc.boolean(), rated: fc.boolean(), lastNoPress: fc.constant('2024-03-15T10:20:30.123456') },
    { requiredKeys: [] },
  ),
  journal: anyJournal,
});
