/*
 * Walks the app in a browser and runs axe over the screens, panels and dialogs it opens, then
 * probes keyboard focus, keyboard scrolling and touch areas by hand. Tests that need data seed
 * their books through openBooks or openWithSubscribers, move about with page models, and call
 * expectAccessible once the wanted state is shown. The walks are chains: a step starts on the
 * screen the step before it left, so a dropped back or close breaks what follows. The focus tests
 * rest on focusInside and tabsLeave, which ask the page itself where the focus is.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { goOnline } from './books';
import { expect, seedPreferences, test } from './fixtures';
import { FinancePages } from './page-models/FinancePages';
import { HomePage, InvoicesPage, UsersPage } from './page-models/DailyPages';
import { openWithSubscribers, type SeedInvoice, type SeedSubscriber } from './page-models/DocumentPages';
import { OnboardingPage } from './page-models/OnboardingPage';
import { PinLockPage, screenNamed, SettingsPage, topScreen } from './page-models/ServicePages';

/**
 * Runs axe over what is shown and expects no serious or critical violation. Colour contrast is left out:
 * it comes from the fixed palette of the app, not from the markup.
 */
async function expectAccessible(page: Page, where: string): Promise<void> {
  // Axe judges the document as it stands at this moment and waits for no screen, so a caller that
  // needs a certain screen has to expect it first.
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  // Moderate and minor findings are dropped. The rest become one line each, the rule's id and then
  // its elements' selectors split by bars, so a failure says where to look.
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`);
  // Comparing the list itself with an empty one, instead of its length with 0, prints the
  // offending rules and selectors when it fails.
  expect(serious, `accessibility of ${where}`).toEqual([]);
}

/**
 * The tests count on exactly two subscribers: the home tile shows 2, and two cards must remain
 * after a deletion is called off.
 */
const SUBSCRIBERS: SeedSubscriber[] = [
  { id: 1, nameUser: 'Ali', numberPhoneUser: '0600000001', counterNumberUser: '11', previousReadingUser: 7 },
  { id: 2, nameUser: 'سعيد', numberPhoneUser: '0600000002', counterNumberUser: '12' },
];
/**
 * The figures agree with the report row seeded beside it: 19 - 7 = 12 is that row's volumeWater,
 * and 45 its revenuesMonth. Change them together.
 */
const INVOICE: SeedInvoice = { id: 7, userId: 1, currentReadingUser: 19, previousReadingUser: 7, payingInvoice: 45, level: '2', dateInvoice: '3|1|2027 ' };

async function openBooks(page: Page, subscribers = SUBSCRIBERS): Promise<void> {
  // Months count from 0, so this is 10 March 2027 at 10:00. Only the date is held; timers run on,
  // so messages can still go away by themselves. It is set before the app opens, so that start-up
  // already sees this day.
  await page.clock.setFixedTime(new Date(2027, 2, 10, 10, 0));
  await openWithSubscribers(page, subscribers, [INVOICE], [{ id: 3, revenuesMonth: 45, volumeWater: 12 }]);
}

/** The back arrow or close icon of the screen on top. */
async function back(page: Page): Promise<void> {
  // Lets a message from the step before go first. With no message bar in the page this returns at
  // once.
  await page.locator('.message-bar').waitFor({ state: 'detached' });
  // Screens name this button in one of two ways. The anchors keep out a button whose name merely
  // contains one of the words, as a tap needs exactly one match.
  await topScreen(page).getByRole('button', { name: /^(رجوع|اغلاق)$/ }).tap();
}

/** Where the keyboard focus is: inside the element or not. */
function focusInside(target: Locator): Promise<boolean> {
  // An element contains itself, so focus on the dialog's own box counts as inside, while focus
  // fallen back to the page body counts as outside.
  return target.evaluate((element) => element.contains(document.activeElement));
}

/** Presses Tab (or Shift+Tab) again and again; says whether the focus ever left the element. */
async function tabsLeave(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab', presses = 14): Promise<boolean> {
  // Looks after each press and not just at the end, because focus that slips out and comes round
  // again would otherwise go unseen. The presses must outnumber the stops inside the element, or
  // the way past its last one is never tried.
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press(key);
    if (!(await focusInside(target))) return true;
  }
  return false;
}

test.describe('every screen passes the accessibility check', () => {
  test('the first run: onboarding pages and registration', async ({ page }) => {
    await goOnline(page);
    const onboarding = new OnboardingPage(page);
    await onboarding.open();
    for (const screen of ['Onboarding1', 'Onboarding2', 'Onboarding3']) {
      // This expectation retries until the page has changed; without it axe could run over the
      // page before. The third tap on next leads out of the loop to the registration.
      await expect(topScreen(page)).toHaveAttribute('data-screen', screen);
      await expectAccessible(page, screen);
      await onboarding.next.tap();
    }
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'RegisterScreen');
    await expectAccessible(page, 'RegisterScreen');
  });

  test('home, subscribers with their panels and question, invoices', async ({ page }) => {
    await openBooks(page);
    const home = new HomePage(page);
    // The figure 2 shows that the seeded subscribers have been read before axe looks at the tiles.
    await expect(home.tileFigure('UsersScreen')).toHaveText('2');
    await expectAccessible(page, 'HomeScreen');

    await home.tile('UsersScreen').tap();
    const users = new UsersPage(page);
    await users.unfold('ALI');
    await expectAccessible(page, 'UsersScreen');
    await users.screen().getByRole('button', { name: 'اضافة مشترك' }).tap();
    await expectAccessible(page, 'the add panel');
    await users.panel('اضافة مشتركين').getByRole('button', { name: 'اغلاق' }).tap();
    await users.card('ALI').getByRole('button', { name: 'تعديل Ali' }).tap();
    await expectAccessible(page, 'the change panel');
    // This panel spells its close button with a hamza, unlike the add and invoice panels, and the
    // name has to match letter for letter.
    await users.panel('تعديل المعلومات').getByRole('button', { name: 'أغلاق' }).tap();
    await users.card('ALI').getByRole('button', { name: 'انشاء فاتورة Ali' }).tap();
    await expectAccessible(page, 'the invoice panel');
    await users.panel('انشاء فاتورة').getByRole('button', { name: 'اغلاق' }).tap();
    await users.card('ALI').getByRole('button', { name: 'حذف Ali' }).tap();
    await expectAccessible(page, 'the question before deleting a subscriber');
    // The answer no keeps Ali, whose invoice card is unfolded a few steps on.
    await page.getByRole('dialog').getByRole('button', { name: 'لا' }).tap();
    await users.back();

    await home.tile('InvoiceScreen').tap();
    await new InvoicesPage(page).unfold('ALI');
    await expectAccessible(page, 'InvoiceScreen');
    await new InvoicesPage(page).card('ALI').getByRole('button', { name: 'طباعة فاتورة Ali' }).tap();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'PrinterScreen');
    await expectAccessible(page, 'PrinterScreen');
  });

  test('budget with its dialog, subscriptions, reports, water report, PDF export', async ({ page }) => {
    await openBooks(page);
    const finance = new FinancePages(page);
    await finance.openFromHome('التدبير');
    await expectAccessible(page, 'ManageScreen');
    // Exact matching keeps out other buttons whose names merely contain this label.
    await topScreen(page).getByRole('button', { name: 'اضافات  المداخيل', exact: true }).tap();
    await expectAccessible(page, 'the add-amount dialog');
    await finance.dialog.getByRole('button', { name: 'Cancel' }).tap();
    await finance.card('اشتراكات الجمعية').tap();
    await expectAccessible(page, 'SubScreen');
    // Two steps back: from the subscriptions to the budget, then to the home screen, where
    // openFromHome begins.
    await finance.back();
    await finance.back();

    await finance.openFromHome('التقارير');
    await expectAccessible(page, 'ReportsScreen');
    await topScreen(page).getByRole('button', { name: 'تصدير PDF' }).tap();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'PDFGenerationScreen');
    await expectAccessible(page, 'PDFGenerationScreen');
    await back(page);
    await back(page);

    await finance.openFromHome('استهلاكات الماء');
    await expectAccessible(page, 'WaterReport');
  });

  test('settings and the screens it opens, the lock dialogs, support', async ({ page }) => {
    await openBooks(page);
    const settings = new SettingsPage(page);
    await settings.openFromHome();
    await expectAccessible(page, 'SettingsScreen');
    await settings.entry('مسح التقارير').tap();
    await expectAccessible(page, 'the question before clearing the reports');
    await page.getByRole('dialog').getByRole('button', { name: 'لا' }).tap();

    // Pairs of the menu entry's label and the data-screen value expected after the tap.
    const screens: [string, string][] = [
      ['اعدادات التطبيق', 'ProfileScreen'],
      ['تعديل اعدادات', 'UpdateSetting'],
      ['نسخة احتياطية', 'BackupScreen'],
      ['دليل المستخدم', 'UserGuide'],
      ['عن التطبيق', 'AboutAsScreen'],
    ];
    for (const [entry, screen] of screens) {
      await settings.entry(entry).tap();
      await expect(topScreen(page)).toHaveAttribute('data-screen', screen);
      await expectAccessible(page, screen);
      // The support screen is reached only from inside the about screen on this walk, so it is
      // checked here and left by a back of its own, before the one that ends the round.
      if (screen === 'AboutAsScreen') {
        await topScreen(page).getByRole('button', { name: /Support development/ }).tap();
        await expect(topScreen(page)).toHaveAttribute('data-screen', 'SupportDeveloper');
        await expectAccessible(page, 'SupportDeveloper');
        await back(page);
      }
      // A round has to end on the settings menu, because the next entry is looked for there.
      await back(page);
    }

    await settings.entry('قفل الشاشة').tap();
    const lock = new PinLockPage(page);
    await expectAccessible(page, 'PinLockScreen');
    await lock.lockBox.tap();
    await expectAccessible(page, 'the dialog that sets a PIN');
    await lock.dialog.getByRole('button', { name: 'Cancel' }).tap();
    // Both lock dialogs are found by the same locator, so the first must be gone before the second
    // is opened, or axe could check the wrong one.
    await expect(lock.dialog).toHaveCount(0);
    await lock.unlockBox.tap();
    await expectAccessible(page, 'the dialog that removes the PIN');
    await lock.dialog.getByRole('button', { name: 'الغاء' }).tap();
    // The lock settings have no top bar: the system back action leaves them.
    await page.goBack();
    await back(page);

    await new HomePage(page).tile('SupportScreen').tap();
    await expectAccessible(page, 'SupportScreen');
  });

  test('the PIN entry screen and the rating prompt', async ({ page }) => {
    await goOnline(page);
    // A PIN kept from an earlier run, never answered the prompt.
    await seedPreferences(page, { showOnBoarding: false, password: '1234' });
    // The preferences are seeded before the first load, so that start-up finds the PIN and goes to
    // its entry screen instead of the onboarding.
    await page.goto('/');
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'PasswordScreen');
    await expectAccessible(page, 'PasswordScreen');
    // No button is pressed afterwards: the fourth digit alone has to open the home screen.
    await screenNamed(page, 'PasswordScreen').getByRole('textbox').fill('1234');
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomeScreen');
    await new HomePage(page).tile('SupportScreen').tap();
    await expect(page.getByRole('dialog', { name: 'هل تعجبك التطبيق؟' })).toBeVisible();
    await expectAccessible(page, 'the rating prompt');
  });
});

test.describe('dialogs and panels hold the keyboard focus', () => {
  test('a dialog takes the focus, keeps it through Tab, gives it back, and Escape closes it as back would', async ({ page }) => {
    await openBooks(page);
    await new HomePage(page).tile('UsersScreen').tap();
    const users = new UsersPage(page);
    const remove = (await users.unfold('ALI')).getByRole('button', { name: 'حذف Ali' });
    // Opened from the keyboard, so that the delete button holds the focus beforehand; the last
    // focus check expects it back there.
    await remove.focus();
    await page.keyboard.press('Enter');
    const question = page.getByRole('dialog', { name: 'حذف المشترك «Ali»؟' });
    await expect(question).toBeVisible();
    // Reads the focus once without retrying, which is why the dialog is first awaited as visible.
    expect(await focusInside(question)).toBe(true);
    expect(await tabsLeave(page, question, 'Tab')).toBe(false);
    expect(await tabsLeave(page, question, 'Shift+Tab')).toBe(false);

    await page.keyboard.press('Escape');
    await expect(question).toHaveCount(0);
    // Still two cards: Escape has to count as no, not as a yes to the deletion.
    await expect(users.cards()).toHaveCount(2);
    await expect(remove).toBeFocused();
    // With nothing open, the screen itself stays.
    await expect(users.screen()).toBeVisible();
  });

  test('the add panel takes the focus, keeps it from the bar behind, and Escape closes it', async ({ page }) => {
    await openBooks(page);
    await new HomePage(page).tile('UsersScreen').tap();
    const users = new UsersPage(page);
    await users.screen().getByRole('button', { name: 'اضافة مشترك' }).tap();
    const panel = users.panel('اضافة مشتركين');
    await expect(panel).toBeVisible();
    // The focus is measured against the layer around the panel, so a stop in the layer but outside
    // the panel still counts as inside.
    const layer = users.screen().locator('.panel-layer');
    expect(await focusInside(layer)).toBe(true);
    // Twenty presses instead of the default fourteen, to get round a longer row of stops.
    expect(await tabsLeave(page, layer, 'Tab', 20)).toBe(false);
    expect(await tabsLeave(page, layer, 'Shift+Tab', 20)).toBe(false);

    await page.keyboard.press('Escape');
    await expect(panel).toHaveCount(0);
    await expect(users.screen()).toBeVisible();
  });

  test('with the amount dialog over the budget, Escape lets a showing message go first', async ({ page }) => {
    // Installed instead of fixed, since this test must stop the timers too, and a fixed time
    // leaves them running. That is also why the books are opened here without openBooks.
    await page.clock.install({ time: new Date(2027, 2, 10, 10, 0) });
    await openWithSubscribers(page, SUBSCRIBERS, [INVOICE], [{ id: 3, revenuesMonth: 45, volumeWater: 12 }]);
    const finance = new FinancePages(page);
    await finance.openFromHome('التدبير');
    // The clock stands still from here, so that the booking's message shows for as long as the test needs.
    await page.clock.pauseAt(new Date(2027, 2, 10, 10, 30));
    await finance.book('اضافات  المداخيل', '5');
    await expect(finance.message).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'اضافات  الهبات', exact: true }).tap();
    const dialog = page.getByRole('dialog', { name: 'اضافات  الهبات' });
    await expect(dialog.getByRole('textbox', { name: 'اضافات  الهبات', exact: true })).toBeFocused();
    // One Escape, one layer: the first takes the message and leaves the dialog, the second takes
    // the dialog.
    await page.keyboard.press('Escape');
    await expect(finance.message).toBeHidden();
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(topScreen(page).getByRole('button', { name: 'اضافات  الهبات', exact: true })).toBeFocused();
  });
});

test('the card list is reached and scrolled from the keyboard', async ({ page }) => {
  // Thirty cards make the list long enough to scroll by more than 500 px. Id 1 has to exist, as
  // the seeded invoice belongs to it.
  const many = Array.from({ length: 30 }, (_, index) => ({ id: index + 1, nameUser: `مشترك ${index + 1}` }));
  await openBooks(page, many);
  await new HomePage(page).tile('UsersScreen').tap();
  const list = page.getByRole('list', { name: 'المشاركين' });
  await new UsersPage(page).search().focus();
  // A single Tab: the list itself must be the very next stop after the search field.
  await page.keyboard.press('Tab');
  await expect(list).toBeFocused();
  await page.keyboard.press('End');
  // Polled, because the scroll may still be under way when the key press returns.
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(500);
});

test('every icon control of the bar and the cards answers a finger over 48 x 48 px', async ({ page }) => {
  await openBooks(page);
  await new HomePage(page).tile('UsersScreen').tap();
  const users = new UsersPage(page);
  await users.unfold('ALI');
  const controls = users.screen().locator('.app-bar button, [data-testid="user-card"] .card-actions button');
  // Without this count an empty match would give no misses and pass.
  await expect(controls).toHaveCount(8);
  // Points 23 px from each control's middle, both ways, all reach that control: a drawing of 44 px would not.
  // (Not 24: the browser's hit test rounds to whole pixels, and neighbours' areas meet edge to edge.)
  const misses = await controls.evaluateAll((buttons) => buttons.flatMap((button) => {
    const box = button.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    // The hit may be an icon inside the button, hence closest. With the middle at x = 100 the
    // points lie at 77 and 123. A point outside the window finds nothing and counts as a miss, and
    // a button is listed once per corner missed.
    return [[-23, -23], [23, -23], [-23, 23], [23, 23]]
      .filter(([dx, dy]) => document.elementFromPoint(x + dx, y + dy)?.closest('button') !== button)
      .map(() => button.getAttribute('aria-label'));
  }));
  expect(misses).toEqual([]);
});
