import fc from 'fast-check';
import { MAX_FIGURE, MAX_ID, MAX_TEXT_LENGTH, type Backup, type PlainRecord, type PlainRecords } from '../core/backupFormat';
import { propertiesOf, PropertyType, type EntityName } from '../models/modelIdentity';

/** Any text a field can hold: Arabic, emoji, markup, controls, lone surrogate halves, as long as a form takes. */
const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.constantFrom('', ' ', 'جمعية الماء', '<img src=x onerror=alert(1)>', '"\'\\\n\t', '\u200f\u200b', '💧', '\ud800', '-0', 'ا'.repeat(MAX_TEXT_LENGTH)),
);
/** Every double a form, a sum or a product of them can give, -0 and the bounds included. */
const anyDouble = fc.double({ noNaN: true, min: -MAX_FIGURE, max: MAX_FIGURE });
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

export const anyBackup: fc.Arbitrary<Backup> = fc.record({
  savedAt: fc.constant('2026-04-15T10:00:00.000000'),
  records: anyRecords,
  preferences: fc.record(
    { showOnBoarding: fc.boolean(), rated: fc.boolean(), lastNoPress: fc.constant('2024-03-15T10:20:30.123456') },
    { requiredKeys: [] },
  ),
});
