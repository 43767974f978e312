import { DEFAULT_ASSOCIATION, openWithBooks } from './books';
import { FinancePages } from './page-models/FinancePages';
import { expect, seedPreferences, snap, test } from './fixtures';
import { HomePage, InvoicesPage, Network, recordLaunches, RegisterPage, swipe, UsersPage } from './page-models/DailyPages';
import { OnboardingPage } from './page-models/OnboardingPage';

/** Reads the store the way the app left it. */
async function stored(page: import('@playwright/test').Page, table: string): Promise<Record<string, unknown>[]> {
  // The callback runs inside the browser and cannot see this module's variables, so the table name
  // is handed over as an argument and the rows come back as serialized copies.
  return page.evaluate(async (name) => {
    // Opening without a version number takes the database at the version it already has, so this
    // read never triggers an upgrade of the app's store.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('water-association');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const rows = await new Promise<Record<string, unknown>[]>((resolve, reject) => {
      // A transaction opened without a mode is read-only, and getAll returns the rows in ascending
      // key order, not in the order they were written.
      const request = db.transaction(name).objectStore(name).getAll();
      request.onsuccess = () => resolve(request.result as Record<string, unknown>[]);
      request.onerror = () => reject(request.error);
    });
    // A connection left open here could block a later upgrade or deletion of the database by the
    // app.
    db.close();
    return rows;
  }, table);
}

// Submits the form three times: without a name, with an unreadable fine, and complete. The store
// is read after both refusals, so a half-saved registration would fail the test even if the screen
// looked right.
test('a first run goes from the onboarding pages through registration to the home dashboard', async ({ page }) => {
  // Months count from 0 here, so this is 1 January 2026, the date the reports tile must show
  // further down as 1 | 1 | 2026.
  await page.clock.setFixedTime(new Date(2026, 0, 1, 9, 0));
  await Network.attach(page, true);
  // Already rated: the rate-the-app prompt stays away from this walk.
  await seedPreferences(page, { rated: true });
  const onboarding = new OnboardingPage(page);
  await onboarding.open();
  for (let step = 0; step < 3; step++) await onboarding.next.tap();
  expect(await onboarding.currentScreen()).toBe('RegisterScreen');

  const form = new RegisterPage(page);
  await expect(page.getByText('مرحبا بكم في التطبيق الخاص لتدبير الجمعيات')).toBeVisible();
  await snap(page, 'register');

  // The name never typed: refused, nothing stored.
  await form.fill({ ' ادخل وصف الجمعية': 'تدبير الماء بالدوار', 'ادخل عنوان الجمعية': 'دوار أيت علي' });
  await form.submit();
  await expect(page.getByRole('status')).toHaveText('المرجو اضافة كل المعلومات');
  expect(await onboarding.currentScreen()).toBe('RegisterScreen');
  // No ledger rows may exist yet: a refused form must not leave seeded months behind without an
  // association.
  expect(await stored(page, 'ReportsModel')).toHaveLength(0);

  // Only the missing fields are filled. The description and address typed before the refusal must
  // still be in the form, and the header check on the home screen relies on that address.
  await form.fill({
    ' ادخل اسم الجمعية': 'جمعية الأمل للماء الصالح للشرب',
    'ادخل الرسوم التابتة': '3',
    'ادخل تمن الغرامة ': '12,5', // a decimal comma does not read: refused, until the fine is emptied and stays 0
    'ادخل واجب الربط': '50',
    ' ❶ حجم الشطر ': '10',
    '❷ حجم الشطر ': '20',
    ' ❸ حجم الشطر': '30',
  });
  // The three price fields share one label, so they can be told apart only by position: first,
  // second and third tier.
  const prices = page.getByRole('textbox', { name: 'سعر الشطر', exact: true });
  await prices.nth(0).fill('2');
  await prices.nth(1).fill('3');
  await prices.nth(2).fill('5');
  await form.submit();
  await expect(page.getByRole('status')).toHaveText('المرجو اضافة كل المعلومات');
  // The unreadable fine must stop the whole record, not just its own field.
  expect(await stored(page, 'SettingModel')).toHaveLength(0);
  // An emptied fee field counts as zero rather than as missing, which the stored nonPaymentFine of
  // 0 confirms below.
  await form.fill({ 'ادخل تمن الغرامة ': '' });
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
  // Waits until no message is left on screen, so that the picture does not depend on how far a
  // message has faded.
  await expect(page.locator('.message-bar')).toHaveCount(0);
  await snap(page, 'home');

  const [setting] = await stored(page, 'SettingModel');
  expect(setting).toMatchObject({ associationName: 'جمعية الأمل للماء الصالح للشرب', fixedFees: 3, nonPaymentFine: 0, linkedAmount: 50, level3: 30, priceLevel3: 5 });
  const ledger = await stored(page, 'ReportsModel');
  // Registration seeds one row for each month, with ids 1 to 12 that match the calendar months.
  expect(ledger.map((row) => row.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  expect(ledger[0]).toMatchObject({ nameMonth: 'يناير', revenuesMonth: 0, chartMonthWater: 0.5 });
  // The screens that read the ledger see the months just seeded.
  await home.tile('ReportsScreen').tap();
  await expect(page.locator('section[data-screen="ReportsScreen"] .report-card')).toHaveCount(12);
});

test('subscribers are added, changed, searched and deleted, and can be called', async ({ page }) => {
  const launched = await recordLaunches(page);
  await openWithBooks(page);
  const home = new HomePage(page);
  const users = new UsersPage(page);
  await home.tile('UsersScreen').tap();
  await expect(users.screen().getByText('لايوجد اي مشتركين')).toBeVisible();
  await expect(users.screen().getByText('👻')).toBeVisible();
  await expect(users.screen().getByRole('button', { name: 'تصدير PDF' })).toBeVisible();
  await snap(page, 'users-empty');

  // Nothing typed: refused, the panel stays open.
  await users.screen().getByRole('button', { name: 'اضافة مشترك' }).tap();
  await users.panel('اضافة مشتركين').getByRole('button', { name: 'تسجيل' }).tap();
  await expect(users.message).toHaveText('المرجو اضافة كل المعلومات');
  await expect(users.panel('اضافة مشتركين')).toBeVisible();
  await users.field('اضافة مشتركين', ' ادخل اسم المشترك').fill('Ali');
  await users.field('اضافة مشتركين', ' ادخل رقم العداد').fill('1001');
  await users.field('اضافة مشتركين', ' ادخل القرائة السابقة').fill('100');
  await users.field('اضافة مشتركين', ' ادخل رقم الهاتف').fill('0612345678');
  await users.field('اضافة مشتركين', ' ادخل الديون').fill('40');
  await expect(page.locator('.message-bar')).toHaveCount(0);
  await snap(page, 'users-add-panel');
  await users.panel('اضافة مشتركين').getByRole('button', { name: 'تسجيل' }).tap();
  await expect(users.message).toHaveText('تمت اضافة مستخدم بنجاح');
  await users.add({ ' ادخل اسم المشترك': 'Alia', ' ادخل رقم العداد': '1002', ' ادخل رقم الهاتف': '+212 6/77' });
  await users.add({ ' ادخل اسم المشترك': 'محمد بن عبد الله الإدريسي', ' ادخل القرائة السابقة': '1234567.25' });
  await expect(users.cards()).toHaveCount(3);
  expect(await page.evaluate(() => localStorage.getItem('water-association.showOnBoarding'))).toBe('false');

  const ali = await users.unfold('ALI');
  for (const value of ['0612345678', '1001', '100.0 м³', '40.0 DH', '0.0 м³', 'رقم الهاتف', 'الاشهر الغير مستخلصة']) await expect(ali).toContainText(value);
  await users.unfold('محمد بن عبد الله الإدريسي');
  await snap(page, 'users-cards');

  // Calls open the stored number, chats its international form, each encoded so that no stored text changes the link.
  await ali.getByRole('button', { name: 'اتصال' }).tap();
  await ali.getByRole('button', { name: 'مراسلة' }).tap();
  const alia = await users.unfold('ALIA');
  await alia.getByRole('button', { name: 'مراسلة' }).tap();
  expect(await launched()).toEqual(['tel:0612345678', 'https://wa.me/212612345678', 'https://wa.me/212%206%2F77']);

  // Changing only the phone number keeps the other five values.
  await ali.getByRole('button', { name: 'تعديل' }).tap();
  const change = users.panel('تعديل المعلومات');
  await expect(users.field('تعديل المعلومات', ' ادخل القرائة السابقة')).toHaveAttribute('placeholder', '100.0');
  await expect(users.field('تعديل المعلومات', 'الاشهر الغير مستخلصة')).toHaveAttribute('placeholder', '0');
  await snap(page, 'users-change-panel');
  await users.field('تعديل المعلومات', ' ادخل رقم الهاتف').fill('0700000000');
  await change.getByRole('button', { name: 'تعديل' }).tap();
  await expect(users.message).toHaveText('تم تعديل المعلومات بنجاح');
  for (const value of ['0700000000', '1001', '100.0 м³', '40.0 DH']) await expect(users.card('ALI')).toContainText(value);

  // A change closed without saving leaves the card as stored.
  await users.card('ALIA').getByRole('button', { name: 'تعديل' }).tap();
  await users.field('تعديل المعلومات', ' ادخل اسم المشترك').fill('Zed');
  await change.getByRole('button', { name: 'أغلاق' }).tap();
  await expect(users.card('ALIA')).toBeVisible();
  await expect(users.cards().filter({ hasText: 'ZED' })).toHaveCount(0);

  // The floating buttons fade while a finger moves on the list.
  const list = users.screen().getByRole('list', { name: 'المشاركين' });
  await swipe(list, 'move');
  await expect(users.screen().locator('.floating-buttons')).toHaveClass(/faded/);
  await swipe(list, 'end');
  await expect(users.screen().locator('.floating-buttons')).not.toHaveClass(/faded/);

  // Searches match the stored name exactly, and always show what the field says.
  await users.search().fill('Ali');
  await expect(users.cards()).toHaveCount(2);
  await users.search().fill('ALI');
  await expect(users.screen().getByText('لايوجد اي مشتركين')).toBeVisible();
  await users.search().fill('Al');
  await expect(users.cards()).toHaveCount(2);
  await users.search().fill('');
  await expect(users.cards()).toHaveCount(3);
  await users.search().fill('محمد');
  await expect(users.cards()).toHaveCount(1);
  await snap(page, 'users-search');
  // A tap on the field empties it; the list stays until the text changes.
  await users.search().tap();
  await expect(users.search()).toHaveValue('');
  await expect(users.cards()).toHaveCount(1);
  await users.search().pressSequentially('A');
  await expect(users.cards()).toHaveCount(2);
  await users.search().fill('');

  // Deleting asks first, then takes effect.
  await (await users.unfold('ALIA')).getByRole('button', { name: 'حذف' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).tap();
  await expect(users.cards()).toHaveCount(2);
  await users.back();
  await expect(home.tileFigure('UsersScreen')).toHaveText('2');
});

test('an invoice from the panel is paid, un-paid, not collected and back, deleted and issued again', async ({ page }) => {
  await page.clock.setFixedTime(new Date(2027, 0, 15, 10, 0));
  const launched = await recordLaunches(page);
  await openWithBooks(page, [], { ...DEFAULT_ASSOCIATION, nonPaymentFine: 10, fixedFees: 3, linkedAmount: 0 });
  const home = new HomePage(page);
  const users = new UsersPage(page);
  const invoices = new InvoicesPage(page);
  await expect(home.invoiceCount()).toHaveCount(0);
  await home.tile('UsersScreen').tap();
  await users.add({ ' ادخل اسم المشترك': 'Ali', ' ادخل رقم العداد': '1001', ' ادخل القرائة السابقة': '100', ' ادخل الديون': '40', ' ادخل رقم الهاتف': '0612345678' });
  await users.add({ ' ادخل اسم المشترك': 'Omar', ' ادخل القرائة السابقة': '50' });

  // The panel opens with nothing computed.
  await (await users.unfold('ALI')).getByRole('button', { name: 'انشاء فاتورة' }).tap();
  const panel = users.panel('انشاء فاتورة');
  const consumption = panel.getByTestId('consumption');
  const amount = panel.getByTestId('amount-line');
  const tier = (n: number) => panel.getByText(`الشطر ${n}`, { exact: true });
  const fee = (text: string) => panel.getByRole('button', { name: text });
  await expect(panel.getByTestId('previous-reading')).toHaveText('100.0 м³');
  await expect(consumption).toHaveText('حساب الشهر');
  await expect(amount).toHaveText('');
  await expect(panel.locator('[data-highlighted="true"]')).toHaveCount(0);
  await expect(page.locator('.message-bar')).toHaveCount(0);
  await snap(page, 'invoice-panel-open');

  // Every keystroke computes the month: 105 -> tier 1, 115 -> tier 2, 200 -> tier 3.
  const reading = panel.getByRole('textbox', { name: 'ادخل القرائة الحالية' });
  for (const [typed, shown, highlighted] of [['105', '5.0 м³', 1], ['115', '15.0 м³', 2], ['200', '100.0 м³', 3], ['105', '5.0 м³', 1]] as const) {
    await reading.fill(typed);
    await expect(consumption).toHaveText(shown);
    await expect(tier(highlighted)).toHaveAttribute('data-highlighted', 'true');
  }
  await reading.fill('105,5'); // a comma does not read: the figures of 105 stay
  await expect(consumption).toHaveText('5.0 м³');
  await expect(amount).toHaveText('DH 10.0   الواجب ادائه  💧  ');

  // The fee boxes add what the association charges, and the debts.
  await fee('اضافة غرامة').tap();
  await fee('رسوم ثابتة').tap();
  await expect(amount).toHaveText('DH 23.0   الواجب ادائه  💧  ');
  await fee('مصاريف الربط').tap(); // the association charges no connection fee
  await expect(fee('مصاريف الربط')).toHaveAttribute('aria-pressed', 'false');
  await expect(amount).toHaveText('DH 23.0   الواجب ادائه  💧  ');
  await fee('اضافة الديون').tap();
  await expect(amount).toHaveText('DH 63.0   الواجب ادائه  💧  ');
  await expect(fee('اضافة غرامة')).toHaveAttribute('aria-pressed', 'true');
  await snap(page, 'invoice-panel');

  // The reading field still holds the comma: refused, until it holds a reading.
  await panel.getByRole('button', { name: 'انشاء' }).tap();
  await expect(page.getByRole('status')).toHaveText('المرجو الضغط علي الزر حساب الشهر');
  await reading.fill('105');
  await panel.getByRole('button', { name: 'انشاء' }).tap();
  await expect(page.getByRole('status')).toHaveText('تمت العملية بنجاح');
  await expect(invoices.screen()).toBeVisible();
  await expect(invoices.cards()).toHaveCount(1);
  await expect(home.invoiceCount()).toHaveText('1');
  await expect(invoices.state('ALI')).toHaveAttribute('data-state', 'open');
  // The invoice carries the amount without the debts, and its own readings: 100 + 5 = 105.
  const card = await invoices.unfold('ALI');
  for (const value of ['100.0 м³', '5.0 м³', '105.0 м³', '1|15|2027', '23.0 DH', 'DH غرامة  10.0', 'DH  رسوم ثابتة  3.0']) await expect(card).toContainText(value);
  await expect(card.getByText('DH  رسوم الربط  0.0')).toHaveCSS('text-decoration-line', 'line-through');
  await expect(card.getByText('DH غرامة  10.0')).toHaveCSS('text-decoration-line', 'none');
  await expect(page.locator('.message-bar')).toHaveCount(0);
  await snap(page, 'invoices-open');

  // Paid: green, the check mark, the chat button; the readings read the same.
  await card.getByRole('button', { name: 'اداء الفاتورة' }).tap();
  await expect(invoices.state('ALI')).toHaveAttribute('data-state', 'paid');
  await expect(card).toContainText('| الفاتورة خالصة');
  await expect(card.getByRole('button', { name: 'ارسال الفاتورة' })).toBeVisible();
  for (const value of ['100.0 м³', '5.0 м³', '105.0 м³']) await expect(card).toContainText(value);
  await snap(page, 'invoices-paid');
  // A paid invoice goes to its subscriber as a chat message; any invoice can be printed.
  await card.getByRole('button', { name: 'ارسال الفاتورة' }).tap();
  await expect.poll(launched).toEqual([expect.stringMatching(/^https:\/\/wa\.me\/212612345678\?text=./)]);
  await card.getByRole('button', { name: 'طباعة' }).tap();
  await expect(page.locator('section[data-screen="PrinterScreen"]')).toBeVisible();
  await page.locator('section[data-screen="PrinterScreen"]').getByRole('button', { name: 'رجوع' }).tap();
  await invoices.back();
  await users.back();
  // The debts brought into the invoice were paid with it: the month's revenues hold both, 23 + 40.
  await expect(home.tileFigure('ManageScreen')).toHaveText('63.0 DH');
  await expect(home.tileFigure('WaterReport')).toHaveText('5.0 м³');
  await expect(home.tileFigure('InvoiceScreen')).toHaveText('1');
  // The payment is in January's row: its water bar grows by one step, its revenues show on both report screens.
  const finance = new FinancePages(page);
  await finance.openFromHome('استهلاكات الماء');
  await expect(finance.barFill(1)).toHaveAttribute('data-fill', '4');
  await expect(finance.revenueTile(1)).toContainText('63.0 DH');
  await finance.back();
  await finance.openFromHome('التقارير');
  await expect(finance.reportCard(1)).toHaveClass(/has-revenue/);
  await expect(finance.reportCard(1)).toContainText('м³ حجم الاستهلاك  5.0');
  await finance.back();

  // Un-paid from the top bar's shortcut: back to open, the ledger back to zero.
  await home.invoiceShortcut().tap();
  await (await invoices.unfold('ALI')).getByRole('button', { name: 'الغاء الاداء' }).tap();
  await expect(invoices.state('ALI')).toHaveAttribute('data-state', 'open');
  await expect(invoices.card('ALI')).not.toContainText('| الفاتورة خالصة');

  // Not collected: red, the circular arrow, no disc; and back to open.
  await invoices.card('ALI').getByRole('button', { name: 'لم يتم الاستخلاص' }).tap();
  await expect(page.getByRole('status')).toHaveText('لم يتم استخلاص هده الفاتورة');
  await expect(invoices.state('ALI')).toHaveAttribute('data-state', 'notCollected');
  await expect(invoices.card('ALI').getByRole('button', { name: 'اداء الفاتورة' })).toHaveCount(0);
  await snap(page, 'invoices-not-collected');
  await invoices.card('ALI').getByRole('button', { name: 'الغاء عدم الاستخلاص' }).tap();
  await expect(invoices.state('ALI')).toHaveAttribute('data-state', 'open');

  // Deleted once confirmed; the next month's invoice can then be issued.
  await invoices.remove(invoices.card('ALI'));
  await expect(invoices.screen().getByText('لايوجد اي فواتير')).toBeVisible();
  await expect(invoices.screen().getByText('📜')).toBeVisible();
  await expect(home.invoiceCount()).toHaveCount(0);
  await expect(page.locator('.message-bar')).toHaveCount(0);
  await snap(page, 'invoices-empty');
  await invoices.back();
  await expect(home.tileFigure('ManageScreen')).toHaveText('0.0 DH');
  await expect(home.tileFigure('InvoiceScreen')).toHaveText('0');

  await home.tile('UsersScreen').tap();
  for (const [name, typed] of [['ALI', '112'], ['OMAR', '62']] as const) {
    await (await users.unfold(name)).getByRole('button', { name: 'انشاء فاتورة' }).tap();
    await users.panel('انشاء فاتورة').getByRole('textbox', { name: 'ادخل القرائة الحالية' }).fill(typed);
    await users.panel('انشاء فاتورة').getByRole('button', { name: 'انشاء' }).tap();
    await expect(invoices.screen()).toBeVisible();
    await invoices.back();
  }
  // One invoice a subscriber: a second one is refused and the panel keeps its figures.
  await (await users.unfold('ALI')).getByRole('button', { name: 'انشاء فاتورة' }).tap();
  await users.panel('انشاء فاتورة').getByRole('textbox', { name: 'ادخل القرائة الحالية' }).fill('130');
  await users.panel('انشاء فاتورة').getByRole('button', { name: 'انشاء' }).tap();
  await expect(page.getByRole('status')).toHaveText('المرجو اضافة كل المعلومات');
  await expect(users.panel('انشاء فاتورة').getByTestId('consumption')).toHaveText('30.0 м³');
  await users.panel('انشاء فاتورة').getByRole('button', { name: 'اغلاق' }).tap();

  // A payment while the list is narrowed by a search keeps showing what the field says.
  await home.invoiceShortcut().tap();
  await expect(invoices.cards()).toHaveCount(2);
  await invoices.search().fill('ALI');
  await expect(invoices.screen().getByText('لايوجد اي فواتير')).toBeVisible();
  await invoices.search().fill('Al');
  await expect(invoices.cards()).toHaveCount(1);
  await expect(home.invoiceCount()).toHaveText('1');
  await (await invoices.unfold('ALI')).getByRole('button', { name: 'اداء الفاتورة' }).tap();
  await expect(invoices.state('ALI')).toHaveAttribute('data-state', 'paid');
  await expect(invoices.cards()).toHaveCount(1);
  await expect(invoices.search()).toHaveValue('Al');
  await snap(page, 'invoices-search');
  await invoices.search().fill('');
  await expect(invoices.cards()).toHaveCount(2);
  await invoices.back();
  await users.back();
  await expect(home.tileFigure('InvoiceScreen')).toHaveText('2');
  await expect(home.tileFigure('ManageScreen')).toHaveText('36.0 DH'); // 12 m³ at the second tier's 3 DH
});

test('offline, the home screen shows its placeholder, and each tap checks again and says so', async ({ page }) => {
  // The network is set before the page is opened, so the app's very first check already finds no
  // connection.
  const network = await Network.attach(page, false);
  await seedPreferences(page, { showOnBoarding: false, password: '', rated: true });
  await page.goto('/');
  const home = new HomePage(page);
  await expect(home.offlinePlaceholder()).toBeVisible();
  await expect(home.screen().getByText('NO CONNECTION ?!')).toBeVisible();
  await expect(home.screen().locator('.app-bar')).toHaveCount(0);
  await home.offlinePlaceholder().tap();
  await expect(home.message).toHaveText('غير متصل بالانترنت');
  await expect(home.message.locator('svg.lucide-wifi-off')).toBeVisible();
  await snap(page, 'home-offline');
  await home.offlinePlaceholder().tap();
  await expect(home.message).toHaveText('غير متصل بالانترنت');
  await expect(home.offlinePlaceholder()).toBeVisible();

  network.set(true);
  await home.offlinePlaceholder().tap();
  // The tap that finds the connection back still brings up the offline message; the dashboard then
  // takes the placeholder's place.
  await expect(home.message).toHaveText('غير متصل بالانترنت');
  await expect(home.tile('UsersScreen')).toBeVisible();
  await expect(home.offlinePlaceholder()).toHaveCount(0);
});

test('the profile shows the stored record, and the editor changes only what is typed', async ({ page }) => {
  // The revenue stays below 1e21, the point from which JavaScript writes numbers with an exponent,
  // so the tile must spell out all its digits.
  await openWithBooks(page, [{ id: 3, revenuesMonth: 1.2345678901234567e20, volumeWater: 9876543210987.125 }], {
    ...DEFAULT_ASSOCIATION, associationName: 'جمعية الأمل للماء الصالح للشرب والتنمية المستدامة بدوار أيت علي', fixedFees: 10, level2: 20,
  });
  const home = new HomePage(page);
  // Large totals and a long name shrink to fit instead of wrapping or spilling.
  await expect(home.tileFigure('ManageScreen')).toHaveText('123456789012345670000.0 DH');
  // These measurements are taken once and not retried, unlike the expectations, so they rely on
  // the figure having been waited for first. One pixel of overflow is allowed for rounding, and a
  // height under 30 pixels means the text did not wrap.
  for (const figure of [home.tileFigure('ManageScreen'), home.tileFigure('WaterReport'), home.header().locator('.home-name')]) {
    const drawn = await figure.evaluate((element) => ({
      fits: element.scrollWidth <= element.clientWidth + 1,
      oneLine: element.getBoundingClientRect().height < 30,
      size: parseFloat(getComputedStyle(element).fontSize),
    }));
    expect(drawn).toMatchObject({ fits: true, oneLine: true });
    expect(drawn.size).toBeLessThan(16);
  }
  // The 21-digit revenue is the longest figure and must shrink further than the limit the other
  // two are held to.
  expect(await home.tileFigure('ManageScreen').evaluate((element) => parseFloat(getComputedStyle(element).fontSize))).toBeLessThan(13);
  await snap(page, 'home-large-figures');

  await home.header().tap();
  const profile = page.locator('section[data-screen="ProfileScreen"]');
  const row = (label: string) => profile.locator('.info-row', { has: page.getByText(label, { exact: true }) });
  await expect(row('رسوم تابتة')).toContainText('10.0 DH');
  await expect(row(' м³  الشطر 2 ,  الحجم  20.0')).toContainText('3.0 DH');
  await expect(row('تمن الغرامة')).toContainText('0.0 DH');
  // The address is left off the profile, although the editor opened next does offer it.
  await expect(profile.getByText('دوار أيت علي', { exact: true })).toHaveCount(0);
  await snap(page, 'profile');

  await profile.getByRole('button', { name: '✏️ تعديل' }).tap();
  const editor = page.locator('section[data-screen="UpdateSetting"]');
  const field = (label: string) => editor.getByRole('textbox', { name: label, exact: true });
  // Attributes are compared character for character, so the space after 10.0 is part of what is
  // expected.
  await expect(field('الرسوم التابتة بالدرهم')).toHaveAttribute('placeholder', '10.0 ');
  await expect(field(' عنوان الجمعية')).toHaveAttribute('placeholder', 'دوار أيت علي');
  await expect(editor.getByRole('textbox', { name: 'سعر الشطر بالدرهم', exact: true }).nth(1)).toHaveAttribute('placeholder', '3.0');
  await expect(field('❷ حجم الشطر ')).toHaveAttribute('placeholder', '20.0');
  await snap(page, 'update-setting');
  await field(' تمن الغرامة بالدرهم').fill('7.5');
  await editor.getByRole('button', { name: 'تحديت' }).tap();
  await expect(home.message).toHaveText('تمت العملية بنجاح');
  // Should an earlier profile section still be in the page, a plain locator would match both and
  // fail; the last one is the profile shown after saving.
  const saved = page.locator('section[data-screen="ProfileScreen"]').last();
  await expect(saved.locator('.info-row', { hasText: 'تمن الغرامة' })).toContainText('7.5 DH');
  // The fixed fee and the name were left empty in the editor and must keep their stored values.
  await expect(saved.locator('.info-row', { hasText: 'رسوم تابتة' })).toContainText('10.0 DH');
  await expect(saved.locator('.info-row', { hasText: 'اسم الجمعية' })).toContainText('جمعية الأمل');
});
