/*
 * Opens the add panel over the subscribers screen and goes back twice through the browser's
 * history. The first step closes just the panel; the second takes the screen out of the page and
 * shows the home screen again.
 */
import { openWithBooks } from './books';
import { expect, test } from './fixtures';
import { HomePage, UsersPage } from './page-models/DailyPages';

test('the system back action closes an open panel before it leaves the subscribers screen', async ({ page }) => {
  await openWithBooks(page);
  const home = new HomePage(page);
  const users = new UsersPage(page);
  await home.tile('UsersScreen').tap();
  await users.screen().getByRole('button', { name: 'اضافة مشترك' }).tap();
  await expect(users.panel('اضافة مشتركين')).toBeVisible();

  await page.goBack();
  await expect(users.panel('اضافة مشتركين')).toBeHidden();
  await expect(users.screen()).toBeVisible();

  await page.goBack();
  await expect(home.screen()).toBeVisible();
  await expect(users.screen()).toHaveCount(0);
});
