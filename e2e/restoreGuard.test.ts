import type { Page } from '@playwright/test';
import { WRITE_STOP_KEY } from '../src/platform/writeStop/web';
import { openWithBooks } from './books';
import { expect, snap, test } from './fixtures';
import { BackupPage, type SavedBackup } from './page-models/BackupPage';
import { HomePage, InvoicesPage } from './page-models/DailyPages';
import { topScreen } from './page-models/ServicePages';
import { invoiceRow, putStoredRows, readStoredRows, subscriberRow, type StoreName } from './storedBooks';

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
 * The backup of another phone, saved by the app: two subscribers, January's
 * revenue 100, and one open invoice, with id 1, which is Karim's (subscriber 2).
 */
async function otherPhonesBackup(page: Page): Promise<SavedBackup> {
  await openWithBooks(page, [{ id: 1, revenuesMonth: 100 }]);
  await putStoredRows(page, {
    UserModel: [subscriberRow(1), subscriberRow(2, { nameUser: 'Karim' })],
    InvoiceModel: [invoiceRow(1, 2, { payingInvoice: 30 })],
  });
  const backup = new BackupPage(page);
  await backup.openFromHome();
  return backup.save();
}

/** Whether the store has come to its held write since the page was last opened. */
function watchHold(page: Page): { reached: boolean } {
  const watch = { reached: false };
  page.on('console', (message) => { if (message.text().startsWith('write stop reached')) watch.reached = true; });
  return watch;
}

test('a payment tapped on the old list while a restore runs is refused, and the restored books are the file\'s', async ({ page }) => {
  await page.clock.setFixedTime(new Date(2027, 0, 15, 10, 0));
  const file = await otherPhonesBackup(page);
  const restored = JSON.parse(file.text).records;

  // This phone's books: Ali's invoice holds id 1, of 45 DH; January has no revenue yet. The app is started
  // again on them with its first write held, which is the restore's: it stays under way until let go.
  await clearStored(page, ['UserModel', 'InvoiceModel']);
  const [january] = (await readStoredRows(page)).ReportsModel;
  await page.evaluate((key) => localStorage.setItem(key, JSON.stringify({ at: 1, how: 'hold' })), WRITE_STOP_KEY);
  const hold = watchHold(page);
  await putStoredRows(page, {
    UserModel: [subscriberRow(1, { nameUser: 'Ali' })], InvoiceModel: [invoiceRow(1, 1)], ReportsModel: [{ ...january, revenuesMonth: 0 }],
  });

  const backup = new BackupPage(page);
  await backup.openFromHome();
  await backup.choose(file.name, file.bytes);
  await expect(backup.dialog).toContainText('المشتركين: 2 — الفواتير: 1');
  expect(hold.reached, 'nothing is written before the restore').toBe(false);
  await backup.answer('استرجاع');
  await expect(backup.progress).toBeVisible();
  await expect.poll(() => hold.reached).toBe(true);
  await snap(page, 'restore-progress');

  // Meanwhile, from the top bar, the old invoice list: Ali's invoice, paid.
  await new HomePage(page).invoiceShortcut().tap();
  const invoices = new InvoicesPage(page);
  await (await invoices.unfold('ALI')).getByRole('button', { name: 'اداء الفاتورة' }).tap();
  await expect(page.getByRole('status')).toHaveText('جاري استرجاع النسخة الاحتياطية، لم يحفظ شيء');

  // The restore let go: it ends, and the books are the file's.
  await page.evaluate((key) => localStorage.removeItem(key), WRITE_STOP_KEY);
  await expect(page.getByRole('status')).toHaveText('تمت العملية بنجاح');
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
