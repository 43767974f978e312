import type { Page } from '@playwright/test';
import { openWithBooks } from './books';
import { expect, snap, test } from './fixtures';
import { BackupPage, type SavedBackup } from './page-models/BackupPage';
import { HomePage, InvoicesPage } from './page-models/DailyPages';
import { topScreen } from './page-models/ServicePages';
import { invoiceRow, putStoredRows, readStoredRows, subscriberRow, type StoreName } from './storedBooks';

/** Enough subscribers that the restore takes seconds: time for a few taps on the old lists. */
const SUBSCRIBERS = 10_000;

/** Empties boxes of the store behind the app's back, as another run would have left them. */
async function clearStored(page: Page, stores: StoreName[]): Promise<void> {
  await page.evaluate(async (names) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('water-association');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const tx = db.transaction(names, 'readwrite');
    for (const name of names) tx.objectStore(name).clear();
    await new Promise<void>((resolve, reject) => { tx.oncomplete = () => resolve(); tx.onerror = () => reject(tx.error); });
    db.close();
  }, stores);
}

/**
 * The backup of another phone, saved by the app: many subscribers, January's
 * revenue 100, and one open invoice, with id 1, which is Karim's (subscriber 2).
 */
async function otherPhonesBackup(page: Page): Promise<SavedBackup> {
  await openWithBooks(page, [{ id: 1, revenuesMonth: 100 }]);
  await putStoredRows(page, {
    UserModel: Array.from({ length: SUBSCRIBERS }, (_, index) => subscriberRow(index + 1, index === 1 ? { nameUser: 'Karim' } : {})),
    InvoiceModel: [invoiceRow(1, 2, { payingInvoice: 30 })],
  });
  const backup = new BackupPage(page);
  await backup.openFromHome();
  return backup.save();
}

test('a payment tapped on the old list while a restore runs is refused, and the restored books are the file\'s', async ({ page }) => {
  test.setTimeout(180_000);
  await page.clock.setFixedTime(new Date(2027, 0, 15, 10, 0));
  const file = await otherPhonesBackup(page);
  const restored = JSON.parse(file.text).records;

  // This phone's books: Ali's invoice holds id 1, of 45 DH; January has no revenue yet.
  await clearStored(page, ['UserModel', 'InvoiceModel']);
  const [january] = (await readStoredRows(page)).ReportsModel;
  await putStoredRows(page, {
    UserModel: [subscriberRow(1, { nameUser: 'Ali' })], InvoiceModel: [invoiceRow(1, 1)], ReportsModel: [{ ...january, revenuesMonth: 0 }],
  });

  const backup = new BackupPage(page);
  await backup.openFromHome();
  await backup.choose(file.name, file.bytes);
  await expect(backup.dialog).toContainText(`المشتركين: ${SUBSCRIBERS} — الفواتير: 1`);
  await backup.answer('استرجاع');
  await expect(backup.progress).toBeVisible();
  const started = Date.now();
  await expect.poll(() => backup.progress.evaluate((bar: HTMLProgressElement) => bar.value)).toBeGreaterThan(0);
  await snap(page, 'restore-progress');

  // Meanwhile, from the top bar, the old invoice list: Ali's invoice, paid.
  await new HomePage(page).invoiceShortcut().tap();
  const invoices = new InvoicesPage(page);
  await (await invoices.unfold('ALI')).getByRole('button', { name: 'اداء الفاتورة' }).tap();
  await expect(page.getByRole('status')).toHaveText('جاري استرجاع النسخة الاحتياطية، لم يحفظ شيء');
  console.log(`payment refused ${Date.now() - started} ms after the progress showed`);

  await expect(page.getByRole('status')).toHaveText('تمت العملية بنجاح', { timeout: 120_000 });
  console.log(`restore of ${SUBSCRIBERS} subscribers done ${Date.now() - started} ms after the progress showed`);
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomeScreen');
  const stored = await readStoredRows(page);
  // Karim's invoice is still open and January's revenue is the file's 100, not 130.
  expect(stored.InvoiceModel).toEqual(restored.InvoiceModel);
  expect(stored.ReportsModel).toEqual(restored.ReportsModel);
  expect(stored.UserModel).toEqual(restored.UserModel);

  // The lists show the restored books: the invoice list holds Karim's invoice alone.
  await new HomePage(page).invoiceShortcut().tap();
  await expect(invoices.cards()).toHaveCount(1);
  await expect(invoices.card('KARIM')).toBeVisible();
});
