import { openWithBooks } from './books';
import { expect, snap, test } from './fixtures';
import { BackupPage } from './page-models/BackupPage';
import { FinancePages } from './page-models/FinancePages';
import { screenNamed, topScreen } from './page-models/ServicePages';
import { invoiceRow, putStoredRows, readStoredRows, subscriberRow } from './storedBooks';

/** Books of January: a revenue booked, two subscribers (one with markup in its name), an open invoice. */
async function openWithFullBooks(page: import('@playwright/test').Page) {
  await page.clock.setFixedTime(new Date(2027, 0, 15, 10, 0));
  await page.addInitScript(() => {
    const world = window as unknown as { sharedFiles: string[] };
    world.sharedFiles = [];
    navigator.canShare = () => true;
    navigator.share = async (data?: ShareData) => { world.sharedFiles.push(...(data?.files ?? []).map((file) => file.name)); };
  });
  await openWithBooks(page, [{ id: 1, revenuesMonth: 100, volumeWater: 35.5, chartMonthWater: 3 }]);
  await putStoredRows(page, {
    UserModel: [subscriberRow(1, { nameUser: 'ع <img src=x onerror=alert(1)>' }), subscriberRow(2, { debtsUser: 12.5, monthNotPay: 1, addNotPay: 1 })],
    InvoiceModel: [invoiceRow(1, 1)],
  });
}

/** Leaves the backup screen and the settings menu for the home screen. */
async function backHome(page: import('@playwright/test').Page) {
  await page.getByRole('status').waitFor({ state: 'hidden' });
  await topScreen(page).getByRole('button', { name: 'رجوع' }).tap();
  await topScreen(page).getByRole('button', { name: 'اغلاق' }).tap();
  await screenNamed(page, 'HomeScreen').waitFor();
}

test('a backup saved and shared brings the books back exactly, after they changed', async ({ page }) => {
  await openWithFullBooks(page);
  const before = await readStoredRows(page);
  const backup = new BackupPage(page);
  await backup.openFromHome();
  await snap(page, 'backup');

  const file = await backup.save();
  expect(file.name).toBe('water-association-backup-2027-01-15-10-00.json');
  await expect(backup.note).toHaveText('تم حفظ النسخة الاحتياطية');
  await backup.screen.getByRole('button', { name: 'مشاركة النسخة' }).tap();
  await expect.poll(() => page.evaluate(() => (window as unknown as { sharedFiles: string[] }).sharedFiles)).toEqual([file.name]);
  await snap(page, 'backup-saved');

  // The books change after the backup: a booking of 50.
  await backHome(page);
  const finance = new FinancePages(page);
  await finance.openFromHome('التدبير');
  await finance.book('اضافات  المداخيل', '50');
  await expect(finance.budgetTotal()).toHaveText('150.0 DH');
  await finance.back();

  await backup.openFromHome();
  await backup.choose(file.name, file.text);
  await expect(backup.dialog).toContainText('المشتركين: 2 — الفواتير: 1');
  await expect(backup.dialog).toContainText('2027-01-15 10:00');
  await snap(page, 'backup-confirm');
  await backup.answer('استرجاع');
  await expect(page.getByRole('status')).toHaveText('تمت العملية بنجاح');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomeScreen');
  expect(await readStoredRows(page)).toEqual(before);

  await page.reload();
  await finance.openFromHome('التدبير');
  await expect(finance.budgetTotal()).toHaveText('100.0 DH');
  expect(await readStoredRows(page)).toEqual(before);
});

test('a restore is asked first, and a cancel changes nothing', async ({ page }) => {
  await openWithFullBooks(page);
  const backup = new BackupPage(page);
  await backup.openFromHome();
  const file = await backup.save();
  await putStoredRows(page, { ReportsModel: [{ ...(await readStoredRows(page)).ReportsModel[0], revenuesMonth: 999 }] });
  const changed = await readStoredRows(page);
  await backup.openFromHome();
  await backup.choose(file.name, file.text);
  await backup.answer('الغاء');
  expect(await readStoredRows(page)).toEqual(changed);
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'BackupScreen');
});

test.describe('a file that is no good backup', () => {
  const cases: [string, string, (text: string) => string, string][] = [
    ['a PDF', 'report.pdf', () => '%PDF-1.7\n%âãÏÓ\n1 0 obj', 'هذا الملف ليس نسخة احتياطية لهذا التطبيق'],
    ['a backup cut short', 'backup.json', (text) => text.slice(0, 700), 'ملف النسخة الاحتياطية تالف'],
    ['a backup of another model', 'backup.json', (text) => text.replace('"3:5558602634618977320"', '"3:1"'), 'هذه النسخة الاحتياطية أنشئت بنسخة أخرى من التطبيق'],
    ['a backup with an amount of 1e400', 'backup.json', (text) => text.replace('"revenuesMonth":100', '"revenuesMonth":1e400'), 'ملف النسخة الاحتياطية تالف'],
  ];
  for (const [name, fileName, make, message] of cases) {
    test(`is refused and changes nothing: ${name}`, async ({ page }) => {
      await openWithFullBooks(page);
      const backup = new BackupPage(page);
      await backup.openFromHome();
      const file = await backup.save();
      const before = await readStoredRows(page);
      await backup.choose(fileName, make(file.text));
      await expect(backup.note).toHaveText(`${message}لم يتغير شيء في البيانات`);
      await expect(backup.dialog).toHaveCount(0);
      if (name === 'a PDF') await snap(page, 'backup-refused');
      expect(await readStoredRows(page)).toEqual(before);
    });
  }
});
