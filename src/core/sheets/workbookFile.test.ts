/*
 * Builds tables from models, turns them into workbook or CSV bytes and reads those back, either
 * with ExcelJS to inspect cell types, formats and widths, or with the app's own reader to compare
 * values. The first group covers writing, and the second covers chosen files and the reason given
 * for each refusal. The Arabic sheet names, headers and reasons are spelled out, so a change of
 * wording in the app fails here too.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { ReportsModel } from '../../models/ReportsModel';
import { UserModel } from '../../models/UserModel';
import { JournalTable, ledgerTable, subscribersTable } from './bookTables';
import { csvBytes, csvRows } from './csvFile';
import { readSheetFile } from './sheetFile';
import { workbookBytes } from './workbookFile';

/**
 * Assigning onto a real instance leaves the model's own defaults in the fields a test does not
 * name.
 */
function user(fields: Partial<UserModel>): UserModel {
  return Object.assign(new UserModel(), fields);
}

async function readBack(bytes: Uint8Array): Promise<ExcelJS.Workbook> {
  const workbook = new ExcelJS.Workbook();
  // The cast only satisfies the type checker; the Uint8Array itself is what gets loaded.
  await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  return workbook;
}

/** What spreadsheet programs evaluate: the cells of the sheet's XML that carry a formula. */
async function formulaCount(bytes: Uint8Array): Promise<number> {
  const workbook = await readBack(bytes);
  let formulas = 0;
  workbook.eachSheet((sheet) => sheet.eachRow((row) => row.eachCell((cell) => { if (cell.type === ExcelJS.ValueType.Formula) formulas++; })));
  return formulas;
}

/**
 * The first five start with a character that spreadsheet programs can take for a formula in a CSV.
 * The sixth has an apostrophe of its own that must survive, and the last has markup and a
 * ready-made entity that must come back undecoded.
 */
const HOSTILE = ['=HYPERLINK("http://x","y")', '+212600000000', '-1+2', '@SUM(A1)', '\t=1', "'=1", '<b>&amp;</b>'];

describe('the workbook', () => {
  it('stores the register right to left, numbers as numbers with their decimals, texts as texts, columns that fit', async () => {
    const users = [user({ nameUser: 'أحمد بن علي الحسني', numberPhoneUser: '0612345678', counterNumberUser: '0042', previousReadingUser: 12.5, debtsUser: 30, monthNotPay: 2 })];
    const sheet = (await readBack(await workbookBytes([subscribersTable(users)]))).getWorksheet('المشتركون')!;
    expect(sheet.views[0]).toMatchObject({ rightToLeft: true });
    expect(sheet.getRow(1).values).toEqual([undefined, 'الاسم', 'الهاتف', 'رقم العداد', 'القراءة السابقة', 'الديون', 'الأشهر غير المؤداة']);
    const row = sheet.getRow(2);
    expect([1, 2, 3].map((column) => row.getCell(column).type)).toEqual(Array(3).fill(ExcelJS.ValueType.String));
    // A meter number keeps its leading zeros: it is a text, not a number.
    expect(row.getCell(3).value).toBe('0042');
    // The format changes only what is shown: 12.5 reads as 12.500 but is stored as 12.5.
    expect([4, 5, 6].map((column) => [row.getCell(column).value, row.getCell(column).numFmt])).toEqual([[12.5, '0.000'], [30, '0.00'], [2, '0']]);
    expect(sheet.getColumn(1).width).toBe('أحمد بن علي الحسني'.length + 2);
    expect(sheet.getColumn(6).width).toBe('الأشهر غير المؤداة'.length + 2);
    // The header's 6 characters outweigh the 5 of "30.00", and 6 + 2 just meets the minimum width
    // of 8.
    expect(sheet.getColumn(5).width).toBe(8);
  });

  it('sums the ledger with formulas that carry their values, and dates the journal as dates', async () => {
    // Reports run from id 12 down to 1, with revenues equal to the id, so a 1 beside January shows
    // that the ledger puts the months in order.
    const reports = Array.from({ length: 12 }, (_, index) => Object.assign(new ReportsModel(), { id: 12 - index, revenuesMonth: 12 - index, volumeWater: 0.5 }));
    const journal = new JournalTable(2026);
    journal.add([
      { id: '01', phone: 'ABCDEFGH', at: '2025-12-31T23:59:59.000000', kind: 'opened', subscribers: 0, invoices: 0 },
      { id: '02', phone: 'ABCDEFGH', at: '2026-03-15T09:05:00.000000', kind: 'booked', booking: 'المصاريف', amount: 40, note: '=cmd', cash: '2026-03', ledger: { month: 3, expensesMonth: 40 } },
    ]);
    const bytes = await workbookBytes([ledgerTable(reports), journal.table]);
    const workbook = await readBack(bytes);
    const ledger = workbook.getWorksheet('التقارير')!;
    expect(ledger.getCell('A2').value).toBe('يناير');
    expect(ledger.getCell('B2').value).toBe(1);
    // Headers take row 1 and the months rows 2 to 13, so the footer lands on row 14; 1 + 2 + ... +
    // 12 = 78.
    expect(ledger.getCell('B14').value).toEqual({ formula: 'SUM(B2:B13)', result: 78 });
    expect(ledger.getCell('F14').value).toEqual({ formula: 'SUM(F2:F13)', result: 6 });
    expect(ledger.getCell('F14').numFmt).toBe('0.000');
    const sheet = workbook.getWorksheet('السجل 2026')!;
    // The headers and the booked entry: the one dated 2025 has no row in the 2026 journal.
    expect(sheet.rowCount).toBe(2);
    const at = sheet.getCell('A2');
    expect(at.type).toBe(ExcelJS.ValueType.Date);
    // The time the phone showed, whatever zone the reader is in.
    expect((at.value as Date).toISOString()).toBe('2026-03-15T09:05:00.000Z');
    expect(at.numFmt).toBe('d/m/yyyy hh:mm');
    expect(sheet.getCell('E2').value).toBe(40);
    expect(sheet.getCell('G2').value).toBe('المصاريف - =cmd');
    // Counts across both sheets, so a journal text turned into a formula would raise it.
    expect(await formulaCount(bytes)).toBe(5);
  });

  it('writes texts that start like formulas as texts, in the workbook and in the CSV, and reads them back unchanged', async () => {
    // Each text fills both name and phone, which puts it at the start of a CSV line and after a
    // comma.
    const users = HOSTILE.map((name, index) => user({ nameUser: name, numberPhoneUser: name, counterNumberUser: String(index) }));
    const table = subscribersTable(users);
    const workbook = await workbookBytes([table]);
    expect(await formulaCount(workbook)).toBe(0);
    // Without `ignoreBOM` the decoder would drop the byte order mark that the next check looks
    // for.
    const csv = new TextDecoder('utf-8', { ignoreBOM: true }).decode(csvBytes(table));
    expect(csv.startsWith('\uFEFFالاسم,')).toBe(true);
    // The pattern does not parse quotes, so a text in HOSTILE with a comma right before one of
    // these characters would fail it even when quoted properly.
    for (const line of csv.split('\r\n').slice(1)) expect(line).not.toMatch(/^"?[=+\-@\t]|,"?[=+\-@\t]/);
    for (const bytes of [workbook, csvBytes(table)]) {
      // The name has no extension, so the content alone decides between workbook and CSV.
      const reading = await readSheetFile(bytes, 'register');
      if (!reading.ok) throw new Error(reading.reason);
      expect(reading.lines.map(({ values }) => values[0])).toEqual(HOSTILE);
    }
  });
});

describe('reading a chosen file', () => {
  it.each([
    ['a file past the byte limit', new Uint8Array(8 * 1024 * 1024 + 1), 'الملف أكبر من 8 ميغابايت'],
    ['binary content', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]), 'هذا الملف ليس جدول Excel (xlsx) ولا CSV'],
    ['a zip that is no workbook', new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3, 4, 5]), 'هذا الملف ليس جدول Excel (xlsx) ولا CSV'],
    ['headers alone', new TextEncoder().encode('الاسم,الهاتف\r\n'), 'الملف لا يحتوي على أي سطر'],
    ['too many lines', new TextEncoder().encode('الاسم\n' + 'x\n'.repeat(20_001)), 'الملف فيه أكثر من 20000 سطر'],
  ])('refuses %s with its reason', async (_, bytes, reason) => {
    // A name ending in .xlsx would have non-zip bytes refused before the CSV reader saw them.
    expect(await readSheetFile(bytes, 'register.csv')).toEqual({ ok: false, reason });
  });

  it('refuses a workbook of too many rows before reading its cells', async () => {
    // With the headers this makes 20,002 rows, one past the limit of 20,001; the reason names
    // 20000 because it leaves the headers out.
    const many = Array.from({ length: 20_001 }, (_, index) => user({ nameUser: `n${index}` }));
    expect(await readSheetFile(await workbookBytes([subscribersTable(many)]), 'register.xlsx')).toMatchObject({ ok: false, reason: 'الملف فيه أكثر من 20000 سطر' });
    // Building a workbook of 20,001 rows takes seconds, more on a busy machine.
  }, 30_000);

  it('reads CSV files with ";" between cells, and those saved in Windows Arabic', () => {
    // No number here has a comma: `decimalComma` is true for the ";" file and false for the
    // comma-separated one below.
    expect(csvRows(new TextEncoder().encode('الاسم;العداد\r\nعلي;12\r\n'), 10)).toEqual({ rows: [['الاسم', 'العداد'], ['علي', '12']], decimalComma: true });
    // "علي" in Windows-1256.
    expect(csvRows(new Uint8Array([0xda, 0xe1, 0xed, 0x2c, 0x31]), 10)).toEqual({ rows: [['علي', '1']], decimalComma: false });
  });
});
