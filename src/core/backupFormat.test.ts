/*
 * Pins down which backup texts are read back exactly, which are accepted and which are refused,
 * and with what fault. Most cases start from `sample`, a small set of books that satisfies the
 * reader, and reach `readBackup` by one of two roads: `lines` edits the text in the app's own
 * layout, a line an entry, while `changed` edits the parsed file and writes it on one line.
 * Generated backups and random noise cover what the tables do not name. The reader is expected to
 * answer with a reading or a refusal, and never to throw.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import type { JournalEntry } from '../models/JournalEntry';
import { anyBackup } from '../test/backupArbitraries';
import { BACKUP_BEFORE_JOURNAL } from '../test/backupBeforeJournal';
import { KIND_EXPENSES } from '../texts/bookingKinds';
import { MONTHS_NAME } from '../texts/months';
import {
  BackupReader, backupText, MAX_FIGURE, MAX_ID, MAX_TEXT_LENGTH, readBackup, type Backup, type BackupFault, type PlainRecord,
} from './backupFormat';

/**
 * Ids past 12 wrap round to the first name: `month(13)` carries the name of month 1, so a
 * thirteenth row is wrong by its id and the number of rows, not by its name. `figures` is spread
 * last and so overrides the zeros.
 */
function month(id: number, figures: Partial<PlainRecord> = {}): PlainRecord {
  return {
    id, nameMonth: MONTHS_NAME[(id - 1) % 12], revenuesMonth: 0, expensesMonth: 0, giftMonth: 0, volumeWater: 0, subscription: 0,
    chartMonthExpenses: 0.5, chartMonthWater: 0.5, ...figures,
  };
}

/**
 * Built anew at each call, so a case may spoil its copy. The records hang together as the reader
 * demands: one settings record, invoice 5 pointing at subscriber 3, twelve months with ids 1 to
 * 12, and journal ids rising by their last letter. A case can thus break one rule at a time, as
 * long as an id is changed together with what points to it. The two -0 figures are there because
 * the sign of a zero is easily lost in JSON.
 */
function sample(): Backup {
  return {
    savedAt: '2026-04-15T10:30:00.000000',
    preferences: { showOnBoarding: false, rated: true },
    records: {
      SettingModel: [{
        id: 1, associationName: 'جمعية', associationDesc: '', associationAddress: 'الدوار', fixedFees: 7, nonPaymentFine: 20,
        linkedAmount: 50, priceLevel1: 2, priceLevel2: 3, priceLevel3: 5, level1: 10, level2: 20, level3: 30,
      }],
      UserModel: [{
        id: 3, nameUser: 'Ali', counterNumberUser: '12', previousReadingUser: 120, numberPhoneUser: '0600', debtsUser: -0,
        consumptionVolume: 0, monthNotPay: 0, addNotPay: 1,
      }],
      InvoiceModel: [{
        id: 5, payingInvoice: 45, dateInvoice: '4|15|2026 ', userId: 3, currentReadingUser: 15, previousReadingUser: 120,
        level: '2', phoneNumber: '', isPay: false, nonPaymentFine: 0, fixedFees: 0, linkedAmount: 0,
      }],
      ReportsModel: MONTHS_NAME.map((_, index) => month(index + 1, index === 3 ? { revenuesMonth: 45, volumeWater: 135, chartMonthWater: 3 } : {})),
      SubModel: [],
    },
    journal: [entry('01JRX0Z2K8AAAAAAAAAAAAAAAA', 3), entry('01JRX0Z2K8AAAAAAAAAAAAAAAB', 12.5), entry('01JRX0Z2K8AAAAAAAAAAAAAAAC', -0)],
  };
}

/** A booking of the journal, the -0 of an amount taken back included. */
function entry(id: string, amount: number): JournalEntry {
  // The amount stands twice, in the entry itself and as the ledger's figure for month 4; a case
  // that alters one has to alter the other, or it would test two things at once.
  return {
    id, phone: 'TEST7PHONE000000', at: '2026-04-15T10:00:00.000000', kind: 'booked', booking: KIND_EXPENSES, amount, note: 'إصلاح العداد',
    cash: '2026-04', ledger: { month: 4, expensesMonth: amount },
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a file as any JSON, to be damaged at will
type AnyJson = any;

/** The sample's file as the app writes it, its lines changed as a damaged file's would be. */
function lines(change: (all: string[]) => string[] | void): string {
  // Cases count these lines from the end: two closing lines, then the entries backwards. So
  // `length - 3` is the entry whose id ends in C, `length - 4` the one in B, and `length - 5` the
  // one in A.
  const all = backupText(sample()).split('\n');
  // A change made in place returns nothing and the same array is joined; one that slices returns
  // the array to use instead.
  return (change(all) ?? all).join('\n');
}

/** The sample's file, changed as a damaged or foreign file would be (and then laid out on one line). */
function changed(change: (file: AnyJson) => void): string {
  // The round trip through JSON also costs the sign of zero, since `JSON.stringify` writes -0 as
  // 0. Texts made here suit checks of acceptance and refusal, not an exact comparison with
  // `sample`.
  const file = JSON.parse(backupText(sample()));
  change(file);
  return JSON.stringify(file);
}

describe('the backup file', () => {
  it('reads back every record exactly, -0, lone surrogates and extremes included', () => {
    let trips = 0;
    let exact = 0;
    fc.assert(fc.property(anyBackup, (backup) => {
      trips += 1;
      const reading = readBackup(backupText(backup));
      // `toEqual` compares numbers as `Object.is` does, so a 0 read back in place of a -0 fails
      // here.
      expect(reading).toEqual({ ok: true, backup, entries: backup.journal.length });
      // Reached only when the comparison has passed. The log below is printed once the property
      // holds, and so shows the same number twice.
      exact += 1;
    }), { numRuns: 300 });
    console.log(`backup files written and read: ${trips} round trips, ${exact} exact`);
  });

  // Each row is a name, a text and the fault expected. A text that does not show itself as a
  // backup is `notBackup`, a version or model other than the known ones is `otherModel`, and the
  // rest is `damaged`. Rows keep the other rules intact so that the named one decides: the second
  // invoice of one subscriber gets an id of its own, and the id of 2^53-1 is written to the
  // subscriber and to the invoice pointing at it. Multiplying by `1 + Number.EPSILON` gives a
  // figure barely past the bound.
  const refusals: [string, string, BackupFault][] = [
    ['empty', '', 'notBackup'],
    ['a text file', 'hello', 'notBackup'],
    ['JSON of something else', '{"invoices":[]}', 'notBackup'],
    ['a list', '[1,2]', 'notBackup'],
    ['cut short', backupText(sample()).slice(0, -3), 'damaged'],
    ['a later version', changed((file) => { file.version = 3; }), 'otherModel'],
    ['version 0', changed((file) => { file.version = 0; }), 'otherModel'],
    ['another model', changed((file) => { file.model.entities[0].properties[1].id = '4:1'; }), 'otherModel'],
    ['no model', changed((file) => { delete file.model; }), 'otherModel'],
    ['an unknown part', changed((file) => { file.extra = 1; }), 'damaged'],
    ['a record type missing', changed((file) => { delete file.records.SubModel; }), 'damaged'],
    ['a field missing', changed((file) => { delete file.records.UserModel[0].debtsUser; }), 'damaged'],
    ['a field unknown', changed((file) => { file.records.UserModel[0].email = 'a@b'; }), 'damaged'],
    ['a text in a number', changed((file) => { file.records.UserModel[0].debtsUser = '10'; }), 'damaged'],
    ['null in a number', changed((file) => { file.records.ReportsModel[0].revenuesMonth = null; }), 'damaged'],
    ['a number in a text', changed((file) => { file.records.UserModel[0].nameUser = 5; }), 'damaged'],
    ['a fraction in a counter', changed((file) => { file.records.UserModel[0].monthNotPay = 1.5; }), 'damaged'],
    ['a mark of 2', changed((file) => { file.records.UserModel[0].addNotPay = 2; }), 'damaged'],
    ['a text in a flag', changed((file) => { file.records.InvoiceModel[0].isPay = 'true'; }), 'damaged'],
    ['id 0', changed((file) => { file.records.UserModel[0].id = 0; }), 'damaged'],
    ['the same id twice', changed((file) => { file.records.SubModel.push({ id: 2, amount: 1, nameOfSubUser: '', dateOfSubUser: '' }, { id: 2, amount: 1, nameOfSubUser: '', dateOfSubUser: '' }); }), 'damaged'],
    ['an invoice of nobody', changed((file) => { file.records.InvoiceModel[0].userId = 9; }), 'damaged'],
    ['an unlinked invoice', changed((file) => { file.records.InvoiceModel[0].userId = 0; }), 'damaged'],
    ['two invoices of one subscriber', changed((file) => { file.records.InvoiceModel.push({ ...file.records.InvoiceModel[0], id: 6 }); }), 'damaged'],
    ['the PIN', changed((file) => { file.preferences.password = 'ab:cd'; }), 'damaged'],
    ['a preference of the wrong kind', changed((file) => { file.preferences.rated = 'yes'; }), 'damaged'],
    ['a date that is none', changed((file) => { file.preferences.lastNoPress = '2024-02-30T10:00:00'; }), 'damaged'],
    ['records that are no list', changed((file) => { file.records.UserModel = {}; }), 'damaged'],
    // What the app could never have written: books it would break, or a screen it would freeze.
    ['no settings record', changed((file) => { file.records.SettingModel = []; }), 'damaged'],
    ['two settings records', changed((file) => { file.records.SettingModel.push({ ...file.records.SettingModel[0], id: 2 }); }), 'damaged'],
    ['no ledger', changed((file) => { file.records.ReportsModel = []; }), 'damaged'],
    ['eleven months', changed((file) => { file.records.ReportsModel.pop(); }), 'damaged'],
    ['the months as ids 13 to 24', changed((file) => { for (const row of file.records.ReportsModel) row.id += 12; }), 'damaged'],
    ['a thirteenth month', changed((file) => { file.records.ReportsModel.push(month(13)); }), 'damaged'],
    ['a negative count of months', changed((file) => { file.records.UserModel[0].monthNotPay = -3; }), 'damaged'],
    ['a negative consumption', changed((file) => { file.records.InvoiceModel[0].currentReadingUser = -15; }), 'damaged'],
    ['a negative consumption on a card', changed((file) => { file.records.UserModel[0].consumptionVolume = -1; }), 'damaged'],
    ['an amount of 1e308', changed((file) => { file.records.ReportsModel[0].revenuesMonth = 1e308; }), 'damaged'],
    ['an amount just past the bound', changed((file) => { file.records.UserModel[0].debtsUser = -MAX_FIGURE * (1 + Number.EPSILON); }), 'damaged'],
    ['an id of 2^53-1', changed((file) => { file.records.UserModel[0].id = Number.MAX_SAFE_INTEGER; file.records.InvoiceModel[0].userId = Number.MAX_SAFE_INTEGER; }), 'damaged'],
    ['an id just past the bound', changed((file) => { file.records.InvoiceModel[0].id = MAX_ID + 1; }), 'damaged'],
    ['a name of 25 million characters', changed((file) => { file.records.UserModel[0].nameUser = 'ا'.repeat(25_000_000); }), 'damaged'],
    ['a text one past what a form takes', changed((file) => { file.records.SettingModel[0].associationAddress = 'x'.repeat(MAX_TEXT_LENGTH + 1); }), 'damaged'],
    ['an object with its own toString in a text', changed((file) => { file.records.UserModel[0].nameUser = { toString: 1 }; }), 'damaged'],
    ['an object with its own toString in the version', changed((file) => { file.version = { toString: 1 }; }), 'otherModel'],
    ['an object with its own toString in a preference', changed((file) => { file.preferences.rated = { toString: 1 }; }), 'damaged'],
    ['no journal in a file of version 2', changed((file) => { delete file.journal; }), 'damaged'],
    ['a journal in a file of version 1', changed((file) => { file.version = 1; }), 'damaged'],
    ['a journal that is no list', changed((file) => { file.journal = {}; }), 'damaged'],
    ['a journal entry of an unknown kind', changed((file) => { file.journal[1].kind = 'refund'; }), 'damaged'],
    ['a journal entry with a note past the bound', changed((file) => { file.journal[1].note = 'x'.repeat(61); }), 'damaged'],
    ['journal entries out of order', changed((file) => { file.journal.reverse(); }), 'damaged'],
    ['a journal entry twice', changed((file) => { file.journal[1] = file.journal[0]; }), 'damaged'],
    // The file as the app writes it, its journal a line an entry, damaged line by line.
    ['cut inside the journal', lines((all) => all.slice(0, -3)), 'damaged'],
    ['cut before the journal', lines((all) => all.slice(0, all.indexOf('"journal":['))), 'damaged'],
    ['an entry line garbled', lines((all) => { all[all.length - 3] = '{"id":"01JRX0Z2K8AAAAAAAAAAAAAAAB",'; }), 'damaged'],
    ['an entry of another kind\'s fields', lines((all) => { all[all.length - 3] = all[all.length - 3].replace('"note"', '"receipt"'); }), 'damaged'],
    ['two entries without the comma between them', lines((all) => { all[all.length - 4] = all[all.length - 4].slice(0, -1); }), 'damaged'],
    ['a comma after the last entry', lines((all) => { all[all.length - 3] += ','; }), 'damaged'],
    ['entries out of order, line by line', lines((all) => { [all[all.length - 4], all[all.length - 5]] = [all[all.length - 5], all[all.length - 4]]; }), 'damaged'],
    ['an entry line of 100,000 characters', lines((all) => { all[all.length - 3] = all[all.length - 3].replace('إصلاح العداد', 'x'.repeat(100_000)); }), 'damaged'],
    ['text after the end', lines((all) => { all.push('{"more":1}'); }), 'damaged'],
    ['a kilobyte of blanks after the end', lines((all) => { all.push(' '.repeat(1024)); }), 'damaged'],
    ['blank lines running on after the end', lines((all) => { all.push(...Array<string>(2000).fill('')); }), 'damaged'],
    ['a booking kind no sheet books under', changed((file) => { file.journal[1].booking = 'x'; }), 'damaged'],
    ['a booking of 1e308', changed((file) => { Object.assign(file.journal[1], { amount: 1e308, ledger: { month: 4, expensesMonth: 1e308 } }); }), 'damaged'],
    ['the journal opened in a file of version 1', lines((all) => { all[0] = all[0].replace('"version":2', '"version":1'); }), 'damaged'],
    ['the records not closed before the journal', lines((all) => { all[all.indexOf('"journal":[') - 1] = all[all.indexOf('"journal":[') - 1].slice(0, -1); }), 'damaged'],
    ['records damaged before the journal', lines((all) => { all[all.indexOf('"journal":[') - 2] = '{"id":1}'; }), 'damaged'],
    ['a file past the bound that is no backup', 'x'.repeat(65 * 1024 * 1024), 'notBackup'],
    ['a backup past the bound', `{"format":"water-association-backup",${' '.repeat(65 * 1024 * 1024)}`, 'damaged'],
  ];

  // Both ways of reading are made to refuse: entries out of order, and a journal in a file of
  // version 1, stand in the table once on a single line and once in the app's own layout.
  it.each(refusals)('refuses %s', (_case, text, fault) => {
    const reading = readBackup(text);
    expect(reading.ok).toBe(false);
    // The condition only narrows the type; the check before it has already failed the test if the
    // text was accepted.
    if (!reading.ok) expect(reading.fault).toBe(fault);
  });

  it('refuses, with the damaged file, a field holding a list nested 500,000 deep', () => {
    // Opening and closing brackets match, so this is well-formed JSON of a million characters, and
    // a refusal cannot come from a mere syntax error.
    const deep = `${'['.repeat(500_000)}${']'.repeat(500_000)}`;
    const text = backupText(sample()).replace('"nameUser":"Ali"', `"nameUser":${deep}`);
    expect(readBackup(text)).toMatchObject({ ok: false, fault: 'damaged' });
  });

  it('refuses, with the damaged file, JSON the engine finds too deep to read', () => {
    // Whether real nesting overflows depends on the engine and its stack, so the error is thrown
    // by hand, for one call; later calls reach the real parser again.
    vi.spyOn(JSON, 'parse').mockImplementationOnce(() => { throw new RangeError('Maximum call stack size exceeded'); });
    // Read without an error, a list is refused as `notBackup`, as the table above shows; `damaged`
    // here can therefore come only from the thrown `RangeError`.
    expect(readBackup(`${'['.repeat(10)}${']'.repeat(10)}`)).toMatchObject({ ok: false, fault: 'damaged' });
  });

  it.each([
    ['a registered association with no subscriber', (file: AnyJson) => { file.records.UserModel = []; file.records.InvoiceModel = []; }],
    ['texts as long as the forms take', (file: AnyJson) => { file.records.UserModel[0].nameUser = 'ع'.repeat(MAX_TEXT_LENGTH); }],
    ['figures at the bound, and fractional', (file: AnyJson) => { file.records.SettingModel[0].priceLevel3 = MAX_FIGURE; file.records.UserModel[0].previousReadingUser = 120.125; }],
    // Typed in the panels and the sheets, or booked by an invoice paid in one month and un-paid in the next.
    ['negative debts, readings, prices and month figures', (file: AnyJson) => {
      // Debts and meter readings may be negative, while `consumptionVolume`, `currentReadingUser`
      // and `monthNotPay` may not: a lower bound put on all figures alike would refuse books the
      // app writes.
      Object.assign(file.records.UserModel[0], { debtsUser: -500, previousReadingUser: -3 });
      Object.assign(file.records.ReportsModel[4], { volumeWater: -10, revenuesMonth: -45, chartMonthWater: -2 });
      file.records.SettingModel[0].priceLevel1 = -2;
    }],
    ['the largest id and count', (file: AnyJson) => {
      // Subscriber and invoice move together; with the old `userId` of 3 the invoice would belong
      // to nobody and be refused for that.
      file.records.UserModel[0].id = MAX_ID;
      file.records.InvoiceModel[0].userId = MAX_ID;
      // Counts have a wider bound than ids: 2^53-1 is accepted here and refused as an id in the
      // table above.
      file.records.UserModel[0].monthNotPay = Number.MAX_SAFE_INTEGER;
    }],
  ])('accepts books the app writes: %s', (_case, change) => {
    expect(readBackup(changed(change))).toMatchObject({ ok: true });
  });

  it('reads 1e400 as no number', () => {
    // Put in as text, because the parser turns 1e400 into Infinity and `JSON.stringify` would
    // write Infinity as null, which is another case.
    const text = backupText(sample()).replace('"revenuesMonth":45', '"revenuesMonth":1e400');
    expect(readBackup(text)).toMatchObject({ ok: false, fault: 'damaged' });
  });

  it('never fails on a garbled file: it reads it or refuses it', () => {
    const text = backupText(sample());
    fc.assert(fc.property(fc.nat({ max: text.length - 1 }), fc.string({ maxLength: 3 }), (at, noise) => {
      // One character gives way to none, one or more: at position 1 of abcd, the noise xy makes
      // axycd and an empty noise makes acd.
      const reading = readBackup(text.slice(0, at) + noise + text.slice(at + 1));
      // Either answer will do, since some noise leaves a valid file, for instance inside a name.
      // What fails the property is an exception out of `readBackup`.
      expect(typeof reading.ok).toBe('boolean');
    }), { numRuns: 500 });
  });

  it('takes the few blanks a copy of the file may add after its end', () => {
    // Six blank characters over three line breaks pass, where the table above refuses a kilobyte
    // of blanks and 2000 blank lines: the allowance after the end is small.
    expect(readBackup(`${backupText(sample())}\r\n \n\t\n`)).toEqual({ ok: true, backup: sample(), entries: 3 });
  });

  it('is read as one document when its journal is not laid out a line an entry, and with a line break of two characters', () => {
    const oneLine = JSON.stringify(JSON.parse(backupText(sample())));
    // Cut at the line feed, each of these lines but the last still ends in a carriage return,
    // which the reader has to put up with.
    const crlf = backupText(sample()).replaceAll('\n', '\r\n');
    for (const text of [oneLine, crlf]) {
      const reading = readBackup(text);
      expect(reading).toMatchObject({ ok: true, entries: 3 });
      // One document drops the -0 of JSON; the app's own layout keeps it.
      if (reading.ok) expect(reading.backup.journal.map((each) => each.id)).toEqual(sample().journal.map((each) => each.id));
    }
    // The whole backup is compared this time, the -0 of the third entry included, which shows that
    // these line endings do not push the file onto the one-document road.
    expect(readBackup(crlf)).toEqual({ ok: true, backup: sample(), entries: 3 });
  });

  it('checks and counts the journal without keeping it, when asked to', () => {
    const reader = new BackupReader(false);
    // Lines go in without their line feed, as the reader expects them. What `line` answers,
    // whether to go on, can be passed over because the sample is whole.
    for (const line of backupText(sample()).split('\n')) reader.line(line);
    // The count and the kept journal are separate: three entries are checked and counted, and the
    // list comes back empty. A backup being written is checked in this same mode.
    expect(reader.end()).toEqual({ ok: true, backup: { ...sample(), journal: [] }, entries: 3 });
  });

  it('reads a backup of the build before the journal: the records exact, the journal empty', () => {
    const reading = readBackup(BACKUP_BEFORE_JOURNAL);
    // `JSON.parse` turns a written -0 into the number -0, so the records parsed here are a true
    // measure for the comparison below.
    const file = JSON.parse(BACKUP_BEFORE_JOURNAL);
    expect(file.version).toBe(1);
    expect(reading).toEqual({ ok: true, entries: 0, backup: { savedAt: file.savedAt, records: file.records, preferences: file.preferences, journal: [] } });
    // Its -0 figures are still there.
    if (reading.ok) expect(Object.is(reading.backup.records.UserModel[2].debtsUser, -0)).toBe(true);
  });

  it('accepts the model identity with its keys in another order', () => {
    // `Object.fromEntries` keeps the order it is given, so the text really carries the model's
    // outer keys reversed; a comparison of the two models as JSON text would refuse it.
    const text = changed((file) => { file.model = Object.fromEntries(Object.entries(file.model).reverse()); });
    expect(readBackup(text).ok).toBe(true);
  });
});
