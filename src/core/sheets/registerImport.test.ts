/*
 * Checks the way from a register file back to subscribers: which columns are proposed, which lines
 * the preview accepts or refuses, and whether an export can be imported again unchanged. The first
 * groups feed hand-made lines straight to previewImport. The last one goes through the real
 * writers and readers, first with two fixed subscribers and then with random registers. Expected
 * reasons are compared word for word with the Arabic texts, so rewording a refusal or a field's
 * name means changing them here too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../models/UserModel';
import { subscribersTable } from './bookTables';
import { csvBytes } from './csvFile';
import { proposedColumns, REGISTER_FIELDS, REGISTER_HEADERS } from './registerColumns';
import { meterKey, previewImport, type SheetValue } from './registerImport';
import { readSheetFile } from './sheetFile';
import { workbookBytes } from './workbookFile';

const lines = (rows: SheetValue[][]) => rows.map((values, index) => ({ line: index + 2, values }));
/**
 * The app's own headers put the fields in columns 0 to 5, so the values in these tests are name,
 * phone, meter, previous reading, debts and unpaid months, in that order.
 */
const OWN = proposedColumns(REGISTER_HEADERS).choice;

describe('the columns proposed', () => {
  it('recognises the app\'s own export at once, and other registers by their headers', () => {
    expect(proposedColumns(REGISTER_HEADERS)).toEqual({ choice: { nameUser: 0, numberPhoneUser: 1, counterNumberUser: 2, previousReadingUser: 3, debtsUser: 4, monthNotPay: 5 }, ownExport: true });
    // Headers are trimmed and lowercased before the lookup, so " Nom " matches "nom". "N°" and
    // "Remarque" mean no field and are left unchosen, and the three fields without a column get
    // null.
    expect(proposedColumns(['N°', ' Nom ', 'Compteur', 'Tél', 'Remarque'])).toEqual({
      choice: { nameUser: 1, numberPhoneUser: 3, counterNumberUser: 2, previousReadingUser: null, debtsUser: null, monthNotPay: null },
      ownExport: false,
    });
  });
});

describe('the preview of an import', () => {
  it('adds the lines the add panel would take, digits of Arabic keyboards read, and refuses each other line with its reasons', () => {
    const preview = previewImport(lines([
      ['علي', '0612', '١٢', '١٢٫٥', 3, '2'],
      ['', '', '', '', '', ''],
      ['', '0600', '13', '1', '', ''],
      ['سعيد', '', '12', 'مئة', 'x', '-1'],
      ['فاطمة', '', ' 12 ', '', '', ''],
      ['حسن', '', '7', '', '', 1.5],
      ['خديجة', '', '', true, new Date(0), ''],
      ['ا'.repeat(31), '', 'A1', '', '', ''],
      ['مريم', '', '٥٥', '', '', ''],
    ]), OWN, [' 55', ''], false);
    // The meter number is kept as written; it counts as "12" against the other lines and the register.
    expect(preview.accepted.map(({ line, user }) => [line, { ...user }])).toEqual([
      [2, { ...new UserModel(), nameUser: 'علي', numberPhoneUser: '0612', counterNumberUser: '١٢', previousReadingUser: 12.5, debtsUser: 3, monthNotPay: 2 }],
    ]);
    expect(preview.refused).toEqual([
      { line: 4, name: '', reasons: ['الاسم فارغ'] },
      { line: 5, name: 'سعيد', reasons: ['القراءة السابقة: ليس رقما', 'الديون: ليس رقما', 'الأشهر غير المؤداة: ليس عددا صحيحا موجبا', 'رقم العداد 12 مكرر، سبق في السطر 2'] },
      { line: 6, name: 'فاطمة', reasons: ['رقم العداد 12 مكرر، سبق في السطر 2'] },
      { line: 7, name: 'حسن', reasons: ['الأشهر غير المؤداة: ليس عددا صحيحا موجبا'] },
      { line: 8, name: 'خديجة', reasons: ['القراءة السابقة: ليس رقما', 'الديون: ليس رقما'] },
      { line: 9, name: 'ا'.repeat(30), reasons: ['الاسم: أطول من 30 حرفا'] },
      { line: 10, name: 'مريم', reasons: ['رقم العداد 55 موجود في السجل'] },
    ]);
  });

  // An array in the last place lists the reasons of a refusal, an object the fields of an accepted
  // subscriber. With decimalComma, "1.234,5" becomes "1.234.5", which is no number. Text fields
  // and the count do not get that replacement, so "06,12" stays as it is and "2,5" is refused.
  it.each([
    ['a decimal comma where the file writes them', ['علي', '', '', '12,5', '-3,25', ''], true, { previousReadingUser: 12.5, debtsUser: -3.25 }],
    ['a decimal comma where the file does not', ['علي', '', '', '12,5', '', ''], false, ['القراءة السابقة: ليس رقما']],
    ['thousands written with a point before the comma', ['علي', '', '', '1.234,5', '1,2,3', ''], true, ['القراءة السابقة: ليس رقما', 'الديون: ليس رقما']],
    ['a comma in a text field, kept as written', ['علي، بن', '06,12', '12,5', '', '', ''], true, { numberPhoneUser: '06,12', counterNumberUser: '12,5' }],
    ['a count written with a comma', ['علي', '', '', '', '', '2,5'], true, ['الأشهر غير المؤداة: ليس عددا صحيحا موجبا']],
    ['damaged letters in the name and the meter', ['�لي', '', '1�', '', '', ''], false, ['الاسم: فيه حروف غير مقروءة', 'رقم العداد: فيه حروف غير مقروءة']],
    ['damaged letters in a column not read', ['علي', '', '', '', '', '', 'r�marque'], false, {}],
  ])('reads %s', (_, values, decimalComma, expected) => {
    const preview = previewImport(lines([values]), OWN, [], decimalComma);
    // Comparing with a list of one also fails when the line lands in the other list, which would
    // leave this one empty.
    if (Array.isArray(expected)) expect(preview.refused.map(({ reasons }) => reasons)).toEqual([expected]);
    else expect(preview.accepted.map(({ user }) => user)).toEqual([expect.objectContaining(expected)]);
  });

  // The limits are inclusive: 1e30 and 2 ** 32 pass, while 1e31, Infinity and 2 ** 33 do not.
  // Debts may be negative but a count may not. A whole number in a text column becomes its digits,
  // 1234 giving "1234", whereas 12.5 is refused there. Cells missing from a short line read as
  // blank, which is 0 for a number.
  it.each<[string, SheetValue[], Partial<UserModel> | string[]]>([
    ['numbers of a workbook in the count column, none unpaid', ['علي', '', '', 0, 0, 0], { previousReadingUser: 0, debtsUser: 0, monthNotPay: 0 }],
    ['numbers of a workbook in the count column, three unpaid', ['علي', '', '', 12.5, 40, 3], { previousReadingUser: 12.5, debtsUser: 40, monthNotPay: 3 }],
    ['a negative count of a workbook', ['علي', '', '', '', '', -1], ['الأشهر غير المؤداة: ليس عددا صحيحا موجبا']],
    ['numbers past what a field takes', ['علي', '', '', 1e31, Infinity, 2 ** 33], ['القراءة السابقة: ليس رقما', 'الديون: ليس رقما', 'الأشهر غير المؤداة: ليس عددا صحيحا موجبا']],
    ['the largest figures and count the fields take', ['علي', '', '', 1e30, -1e30, 2 ** 32], { previousReadingUser: 1e30, debtsUser: -1e30, monthNotPay: 2 ** 32 }],
    ['a line shorter than the headers', ['علي'], { nameUser: 'علي', numberPhoneUser: '', counterNumberUser: '', previousReadingUser: 0 }],
    ['a name the workbook keeps as a number', [1001, '', '', '', '', ''], { nameUser: '1001' }],
    ['number cells of blanks only, read as none', ['علي', '', '', '  ', ' ', '\t'], { previousReadingUser: 0, debtsUser: 0, monthNotPay: 0 }],
    ['a meter and a phone the workbook keeps as numbers', ['علي', 612345678, 1234, '', '', ''], { numberPhoneUser: '612345678', counterNumberUser: '1234' }],
    ['a meter the workbook keeps as a fraction', ['علي', '', 12.5, '', '', ''], ['رقم العداد: ليس نصا']],
    ['a date and a true/false cell in text columns', ['علي', new Date(0), true, '', '', ''], ['الهاتف: ليس نصا', 'رقم العداد: ليس نصا']],
    ['a name of blanks only', ['   ', '0612', '', '', '', ''], ['الاسم فارغ']],
    ['texts of thirty characters, the most a field holds', ['ا'.repeat(30), '0'.repeat(30), 'M'.repeat(30), '', '', ''], { nameUser: 'ا'.repeat(30), numberPhoneUser: '0'.repeat(30), counterNumberUser: 'M'.repeat(30) }],
  ])('reads a workbook\'s cells: %s', (_, values, expected) => {
    const preview = previewImport(lines([values]), OWN, [], false);
    if (Array.isArray(expected)) expect(preview.refused.map(({ reasons }) => reasons)).toEqual([expected]);
    else expect(preview.accepted.map(({ user }) => user)).toEqual([expect.objectContaining(expected)]);
  });

  it('lets a later line take the meter number of a refused one', () => {
    const preview = previewImport(lines([['', '', '9', '', '', ''], ['علي', '', '9', '', '', '']]), OWN, [], false);
    expect(preview.accepted.map(({ line }) => line)).toEqual([3]);
  });
});

/** Texts in every script, with markup, quotes, formula starts and the blanks a member may leave. */
const SCRIPTS = [...'aZé ñßعليأحمدٱ٠١٢۳абвгדהוईकखকগ中文字ひらカナ한글ქართ😀🚰👨‍👩‍👧<>&"\'/=;+-@,\t\n'];
/**
 * The generator's maxLength counts characters of SCRIPTS, but an emoji such as 😀 has a length of
 * 2, so 30 of them would measure 60. The filter applies the same `length` that previewImport
 * checks against its limit.
 */
const textOf = (minLength: number) => fc.string({ unit: fc.constantFrom(...SCRIPTS), minLength, maxLength: 30 }).filter((value) => value.length <= 30);
/**
 * Negative zero is left out because String(-0) is "0": the CSV would give back 0, which toEqual
 * tells apart from -0.
 */
const figure = fc.double({ min: -1e9, max: 1e12, noNaN: true }).filter((value) => !Object.is(value, -0));

/** A register as the add panel makes it: a name that is not blank, meter numbers each its own. */
const register = fc.uniqueArray(
  fc.record({
    nameUser: textOf(1).filter((name) => name.trim() !== ''),
    numberPhoneUser: textOf(0),
    counterNumberUser: textOf(0),
    previousReadingUser: figure,
    debtsUser: figure,
    monthNotPay: fc.integer({ min: 0, max: 2 ** 32 }),
  }),
  { selector: (user) => (user.counterNumberUser.trim() === '' ? Symbol('no meter') : meterKey(user.counterNumberUser)), minLength: 1, maxLength: 25 },
);

describe('export then import', () => {
  it('gives back a subscriber with nothing unpaid and one with months unpaid, from the workbook', async () => {
    const users = [
      Object.assign(new UserModel(), { nameUser: 'علي', counterNumberUser: '7', previousReadingUser: 0, debtsUser: 0, monthNotPay: 0 }),
      Object.assign(new UserModel(), { nameUser: 'سعيد', counterNumberUser: '8', previousReadingUser: 120.5, debtsUser: 40, monthNotPay: 2 }),
    ];
    const reading = await readSheetFile(await workbookBytes([subscribersTable(users)]), 'register.xlsx');
    // Throwing narrows the result to a successful reading and puts the refusal's reason in the
    // failure message.
    if (!reading.ok) throw new Error(reading.reason);
    const preview = previewImport(reading.lines, proposedColumns(reading.headers).choice, [], reading.decimalComma);
    expect(preview.refused).toEqual([]);
    expect(preview.accepted.map(({ user }) => [user.nameUser, user.debtsUser, user.monthNotPay])).toEqual([['علي', 0, 0], ['سعيد', 40, 2]]);
  });

  // Several subscribers may have a blank meter, since the generator gives each of those a fresh
  // Symbol as its key. The import lets them through too, as it compares meters that are not blank.
  it('gives back the same subscribers, field for field, from the workbook and from the CSV', async () => {
    // The boolean picks the CSV or the workbook for each run, and the returned promise has to be
    // awaited or the test would end before its runs do.
    await fc.assert(fc.asyncProperty(register, fc.boolean(), async (fields, asCsv) => {
      const users = fields.map((value) => Object.assign(new UserModel(), value));
      const table = subscribersTable(users);
      const reading = await readSheetFile(asCsv ? csvBytes(table) : await workbookBytes([table]), asCsv ? 'register.csv' : 'register.xlsx');
      if (!reading.ok) throw new Error(reading.reason);
      const { choice, ownExport } = proposedColumns(reading.headers);
      // Fails if writing or reading changes a header or its place, even where the columns could
      // still be guessed.
      expect(ownExport).toBe(true);
      const preview = previewImport(reading.lines, choice, [], reading.decimalComma);
      expect(preview.refused).toEqual([]);
      // Compares the six fields that the sheet carries; other fields of the model are not in the
      // file.
      const pick = (user: UserModel) => Object.fromEntries(REGISTER_FIELDS.map((field) => [field, user[field]]));
      expect(preview.accepted.map(({ user }) => pick(user))).toEqual(users.map(pick));
    }), { numRuns: 60 });
  });
});
