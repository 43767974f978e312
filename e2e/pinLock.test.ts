/*
 * Follows a PIN from being set to guarding later starts, with the app's state kept in the page's
 * storage across reloads. Each test prepares the books, sets a PIN through the settings menu,
 * reloads to simulate a restart, and types into the PIN entry. The tests cover an unfinished first
 * run, a restored backup, the growing wait after wrong PINs, and digits of other scripts. The wait
 * test also holds the page's clock still, so its countdowns are exact.
 */
import type { Page } from '@playwright/test';
import { MONTHS_NAME } from '../src/texts/months';
import { DEFAULT_ASSOCIATION, goOnline } from './books';
import { expect, seedPreferences, snap, test } from './fixtures';
import { BackupPage } from './page-models/BackupPage';
import { FinancePages } from './page-models/FinancePages';
import { PinEntryPage, setPinFromHome } from './page-models/LockPages';
import { OnboardingPage } from './page-models/OnboardingPage';
import { RegisterPage } from './page-models/DailyPages';
import { topScreen } from './page-models/ServicePages';
import { putStoredRows, readStoredRows, subscriberRow } from './storedBooks';

/** Moves the page's paused clock on second by second, letting the screen draw itself after each. */
async function letSecondsPass(page: Page, seconds: number): Promise<void> {
  for (let second = 0; second < seconds; second++) await page.clock.runFor(1000);
}

function storedPreference(page: Page, key: string): Promise<unknown> {
  // Preferences are kept as JSON under a prefixed key; a key that is absent reads as null, which
  // the tests use to prove that it was never written or has been removed.
  return page.evaluate((name) => JSON.parse(localStorage.getItem(`water-association.${name}`) ?? 'null'), key);
}

/** Opens on books a phone keeps after its first run: the association, its twelve months and two subscribers. */
async function openOnBooksWithSubscribers(page: Page): Promise<void> {
  await goOnline(page);
  // Seeded once: a later start sees only what the app itself left.
  await seedPreferences(page, { showOnBoarding: false, rated: true });
  await page.goto('/');
  // The rows are put in only once the app has drawn a screen; the tests' later reloads then start
  // on them.
  await page.locator('section.screen').first().waitFor();
  await putStoredRows(page, {
    SettingModel: [{ id: 1, fixedFees: 0, linkedAmount: 0, nonPaymentFine: 0, ...DEFAULT_ASSOCIATION }],
    ReportsModel: MONTHS_NAME.map((nameMonth, index) => ({
      id: index + 1, nameMonth, revenuesMonth: 0, expensesMonth: 0, giftMonth: 0, subscription: 0,
      volumeWater: 0, chartMonthWater: 0.5, chartMonthExpenses: 0.5,
    })),
    UserModel: [subscriberRow(1), subscriberRow(2)],
  });
}

test.describe('a stored PIN comes before everything else at start', () => {
  test('a PIN set before the first subscriber guards the next start, and the first run goes on only behind it', async ({ page }) => {
    await goOnline(page);
    await seedPreferences(page, { rated: true });
    const onboarding = new OnboardingPage(page);
    await onboarding.open();
    // Hidden buttons are not matched by role, so the same locator finds the next button of
    // whichever onboarding screen is showing.
    for (let step = 0; step < 3; step++) await onboarding.next.tap();
    await new RegisterPage(page).fill({ ' ادخل اسم الجمعية': 'جمعية الأمل', ' ادخل وصف الجمعية': 'تدبير الماء', 'ادخل عنوان الجمعية': 'دوار أيت علي' });
    await new RegisterPage(page).submit();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomeScreen');
    const finance = new FinancePages(page);
    await finance.openFromHome('التدبير');
    await finance.book('اضافات  المداخيل', '50');
    await finance.back();
    await setPinFromHome(page, '2580');
    // Confirms the situation under test: a PIN exists while the first run is still not marked as
    // finished.
    expect(await storedPreference(page, 'showOnBoarding')).toBeNull();
    // Taken before the restart and compared at the end, to show that neither the PIN entry nor the
    // resumed first run changes the books.
    const books = await readStoredRows(page);

    await page.reload();
    const entry = new PinEntryPage(page);
    await expect(entry.screen).toBeVisible();
    // Counts hidden screens too, so nothing else may have been built underneath the PIN entry.
    await expect(page.locator('section.screen')).toHaveCount(1);
    // No button is pressed after the last digit: the entry opens by itself once the PIN is
    // complete.
    await entry.type('2580');
    // Only now the first run goes on where it was left.
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'Onboarding1');
    expect(await readStoredRows(page)).toEqual(books);
  });

  test('books restored from a backup without the first-run key open on the PIN entry', async ({ page }) => {
    await openOnBooksWithSubscribers(page);
    await setPinFromHome(page, '1357');
    await page.reload();
    const entry = new PinEntryPage(page);
    await entry.type('1357');
    const backup = new BackupPage(page);
    await backup.openFromHome();
    const file = await backup.save();
    // Without this check, a key written differently would make the replacement below do nothing,
    // and the backup would be restored with the key still in it.
    expect(file.text).toContain('"showOnBoarding":false');
    await backup.choose(file.name, file.text.replace(/"showOnBoarding":false,?/, ''));
    await backup.answer('استرجاع');
    await expect(page.getByRole('status')).toHaveText('تمت العملية بنجاح');
    expect(await storedPreference(page, 'showOnBoarding')).toBeNull();

    await page.reload();
    // The entry object from before the reload still serves, since its locators are resolved again
    // on each use.
    await expect(entry.screen).toBeVisible();
    await expect(page.locator('section.screen')).toHaveCount(1);
    await entry.type('1357');
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'Onboarding1');
  });
});

test('wrong PINs bring a wait that a restart does not end, and the right PIN forgets them', async ({ page }) => {
  // Installed before the app is opened, so that the app's timers and dates run on the controlled
  // clock from the start.
  await page.clock.install({ time: new Date(2026, 3, 15, 10, 0, 0) });
  await openOnBooksWithSubscribers(page);
  await setPinFromHome(page, '1234');
  // From here on the page's time moves only when the test moves it.
  await page.clock.pauseAt(new Date(2026, 3, 15, 11, 0, 0));
  await page.reload();
  const entry = new PinEntryPage(page);
  // Types 999991 to 999994. Checking the field after each one shows that the first four mistakes
  // bring no wait.
  for (let attempt = 1; attempt <= 4; attempt++) {
    await entry.type(`99999${attempt}`);
    await expect(entry.field).toBeEnabled();
  }
  await expect(entry.wait).toHaveCount(0);
  // The fifth mistake in a row starts the first wait, of 30 seconds.
  await entry.type('999995');
  await expect(entry.countdown).toHaveText('0:30');
  await expect(entry.field).toBeDisabled();
  // The count is stored as text, so it is compared with '5' and not with the number.
  expect(await storedPreference(page, 'wrongPinCount')).toBe('5');

  // Ten seconds on, and a restart: the wait goes on where it was.
  await letSecondsPass(page, 10);
  await expect(entry.countdown).toHaveText('0:20');
  await page.reload();
  // The clock stood still during the reload, so the 20 seconds left must be exactly the same; a
  // wait begun afresh would show 0:30.
  await expect(entry.countdown).toHaveText('0:20');
  await expect(entry.field).toBeDisabled();
  await letSecondsPass(page, 2);
  await expect(entry.countdown).toHaveText('0:18');
  await snap(page, 'password-wait');

  // 10 + 2 + 18 makes up the full 30 seconds, after which the field must open again.
  await letSecondsPass(page, 18);
  await expect(entry.wait).toHaveCount(0);
  await expect(entry.field).toBeEnabled();
  // The sixth wrong PIN in a row doubles the wait.
  await entry.type('999996');
  await expect(entry.countdown).toHaveText('1:00');
  await letSecondsPass(page, 60);
  await entry.type('1234');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomeScreen');
  // The right PIN removes both keys, so a later mistake is counted from one again.
  expect([await storedPreference(page, 'wrongPinCount'), await storedPreference(page, 'lastWrongPinAt')]).toEqual([null, null]);
});

test.describe('a PIN is read with its digits in ASCII', () => {
  // The pairs cover a PIN set in Arabic-Indic digits and typed in ASCII, the reverse, and one set
  // in Persian digits and typed in Arabic-Indic, where neither side is ASCII.
  for (const [setAs, typed] of [['١٢٣٤', '1234'], ['1234', '١٢٣٤'], ['۱۲۳۴', '١٢٣٤']]) {
    test(`set as "${setAs}", it opens with "${typed}"`, async ({ page }) => {
      await openOnBooksWithSubscribers(page);
      await setPinFromHome(page, setAs);
      await page.reload();
      const entry = new PinEntryPage(page);
      await entry.type(typed);
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomeScreen');
    });
  }
});
