/*
 * Saves, shares, checks and restores backups through the app's own screen, and compares the stored
 * rows and journal from before and after. The usual path is to open the January books, save a
 * file, change the books or the file, choose it, answer the question and compare. A file refused,
 * a restore cancelled or a check stopped must leave both stores exactly as they were. Some helpers
 * replace the browser's file reading or compression inside the loaded page; they have to run
 * before the choose or save they affect, and a reload undoes them.
 */
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { createGzip, gzipSync } from 'node:zlib';
import { openWithBooks } from './books';
import { expect, snap, test } from './fixtures';
import { BackupPage, type SavedBackup } from './page-models/BackupPage';
import { HomePage, InvoicesPage } from './page-models/DailyPages';
import { FinancePages } from './page-models/FinancePages';
import { screenNamed, topScreen } from './page-models/ServicePages';
import { invoiceRow, putStoredRows, readStoredRows, subscriberRow } from './storedBooks';
import { leaveReceiptMark, readStoredJournal } from './storedJournal';

/** A backup as the build before the journal wrote it: plain JSON of version 1. */
const BACKUP_BEFORE_JOURNAL = readFileSync('src/test/backupBeforeJournal.json', 'utf8');

/** Books of January: a revenue booked, two subscribers (one with markup in its name), an open invoice. */
async function openWithFullBooks(page: import('@playwright/test').Page) {
  // Month 0 is January. The backup's file name, its savedAt and the date in the restore dialog are
  // all expected from this moment.
  await page.clock.setFixedTime(new Date(2027, 0, 15, 10, 0));
  await page.addInitScript(() => {
    const world = window as unknown as { sharedFiles: string[] };
    world.sharedFiles = [];
    navigator.canShare = () => true;
    navigator.share = async (data?: ShareData) => { world.sharedFiles.push(...(data?.files ?? []).map((file) => file.name)); };
  });
  // The 100 here is the base of the budget totals below: 100 + 20 = 120, then 120 + 50 = 170. The
  // fractions 35.5 and 12.5 take part in the exact comparisons.
  await openWithBooks(page, [{ id: 1, revenuesMonth: 100, volumeWater: 35.5, chartMonthWater: 3 }]);
  await putStoredRows(page, {
    UserModel: [subscriberRow(1, { nameUser: 'ع <img src=x onerror=alert(1)>' }), subscriberRow(2, { debtsUser: 12.5, monthNotPay: 1, addNotPay: 1 })],
    InvoiceModel: [invoiceRow(1, 1)],
  });
}

/** Leaves the backup screen and the settings menu for the home screen. */
async function backHome(page: import('@playwright/test').Page) {
  // Lets the message go before tapping. The two taps then leave the backup screen for the settings
  // menu and the menu for the home screen.
  await page.getByRole('status').waitFor({ state: 'hidden' });
  await topScreen(page).getByRole('button', { name: 'رجوع' }).tap();
  await topScreen(page).getByRole('button', { name: 'اغلاق' }).tap();
  await screenNamed(page, 'HomeScreen').waitFor();
}

test('a backup saved and shared brings the books and their journal back exactly, after they changed', async ({ page }) => {
  await openWithFullBooks(page);
  const finance = new FinancePages(page);
  // A booking of 20 before the backup, in the journal it carries.
  await finance.openFromHome('التدبير');
  await finance.book('اضافات  المداخيل', '20');
  await expect(finance.budgetTotal()).toHaveText('120.0 DH');
  await finance.back();
  // Read after the booking of 20 and before the save, so this is precisely what the file should
  // hold.
  const before = await readStoredRows(page);
  const journal = (await readStoredJournal(page)).entries;
  expect(journal.map((entry) => entry.kind)).toEqual(['booked']);

  const backup = new BackupPage(page);
  await backup.openFromHome();
  await snap(page, 'backup');
  await expect(backup.screen.getByLabel('ملف النسخة الاحتياطية')).toHaveAttribute('accept', /\.gz,\.json/);

  const file = await backup.save();
  expect(file.name).toBe('water-association-backup-2027-01-15-10-00.json.gz');
  // 1f 8b are the two bytes any gzip file begins with, so this shows that the content is
  // compressed and not merely named so.
  expect([...file.bytes.subarray(0, 2)]).toEqual([0x1f, 0x8b]);
  await expect(backup.note).toHaveText('تم حفظ النسخة الاحتياطية');
  await backup.screen.getByRole('button', { name: 'مشاركة النسخة' }).tap();
  // Sharing finishes some time after the tap, hence the poll. One entry is expected, under the
  // same name as the saved file.
  await expect.poll(() => page.evaluate(() => (window as unknown as { sharedFiles: string[] }).sharedFiles)).toEqual([file.name]);
  await snap(page, 'backup-saved');

  // The books change after the backup: a booking of 50.
  await backHome(page);
  await finance.openFromHome('التدبير');
  await finance.book('اضافات  المداخيل', '50');
  await expect(finance.budgetTotal()).toHaveText('170.0 DH');
  await finance.back();

  await backup.openFromHome();
  await backup.choose(file.name, file.bytes);
  await expect(backup.dialog).toContainText('المشتركين: 2 — الفواتير: 1');
  // The counts come from the file: one operation, though the phone's own journal holds two by now.
  await expect(backup.dialog).toContainText('سجل العمليات: 1 عملية');
  await expect(backup.dialog).toContainText('15/1/2027 10:00');
  await snap(page, 'backup-confirm');
  await backup.answer('استرجاع');
  await expect(page.getByRole('status')).toHaveText('تمت العملية بنجاح');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomeScreen');
  // Compares the stored rows whole, so a lost field or a changed number shows even where no screen
  // displays it.
  expect(await readStoredRows(page)).toEqual(before);
  // The file's journal, and after it the entry that says it was restored; the booking of 50 is gone with the books it was in.
  const restored = (await readStoredJournal(page)).entries;
  expect(restored.slice(0, -1)).toEqual(journal);
  expect(restored.at(-1)).toMatchObject({ kind: 'restored', savedAt: '2027-01-15T10:00:00.000000', subscribers: 2, invoices: 1 });

  // After a reload the app has nothing left in memory, so the total of 120 can only come from what
  // the restore stored.
  await page.reload();
  await finance.openFromHome('التدبير');
  await expect(finance.budgetTotal()).toHaveText('120.0 DH');
  expect(await readStoredRows(page)).toEqual(before);
});

test('a backup of the build before the journal, plain JSON, restores its books, and the journal starts with the restore', async ({ page }) => {
  await openWithFullBooks(page);
  const backup = new BackupPage(page);
  await backup.openFromHome();
  await backup.choose('water-association-backup-2026-04-15-10-30.json', BACKUP_BEFORE_JOURNAL);
  await expect(backup.dialog).toContainText('المشتركين: 4 — الفواتير: 3');
  await expect(backup.dialog).toContainText('نسخة قديمة بلا سجل العمليات');
  await snap(page, 'backup-confirm-before-journal');
  await backup.answer('استرجاع');
  await expect(page.getByRole('status')).toHaveText('تمت العملية بنجاح');
  // The file's records are compared as they stand, so the old file has to yield the very rows that
  // the current store holds.
  expect(await readStoredRows(page)).toEqual(JSON.parse(BACKUP_BEFORE_JOURNAL).records);
  // Just one entry: the seeded rows were written directly to the store, without journal entries,
  // and the old file brings none.
  expect((await readStoredJournal(page)).entries).toEqual([expect.objectContaining({ kind: 'restored', savedAt: '2026-04-15T10:30:00.000000', subscribers: 4, invoices: 3 })]);
  await expect(new HomePage(page).tileFigure('UsersScreen')).toHaveText('4');
});

test('a restore is asked first, and a cancel changes nothing', async ({ page }) => {
  await openWithFullBooks(page);
  const backup = new BackupPage(page);
  await backup.openFromHome();
  const file = await backup.save();
  // Makes the stored books differ from the file, 999 against 100, so that a restore running in
  // spite of the cancel would be noticed. The spread keeps the row's other fields.
  await putStoredRows(page, { ReportsModel: [{ ...(await readStoredRows(page)).ReportsModel[0], revenuesMonth: 999 }] });
  const changed = await readStoredRows(page);
  await backup.openFromHome();
  await backup.choose(file.name, file.bytes);
  await backup.answer('الغاء');
  expect(await readStoredRows(page)).toEqual(changed);
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'BackupScreen');
});

/** A payment of a phone as the journal holds it, under a receipt number. */
function paymentEntry(id: string, receipt: number): Record<string, unknown> {
  // Only the id and the receipt vary, and the phone is the same in each entry, so two calls with
  // one receipt number clash while 7 and 8 do not.
  return {
    id, phone: 'K7Q2PHONE', at: '2027-01-10T10:00:00.000000', kind: 'invoicePaid', userId: 1, invoiceId: 1,
    user: subscriberRow(1, { nameUser: 'مشترك 1' }), invoice: invoiceRow(1, 1, { isPay: true }), receipt, cleared: null,
    cash: '2027-01', ledger: { month: 1, revenuesMonth: 45, volumeWater: 15, chartMonthWater: 2.5 },
  };
}

/** A booking of a sheet as the journal holds it, of a kind and an amount. */
function bookingEntry(id: string, booking: string, amount: number): Record<string, unknown> {
  // The amount is also the month's revenue in the ledger, so the entry agrees with itself whatever
  // amount is passed.
  return { id, phone: 'K7Q2PHONE', at: '2027-01-10T10:00:00.000000', kind: 'booked', booking, amount, note: '', cash: '2027-01', ledger: { month: 1, revenuesMonth: amount } };
}

/** A saved backup's text (of books with an empty journal) given the journal `entries`, gzipped as the app writes it. */
function withJournal({ text }: SavedBackup, entries: Record<string, unknown>[]): Buffer {
  // Looks for the literal text of an empty journal. If the books had a booking before the save,
  // nothing would match and the file would come back without the entries. A dollar sign in an
  // entry could be taken as a replacement pattern, so keep it out of these values.
  return gzipSync(text.replace('"journal":[\n]}', `"journal":[\n${entries.map((entry) => JSON.stringify(entry)).join(',\n')}\n]}`));
}

/** A saved backup followed by a gibibyte of blanks, gzipped: a file of about a megabyte. */
async function gzipBomb({ text }: SavedBackup): Promise<Buffer> {
  const gzip = createGzip({ level: 9 });
  const parts: Buffer[] = [];
  // This listener keeps the output flowing. Without it the stream would fill up and the drain
  // awaited below might never come.
  gzip.on('data', (part: Buffer) => parts.push(part));
  // Listened for before anything is written, so that the end cannot pass unheard.
  const ended = once(gzip, 'end');
  gzip.write(text);
  const blanks = Buffer.alloc(1024 * 1024, ' ');
  // 1024 pieces of 1 MiB make the gibibyte. When write says its buffer is full, the loop waits for
  // it to drain, so the blanks don't pile up in the test's memory. Blanks after the closing brace
  // are still valid JSON, so the size is all that sets this file apart.
  for (let mebibyte = 0; mebibyte < 1024; mebibyte++) if (!gzip.write(blanks)) await once(gzip, 'drain');
  gzip.end();
  await ended;
  return Buffer.concat(parts);
}

test.describe('a file that is no good backup', () => {
  // Each case holds its title, the file name, how to make the content from a backup just saved,
  // and the first sentence of the refusal. Starting from a good file, the altered ones differ in a
  // single respect. 1e400 is valid JSON text but is read as Infinity, and 2^53-1 is the largest
  // integer that can be counted on from exactly, so no next receipt could follow it.
  const cases: [string, string, (file: SavedBackup) => Buffer | string | Promise<Buffer>, string][] = [
    ['a PDF', 'report.pdf', () => '%PDF-1.7\n%âãÏÓ\n1 0 obj', 'هذا الملف ليس نسخة احتياطية لهذا التطبيق'],
    ['a backup cut short', 'backup.json', ({ text }) => text.slice(0, 700), 'ملف النسخة الاحتياطية تالف'],
    ['a compressed backup cut short', 'backup.json.gz', ({ bytes }) => bytes.subarray(0, bytes.length - 40), 'ملف النسخة الاحتياطية تالف'],
    ['a backup of another model', 'backup.json', ({ text }) => text.replace('"3:5558602634618977320"', '"3:1"'), 'هذه النسخة الاحتياطية أنشئت بنسخة أخرى من التطبيق'],
    ['a backup with an amount of 1e400', 'backup.json', ({ text }) => text.replace('"revenuesMonth":100', '"revenuesMonth":1e400'), 'ملف النسخة الاحتياطية تالف'],
    ['a payment under receipt 2^53-1', 'backup.json.gz', (file) => withJournal(file, [paymentEntry('01KWDF0000000000000000000A', 2 ** 53 - 1)]), 'ملف النسخة الاحتياطية تالف'],
    ['two payments of one phone under one receipt number', 'backup.json.gz', (file) => withJournal(file, [
      paymentEntry('01KWDF0000000000000000000A', 7), paymentEntry('01KWDF0000000000000000000B', 7),
    ]), 'ملف النسخة الاحتياطية تالف'],
    ['a booking of 1e308', 'backup.json.gz', (file) => withJournal(file, [bookingEntry('01KWDF0000000000000000000A', 'اضافات  المداخيل', 1e308)]), 'ملف النسخة الاحتياطية تالف'],
    ['a booking of a kind the app never writes', 'backup.json.gz', (file) => withJournal(file, [bookingEntry('01KWDF0000000000000000000A', 'سحب', 20)]), 'ملف النسخة الاحتياطية تالف'],
    ['a megabyte of gzip that unpacks to a gibibyte', 'backup.json.gz', gzipBomb, 'ملف النسخة الاحتياطية تالف'],
  ];
  // One test per case. The name becomes part of the title, and Playwright rejects two tests with
  // the same title in a file, so names must differ.
  for (const [name, fileName, make, message] of cases) {
    test(`is refused and changes nothing: ${name}`, async ({ page }) => {
      await openWithFullBooks(page);
      const backup = new BackupPage(page);
      await backup.openFromHome();
      const file = await backup.save();
      const before = await readStoredRows(page);
      const journal = await readStoredJournal(page);
      // Some makers return their content at once and the large one a promise; await serves both.
      await backup.choose(fileName, await make(file));
      // The note's two sentences stand in separate elements, so their texts meet without a blank.
      await expect(backup.note).toHaveText(`${message}لم يتغير شيء في البيانات`);
      await expect(backup.dialog).toHaveCount(0);
      if (name === 'a PDF') await snap(page, 'backup-refused');
      expect(await readStoredRows(page)).toEqual(before);
      expect(await readStoredJournal(page)).toEqual(journal);
    });
  }
});

test('the crafted entries, with their numbers and amounts as the app writes them, are taken', async ({ page }) => {
  await openWithFullBooks(page);
  const backup = new BackupPage(page);
  await backup.openFromHome();
  const file = await backup.save();
  // The counterpart of the refusals: the same makers with acceptable values. If these entries were
  // refused too, the cases above would prove nothing about the number or amount they alter.
  await backup.choose('backup.json.gz', withJournal(file, [
    paymentEntry('01KWDF0000000000000000000A', 7), paymentEntry('01KWDF0000000000000000000B', 8),
    bookingEntry('01KWDF0000000000000000000C', 'اضافات  المداخيل', 1e30),
  ]));
  await expect(backup.dialog).toContainText('سجل العمليات: 3 عملية');
});

test('a phone whose receipt mark an earlier build left past the last number gives the next valid number, and saves its backup again', async ({ page }) => {
  await openWithFullBooks(page);
  // Puts subscriber 1 under the plain name by which the invoice card is found below; invoice 1 of
  // the seeded books is theirs and still open.
  await putStoredRows(page, { UserModel: [subscriberRow(1)] });
  // From 2^53 on, adding 1 no longer gives a new number: 2^53 + 1 is stored as 2^53. Counting on
  // from this mark would repeat the same receipt.
  await leaveReceiptMark(page, 2 ** 53);
  // The app has to start with the mark already in its store.
  await page.reload();
  await new HomePage(page).invoiceShortcut().tap();
  const card = await new InvoicesPage(page).unfold('مشترك 1');
  await card.getByRole('button', { name: 'اداء الفاتورة مشترك 1' }).tap();
  // Four characters, a dash and the number: the count has begun again at 1.
  await expect(card.locator('.invoice-receipt')).toHaveText(/^رقم الوصل: [0-9A-Z]{4}-1$/);
  expect(await readStoredJournal(page)).toMatchObject({ entries: [{ kind: 'invoicePaid', receipt: 1 }], receiptMark: 1 });

  await page.getByRole('status').waitFor({ state: 'hidden' });
  await topScreen(page).getByRole('button', { name: 'رجوع' }).tap();
  const backup = new BackupPage(page);
  await backup.openFromHome();
  const file = await backup.save();
  await expect(backup.note).toHaveText('تم حفظ النسخة الاحتياطية');
  // The comma belongs to the search, or a receipt of 10 or 12 would match as well.
  expect(file.text).toContain('"receipt":1,');
});

test('the check of a long file can be stopped: the file is read no further, nothing is asked and nothing changes', async ({ page }) => {
  await openWithFullBooks(page);
  await storeLongJournal(page, 5000);
  const backup = new BackupPage(page);
  await backup.openFromHome();
  const file = await backup.save();
  const before = { rows: await readStoredRows(page), journal: await readStoredJournal(page) };
  // The chosen file hands over its first half, then holds, as a large one still being read would.
  await page.evaluate(() => {
    const world = window as unknown as { fileLetGo: boolean };
    world.fileLetGo = false;
    // A plain function and not an arrow, since `this` has to be the file being read. It is
    // replaced after the save, so only the file chosen next is affected.
    File.prototype.stream = function (this: File) {
      let given = false;
      // With a high-water mark of 0 nothing is fetched ahead: pull runs only when the reader asks
      // for more.
      return new ReadableStream<Uint8Array<ArrayBuffer>>({
        pull: async (controller) => {
          // This promise never settles, so the second request hangs until the reader cancels.
          if (given) return new Promise<void>(() => undefined);
          given = true;
          controller.enqueue(new Uint8Array(await this.slice(0, this.size / 2).arrayBuffer()));
        },
        // Called when the reader gives the file up. The flag shows that reading really ended, and
        // not just that the progress bar went away.
        cancel: () => { world.fileLetGo = true; },
      }, { highWaterMark: 0 });
    };
  });
  await backup.choose(file.name, file.bytes);
  // Half of an odd size is rounded to whole bytes: of 10,001 bytes 5,000 are handed over, slightly
  // under 50 percent, so 49 is accepted too.
  await expect(backup.checkProgress).toHaveAttribute('value', /^(49|50)$/);
  await expect(backup.screen.getByRole('button', { name: 'اختيار ملف النسخة' })).toBeDisabled();
  await snap(page, 'backup-check-running');
  await backup.stopCheck();
  await expect(backup.note).toHaveText('تم إيقاف فحص الملفلم يتغير شيء في البيانات');
  await expect(backup.checkProgress).toHaveCount(0);
  await expect(backup.dialog).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { fileLetGo: boolean }).fileLetGo)).toBe(true);
  await snap(page, 'backup-check-stopped');
  expect(await readStoredRows(page)).toEqual(before.rows);
  expect(await readStoredJournal(page)).toEqual(before.journal);
});

/** Gives the stored journal `count` entries more, oldest first, before the ones it holds, as years of use leave it. */
async function storeLongJournal(page: import('@playwright/test').Page, count: number): Promise<void> {
  await page.evaluate(async (count) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // No version is given, so the database opens at the one it has. The app must have created it
      // by now; otherwise an empty one would be made, and the transaction below would fail for
      // lack of its store.
      const request = indexedDB.open('water-association');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // The id is kept as JSON text, so parsing takes off its quotes.
    const phone = JSON.parse(localStorage.getItem('water-association.phoneId') ?? 'null') as string;
    const tx = db.transaction('JournalEntry', 'readwrite');
    for (let index = 0; index < count; index++) {
      // The zeros make text order follow number order: entry 42 ends in 18 zeros and 42. The
      // subscribers count is the index, so entries differ, and the last of 5,000 carries 4999,
      // which the damaged-file test looks for.
      tx.objectStore('JournalEntry').put({
        id: `01KWDF${String(index).padStart(20, '0')}`, phone, at: '2027-01-15T09:00:00.000000', kind: 'opened', subscribers: index, invoices: 0,
      });
    }
    // The puts are safely stored only once the transaction completes, so this waits for that and
    // not for the single requests.
    await new Promise((resolve, reject) => { tx.oncomplete = resolve; tx.onerror = () => reject(tx.error); });
    // A connection left open could block a later upgrade or deletion of the database.
    db.close();
  }, count);
}

/**
 * Makes the files the picker hands over arrive as a phone's may, a few
 * kilobytes at a time with pauses between, so that the restore's transaction
 * has to be kept open while it reads; the second reading of a file gives
 * `second` instead, when given.
 */
async function slowFileReads(page: import('@playwright/test').Page, second?: Uint8Array): Promise<void> {
  // The replacement bytes cross into the page as a plain list of numbers and are made into bytes
  // again there.
  await page.evaluate((second) => {
    // Counts the readings per file object, so a file chosen anew begins at one.
    const reads = new WeakMap<File, number>();
    File.prototype.stream = function (this: File) {
      reads.set(this, (reads.get(this) ?? 0) + 1);
      // Only the second reading is swapped: the first serves the check before the question, the
      // second the restore itself.
      const bytes = reads.get(this) === 2 && second ? new Blob([new Uint8Array(second)]) : this;
      let at = 0;
      return new ReadableStream<Uint8Array<ArrayBuffer>>({
        async pull(controller) {
          if (at >= bytes.size) return controller.close();
          // A timer hands control back to the browser, and an IndexedDB transaction with no
          // request pending then commits by itself. That is the condition the restore has to
          // withstand.
          await new Promise((resolve) => setTimeout(resolve, 5));
          // The position moves on within the call, and the last slice is cut at the end: 10,000
          // bytes arrive as 4096, 4096 and 1808.
          controller.enqueue(new Uint8Array(await bytes.slice(at, at += 4096).arrayBuffer()));
        },
      });
    };
  }, second && [...second]);
}

/**
 * Holds every file the page compresses once its first compressed bytes are out, until `releaseCompression()` is
 * called in the page: a save is then caught midway, as a long one is seen on a slow phone.
 */
async function holdCompression(page: import('@playwright/test').Page): Promise<void> {
  await page.evaluate(() => {
    const world = window as unknown as { releaseCompression: () => void; compressionHeld: boolean };
    const released = new Promise<void>((resolve) => { world.releaseCompression = resolve; });
    // The browser's own class is kept before the name is replaced; otherwise the constructor below
    // would call itself without end.
    const Real = CompressionStream;
    window.CompressionStream = class {
      readonly writable: WritableStream<BufferSource>;
      readonly readable: ReadableStream<Uint8Array<ArrayBuffer>>;
      constructor(format: CompressionFormat) {
        const real = new Real(format);
        this.writable = real.writable;
        // The first piece is passed on, then the transform waits, and the pieces behind it wait
        // with it. Once released the promise stays resolved, so later pieces go through without a
        // stop.
        this.readable = real.readable.pipeThrough(new TransformStream({
          async transform(chunk, output) {
            output.enqueue(chunk);
            world.compressionHeld = true;
            await released;
          },
        }));
      }
    } as typeof CompressionStream;
  });
}

test.describe('a backup with a journal of many pages', () => {
  /** Full books with a journal of 5,000 entries more, saved; then a booking of 50 made after the backup. */
  async function savedThenChanged(page: import('@playwright/test').Page) {
    await openWithFullBooks(page);
    await storeLongJournal(page, 5000);
    const backup = new BackupPage(page);
    await backup.openFromHome();
    const file = await backup.save();
    const saved = { rows: await readStoredRows(page), journal: (await readStoredJournal(page)).entries };
    await backHome(page);
    const finance = new FinancePages(page);
    await finance.openFromHome('التدبير');
    await finance.book('اضافات  المداخيل', '50');
    await finance.back();
    await backup.openFromHome();
    return { backup, file, saved };
  }

  test('is saved with its entries written and the time left shown as it goes, on the save\'s own button, and whole', async ({ page }) => {
    await openWithFullBooks(page);
    await storeLongJournal(page, 20_000);
    const total = (await readStoredJournal(page)).entries.length;
    const backup = new BackupPage(page);
    await backup.openFromHome();
    await holdCompression(page);
    // Deliberately not awaited: the save cannot finish until the compression is released further
    // down, so waiting here would hang.
    const saving = backup.save();
    // The flag is set after the first compressed piece is out, so from here on the save is
    // certainly midway.
    await page.waitForFunction(() => (window as unknown as { compressionHeld?: boolean }).compressionHeld === true);
    await expect(backup.saveProgress).toBeVisible();
    await expect(backup.screen.locator('.backup-progress-label')).toHaveText(new RegExp(`^جاري الحفظ: \\d+ من ${total} عملية$`));
    await expect(backup.screen.locator('.backup-progress-note')).toHaveText(/^(جاري حساب الوقت المتبقي…|الوقت المتبقي: .+)$/);
    // Only the save's button may turn; the restore's, on the same screen, must not look busy.
    await expect(backup.screen.locator('.backup-button.save .backup-spin')).toHaveCount(1);
    await expect(backup.screen.locator('.backup-button.restore .backup-spin')).toHaveCount(0);
    await snap(page, 'backup-saving');

    await page.evaluate(() => (window as unknown as { releaseCompression: () => void }).releaseCompression());
    const file = await saving;
    await expect(backup.note).toHaveText('تم حفظ النسخة الاحتياطية');
    await expect(backup.saveProgress).toHaveCount(0);
    // The journal has one entry to a line. The quote after the colon picks ids that are text, as
    // the journal's are, so an entry lost or doubled between pages changes the count.
    expect(file.text.split('\n').filter((line) => line.startsWith('{"id":"')).length).toBe(total);
  });

  test('is restored whole, the file read again, slowly, as its journal is written', async ({ page }) => {
    const { backup, file, saved } = await savedThenChanged(page);
    await slowFileReads(page);
    await backup.choose(file.name, file.bytes);
    // 5000 and not 5001: the booking made after the backup is in the phone's journal, not in the
    // file.
    await expect(backup.dialog).toContainText('سجل العمليات: 5000 عملية');
    await backup.answer('استرجاع');
    await expect(page.getByRole('status')).toHaveText('تمت العملية بنجاح');
    expect(await readStoredRows(page)).toEqual(saved.rows);
    const restored = (await readStoredJournal(page)).entries;
    expect(restored.slice(0, -1)).toEqual(saved.journal);
    expect(restored.at(-1)).toMatchObject({ kind: 'restored' });
  });

  test('found damaged near its end once confirmed, when it is read again, changes nothing and says so', async ({ page }) => {
    const { backup, file } = await savedThenChanged(page);
    const before = { rows: await readStoredRows(page), journal: await readStoredJournal(page) };
    // The file the picker handed over reads otherwise the second time: its last entries are damaged.
    const damaged = gzipSync(file.text.replace(/"subscribers":4999,/, '"subscribers":-1,'));
    await slowFileReads(page, damaged);
    await backup.choose(file.name, file.bytes);
    // The question appears because the first reading was whole; the damaged bytes come only after
    // this answer.
    await backup.answer('استرجاع');
    await expect(backup.note).toHaveText('ملف النسخة الاحتياطية تالفلم يتغير شيء في البيانات');
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'BackupScreen');
    // Compared with the state after the booking of 50, not with the file: whatever the restore had
    // already written must be undone as a whole.
    expect(await readStoredRows(page)).toEqual(before.rows);
    expect(await readStoredJournal(page)).toEqual(before.journal);
  });
});
