/*
 * Covers what the app shows and loads when it starts: the onboarding of a first run, the screen a
 * later start picks from the stored preferences, the code fetched after the home screen's, and the
 * refusal of a store with another identity. Preferences, routes and init scripts are put in place
 * before the page is opened, because the app meets them while it starts. Opening goes through
 * OnboardingPage even where no onboarding is expected, and screens are then told apart by their
 * data-screen attribute. The compile-hint test opens no page and reads the build's files from
 * disk.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { goOnline } from './books';
import { expect, seedPreferences, snap, test } from './fixtures';
import { OnboardingPage } from './page-models/OnboardingPage';

test('a first run walks the three onboarding pages to the registration form', async ({ page }) => {
  const onboarding = new OnboardingPage(page);
  await onboarding.open();
  await expect(onboarding.title).toHaveText('حساب الاستهلاكات والفواتير');
  await expect(page.getByText('💧📊')).toBeVisible();
  await snap(page, 'onboarding-1');

  await onboarding.next.tap();
  await expect(onboarding.title).toHaveText('تتبع حالة الفواتير واستخلاصها');
  await snap(page, 'onboarding-2');

  // The system back action returns to the previous page.
  await page.goBack();
  // Back on the first page, so it takes two taps, not one, to reach the third.
  await expect(onboarding.title).toHaveText('حساب الاستهلاكات والفواتير');
  await onboarding.next.tap();
  await onboarding.next.tap();
  await expect(onboarding.title).toHaveText('التحكم في التدبير المالي');
  await snap(page, 'onboarding-3');

  await onboarding.next.tap();
  expect(await onboarding.currentScreen()).toBe('RegisterScreen');
  // The onboarding is gone from the stack: back does not return to it.
  await page.goBack();
  expect(await onboarding.currentScreen()).toBe('RegisterScreen');
  // A section left underneath the registration form would make this 2, even with the right screen
  // on top.
  await expect(page.locator('section.screen')).toHaveCount(1);
});

test.describe('a later start', () => {
  test('with a PIN stored opens the PIN entry', async ({ page }) => {
    await seedPreferences(page, { showOnBoarding: false, password: 'ab12:cd34' });
    const onboarding = new OnboardingPage(page);
    await onboarding.open();
    await expect(page.locator('section[data-screen="PasswordScreen"]')).toBeVisible();
  });

  test('with the PIN removed opens the home screen', async ({ page }) => {
    await goOnline(page);
    await seedPreferences(page, { showOnBoarding: false, password: '' });
    await new OnboardingPage(page).open();
    await expect(page.locator('section[data-screen="HomeScreen"]')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'الصفحة الرئيسية' })).toBeVisible();
  });

  test('with "showOnBoarding" false still counts as a finished first run', async ({ page }) => {
    // No password is seeded here, unlike in the two tests above: the flag alone has to be enough
    // to skip the onboarding.
    await seedPreferences(page, { showOnBoarding: false });
    await new OnboardingPage(page).open();
    await expect(page.locator('section[data-screen="HomeScreen"]')).toBeVisible();
  });
});

test('the home screen needs none of the other screens\' code, and a screen tapped before its code has come is drawn as soon as it comes', async ({ page }) => {
  await goOnline(page);
  await seedPreferences(page, { showOnBoarding: false });
  let release = () => {};
  // A promise's executor runs at once, so release is already the real resolver when the route
  // below is set up.
  const held = new Promise<void>((resolve) => { release = resolve; });
  let asked = false;
  await page.route(/\/assets\/laterScreens-[\w-]+\.js$/, async (route) => {
    // Set before the wait, so the test can see that the code was requested while its answer is
    // still held back.
    asked = true;
    await held;
    // Run by the code's last line: whether the screen is drawn by the second frame after it (the code is handed to
    // the app in a task of its own, which a frame may come before).
    const code = await (await route.fetch()).text();
    // The added code starts on a new line so that a comment ending the file can't swallow it. It
    // looks once, in the second frame, and stores the result: a screen drawn later leaves
    // drawnSoon false for good.
    await route.fulfill({ contentType: 'text/javascript', body: `${code}
requestAnimationFrame(() => requestAnimationFrame(() => { window.drawnSoon = document.querySelector('section[data-screen="UsersScreen"] h1') !== null; }));` });
  });
  await new OnboardingPage(page).open();
  const home = page.locator('section[data-screen="HomeScreen"]');
  await expect(home.getByRole('heading', { name: 'الصفحة الرئيسية' })).toBeVisible();
  // Nothing has been tapped yet, so the request comes from the app itself once it has started.
  await expect.poll(() => asked).toBe(true);

  await home.locator('[data-tile="UsersScreen"]').click();
  const users = page.locator('section[data-screen="UsersScreen"]');
  await expect(users).toBeVisible();
  // The section is checked as visible first; otherwise a count of 0 would also pass with no users
  // screen at all.
  await expect(users.getByRole('heading', { name: 'المشاركين' })).toHaveCount(0);
  release();
  await expect(users.getByRole('heading', { name: 'المشاركين' })).toBeVisible();
  await expect(users.getByRole('textbox', { name: 'البحت' })).toBeVisible();
  // Undefined until the second frame has run, hence the poll.
  await expect.poll(() => page.evaluate(() => (window as unknown as { drawnSoon?: boolean }).drawnSoon)).toBe(true);
});

test('the store\'s files are opened while the app\'s code still loads', async ({ page }) => {
  await goOnline(page);
  await seedPreferences(page, { showOnBoarding: false });
  // An init script runs before the page's own scripts, so even the earliest call on the store is
  // recorded.
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { storeCalls: string[] }).storeCalls = calls;
    for (const name of ['open', 'databases'] as const) {
      // Wrapped on the prototype, so calls are caught whichever script makes them.
      const original = IDBFactory.prototype[name] as (...args: unknown[]) => unknown;
      Object.defineProperty(IDBFactory.prototype, name, {
        configurable: true,
        value(this: IDBFactory, ...args: unknown[]) {
          calls.push(`${name} while ${document.readyState}`);
          // The native method throws unless it is called on a real IDBFactory, so the receiver is
          // passed on.
          return original.apply(this, args);
        },
      });
    }
  });
  await new OnboardingPage(page).open();
  await expect(page.locator('section[data-screen="HomeScreen"]').getByRole('heading', { name: 'الصفحة الرئيسية' })).toBeVisible();
  // The page is still being read, so the app's code has not run yet; its own opening comes after.
  const calls = await page.evaluate(() => (window as unknown as { storeCalls: string[] }).storeCalls);
  expect(calls[0]).toBe('databases while loading');
  expect(calls.slice(1)).toContain('open while complete');
});

test('the start-up code and the screens\' code are marked to be compiled while they load, and nothing else is', async () => {
  const build = process.env.E2E_DIST ?? 'dist-e2e';
  // The entry's name carries a hash, so it is read from index.html. Without a match it is
  // undefined, which the next line catches.
  const entry = /<script type="module"[^>]*src="\.\/(assets\/index-[\w-]+\.js)"/.exec(await readFile(path.join(build, 'index.html'), 'utf8'))?.[1];
  expect(entry).toBeDefined();
  const marked: string[] = [];
  for (const file of await readdir(path.join(build, 'assets'))) {
    if (!file.endsWith('.js')) continue;
    // The browser reads the hint only on the very first line.
    if ((await readFile(path.join(build, 'assets', file), 'utf8')).startsWith('//# allFunctionsCalledOnLoad\n')) marked.push(`assets/${file}`);
  }
  // Besides the entry exactly one file may carry the hint; a second marked file makes the array
  // too long and fails.
  expect(marked.filter((file) => file !== entry)).toEqual([expect.stringMatching(/^assets\/laterScreens-[\w-]+\.js$/)]);
  expect(marked).toContain(entry);
});

test('books made with another model are refused with a clear screen and left as they were', async ({ page }) => {
  // This first visit lets the app create its store, which the code below then alters.
  await page.goto('/');
  await page.locator('section.screen').first().waitFor();
  await page.evaluate(async () => {
    // Opened without a version, so the store is taken at its present one and no upgrade starts.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open('water-association');
      request.onsuccess = () => resolve(request.result);
    });
    const tx = db.transaction('_model', 'readwrite');
    tx.objectStore('_model').put({ key: 'identity', value: { entities: ['another model'] } });
    // The write counts only once the transaction completes; reloading sooner could lose it.
    await new Promise((resolve) => { tx.oncomplete = resolve; });
    db.close();
  });
  await page.reload();
  await expect(page.getByRole('alert')).toContainText('تعذر فتح بيانات الجمعية');
  await expect(page.getByRole('alert')).toContainText('أنشئت بنسخة أخرى من التطبيق');
  await snap(page, 'store-error');
  // Read again after the refusal, to show that the app did not put its own identity back.
  const identity = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open('water-association');
      request.onsuccess = () => resolve(request.result);
    });
    const value = await new Promise((resolve) => {
      const request = db.transaction('_model').objectStore('_model').get('identity');
      request.onsuccess = () => resolve(request.result.value);
    });
    db.close();
    return value;
  });
  expect(identity).toEqual({ entities: ['another model'] });
});
