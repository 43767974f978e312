/*
 * Tests the way of subscribers from a spreadsheet into the books and back out as a workbook or
 * CSV. Files are built in memory, given to the file picker, checked in the preview line by line,
 * and then compared with the rows the app has stored. Exports are opened again with ExcelJS or
 * read as bytes, so cell types, formulas and escaping are checked as well as the screen. Two tests
 * hold back a worker's script to look at the screen while work is under way; their routes must be
 * set before the app asks for that script.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { craftedWorkbook, millionRowWorkbook, unnumberedRows } from '../src/test/craftedWorkbook';
import { openWithBooks } from './books';
import { expect, snap, test } from './fixtures';
import { SheetsPage } from './page-models/SheetsPages';
import { invoiceRow, putStoredRows, readStoredRows, subscriberRow } from './storedBooks';
import { readStoredJournal } from './storedJournal';

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** A register as a committee keeps it in a spreadsheet program: French headers, a number column, Arabic-Indic digits, mistakes. */
async function committeeRegister(): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Abonnés');
  sheet.addRows([
    ['Nom', 'Tél', 'Compteur', 'Ancien index', 'Remarque'],
    ['فاطمة الزهراء', '0661000001', 2001, 120.5, ''],
    ['=HYPERLINK("http://x","y")', '+212661000002', '٢٠٠٢', '٤٥٫٢٥', 'formule'],
    ['', '0661000003', 2003, 10, 'sans nom'],
    ['محمد', '', '2001', 5, 'compteur répété'],
    ['سعيد <b>', '', 1001, 'cent', 'index en lettres'],
    ['عائشة', '', 1001, 7, 'compteur du registre'],
  ]);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/** No serious or critical finding of axe on the screen as it stands (contrast is the palette's, checked elsewhere). */
async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  // Reduced to rule ids, so a failure names the broken rules instead of printing whole findings.
  expect(violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map((violation) => violation.id)).toEqual([]);
}

async function readWorkbook(bytes: Buffer): Promise<ExcelJS.Workbook> {
  const workbook = new ExcelJS.Workbook();
  // The cast satisfies the type checker; the bytes passed are the same.
  await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  return workbook;
}

test('subscribers imported from a sheet through the file picker, then the books exported and read back', async ({ page }) => {
  // Fixes the day that appears in the export names, the invoice date and the title of the journal
  // sheet.
  await page.clock.setFixedTime(new Date(2027, 0, 15, 10, 0));
  await openWithBooks(page, [{ id: 1, revenuesMonth: 100, volumeWater: 35.5 }]);
  // Rows are written straight into storage, so the page is reloaded for the app to start from
  // them.
  await putStoredRows(page, { UserModel: [subscriberRow(1, { nameUser: 'علي' })], InvoiceModel: [invoiceRow(1, 1)] });
  await page.reload();
  const sheets = new SheetsPage(page);
  await sheets.openFromHome();
  await snap(page, 'sheets');
  await expectAccessible(page);

  await sheets.choose('registre.xlsx', await committeeRegister(), XLSX);
  // Values are column positions counted from 0: "Nom" is 0 and "Compteur" 2. No header fits the
  // debts, so that choice stays empty.
  await expect(sheets.column('nameUser')).toHaveValue('0');
  await expect(sheets.column('counterNumberUser')).toHaveValue('2');
  await expect(sheets.column('debtsUser')).toHaveValue('');
  await expect(sheets.screen.getByText('سيضاف 2 مشترك')).toBeVisible();
  await expect(sheets.screen.getByText('مرفوض 4 سطر')).toBeVisible();
  // A list here must match in number and order: the four refused lines first, then the two
  // accepted. The index ٤٥٫٢٥ is read as 45.25, while the counter ٢٠٠٢ keeps its digits as
  // written.
  await expect(sheets.lines).toHaveText([
    /السطر 4.*الاسم فارغ/,
    /السطر 5 محمد.*رقم العداد 2001 مكرر، سبق في السطر 2/,
    /السطر 6 سعيد <b>.*القراءة السابقة: ليس رقما/,
    /السطر 7 عائشة.*رقم العداد 1001 موجود في السجل/,
    /السطر 2 فاطمة الزهراء.*2001.*القراءة السابقة: 120\.5/,
    /السطر 3 =HYPERLINK.*٢٠٠٢.*القراءة السابقة: 45\.25/,
  ]);
  await snap(page, 'sheets-preview');
  await expectAccessible(page);

  // Back closes the preview and adds nothing; the same file chosen again is confirmed.
  await page.goBack();
  await expect(sheets.lines).toHaveCount(0);
  await sheets.choose('registre.xlsx', await committeeRegister(), XLSX);
  await sheets.screen.getByRole('button', { name: 'إضافة 2 مشترك' }).tap();
  await expect(page.getByRole('status').filter({ hasText: 'تمت اضافة 2 مشترك بنجاح' })).toBeVisible();
  const users = (await readStoredRows(page)).UserModel;
  // Counter numbers are stored as text even when the cell held a number (2001 becomes '2001');
  // previous readings are stored as numbers.
  expect(users.map(({ nameUser, numberPhoneUser, counterNumberUser, previousReadingUser }) => [nameUser, numberPhoneUser, counterNumberUser, previousReadingUser])).toEqual([
    ['علي', '0600000000', '1001', 100],
    ['فاطمة الزهراء', '0661000001', '2001', 120.5],
    ['=HYPERLINK("http://x","y")', '+212661000002', '٢٠٠٢', 45.25],
  ]);
  expect((await readStoredJournal(page)).entries.map((entry) => entry.kind)).toEqual(['userAdded', 'userAdded']);

  const workbookFile = await sheets.save('تصدير ملف Excel');
  expect(workbookFile.name).toBe('association-2027-01-15.xlsx');
  await expect(sheets.screen.getByRole('button', { name: 'مشاركة الملف' })).toBeVisible();
  await snap(page, 'sheets-saved');
  const workbook = await readWorkbook(workbookFile.bytes);
  expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(['المشتركون', 'الفواتير', 'السجل 2027', 'التقارير']);
  const register = workbook.getWorksheet('المشتركون')!;
  expect(register.views[0]).toMatchObject({ rightToLeft: true });
  // Row 4 is the third subscriber, below the header, علي and فاطمة. The name must come back as a
  // string cell, so that a spreadsheet program shows it and does not run it as a formula.
  expect(register.getCell('A4').value).toBe('=HYPERLINK("http://x","y")');
  expect(register.getCell('A4').type).toBe(ExcelJS.ValueType.String);
  expect([register.getCell('D3').value, register.getCell('D3').numFmt]).toEqual([120.5, '0.000']);
  // ExcelJS counts cells from 1, hence the undefined at index 0. The date is midnight UTC,
  // whatever the browser's time zone.
  expect(workbook.getWorksheet('الفواتير')!.getRow(2).values).toEqual([undefined, 'علي', '1001', new Date(Date.UTC(2027, 0, 15)), 15, '2', 0, 0, 0, 45, 'غير مؤداة']);
  // The total below twelve month rows is a live formula that also carries its result, 100, from
  // the one month given at the start.
  expect(workbook.getWorksheet('التقارير')!.getCell('B14').value).toEqual({ formula: 'SUM(B2:B13)', result: 100 });

  const csv = await sheets.save('تصدير المشتركين CSV');
  expect(csv.name).toBe('association-2027-01-15-subscribers.csv');
  // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding of the Arabic
  // text.
  expect([...csv.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // An apostrophe goes before a cell starting with = or +, to keep it text. The name also holds
  // commas and quotes, so it is quoted as a whole and its inner quotes are doubled.
  expect(csv.bytes.toString('utf8').split('\r\n')[3]).toBe(`"'=HYPERLINK(""http://x"",""y"")",'+212661000002,٢٠٠٢,45.25,0,0`);

  // The app's own export comes back recognised, every subscriber refused as already in the register.
  await sheets.choose(workbookFile.name, workbookFile.bytes, XLSX);
  await expect(sheets.screen.getByText('ملف مصدر من هذا التطبيق: الأعمدة معروفة.')).toBeVisible();
  await expect(sheets.screen.getByText('مرفوض 3 سطر')).toBeVisible();
  await expect(sheets.screen.getByRole('button', { name: 'لا يوجد أي سطر مقبول للإضافة' })).toBeDisabled();
});

test('a file that is not a sheet is refused with its reason and changes nothing', async ({ page }) => {
  await openWithBooks(page);
  const sheets = new SheetsPage(page);
  await sheets.openFromHome();
  await sheets.choose('photo.png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]), 'image/png');
  await expect(sheets.screen.getByRole('alert')).toHaveText('هذا الملف ليس جدول Excel (xlsx) ولا CSV');
  expect((await readStoredRows(page)).UserModel).toEqual([]);
});

test('while the workbook is built in its worker the screen says so, and the year cannot change under it', async ({ page }) => {
  // The worker's script held back, as on a slow phone where the build takes long.
  let release = () => {};
  // The promise's function runs at once, so `release` is the real resolver before any request can
  // reach the route.
  const held = new Promise<void>((resolve) => { release = resolve; });
  await page.route('**/workbookWorker-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await openWithBooks(page);
  const sheets = new SheetsPage(page);
  await sheets.openFromHome();
  // Not awaited here: the file cannot come before `release()`, so waiting at this point would hang
  // the test.
  const saved = sheets.save('تصدير ملف Excel');
  await expect(sheets.screen.getByRole('status')).toHaveText('جاري إنشاء الملف…');
  await expect(sheets.screen.getByRole('button', { name: 'السنة السابقة' })).toBeDisabled();
  await snap(page, 'sheets-building');
  release();
  expect((await saved).name).toMatch(/^association-.*\.xlsx$/);
  await expect(sheets.screen.getByRole('status')).toHaveCount(0);
});

/** "سعيد" written in UTF-8 with its first letter's second byte damaged, as a file cut and mended by hand may have it. */
const DAMAGED_SAID = Buffer.from([0xd8, 0x41, ...Buffer.from('عيد', 'utf8')]);

/** The files committees really have, each read right or refused with its reason; those read are added and stored as written. */
const CRAFTED: { name: string; file: () => Buffer; mimeType: string; preview: RegExp[] | string; stored: [string, string, number][] }[] = [
  {
    name: 'a UTF-8 CSV with one damaged letter reads as UTF-8, the damaged name refused',
    file: () => Buffer.concat([Buffer.from('الاسم,رقم العداد,القراءة السابقة\r\nفاطمة الزهراء,3001,4\r\n'), DAMAGED_SAID, Buffer.from(',3002,5\r\n')]),
    mimeType: 'text/csv',
    preview: [/السطر 3 �Aعيد.*الاسم: فيه حروف غير مقروءة/, /السطر 2 فاطمة الزهراء.*3001/],
    stored: [['فاطمة الزهراء', '3001', 4]],
  },
  {
    name: 'a French CSV with ";" between its cells reads its decimal commas',
    // With ";" between cells a comma can be a decimal sign: 12,5 is read as 12.5 and not split in
    // two.
    file: () => Buffer.from('Nom;Compteur;Ancien index\r\nعلي;3001;12,5\r\nسعيد;3002;0,75\r\n', 'utf8'),
    mimeType: 'text/csv',
    preview: [/السطر 2 علي.*القراءة السابقة: 12\.5/, /السطر 3 سعيد.*القراءة السابقة: 0\.75/],
    stored: [['علي', '3001', 12.5], ['سعيد', '3002', 0.75]],
  },
  {
    name: 'a workbook whose rows and cells carry no numbers reads',
    file: () => Buffer.from(craftedWorkbook([{ name: 'Feuil1', rows: unnumberedRows([['Nom', 'Compteur', 'Ancien index'], ['خديجة', 4001, 7.5]]) }])),
    mimeType: XLSX,
    preview: [/السطر 2 خديجة.*4001.*القراءة السابقة: 7\.5/],
    stored: [['خديجة', '4001', 7.5]],
  },
  {
    name: 'a text named as a workbook is refused as no sheet',
    // A string as `preview` means the whole file is refused with that message; a list of patterns
    // means it is read.
    file: () => Buffer.from('Liste des abonnés de l\'association, mise à jour en janvier.\nAli, Said, Fatima\n', 'utf8'),
    mimeType: XLSX,
    preview: 'هذا الملف ليس جدول Excel (xlsx) ولا CSV',
    stored: [],
  },
];

for (const crafted of CRAFTED) {
  test(crafted.name, async ({ page }) => {
    await openWithBooks(page);
    const sheets = new SheetsPage(page);
    await sheets.openFromHome();
    const isCsv = crafted.mimeType === 'text/csv';
    await sheets.choose(isCsv ? 'abonnes.csv' : 'abonnes.xlsx', crafted.file(), crafted.mimeType);
    if (typeof crafted.preview === 'string') {
      await expect(sheets.screen.getByRole('alert')).toHaveText(crafted.preview);
      await expect(sheets.lines).toHaveCount(0);
    } else {
      await expect(sheets.lines).toHaveText(crafted.preview);
      // The picture's name uses the position in `CRAFTED`, so moving an entry renames its
      // snapshot.
      await snap(page, `sheets-crafted-${CRAFTED.indexOf(crafted)}`);
      await sheets.screen.getByRole('button', { name: `إضافة ${crafted.stored.length} مشترك` }).tap();
      await expect(page.getByRole('status').filter({ hasText: `تمت اضافة ${crafted.stored.length} مشترك بنجاح` })).toBeVisible();
    }
    // The books start without subscribers, so this compares the whole register; after a refusal it
    // must still be empty.
    const users = (await readStoredRows(page)).UserModel;
    expect(users.map(({ nameUser, counterNumberUser, previousReadingUser }) => [nameUser, counterNumberUser, previousReadingUser])).toEqual(crafted.stored);
  });
}

test('a workbook of a million rows is read off the screen\'s thread and refused at the line limit, nothing changed', async ({ page }) => {
  // The reader's script held back, as on a slow phone where the reading takes long.
  let release = () => {};
  const held = new Promise<void>((resolve) => { release = resolve; });
  let asked = () => {};
  // Resolves when the app asks for the reader's script. Waiting for it makes sure the checks below
  // look at a reading that has begun and cannot finish.
  const readerAsked = new Promise<void>((resolve) => { asked = resolve; });
  await page.route('**/sheetReaderWorker-*.js', async (route) => {
    asked();
    await held;
    await route.continue();
  });
  await openWithBooks(page);
  await putStoredRows(page, { UserModel: [subscriberRow(1, { nameUser: 'علي' })] });
  await page.reload();
  const sheets = new SheetsPage(page);
  await sheets.openFromHome();
  // 1,048,576 is the most rows an Excel sheet can have, far above the 20000 lines named in the
  // refusal.
  await sheets.choose('registre.xlsx', Buffer.from(millionRowWorkbook(1_048_576)), XLSX);
  await readerAsked;
  await expect(sheets.screen.getByRole('status')).toHaveText('جاري قراءة الملف…');
  await expect(sheets.screen.getByRole('button', { name: 'تصدير ملف Excel' })).toBeDisabled();
  await snap(page, 'sheets-reading');
  // From here the script loads and the reading can end; the alert must replace the progress
  // message, and علي must still be the one subscriber stored.
  release();
  await expect(sheets.screen.getByRole('alert')).toHaveText('الملف فيه أكثر من 20000 سطر');
  await expect(sheets.screen.getByRole('status')).toHaveCount(0);
  expect((await readStoredRows(page)).UserModel.map(({ nameUser }) => nameUser)).toEqual(['علي']);
});
