import type { Page } from '@playwright/test';
import { openWithBooks } from './books';
import { expect, test } from './fixtures';
import { HomePage, InvoicesPage, UsersPage } from './page-models/DailyPages';
import { invoiceRow, putStoredRows, subscriberRow } from './storedBooks';

test('a changed subscriber is changed on the invoices screen too: its card, its search and the count', async ({ page }) => {
  await openWithBooks(page);
  await putStoredRows(page, {
    UserModel: [subscriberRow(1, { nameUser: 'Ali', counterNumberUser: '7' }), subscriberRow(2, { nameUser: 'Sara' })],
    InvoiceModel: [invoiceRow(1, 1), invoiceRow(2, 2)],
  });
  const home = new HomePage(page);
  const users = new UsersPage(page);
  const invoices = new InvoicesPage(page);
  await expect(home.invoiceCount()).toHaveText('2');

  // The invoice list is read once before the change, so that it is the reload after the change that must follow it.
  await home.invoiceShortcut().tap();
  await expect(invoices.card('Ali')).toBeVisible();
  await invoices.back();

  await home.tile('UsersScreen').tap();
  await (await users.unfold('ALI')).getByRole('button', { name: /^تعديل/ }).tap();
  await users.field('تعديل المعلومات', ' ادخل اسم المشترك').fill('Karim');
  await users.field('تعديل المعلومات', ' ادخل رقم العداد').fill('8');
  await users.panel('تعديل المعلومات').getByRole('button', { name: 'تعديل' }).tap();
  await expect(users.message).toHaveText('تم تعديل المعلومات بنجاح');
  await users.back();

  await home.invoiceShortcut().tap();
  await expect(invoices.card('Karim')).toBeVisible();
  await expect(invoices.card('Ali')).toHaveCount(0);
  await invoices.search().fill('Ali');
  await expect(invoices.cards()).toHaveCount(0);
  await expect(home.invoiceCount()).toHaveCount(0);
  await invoices.search().fill('Kar');
  await expect(invoices.cards()).toHaveCount(1);
  await expect(home.invoiceCount()).toHaveText('1');
});

/**
 * Keeps a transaction over the subscribers and invoices open from another
 * page of the app's origin (one that does not run the app): IndexedDB starts
 * no later reading of them until it ends, so the app's lists stay unread for
 * as long as the test wants. Resolves once the transaction holds; the
 * returned function lets it end.
 */
async function holdTheLists(page: Page): Promise<() => Promise<void>> {
  const holder = await page.context().newPage();
  await holder.goto('/manifest.webmanifest');
  await holder.evaluate(() => new Promise<void>((resolve, reject) => {
    const request = indexedDB.open('water-association');
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const tx = db.transaction(['UserModel', 'InvoiceModel'], 'readwrite');
      const hold = window as unknown as { letGo?: boolean };
      // A read after each answer keeps the transaction from committing until the test lets it go.
      const spin = () => { if (!hold.letGo) tx.objectStore('UserModel').get(-Infinity).onsuccess = spin; };
      spin();
      tx.oncomplete = () => db.close();
      resolve();
    };
  }));
  return async () => {
    await holder.evaluate(() => { (window as unknown as { letGo?: boolean }).letGo = true; });
    await holder.close();
  };
}

test('while the lists are read at start the screens show the loading placeholder, never an empty list', async ({ page }) => {
  await openWithBooks(page);
  await putStoredRows(page, { UserModel: [subscriberRow(1), subscriberRow(2)], InvoiceModel: [invoiceRow(1, 1), invoiceRow(2, 2)] });

  // From the first script on, note whether the empty list's text was ever drawn.
  await page.addInitScript(() => {
    const seen = { empty: false };
    (window as unknown as { seen: typeof seen }).seen = seen;
    new MutationObserver(() => {
      if (document.body?.textContent?.includes('لايوجد اي فواتير')) seen.empty = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  // The lists cannot be read until the test lets them: the shortcut is tapped before, however fast the phone.
  const letGo = await holdTheLists(page);
  await page.reload();
  const home = new HomePage(page);
  const invoices = new InvoicesPage(page);
  await home.invoiceShortcut().tap();
  const placeholder = invoices.screen().getByRole('status', { name: 'جار التحميل' });
  await expect(placeholder).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/invoices-loading.png' });
  await letGo();
  await expect(invoices.cards()).toHaveCount(2);
  await expect(placeholder).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { seen: { empty: boolean } }).seen.empty)).toBe(false);
});
