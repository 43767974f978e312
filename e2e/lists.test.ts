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

test('while the lists are read at start the screens show the loading placeholder, never an empty list', async ({ page }) => {
  test.setTimeout(120_000);
  // Enough that reading the lists takes far longer than opening a screen, however loaded the machine is.
  const count = 30_000;
  await openWithBooks(page);
  const rows = Array.from({ length: count }, (_, index) => index + 1);
  await putStoredRows(page, { UserModel: rows.map((id) => subscriberRow(id)), InvoiceModel: rows.map((id) => invoiceRow(id, id)) });

  // From the first script on, note whether the empty list's text was ever drawn.
  await page.addInitScript(() => {
    const seen = { empty: false };
    (window as unknown as { seen: typeof seen }).seen = seen;
    new MutationObserver(() => {
      if (document.body?.textContent?.includes('لايوجد اي فواتير')) seen.empty = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  // A slow phone: the lists take seconds to read, the shortcut is tapped long before.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
  await page.reload();
  const home = new HomePage(page);
  const invoices = new InvoicesPage(page);
  await home.invoiceShortcut().tap();
  const placeholder = invoices.screen().getByRole('status', { name: 'جار التحميل' });
  await expect(placeholder).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: 'e2e/screenshots/invoices-loading.png' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect(invoices.cards().first()).toBeVisible({ timeout: 60_000 });
  await expect(placeholder).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { seen: { empty: boolean } }).seen.empty)).toBe(false);
});
