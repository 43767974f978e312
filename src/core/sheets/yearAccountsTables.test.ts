/*
 * Runs a year of test books through the accounts controller, takes the workbook it shares and
 * checks the cells twice. The app's own reader gives the values as rows, while ExcelJS gives the
 * formulas, sheet names and view settings that plain rows don't carry. In the rows, index 0 is the
 * header, so index 1 is the spreadsheet's row 2.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { yearOfBooks, YEAR_2027 } from '../../test/yearOfBooks';
import { YEAR_ACCOUNTS_TEXTS as T } from '../../texts/documents/yearAccounts';
import { workbookRows } from './workbookReader';

/** The workbook the accounts screen shares for 2027, with the opening balance and the cash counted typed. */
async function workbook2027(): Promise<Uint8Array> {
  // The year is shown and loaded before anything is typed, and each figure is saved before the
  // share, so that the workbook is built from both typed amounts.
  const world = await yearOfBooks();
  const controller = world.registry.createYearAccountsController();
  controller.showYear(2027);
  await controller.ready;
  controller.setTyped('opening', String(YEAR_2027.typedOpening));
  await controller.saveTyped('opening');
  controller.setTyped('counted', String(YEAR_2027.counted));
  await controller.saveTyped('counted');
  await controller.shareWorkbook();
  expect(world.system.sharedFiles).toEqual(['accounts-2027.xlsx']);
  return world.fileSaver.files.get('accounts-2027.xlsx')!.bytes;
}

describe('the year\'s accounts as a workbook', () => {
  it('hold every section\'s figures as worked out by hand, read back by the app\'s own reader, and their totals as formulas', async () => {
    const bytes = await workbook2027();
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(bytes as unknown as ArrayBuffer);
    const sheet = async (name: string) => {
      // The reader falls back to the first sheet: the name must be one of the workbook's own.
      expect(book.worksheets.map((worksheet) => worksheet.name)).toContain(name);
      return (await workbookRows(bytes, name, 1000))!;
    };
    const balance = await sheet(T.balance.heading);
    // By hand: 457 - 67.75 = 389.25, then 1000 + 389.25 = 1389.25, and 1380 - 1389.25 = -9.25, the
    // cash being short.
    expect(balance.slice(1).map((row) => row.slice(0, 2))).toEqual([
      [T.balance.opening, 1000], [T.balance.income, 457], [T.balance.expenses, 67.75], [T.balance.surplus, 389.25],
      [T.balance.closing, 1389.25], [T.balance.counted, 1380], [T.balance.difference, -9.25],
    ]);
    const income = await sheet(T.income.heading);
    // Rows without a note may read back with that cell undefined, so it is made null to compare.
    // The eight amounts add up to 457.
    expect(income.slice(1).map((row) => [row[0], row[1] ?? null, row[2]])).toEqual([
      [T.income.water, null, 170], [T.income.connectionFees, null, 50], [T.income.fines, null, 0], [T.income.fixedFees, null, 7],
      [T.income.debtsCollected, null, 30], [T.income.subscriptions, 'اشتراك سنوي', 60], [T.income.gifts, 'هبة المحسن', 100],
      [T.income.otherRevenues, 'بيع عداد قديم', 40], [T.income.total, null, 457],
    ]);
    const collection = await sheet(T.collection.heading);
    expect(collection[1].slice(0, 4)).toEqual(['يناير 2027', 82, 52, 52 / 82]);
    // Twelve months follow the header, which puts the total at index 13.
    expect(collection[13].slice(0, 3)).toEqual([T.collection.total, 273, 227]);
    const expenses = await sheet(T.expenses.heading);
    expect(expenses[1][0]).toBe('إصلاح العداد');
    // Column 0 is the note and column 1 January, so 4 and 5 are April and May; 13 is the year:
    // 25.5 + 30 = 55.5.
    expect([expenses[1][4], expenses[1][5], expenses[1][13]]).toEqual([25.5, 30, 55.5]);
    expect(expenses.at(-1)![13]).toBe(67.75);
    const arrears = await sheet(T.arrears.sheet);
    // The slice passes over the meter number in column 1.
    expect(arrears.slice(1).map((row) => [row[0], ...row.slice(2, 6)])).toEqual([
      ...YEAR_2027.arrears.map(({ name, recent, middle, old, total }) => [name, recent, middle, old, total]),
      [T.arrears.total, 16, 30, 40, 86],
    ]);
    expect((await sheet(T.arrears.writtenOff))[1]).toEqual(['داود', 'D-4', 80]);
    const water = await sheet(T.water.heading);
    expect(water[1].slice(0, 2)).toEqual(['يناير', 20]);
    expect(water[12]).toEqual(['ديسمبر', 0, 10]);
    expect(water[13]).toEqual([T.water.total, 53, 10]);
    expect((await sheet(T.receipts.heading))[1]).toEqual(['TEST7PHONE000000', 'TEST-2', 'TEST-4', 3]);
    expect((await sheet(T.receipts.reversals))[1]).toEqual(['5/3/2027', 'كريم', 'TEST-3', -205]);

    // Right to left, and the totals are formulas a spreadsheet program computes again.
    book.eachSheet((worksheet) => expect(worksheet.views[0], worksheet.name).toMatchObject({ rightToLeft: true }));
    // ExcelJS gives a formula cell's value as an object; a plain number there would yield
    // undefined and fail the comparison.
    const formulaOf = (name: string, address: string) => (book.getWorksheet(name)!.getCell(address).value as { formula?: string }).formula;
    expect([formulaOf(T.balance.heading, 'B5'), formulaOf(T.balance.heading, 'B6'), formulaOf(T.balance.heading, 'B8')]).toEqual(['B3-B4', 'B2+B5', 'B7-B6']);
    // Eight income rows fill rows 2 to 9 under the header, so the total stands in row 10.
    expect(formulaOf(T.income.heading, 'C10')).toBe('SUM(C2:C9)');
    expect(formulaOf(T.arrears.sheet, 'F5')).toBe('SUM(F2:F4)');
  });
});
