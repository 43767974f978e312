/*
 * Checks in the browser that icon colours resolve to the expected RGB values. With one subscriber
 * and one invoice stored, a single page is led through the home, support and developer support
 * screens, and the computed style of icons is read on each.
 */
import type { Locator } from '@playwright/test';
import { openWithBooks } from './books';
import { expect, snap, test } from './fixtures';
import { screenNamed, SettingsPage } from './page-models/ServicePages';
import { invoiceRow, putStoredRows, subscriberRow } from './storedBooks';

const GREEN = 'rgb(92, 203, 154)';
const YELLOW = 'rgb(251, 179, 33)';
const AMBER = 'rgb(255, 193, 7)';

/**
 * The computed style holds the resolved colour, so a reference that fails to resolve shows up as a
 * different value.
 */
const painted = (icon: Locator) => icon.evaluate((svg) => {
  const style = getComputedStyle(svg);
  return { stroke: style.stroke, fill: style.fill };
});

// The colours the scripts hand to icons are references to the theme's: they must paint as the theme's values.
test('icons coloured from the palette paint in the theme\'s colours', async ({ page }) => {
  await openWithBooks(page);
  await putStoredRows(page, { UserModel: [subscriberRow(1)], InvoiceModel: [invoiceRow(1, 1)] });

  const home = screenNamed(page, 'HomeScreen');
  // Waits until the stored invoice is counted, as the button below is found by a name that
  // includes the 1.
  await expect(home.getByTestId('invoice-count')).toHaveText('1');
  expect(await painted(home.getByRole('button', { name: 'الفواتير 1' }).locator('svg'))).toEqual({ stroke: GREEN, fill: GREEN });
  await snap(page, 'palette-home');

  await home.locator('[data-tile="SupportScreen"]').tap();
  const support = screenNamed(page, 'SupportScreen');
  const icons = support.locator('.support-icons svg');
  // all() does not wait, so the count is settled first; over no icons the loop would check
  // nothing.
  await expect(icons).toHaveCount(2);
  for (const icon of await icons.all()) expect((await painted(icon)).stroke).toBe(YELLOW);
  await snap(page, 'palette-support');

  await page.goto('/');
  const settings = new SettingsPage(page);
  await settings.openFromHome();
  await settings.entry('عن التطبيق').tap();
  await screenNamed(page, 'AboutAsScreen').getByRole('button', { name: /Support development/ }).tap();
  const copy = screenNamed(page, 'SupportDeveloper').getByRole('button', { name: /Paypal:/ }).locator('svg');
  expect((await painted(copy)).stroke).toBe(AMBER);
});
