/*
 * Puts the app's storage in trouble and checks that the user is told, rather than left with a
 * blank page or a silent loss. The faults are real where the browser allows it, such as a second
 * tab or a cleared database, and otherwise come from scripts that alter IndexedDB in the page
 * before the app's code runs. The tests on refused writes also reload, to compare the stored books
 * with what the screen showed.
 */
import { goOnline, openWithBooks } from './books';
import { expect, snap, test } from './fixtures';
import { FinancePages } from './page-models/FinancePages';
import { SettingsPage, screenNamed } from './page-models/ServicePages';

test.describe('two open copies of the app', () => {
  test('the second one writes nothing and says so, then starts once the first is closed', async ({ page, context }) => {
    await openWithBooks(page);
    // A page of the same context shares its storage with the first, which stays open and keeps
    // hold of the books.
    const second = await context.newPage();
    await second.goto('/');
    const notice = second.getByRole('alert');
    await expect(notice).toContainText('التطبيق مفتوح في نافذة أخرى');
    await expect(second.locator('section.screen')).toHaveCount(0);
    await snap(second, 'second-copy');

    await page.close();
    // Nobody reloads the second copy: it has to notice by itself that the first is gone.
    await expect(second.locator('section[data-screen="HomeScreen"]')).toBeVisible();
  });
});

test.describe('a store that cannot be opened', () => {
  // These functions are sent to the page as source text and run there, so they cannot use
  // variables of the test.
  const cases: [string, () => void][] = [
    ['the browser offers no storage', () => {
      Object.defineProperty(window, 'indexedDB', { value: undefined });
    }],
    ['the storage refuses to open', () => {
      // Throws from the call itself instead of reporting through the request's error event, so the
      // app has to catch it as an exception.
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

test.describe('a write the browser refuses', () => {
  /** The kinds of refusal IndexedDB raises on a write, raised by the page's own IndexedDB once armed. */
  const refusals = ['QuotaExceededError', 'UnknownError', 'InvalidStateError'];
  for (const kind of refusals) {
    test(`with ${kind} shows the failure message and leaves the books as they were`, async ({ page }) => {
      await page.clock.setFixedTime(new Date(2027, 0, 15, 10, 0));
      // The kind is handed over as an argument, since the script runs in the page and cannot see
      // the loop variable.
      await page.addInitScript((name) => {
        const put = IDBObjectStore.prototype.put;
        IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
          // The refusal stays off until the flag is set, so openWithBooks can still store its
          // books. Calls that are let through keep their own object store as this.
          if (sessionStorage.getItem('refuse-writes')) throw new DOMException('refused', name);
          return put.apply(this, args);
        };
      }, kind);
      await openWithBooks(page, [{ id: 1, revenuesMonth: 100 }]);
      const finance = new FinancePages(page);
      await finance.openFromHome('التدبير');
      await expect(finance.budgetTotal()).toHaveText('100.0 DH');

      await page.evaluate(() => sessionStorage.setItem('refuse-writes', '1'));
      await finance.book('اضافات  المداخيل', '50');
      await expect(finance.message).toHaveText('تعذر حفظ البيانات');
      // Still 100 and not 150: the refused 50 must not remain on the screen either.
      await expect(finance.budgetTotal()).toHaveText('100.0 DH');
      if (kind === 'QuotaExceededError') await snap(page, 'write-refused');

      // sessionStorage outlives a reload and the init script runs again, so the flag has to go
      // first for the books to open normally.
      await page.evaluate(() => sessionStorage.removeItem('refuse-writes'));
      await page.reload();
      await finance.openFromHome('التدبير');
      await expect(finance.budgetTotal()).toHaveText('100.0 DH');
    });
  }

  test('after the browser dropped the storage under the open app, says so instead of failing silently', async ({ page }) => {
    await openWithBooks(page);
    const finance = new FinancePages(page);
    await finance.openFromHome('التدبير');
    const cdp = await page.context().newCDPSession(page);
    // Clears the database through the browser's debugging protocol while the app is running.
    // Without a reload, the next booking is what meets the loss.
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'indexeddb' });
    await finance.book('اضافات  المداخيل', '50');
    await expect(finance.message).toHaveText('تعذر حفظ البيانات');
  });
});

test('the about screen tells whether the phone keeps the books from being cleared', async ({ page }) => {
  await openWithBooks(page);
  const finance = new FinancePages(page);
  await finance.openFromHome('التدبير');
  await finance.book('اضافات  المداخيل', '5');
  await finance.back();
  const settings = new SettingsPage(page);
  await settings.openFromHome();
  await settings.entry('عن التطبيق').tap();
  const about = screenNamed(page, 'AboutAsScreen');
  // Whether storage is persistent is the browser's decision, so the test asks it and expects the
  // wording that matches the answer.
  const granted = await page.evaluate(() => navigator.storage.persisted());
  await expect(about.locator('.about-storage')).toHaveText(granted ? /التخزين الدائم مفعل/ : /التخزين الدائم غير مفعل/);
  await snap(page, 'about-storage');
});
