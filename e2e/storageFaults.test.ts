import { goOnline, openWithBooks } from './books';
import { expect, snap, test } from './fixtures';

test.describe('two open copies of the app', () => {
  test('the second one writes nothing and says so, then starts once the first is closed', async ({ page, context }) => {
    await openWithBooks(page);
    const second = await context.newPage();
    await second.goto('/');
    const notice = second.getByRole('alert');
    await expect(notice).toContainText('التطبيق مفتوح في نافذة أخرى');
    await expect(second.locator('section.screen')).toHaveCount(0);
    await snap(second, 'second-copy');

    await page.close();
    await expect(second.locator('section[data-screen="HomeScreen"]')).toBeVisible();
  });
});

test.describe('a store that cannot be opened', () => {
  const cases: [string, () => void][] = [
    ['the browser offers no storage', () => {
      Object.defineProperty(window, 'indexedDB', { value: undefined });
    }],
    ['the storage refuses to open', () => {
      IDBFactory.prototype.open = function () {
        throw new DOMException('The user denied permission to access the database.', 'InvalidStateError');
      };
    }],
  ];
  for (const [name, breakStorage] of cases) {
    test(`shows the error screen, not a blank page, when ${name}`, async ({ page }) => {
      await goOnline(page);
      await page.addInitScript(breakStorage);
      await page.goto('/');
      await expect(page.getByRole('alert')).toContainText('تعذر فتح بيانات الجمعية');
      await expect(page.getByRole('alert')).toContainText('لم يتغير شيء في البيانات');
    });
  }
});
