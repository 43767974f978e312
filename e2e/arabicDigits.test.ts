/*
 * Types numbers into the registration form, the reading and add panels of the subscribers screen
 * and the amount sheet of the budget, then reads the database to see what was kept. Accepted input
 * is compared as numbers in the stored rows and not only as text on the screen. Refused input must
 * show its message and leave the rows as they were. Both kinds go through the same page models, so
 * a test differs from its counterpart mainly in the text typed.
 */
import type { Page } from '@playwright/test';
import { openWithBooks } from './books';
import { expect, snap, test } from './fixtures';
import { HomePage, RegisterPage, UsersPage } from './page-models/DailyPages';
import { FinancePages } from './page-models/FinancePages';
import { OnboardingPage } from './page-models/OnboardingPage';
import { putStoredRows, readStoredRows, subscriberRow } from './storedBooks';

/**
 * Android's Arabic keyboards type the Arabic-Indic digits ٠-٩ (Persian ones
 * ۰-۹ on some) and "٫" as the decimal point. Every number input reads them as
 * the ASCII ones; text that is still not a number is refused by the save of
 * its form, with the form's message, and stores nothing.
 */

const FILL_ALL = 'المرجو اضافة كل المعلومات';
/**
 * A reading that cannot be used gets this message, where the registration form and the add panel
 * answer with the one above.
 */
const COMPUTE_MONTH = 'المرجو الضغط علي الزر حساب الشهر';

/** The registration form, reached by the first run's three onboarding pages, the association's texts typed. */
async function openRegistration(page: Page): Promise<RegisterPage> {
  const form = await RegisterPage.reach(page);
  // The texts are filled with good values, since the form's message does not say which field is at
  // fault: a refusal in a test then comes from its numbers.
  await form.fill({ ' ادخل اسم الجمعية': 'جمعية الماء', ' ادخل وصف الجمعية': 'ماء الشرب', 'ادخل عنوان الجمعية': 'دوار أيت علي' });
  return form;
}

/** Types the fees and the three tiers, volume and price of each. */
async function fillTariff(page: Page, form: RegisterPage, fees: [string, string, string], tiers: [string, string][]): Promise<void> {
  // The order is fixed fees, fine for non-payment, linking amount. The spaces within the labels
  // belong to the names the fields are looked up by.
  await form.fill({ 'ادخل الرسوم التابتة': fees[0], 'ادخل تمن الغرامة ': fees[1], 'ادخل واجب الربط': fees[2] });
  const volumes = [' ❶ حجم الشطر ', '❷ حجم الشطر ', ' ❸ حجم الشطر'];
  // The volume fields have names of their own, but the three prices share one, so a price is found
  // by its place on the visible screen. This needs the tiers to stand in the page in the order
  // they are passed.
  const prices = page.locator('section.screen:not([hidden])').getByRole('textbox', { name: 'سعر الشطر', exact: true });
  for (const [index, [volume, price]] of tiers.entries()) {
    await form.field(volumes[index]).fill(volume);
    await prices.nth(index).fill(price);
  }
}

test.describe('the registration form', () => {
  test('typed in Arabic digits stores its fees, tiers and prices', async ({ page }) => {
    const form = await openRegistration(page);
    // Both sets of digits are typed: ۵۰ is Persian, the others are Arabic-Indic. The last price,
    // ٥٫٢٥, has to arrive as 5.25, with its decimals.
    await fillTariff(page, form, ['٧', '٢٠', '۵۰'], [['١٠', '٢'], ['٢٠', '٣'], ['٣٠', '٥٫٢٥']]);
    await snap(page, 'arabic-digits-register');
    await form.submit();
    // The home screen shows that the save went through, so the rows are read only after it.
    await expect(new HomePage(page).screen()).toBeVisible();
    const { SettingModel, ReportsModel } = await readStoredRows(page);
    expect(SettingModel).toEqual([expect.objectContaining({
      fixedFees: 7, nonPaymentFine: 20, linkedAmount: 50, level1: 10, level2: 20, level3: 30, priceLevel1: 2, priceLevel2: 3, priceLevel3: 5.25,
    })]);
    // Registering also creates the twelve report rows, which is why the refused case below checks
    // that store as well.
    expect(ReportsModel).toHaveLength(12);
  });

  test('refuses "abc" in a price with its message, and stores nothing', async ({ page }) => {
    const form = await openRegistration(page);
    // One price is wrong and everything else is good, so the refusal can only come from "abc".
    await fillTariff(page, form, ['7', '20', '50'], [['10', '2'], ['20', 'abc'], ['30', '5']]);
    await form.submit();
    await expect(page.getByRole('status')).toHaveText(FILL_ALL);
    await snap(page, 'arabic-digits-register-refused');
    expect(await new OnboardingPage(page).currentScreen()).toBe('RegisterScreen');
    const { SettingModel, ReportsModel } = await readStoredRows(page);
    expect([SettingModel, ReportsModel]).toEqual([[], []]);
  });
});

test.describe('the subscribers screen', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(new Date(2027, 0, 15, 10, 0));
    await openWithBooks(page);
    // Zaid's previous reading of 100 is what the readings typed below are counted from.
    await putStoredRows(page, { UserModel: [subscriberRow(1, { nameUser: 'Zaid', previousReadingUser: 100 })] });
    await new HomePage(page).tile('UsersScreen').tap();
  });

  test('the reading "112٫5" over 100 bills 12.5 m³', async ({ page }) => {
    const users = new UsersPage(page);
    await (await users.unfold('ZAID')).getByRole('button', { name: 'انشاء فاتورة' }).tap();
    const panel = users.panel('انشاء فاتورة');
    await panel.getByRole('textbox', { name: 'ادخل القرائة الحالية' }).fill('112٫5');
    // 112.5 less 100 leaves 12.5, which falls in the second tier.
    await expect(panel.getByTestId('consumption')).toHaveText('12.5 м³');
    await expect(panel.getByText('الشطر 2', { exact: true })).toHaveAttribute('data-highlighted', 'true');
    await expect(panel.getByTestId('amount-line')).toHaveText('DH 37.5   الواجب ادائه  💧  ');
    await snap(page, 'arabic-digits-reading');
    await panel.getByRole('button', { name: 'انشاء' }).tap();
    await expect(users.message).toHaveText('تمت العملية بنجاح');
    // The stored currentReadingUser is the consumption of 12.5 and not the 112.5 that was typed.
    expect((await readStoredRows(page)).InvoiceModel).toEqual([expect.objectContaining({ currentReadingUser: 12.5, payingInvoice: 37.5, level: '2' })]);
  });

  test('"abc" in the reading, after a reading that read, is refused with its message and issues nothing', async ({ page }) => {
    const users = new UsersPage(page);
    await (await users.unfold('ZAID')).getByRole('button', { name: 'انشاء فاتورة' }).tap();
    const panel = users.panel('انشاء فاتورة');
    const reading = panel.getByRole('textbox', { name: 'ادخل القرائة الحالية' });
    await reading.fill('115');
    await expect(panel.getByTestId('consumption')).toHaveText('15.0 м³');
    // The 15.0 worked out from 115 must not be billed once the text no longer reads as a number.
    await reading.fill('abc');
    await panel.getByRole('button', { name: 'انشاء' }).tap();
    await expect(users.message).toHaveText(COMPUTE_MONTH);
    await expect(panel).toBeVisible();
    expect((await readStoredRows(page)).InvoiceModel).toEqual([]);
  });

  test('the add panel reads Arabic digits, and refuses "abc" in a number input with its message, adding nobody', async ({ page }) => {
    const users = new UsersPage(page);
    // One value is in Arabic-Indic digits with a decimal sign, the other in Persian ones: 120.5
    // and 40.
    await users.add({ ' ادخل اسم المشترك': 'Ali', ' ادخل القرائة السابقة': '١٢٠٫٥', ' ادخل الديون': '۴۰' });
    await expect(users.message).toHaveText('تمت اضافة مستخدم بنجاح');
    expect((await readStoredRows(page)).UserModel.at(-1)).toMatchObject({ nameUser: 'Ali', previousReadingUser: 120.5, debtsUser: 40 });

    await users.add({ ' ادخل اسم المشترك': 'Omar', ' ادخل القرائة السابقة': 'abc' });
    await expect(users.message).toHaveText(FILL_ALL);
    await expect(users.panel('اضافة مشتركين')).toBeVisible();
    await snap(page, 'arabic-digits-add-refused');
    // Omar is missing from the names, and Ali from the accepted add before is still there.
    expect((await readStoredRows(page)).UserModel.map((user) => user.nameUser)).toEqual(['Zaid', 'Ali']);
  });
});

test('an expense "١٠٠" books 100, not the amount of the sheet before it', async ({ page }) => {
  await page.clock.setFixedTime(new Date(2027, 0, 15, 10, 0));
  await openWithBooks(page);
  const finance = new FinancePages(page);
  await finance.openFromHome('التدبير');
  await finance.book('اضافات  المداخيل', '50');
  // The two amounts differ on purpose: had the first sheet's figure been carried over, the
  // expenses would show 50.
  await finance.book('اضافات  المصاريف', '١٠٠');
  await expect(finance.card('مصاريف الجمعية')).toContainText('100.0 DH');
  await expect(finance.card('مداخيل الجمعية')).toContainText('50.0 DH');
  // The clock stands in January, so both bookings land in the report row with id 1.
  const january = (await readStoredRows(page)).ReportsModel.find((row) => row.id === 1);
  expect(january).toMatchObject({ revenuesMonth: 50, expensesMonth: 100 });
});
