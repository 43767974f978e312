import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { expect, snap, test } from './fixtures';
import { HomePage } from './page-models/DailyPages';
import { openWithSubscribers, PdfExportPage, type SeedSubscriber } from './page-models/DocumentPages';

const FIRST_NAMES = ['محمد', 'فاطمة', 'Ahmed', 'عبد الرحمن', 'Khadija', 'يوسف'];

/** A village of `count` subscribers, Arabic and Latin names mixed. */
function village(count: number): SeedSubscriber[] {
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    nameUser: `${FIRST_NAMES[index % FIRST_NAMES.length]} ${index + 1}`,
    numberPhoneUser: `06${String(index).padStart(8, '0')}`,
    counterNumberUser: `C-${index + 1}`,
    previousReadingUser: index % 250,
  }));
}

/** Opens the subscriber list's export with these subscribers, saves the file and resolves its page count. */
async function exportSubscriberList(page: Page, subscribers: SeedSubscriber[]): Promise<{ pdf: PdfExportPage; count: number }> {
  await openWithSubscribers(page, subscribers);
  await new HomePage(page).tile('UsersScreen').tap();
  await page.locator('section[data-screen="UsersScreen"]').getByRole('button', { name: 'تصدير PDF' }).tap();
  const pdf = new PdfExportPage(page);
  const file = await pdf.download();
  const count = Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [file.path], { encoding: 'utf8' }))?.[1]);
  await expect(pdf.viewer()).toHaveAttribute('data-state', 'shown');
  return { pdf, count };
}

test.describe('the PDF viewer', () => {
  test('lays out every page of a long subscriber list from the start and draws each one only as it is scrolled near', async ({ page }) => {
    const { pdf, count } = await exportSubscriberList(page, village(1000));
    expect(count).toBeGreaterThanOrEqual(20);
    await expect(pdf.viewer().getByRole('img')).toHaveCount(count);

    const first = pdf.viewerPage(1, count);
    const middle = pdf.viewerPage(Math.ceil(count / 2), count);
    const last = pdf.viewerPage(count, count);
    await expect.poll(() => pdf.ink(first)).toBeGreaterThan(0);
    expect(await pdf.ink(middle)).toBe(0);
    expect(await pdf.ink(last)).toBe(0);
    // Each page not yet drawn already takes its place, so the scroll height is the whole document's.
    const firstBox = (await first.boundingBox())!;
    expect((await middle.boundingBox())!.height).toBeCloseTo(firstBox.height, 1);
    const scrollHeight = await pdf.viewer().evaluate((frame) => frame.scrollHeight);
    expect(scrollHeight).toBeGreaterThan(count * firstBox.height);
    // The next page, in part on screen, is drawn too.
    await expect.poll(() => pdf.ink(pdf.viewerPage(2, count))).toBeGreaterThan(0);
    await snap(page, 'pdf-viewer-first');

    await middle.evaluate((place) => place.scrollIntoView({ block: 'start' }));
    await expect.poll(() => pdf.ink(middle)).toBeGreaterThan(0);
    // The first page is now far out of view: its drawing is let go.
    await expect.poll(() => pdf.ink(first)).toBe(0);
    expect(await pdf.ink(last)).toBe(0);
    await snap(page, 'pdf-viewer-middle');

    // The viewer is reached from the keyboard and scrolled with it, down to the last page.
    const region = page.getByRole('region', { name: 'association0.pdf' });
    await region.focus();
    await expect(region).toBeFocused();
    await page.keyboard.press('End');
    await expect.poll(() => pdf.ink(last)).toBeGreaterThan(0);
    expect(await pdf.ink(middle)).toBe(0);
  });

  test('zooms the pages, not the screen, under a two-finger pinch and draws them sharp at the new size', async ({ page }) => {
    const { pdf, count } = await exportSubscriberList(page, village(150));
    const first = pdf.viewerPage(1, count);
    await expect.poll(() => pdf.drawnWidth(first)).toBeGreaterThan(0);
    const fitted = (await first.boundingBox())!.width;
    const drawnBefore = await pdf.drawnWidth(first);
    const heading = await pdf.screen().getByRole('heading').boundingBox();
    const frame = (await pdf.viewer().boundingBox())!;

    await pdf.pinch(60, 300);
    // Five times the spread, held to the largest zoom: four times the fitted width.
    await expect.poll(async () => (await first.boundingBox())!.width).toBeCloseTo(4 * fitted, 0);
    const zoomedWidth = (await first.boundingBox())!.width;
    await expect.poll(() => pdf.drawnWidth(first)).toBeGreaterThanOrEqual(Math.floor(zoomedWidth));
    expect(drawnBefore).toBeLessThan(zoomedWidth);
    // What was under the fingers (the viewer's middle) stays there.
    const scroll = await pdf.viewer().evaluate((box) => ({ x: box.scrollLeft, y: box.scrollTop, width: box.clientWidth }));
    expect(Math.abs(scroll.x - 3 * (scroll.width / 2))).toBeLessThan(3);
    expect(Math.abs(scroll.y - 3 * (frame.height / 2))).toBeLessThan(3);
    // The rest of the screen keeps its scale and place.
    expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
    expect(await pdf.screen().getByRole('heading').boundingBox()).toEqual(heading);
    await snap(page, 'pdf-viewer-zoomed');

    await pdf.pinch(300, 30);
    await expect.poll(async () => (await first.boundingBox())!.width).toBeCloseTo(fitted, 0);
  });
});
