/*
 * Drives the app's settings area in a real browser: the PIN lock, the menu's screens and outside
 * links, the guide and about pages, the rating prompt and the in-house ad. Tests prepare network,
 * preferences, clock or recording first, then load the app, because the first start already
 * depends on them. Page models find the screens, and `topScreen` tells by its `data-screen`
 * attribute where a tap has led. Effects a screen doesn't show are read from localStorage, from
 * the clipboard, or from the addresses collected by `opened` and `shared`.
 */
import type { Page } from '@playwright/test';
import { goOnline, openWithBooks } from './books';
import { expect, seedPreferences, snap, test } from './fixtures';
import { opened, PasswordPage, PinLockPage, recordOutsideWorld, screenNamed, SettingsPage, shared, topScreen } from './page-models/ServicePages';

/** Starts a finished first run (rated, online) and opens the lock settings from the home screen. */
async function openLockSettings(page: Page) {
  await goOnline(page);
  // `rated: true` keeps the rating prompt out of the way: the prompt test below leaves it out, and
  // there opening the settings raises the dialog.
  await seedPreferences(page, { showOnBoarding: false, rated: true });
  await page.goto('/');
  const settings = new SettingsPage(page);
  const lock = new PinLockPage(page);
  await settings.openFromHome();
  await settings.entry('قفل الشاشة').tap();
  return { settings, lock };
}

/**
 * Expected twice below: as the address opened by the rating entry and as the one handed over by
 * the share entry.
 */
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=org.example.waterassociation';

test('a PIN set in the lock settings guards the next start, and once removed no longer does', async ({ page }) => {
  const { settings, lock } = await openLockSettings(page);
  await expect(lock.unlockBox).toBeChecked();
  await snap(page, 'pin-lock');

  await lock.lockBox.tap();
  await expect(lock.lockBox).toBeChecked();
  await expect(lock.dialog.getByText('أدخل رمزك')).toBeVisible();
  await lock.dialog.getByRole('textbox', { name: 'أدخل كلمة المرور' }).fill('1234');
  await snap(page, 'pin-add-dialog');
  await lock.dialog.getByRole('textbox', { name: 'تأكيد كلمة المرور' }).fill('1234');
  await lock.dialog.getByRole('button', { name: 'Ok' }).tap();
  await expect(page.getByRole('status')).toHaveText('تمت إضافة كلمة المرور بنجاح');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomeScreen');
  await expect(lock.dialog).toHaveCount(0);
  // The value is stored as JSON, so it is parsed before matching; a missing key becomes null and
  // fails the match. The pattern wants 32 and 64 hex digits around a colon, which a PIN stored as
  // typed could not meet.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('water-association.password') ?? 'null'));
  expect(stored).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);

  // The next start asks for the PIN; a wrong one of six digits says so, and the field keeps it.
  await page.reload();
  const entry = new PasswordPage(page);
  await expect(entry.screen).toBeVisible();
  await expect(entry.field).toHaveAttribute('type', 'password');
  await snap(page, 'password-screen');
  // Typed key by key with no button after it: the screen judges the digits as they come in.
  await entry.field.pressSequentially('999999');
  await expect(page.getByRole('status')).toHaveText('كلمة المرور غير صحيحة');
  await expect(entry.field).toHaveValue('999999');
  await expect(page.getByText('1234')).toHaveCount(0);
  // The wrong digits stay in the field, so it has to be emptied first; otherwise the typing would
  // give 9999991234.
  await entry.field.fill('');
  await entry.field.pressSequentially('1234');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomeScreen');

  // Removing it: the checked box is the first one now; its question, "إزالة", home.
  await settings.openFromHome();
  await settings.entry('قفل الشاشة').tap();
  await expect(lock.lockBox).toBeChecked();
  await lock.unlockBox.tap();
  await expect(lock.dialog.getByText('هل تريد إزالة كلمة المرور')).toBeVisible();
  await lock.dialog.getByRole('button', { name: 'إزالة' }).tap();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomeScreen');

  // With the PIN removed, a fresh start must land on the home screen without the password screen
  // between, and the two boxes must be back as they were at the beginning.
  await page.reload();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomeScreen');
  await settings.openFromHome();
  await settings.entry('قفل الشاشة').tap();
  await expect(lock.unlockBox).toBeChecked();
  await expect(lock.lockBox).not.toBeChecked();
});

test('the add-PIN dialog refuses an empty or differing PIN, and a tap beside it closes it', async ({ page }) => {
  const { lock } = await openLockSettings(page);
  await lock.lockBox.tap();
  // An empty confirmation counts as differing from 1234. The refusal also empties the PIN field,
  // so the next tap on Ok meets the other message, the one for no PIN at all.
  await lock.setPin('1234', '');
  await expect(page.getByRole('status')).toHaveText('كلمة المرور ليست هي نفسها');
  await expect(lock.dialog.getByRole('textbox', { name: 'أدخل كلمة المرور' })).toHaveValue('');
  await lock.dialog.getByRole('button', { name: 'Ok' }).tap();
  await expect(page.getByRole('status')).toHaveText('من فضلك أدخل رقمك السري');
  // A raw mouse click hits whatever lies at (20, 20), without Playwright's usual checks on a
  // target, so the message is waited out before it.
  await page.getByRole('status').waitFor({ state: 'detached' });
  await page.mouse.click(20, 20);
  await expect(lock.dialog).toHaveCount(0);
  // The marks stay flipped although nothing was set.
  await expect(lock.lockBox).toBeChecked();
  expect(await page.evaluate(() => localStorage.getItem('water-association.password'))).toBeNull();
});

test('every settings entry reaches its screen or opens its address', async ({ page }) => {
  await recordOutsideWorld(page);
  await openWithBooks(page);
  const settings = new SettingsPage(page);
  await settings.openFromHome();
  await snap(page, 'settings');

  // Pairs of menu label and the `data-screen` value expected on top after the tap.
  const opens: [string, string][] = [
    ['عن التطبيق', 'AboutAsScreen'],
    ['قفل الشاشة', 'PinLockScreen'],
    ['اعدادات التطبيق', 'ProfileScreen'],
    ['تعديل اعدادات', 'UpdateSetting'],
    ['PDF تصدير البيانات الى', 'ReportsScreen'],
    ['دليل المستخدم', 'UserGuide'],
  ];
  for (const [label, screen] of opens) {
    await settings.entry(label).tap();
    await expect(topScreen(page)).toHaveAttribute('data-screen', screen);
    // The return to the settings is awaited before the next round, since the next label is looked
    // for on that screen.
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'SettingsScreen');
  }

  await settings.entry('تقييم التطبيق').tap();
  await settings.entry('تواصل معنا').tap();
  await settings.screen.getByRole('button', { name: 'المزيد من التطبيقات' }).tap();
  await settings.entry('1.0.0+10 --v').tap();
  // Four taps, three addresses: the version line opens nothing. Polling allows for an address
  // recorded a moment after its tap.
  await expect.poll(() => opened(page)).toEqual([
    STORE_PAGE,
    'https://wa.me/212600000000',
    'https://play.google.com/store/apps/developer?id=Example+Water+Apps',
  ]);
  await settings.entry('شارك أصدقائك').tap();
  await expect.poll(() => shared(page)).toEqual([STORE_PAGE]);
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'SettingsScreen');

  // Clearing the reports, once confirmed: the message, and the home screen on top.
  await settings.entry('مسح التقارير').tap();
  await page.getByRole('dialog').getByRole('button', { name: 'مسح' }).tap();
  await expect(page.getByRole('status')).toHaveText('تمت العملية بنجاح');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomeScreen');
});

test('the guide, support, about and support-the-developer pages', async ({ page, context }) => {
  // Needed for `readText` further down, where the copied address is read back from the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await recordOutsideWorld(page);
  await openWithBooks(page);
  const settings = new SettingsPage(page);
  await settings.openFromHome();

  await settings.entry('دليل المستخدم').tap();
  const guide = screenNamed(page, 'UserGuide');
  await expect(guide.locator('.guide-step')).toHaveCount(5);
  // Playwright matches a regular expression against the text as it is, so the line break after the
  // step number is part of the check.
  await expect(guide.locator('.guide-text').first()).toHaveText(/^لخطوة 1 \n: إضافة المستخدمين/);
  await snap(page, 'user-guide');
  await guide.getByRole('button', { name: 'رجوع' }).tap();

  await settings.entry('عن التطبيق').tap();
  const about = screenNamed(page, 'AboutAsScreen');
  await snap(page, 'about');
  await about.getByRole('button', { name: /Report Logs/ }).tap();
  await about.getByRole('button', { name: 'TRY' }).tap();
  // The list holds this test's addresses in the order of the taps: the chat from "Report Logs",
  // then the store page from "TRY".
  await expect.poll(() => opened(page)).toEqual([
    'https://wa.me/212600000000',
    'https://play.google.com/store/apps/details?id=org.example.meterbook',
  ]);

  await about.getByRole('button', { name: /Support development/ }).tap();
  const developer = screenNamed(page, 'SupportDeveloper');
  await expect(developer.getByText('10.99 USD')).toBeVisible();
  await snap(page, 'support-developer');
  await developer.getByRole('button', { name: /Paypal:/ }).tap();
  await expect(page.getByRole('status')).toHaveText('COPY  SUCCESSFULLY');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('donations@example.org');

  // The support page, from the home screen's tile.
  await page.goto('/');
  await screenNamed(page, 'HomeScreen').locator('[data-tile="SupportScreen"]').tap();
  const support = screenNamed(page, 'SupportScreen');
  await expect(support.getByText('مع تحيات فريق دعم العملاء')).toBeVisible();
  await snap(page, 'support');
});

test('the rating prompt comes with a trigger, stays away two days after "لا", then comes back', async ({ page }) => {
  // Months count from 0, so 3 is April, as in the date matched below. The clock runs on from this
  // moment, which is why the pattern leaves the seconds open.
  await page.clock.install({ time: new Date(2026, 3, 15, 10, 0, 0) });
  await goOnline(page);
  await seedPreferences(page, { showOnBoarding: false });
  await page.goto('/');
  const settings = new SettingsPage(page);
  const prompt = page.getByRole('dialog').filter({ hasText: 'هل تعجبك التطبيق؟' });

  await settings.openFromHome();
  await expect(prompt).toBeVisible();
  await snap(page, 'rating-dialog');
  await prompt.getByRole('button', { name: 'لا' }).tap();
  await expect(prompt).toHaveCount(0);
  const lastNoPress = await page.evaluate(() => localStorage.getItem('water-association.lastNoPress'));
  expect(lastNoPress).toMatch(/^"2026-04-15T10:00:\d\d\.\d{6}"$/);

  // Closing the menu is a trigger too: the prompt stays away.
  await settings.screen.getByRole('button', { name: 'اغلاق' }).tap();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomeScreen');
  await expect(prompt).toHaveCount(0);

  // 47 hours after the "لا" is still inside the two days, so opening the settings must not bring
  // the prompt.
  await page.clock.fastForward('47:00:00');
  await settings.openFromHome();
  await expect(prompt).toHaveCount(0);
  await settings.screen.getByRole('button', { name: 'اغلاق' }).tap();

  // 47 + 1 hours, plus the moments the test itself took, is just past 48, so the same trigger
  // raises the prompt again.
  await page.clock.fastForward('01:00:00');
  await settings.openFromHome();
  await expect(prompt).toBeVisible();
});

test('an in-house entry stands in the ad block: a blue square for a picture that cannot load, and its store page on a tap', async ({ page }) => {
  await recordOutsideWorld(page);
  // Set before the page opens, so that the picture's first request already fails and the fallback
  // square has to show.
  await page.route('**/promo/*.svg', (route) => route.abort());
  await openWithBooks(page);
  const entry = screenNamed(page, 'HomeScreen').locator('.ads-widget');
  await expect(entry.getByText('INSTALL')).toBeVisible();
  await expect(entry.locator('.ads-widget-fallback')).toBeVisible();
  await entry.tap();
  // Only the start of the address is fixed, so the check holds for whichever `org.example.` entry
  // the block shows.
  await expect.poll(() => opened(page)).toEqual([expect.stringMatching(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=org\.example\./)]);
});
