/*
 * Tests what the app says when a PDF or a backup cannot be saved. The failure is simulated in the
 * browser by making the creation of the file's object URL throw, and each test then checks the
 * message and that no share button is offered.
 */
import type { Page } from '@playwright/test';
import { expect, snap, test } from './fixtures';
import { BackupPage } from './page-models/BackupPage';
import { HomePage } from './page-models/DailyPages';
import { openWithSubscribers, PdfExportPage } from './page-models/DocumentPages';

/** The download folder refuses the app's files: the browser cannot make a download of a PDF or a backup. */
async function refuseDownloads(page: Page): Promise<void> {
  // Must be registered before the app opens, as init scripts apply to later page loads. The
  // original function is kept, and only blobs of the two listed types throw, so other object URLs
  // the app creates still work.
  await page.addInitScript(() => {
    const make = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      if (object instanceof Blob && ['application/pdf', 'application/gzip'].includes(object.type)) throw new Error('No space left on device');
      return make(object);
    };
  });
}

test.describe('a file the download folder refuses', () => {
  test('is said on the PDF export, which keeps its button for another try', async ({ page }) => {
    await refuseDownloads(page);
    await openWithSubscribers(page, [{ id: 1, nameUser: 'Ahmed Ali' }]);
    await new HomePage(page).tile('UsersScreen').tap();
    await page.locator('section[data-screen="UsersScreen"]').getByRole('button', { name: 'تصدير PDF' }).tap();

    const pdf = new PdfExportPage(page);
    // Taps the button directly, because no download will arrive to wait for.
    await pdf.generate().tap();
    await expect(page.getByRole('status')).toHaveText('تعذر حفظ ملف PDF في مجلد التنزيلات');
    // After the failure the button must be usable again; the missing viewer and share button show
    // that no file is treated as made.
    await expect(pdf.generate()).toBeEnabled();
    await expect(pdf.viewer()).toHaveCount(0);
    await expect(pdf.share()).toHaveCount(0);
    await snap(page, 'pdf-not-saved');
  });

  test('is said on the backup screen, with nothing to share', async ({ page }) => {
    await refuseDownloads(page);
    await openWithSubscribers(page, [{ id: 1, nameUser: 'Ahmed Ali' }]);
    const backup = new BackupPage(page);
    await backup.openFromHome();
    await backup.screen.getByRole('button', { name: 'حفظ نسخة احتياطية' }).tap();
    await expect(backup.note).toContainText('تعذر حفظ النسخة الاحتياطية');
    await expect(backup.screen.getByRole('button', { name: 'مشاركة النسخة' })).toHaveCount(0);
    await snap(page, 'backup-not-saved');
  });
});
