import type { Page } from '@playwright/test';
import { LIST_TEXTS } from '../src/texts/screens/shared';
import { openWithBooks } from './books';
import { expect, snap, test } from './fixtures';
import { HomePage, InvoicesPage, UsersPage } from './page-models/DailyPages';
import { invoiceRow, putStoredRows, subscriberRow } from './storedBooks';

const HOLD_KEY = 'test.holdListsAfterFirstRead';

/**
 * From the next start on, once the page has begun its first read of both
 * subscribers and invoices (of those two alone, not the store's opening), a write over the subscribers is opened and kept
 * open (a request after each answer) until the test releases it: every later
 * read of them waits behind it, while the page goes on answering. So the
 * books stand at the point where the first read is done and nothing after it.
 */
async function holdListsAfterFirstRead(page: Page): Promise<() => Promise<void>> {
  await page.addInitScript((key) => {
    if (sessionStorage.getItem(key) !== 'held') return;
    const transaction = IDBDatabase.prototype.transaction;
    let holding = false;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
      const opened = transaction.apply(this, args);
      const names = typeof args[0] === 'string' ? [args[0]] : [...args[0]];
      if (!holding && (args[1] ?? 'readonly') === 'readonly' && names.length === 2 && names.includes('UserModel') && names.includes('InvoiceModel')) {
        holding = true;
        const hold = transaction.call(this, ['UserModel'], 'readwrite').objectStore('UserModel');
        const keepOpen = () => {
          if (sessionStorage.getItem(key) === 'held') hold.get(0).onsuccess = keepOpen;
        };
        keepOpen();
      }
      return opened;
    };
  }, HOLD_KEY);
  await page.evaluate((key) => sessionStorage.setItem(key, 'held'), HOLD_KEY);
  await page.reload();
  return () => page.evaluate((key) => sessionStorage.setItem(key, 'released'), HOLD_KEY);
}

test('the lists show their first cards before the whole books are read, and a search waits for the whole list', async ({ page }) => {
  await openWithBooks(page);
  // Big books, which show a first page: a thousand subscribers, the last of them Zaid.
  const count = 1000;
  await putStoredRows(page, {
    UserModel: Array.from({ length: count }, (_, i) => subscriberRow(i + 1, { nameUser: i + 1 === count ? 'Zaid' : `مشترك ${i + 1}` })),
    InvoiceModel: Array.from({ length: count }, (_, i) => invoiceRow(i + 1, i + 1)),
  });
  const release = await holdListsAfterFirstRead(page);
  const home = new HomePage(page);
  const users = new UsersPage(page);
  const invoices = new InvoicesPage(page);

  await home.tile('UsersScreen').tap();
  await expect(users.card('مشترك 1')).toBeVisible();
  await snap(page, 'first-page-subscribers');
  // The last subscriber is not read yet: the search says it is loading rather than find nobody.
  await users.search().fill('Zaid');
  await expect(users.screen().getByRole('status', { name: LIST_TEXTS.loading })).toBeVisible();
  await expect(users.cards()).toHaveCount(0);
  await users.search().fill('');
  await expect(users.card('مشترك 1')).toBeVisible();
  await users.back();

  await home.tile('InvoiceScreen').tap();
  await expect(invoices.cards().first()).toContainText('☉ مشترك 1');
  // The shortcut counts every invoice stored, not the first page shown.
  await expect(home.invoiceCount()).toHaveText(String(count));
  await invoices.search().fill('Zaid');
  await expect(invoices.screen().getByRole('status', { name: LIST_TEXTS.loading })).toBeVisible();

  await release();
  await expect(invoices.card('ZAID')).toBeVisible();
  await invoices.search().fill('');
  await invoices.back();
  await home.tile('UsersScreen').tap();
  await users.search().fill('Zaid');
  await expect(users.card('ZAID')).toBeVisible();
});
