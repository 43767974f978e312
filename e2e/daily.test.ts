import { expect, snap, test } from './fixtures';
import { HomePage, Network, RegisterPage } from './page-models/DailyPages';
import { OnboardingPage } from './page-models/OnboardingPage';

/** Lets the buttons' label animation finish before a screenshot. */
const settle = (page: import('@playwright/test').Page) => page.waitForTimeout(1100);

/** Reads the store the way the app left it. */
async function stored(page: import('@playwright/test').Page, table: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('water-association');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const rows = await new Promise<Record<string, unknown>[]>((resolve, reject) => {
      const request = db.transaction(name).objectStore(name).getAll();
      request.onsuccess = () => resolve(request.result as Record<string, unknown>[]);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return rows;
  }, table);
}

test('a first run goes from the onboarding pages through registration to the home dashboard', async ({ page }) => {
  await page.clock.setFixedTime(new Date(2026, 0, 1, 9, 0));
  await Network.attach(page, true);
  const onboarding = new OnboardingPage(page);
  await onboarding.open();
  for (let step = 0; step < 3; step++) await onboarding.next.tap();
  expect(await onboarding.currentScreen()).toBe('RegisterScreen');

  const form = new RegisterPage(page);
  await expect(page.getByText('مرحبا بكم في التطبيق الخاص لتدبير الجمعيات')).toBeVisible();
  await settle(page);
  await snap(page, 'register');

  // The name never typed: refused, nothing stored.
  await form.fill({ ' ادخل وصف الجمعية': 'تدبير الماء بالدوار', 'ادخل عنوان الجمعية': 'دوار أيت علي' });
  await form.submit();
  await expect(page.getByRole('status')).toHaveText('المرجو اضافة كل المعلومات');
  expect(await onboarding.currentScreen()).toBe('RegisterScreen');
  expect(await stored(page, 'ReportsModel')).toHaveLength(0);

  await form.fill({
    ' ادخل اسم الجمعية': 'جمعية الأمل للماء الصالح للشرب',
    'ادخل الرسوم التابتة': '3',
    'ادخل تمن الغرامة ': '12,5', // a decimal comma does not read: the fine stays 0
    'ادخل واجب الربط': '50',
    ' ❶ حجم الشطر ': '10',
    '❷ حجم الشطر ': '20',
    ' ❸ حجم الشطر': '30',
  });
  const prices = page.getByRole('textbox', { name: 'سعر الشطر', exact: true });
  await prices.nth(0).fill('2');
  await prices.nth(1).fill('3');
  await prices.nth(2).fill('5');
  await form.submit();

  const home = new HomePage(page);
  await expect(home.screen()).toBeVisible();
  await expect(home.header()).toContainText('جمعية الأمل للماء الصالح للشرب');
  await expect(home.header()).toContainText('دوار أيت علي');
  await expect(home.tileFigure('InvoiceScreen')).toHaveText('0');
  await expect(home.tileFigure('UsersScreen')).toHaveText('0');
  await expect(home.tileFigure('WaterReport')).toHaveText('0.0 м³');
  await expect(home.tileFigure('ManageScreen')).toHaveText('0.0 DH');
  await expect(home.tileFigure('SubScreen')).toHaveText('0.0 DH');
  await expect(home.tileFigure('ReportsScreen')).toHaveText('1 | 1 | 2026');
  await expect(home.tileFigure('SettingsScreen')).toHaveText('.....');
  await page.waitForTimeout(2100);
  await snap(page, 'home');

  const [setting] = await stored(page, 'SettingModel');
  expect(setting).toMatchObject({ associationName: 'جمعية الأمل للماء الصالح للشرب', fixedFees: 3, nonPaymentFine: 0, linkedAmount: 50, level3: 30, priceLevel3: 5 });
  const ledger = await stored(page, 'ReportsModel');
  expect(ledger.map((row) => row.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  expect(ledger[0]).toMatchObject({ nameMonth: 'يناير', revenuesMonth: 0, chartMonthWater: 0.5 });
});
