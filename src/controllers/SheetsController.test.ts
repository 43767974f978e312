/*
 * Exercises the spreadsheet controller against an in-test association: a chosen file goes through
 * reading, column choice and preview to stored subscribers, and the books go the other way into
 * saved files. Each test builds its own world, so stores, clock and recorded messages are not
 * shared between tests. The controller is driven through its public methods, and results are
 * checked both on its state and in the stores, the saved files and the messages. Order matters
 * throughout: a file must be pending before columns are chosen or an import confirmed, and a file
 * saved before it is shared.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it, vi } from 'vitest';
import { UnavailableError } from '../platform/unavailable';
import { registeredAssociation } from '../test/association';
import { MESSAGE_SHARE_UNAVAILABLE } from '../texts/messages';
import type { ChosenSheet } from './SheetsController';

/**
 * A File is a Blob with a name, which is all ChosenSheet asks for.
 */
const csvFile = (name: string, text: string): ChosenSheet => new File([text], name);

const REGISTER = 'Nom;Compteur;Ancien index\r\nعلي;100;٤٥٫٥\r\n;101;3\r\nسعيد;100;1\r\nفاطمة;7;x\r\nمريم;55;\r\n';

async function withImport() {
  const world = await registeredAssociation();
  // Added before the file is chosen, because the preview compares the file's meters with those in
  // the store at that moment.
  await world.subscribers.add({ nameUser: 'قديم', counterNumberUser: '55' });
  const sheets = world.registry.createSheetsController();
  await sheets.chooseFile(csvFile('register.csv', REGISTER));
  return { ...world, sheets };
}

describe('importing subscribers', () => {
  it('proposes the columns, previews every line, and adds the accepted ones with their journal entries', async () => {
    const { sheets, box, store, ui, preferences } = await withImport();
    const pending = sheets.pending!;
    expect(pending.ownExport).toBe(false);
    // Columns are zero-based positions in the header row; the phone is null because no header was
    // matched to it.
    expect(pending.choice).toMatchObject({ nameUser: 0, counterNumberUser: 1, previousReadingUser: 2, numberPhoneUser: null });
    expect(pending.preview.accepted.map(({ line, user }) => [line, user.nameUser, user.previousReadingUser])).toEqual([[2, 'علي', 45.5]]);
    expect(pending.preview.refused.map(({ line, reasons }) => [line, reasons])).toEqual([
      [3, ['الاسم فارغ']],
      [4, ['رقم العداد 100 مكرر، سبق في السطر 2']],
      [5, ['القراءة السابقة: ليس رقما']],
      [6, ['رقم العداد 55 موجود في السجل']],
    ]);

    // Reading the reading from no column: Fatima's line is accepted, with a reading of 0.
    await sheets.chooseColumn('previousReadingUser', null);
    expect(sheets.pending!.preview.accepted.map(({ user }) => [user.nameUser, user.previousReadingUser])).toEqual([['علي', 0], ['فاطمة', 0]]);

    // Set to true first, so that the false expected at the end can only come from the import.
    preferences.set('showOnBoarding', true);
    // Setting up the world has already written to the journal; slicing from this count leaves only
    // the import's entries.
    const before = await store.journal.count();
    const progress: unknown[] = [];
    sheets.listen(() => progress.push(sheets.addProgress));
    await sheets.confirmImport();
    // Two is not a multiple of the progress step of 100, so this report comes from the rule that
    // the last subscriber is also announced.
    expect(progress).toContainEqual({ written: 2, total: 2 });
    expect([sheets.pending, sheets.addProgress]).toEqual([null, null]);
    expect((await box.userBox.getAll()).map((user) => user.nameUser)).toEqual(['قديم', 'علي', 'فاطمة']);
    const entries = (await store.journal.all()).slice(before);
    expect(entries.map((entry) => [entry.kind, 'user' in entry && entry.user?.nameUser])).toEqual([['userAdded', 'علي'], ['userAdded', 'فاطمة']]);
    expect(ui.messages_.at(-1)).toMatchObject({ text: 'تمت اضافة 2 مشترك بنجاح', tone: 'success' });
    expect(preferences.get('showOnBoarding')).toBe(false);
  });

  it('adds nothing when one write of the import fails, nor when the member cancels', async () => {
    const { sheets, box, store } = await withImport();
    await sheets.chooseColumn('previousReadingUser', null);
    const before = await store.journal.count();
    // The subscribers are written, then their journal entries fail: neither stays.
    const spy = vi.spyOn(store.journal, 'appendAll').mockRejectedValue(new Error('disk full'));
    await sheets.confirmImport();
    // Restored before the second confirmation, so that the unchanged count at the end is due to
    // the cancellation and not to a journal that still fails.
    spy.mockRestore();
    expect((await box.userBox.getAll()).map((user) => user.nameUser)).toEqual(['قديم']);
    expect(await store.journal.count()).toBe(before);
    // The preview stays, to be confirmed again or cancelled.
    expect(sheets.pending).not.toBeNull();
    sheets.cancelImport();
    await sheets.confirmImport();
    expect(await box.userBox.count()).toBe(1);
  });

  it('reads the decimal comma of a file whose cells are separated by ";", also when a column is chosen again', async () => {
    const world = await registeredAssociation();
    const sheets = world.registry.createSheetsController();
    await sheets.chooseFile(csvFile('registre.csv', 'Nom;Compteur;Ancien index;Dettes\r\nعلي;100;12,5;3,25\r\n'));
    const fields = () => sheets.pending!.preview.accepted.map(({ user }) => [user.previousReadingUser, user.debtsUser]);
    expect(fields()).toEqual([[12.5, 3.25]]);
    // The new preview is computed from the lines kept in pending, so the decimal comma found at
    // reading must be passed along again for 12,5 to stay 12.5. The debts, now read from no
    // column, become 0.
    await sheets.chooseColumn('debtsUser', null);
    expect(fields()).toEqual([[12.5, 0]]);
  });

  // The last value of each row is how many times the builder is asked to read. The third file is
  // empty but reports a size of 9,000,000 bytes, above the limit of 8 × 1024 × 1024 = 8,388,608,
  // so it is refused on its size alone and the count is 0.
  it.each([
    ['a picture', new File([new Uint8Array([0x89, 0x50, 0x4e, 0])], 'photo.png'), 'هذا الملف ليس جدول Excel (xlsx) ولا CSV', 1],
    ['a text named as a workbook', new File(['Ceci est la liste des abonnés.\nMerci.'], 'abonnes.xlsx'), 'هذا الملف ليس جدول Excel (xlsx) ولا CSV', 1],
    ['a file too large, without reading it', Object.defineProperty(new File([], 'big.csv'), 'size', { value: 9e6 }), 'الملف أكبر من 8 ميغابايت', 0],
  ])('refuses %s and keeps nothing pending', async (_, file, reason, reads) => {
    const { sheets, sheetBuilder } = await withImport();
    // withImport has already had one file read and left it pending, so only the difference counts,
    // and the null expected below shows that a refused file also clears the earlier import.
    const before = sheetBuilder.reads;
    await sheets.chooseFile(file);
    expect([sheets.pending, sheets.refusal, sheetBuilder.reads - before]).toEqual([null, reason, reads]);
  });
});

describe('exporting', () => {
  it('saves one workbook of the register, the invoices, the year\'s journal and the ledger into the download folder', async () => {
    const { registry, subscribers, fileSaver, clock, sheetBuilder } = await registeredAssociation();
    // Months count from 0, so 2 is March. The clock is set before the controller is created
    // because the constructor takes the journal's year from it.
    clock.current = new Date(2026, 2, 15, 9, 30);
    const ali = await subscribers.add({ nameUser: 'علي', counterNumberUser: '1' });
    await subscribers.issue(ali.id, 12);
    const sheets = registry.createSheetsController();
    // The builder's library starts loading as the screen opens.
    expect(sheetBuilder.prepared).toBe(1);
    const steps: unknown[] = [];
    sheets.listen(() => steps.push([sheets.work, sheets.workbookStep]));
    await sheets.exportWorkbook();
    // The first notification comes as the task starts, before any step is set; the last comes
    // after the finally block has cleared the step, so the screen never sees a step without work.
    expect(steps).toEqual([['writing', null], ['writing', 'readingBooks'], ['writing', 'building'], [null, null]]);
    expect(sheetBuilder.built).toBe(1);
    const file = fileSaver.files.get('association-2026-03-15.xlsx')!;
    expect(sheets.savedFile).toBe(file);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(file.bytes as unknown as ArrayBuffer);
    expect(workbook.worksheets.map((sheet) => [sheet.name, sheet.rowCount])).toEqual([['المشتركون', 2], ['الفواتير', 2], ['السجل 2026', 4], ['التقارير', 14]]);
    expect(workbook.getWorksheet('الفواتير')!.getCell('J2').value).toBe('غير مؤداة');
    expect(workbook.getWorksheet('السجل 2026')!.getRow(4).getCell(2).value).toBe('اصدار فاتورة');
  });

  it('reads the books of one moment: a write made while the journal is read waits for the workbook, and is kept', async () => {
    const { registry, subscribers, store, sheetBuilder } = await registeredAssociation();
    const ali = await subscribers.add({ nameUser: 'علي', counterNumberUser: '1' });
    await subscribers.issue(ali.id, 12);
    // Plain numbers are copied out here, before the row is changed, so the later comparison cannot
    // pick up 4321.
    const ledgerBefore = (await store.reportsBox.getAll()).map((row) => row.revenuesMonth);
    const [first] = await store.reportsBox.getAll();
    first.revenuesMonth = 4321;
    // The real method is kept, bound to its journal, because the spy below replaces it and still
    // needs it to deliver the pages.
    const pages = store.journal.pages.bind(store.journal);
    let written: Promise<number> | undefined;
    vi.spyOn(store.journal, 'pages').mockImplementation(async function* (size) {
      for await (const page of pages(size)) {
        // The member's write, made in a task of its own (as a tap is) once the journal is being read.
        setImmediate(() => { written ??= store.reportsBox.put(first); });
        yield page;
      }
    });
    // Without a replacement implementation the spy still builds the workbook and only records the
    // tables it was given.
    const workbook = vi.spyOn(sheetBuilder, 'workbook');
    await registry.createSheetsController().exportWorkbook();
    await written;
    // First call, first argument, fourth table: the controller passes the register, the invoices,
    // the journal and then the ledger.
    const ledger = workbook.mock.calls[0][0][3];
    // Each month's row: its name, then its revenues.
    expect(ledger.rows.map((row) => row[1])).toEqual(ledgerBefore.map((value) => ({ kind: 'money', value })));
    expect((await store.reportsBox.getAll())[0].revenuesMonth).toBe(4321);
  });

  it('offers the saved file to the share sheet, and says so where the platform cannot share files', async () => {
    const { registry, system, ui } = await registeredAssociation();
    const sheets = registry.createSheetsController();
    await sheets.exportCsv();
    await sheets.shareFile();
    expect(system.sharedFiles).toEqual([sheets.savedFile!.name]);
    system.share.shareFile = async () => { throw new UnavailableError('Sharing files'); };
    await sheets.shareFile();
    expect(ui.messages_.at(-1)).toEqual({ text: MESSAGE_SHARE_UNAVAILABLE, tone: 'failure' });
  });

  it('saves the register as CSV, and says so when the folder refuses the file', async () => {
    const { registry, subscribers, fileSaver, clock, ui } = await registeredAssociation();
    clock.current = new Date(2026, 2, 15);
    await subscribers.add({ nameUser: '=HYPERLINK("x")' });
    const sheets = registry.createSheetsController();
    await sheets.exportCsv();
    // Despite its name, ignoreBOM: true keeps a leading byte order mark in the decoded text; the
    // check below is unaffected, as it looks at the second row.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(fileSaver.files.get('association-2026-03-15-subscribers.csv')!.bytes);
    // A value starting with "=" gets a leading apostrophe so that a spreadsheet takes it as text,
    // and its inner quotes are doubled as CSV requires. Fields left out are written empty, or as 0
    // for the numbers.
    expect(text.split('\r\n')[1]).toBe(`"'=HYPERLINK(""x"")",,,0,0,0`);
    fileSaver.failing = true;
    await sheets.exportCsv();
    expect(ui.messages_.at(-1)).toMatchObject({ text: 'تعذر حفظ الملف', tone: 'failure' });
  });
});
