import fc from 'fast-check';
import type { Backup, PlainRecord, PlainRecords } from '../core/backupFormat';
import { propertiesOf, type EntityName } from '../models/modelIdentity';

/** Any text a field can hold: Arabic, emoji, markup, controls, lone surrogate halves. */
const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.constantFrom('', ' ', 'جمعية الماء', '<img src=x onerror=alert(1)>', '"\'\\\n\t', '\u200f\u200b', '💧', '\ud800', '-0'),
);
/** Every finite double, -0 and the extremes included. */
const anyDouble = fc.double({ noNaN: true, noDefaultInfinity: true });
const anyLong = fc.oneof(fc.integer({ min: -1000, max: 1000 }), fc.maxSafeInteger());

function fieldValue(entity: EntityName, name: string, type: number): fc.Arbitrary<string | number | boolean> {
  if (entity === 'UserModel' && name === 'addNotPay') return fc.constantFrom(0, 1);
  switch (type) {
    case 1: return fc.boolean();
    case 6: return anyLong;
    case 8: return anyDouble;
    default: return anyText;
  }
}

/** Records of a type with the given ids, every other property drawn at random (the link set afterwards). */
function recordsOf(entity: EntityName, ids: number[]): fc.Arbitrary<PlainRecord[]> {
  const fields = propertiesOf(entity).filter(({ name, type }) => name !== 'id' && type !== 11);
  const record = fc.record(Object.fromEntries(fields.map(({ name, type }) => [name, fieldValue(entity, name, type)])));
  return fc.tuple(...ids.map((id) => record.map((values) => ({ id, ...values } as PlainRecord))));
}

const ids = (maxLength: number) => fc.uniqueArray(fc.integer({ min: 1, max: 1_000_000 }), { maxLength }).map((list) => list.sort((a, b) => a - b));

/** Whole books as a store could hold them: ids ascending, each invoice linked to a distinct subscriber of the books. */
export const anyRecords: fc.Arbitrary<PlainRecords> = fc
  .record({ setting: ids(2), users: ids(8), reports: ids(13), subs: ids(3), invoiceIds: ids(8) })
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
