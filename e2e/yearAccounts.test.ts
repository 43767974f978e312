/*
 * Follows one payment of 45 DH and one expense of 40 DH from the screens where they are entered
 * into the year's accounts, and on to the shared PDF and workbook. The clock is fixed in March
 * 2026 before the app opens, which decides the year they fall in. The same entries are then looked
 * at through a financial year starting in July and from the empty year before. In between, the
 * screen is scanned for accessibility and its controls are measured.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, snap, test } from './fixtures';
import { InvoicesPage, HomePage } from './page-models/DailyPages';
import { openWithSubscribers, recordShares } from './page-models/DocumentPages';
import { FinancePages } from './page-models/FinancePages';
import { YearAccountsPage } from './page-models/YearAccountsPage';
import { YEAR_ACCOUNTS_TEXTS } from '../src/texts/documents/yearAccounts';
import { INVOICES_TEXTS } from '../src/texts/screens/invoices';

const EXPENSES = 'اضافات  المصاريف';
const AHMED = 'أحمد بن علي';
const T = YEAR_ACCOUNTS_TEXTS;

test('the year\'s accounts open from the budget, read the year\'s payment and expense, take the typed opening balance and cash counted, and share their PDF and workbook', async ({ page }) => {
  // Recording starts before the app opens; the returned function gives the names of the files
  // shared so far, in order.
  const shared = await recordShares(page);
  await page.clock.setFixedTime(new Date(2026, 2, 9, 8, 30));
  // The invoice is still open and is dated month first, so '3|1|2026 ' falls in March. It becomes
  // income only once it is paid below.
  await openWithSubscribers(page, [{ id: 1, nameUser: AHMED, counterNumberUser: 'C-17', previousReadingUser: 120 }], [
    { id: 1, userId: 1, currentReadingUser: 15, previousReadingUser: 120, payingInvoice: 45, level: '2', dateInvoice: '3|1|2026 ' },
  ]);
  const finance = new FinancePages(page);
  await finance.openFromHome('التدبير');
  // The description typed here is the label under which the accounts list the expense.
  await finance.book(EXPENSES, '40', 'Ok', 'إصلاح العداد');
  await new HomePage(page).invoiceShortcut().tap();
  const invoices = new InvoicesPage(page);
  await (await invoices.unfold(AHMED)).getByRole('button', { name: INVOICES_TEXTS.card.pay(AHMED) }).tap();
  // The button to undo the payment appearing shows that the payment was taken before the screen is
  // left.
  await expect(invoices.card(AHMED).getByRole('button', { name: INVOICES_TEXTS.card.unpay(AHMED) })).toBeVisible();
  await invoices.back();

  const accounts = new YearAccountsPage(page);
  await finance.message.waitFor({ state: 'hidden' });
  await snap(page, 'budget-year-accounts-entry');
  await accounts.open();
  await expect(accounts.yearLabel()).toHaveText('2026');
  await expect(accounts.line(T.income.heading, T.income.water)).toHaveText('45.00 DH');
  await expect(accounts.line(T.expenses.heading, 'إصلاح العداد')).toHaveText('40.00 DH');
  // While nothing is typed the opening balance is a proposal and its note says so; typing a figure
  // clears the note.
  await expect(accounts.typedNote('opening')).toHaveText(T.balance.proposed);

  await accounts.type('opening', '100');
  await expect(accounts.typedStanding('opening')).toHaveText('100.00 DH');
  await expect(accounts.typedNote('opening')).toHaveText('');
  // 100 opening + 45 income - 40 expense = 105. The 104 counted below then falls short by 1, hence
  // the -1.00.
  await expect(accounts.line(T.balance.heading, T.balance.closing)).toHaveText('105.00 DH');
  await finance.message.waitFor({ state: 'hidden' });
  await accounts.type('counted', '104');
  await expect(accounts.typedNote('counted')).toHaveText(`${T.balance.difference}: -1.00 DH`);
  await finance.message.waitFor({ state: 'hidden' });
  await snap(page, 'year-accounts');
  // Its own controls and texts, contrast included: every finger target of 48 x 48 px or more.
  const { violations } = await new AxeBuilder({ page }).include('section[data-screen="YearAccountsScreen"]').withTags(['wcag2a', 'wcag2aa', 'wcag22aa']).analyze();
  // Each violation becomes its rule and the selectors of its elements, so a failure names what to
  // look at.
  expect(violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`)).toEqual([]);
  // The top bar is the app's shared one.
  const small = await page.locator('section[data-screen="YearAccountsScreen"]').locator('.accounts-page, .accounts-files').locator('button, select, input').evaluateAll((controls) => controls
    .filter((control) => control.getBoundingClientRect().width < 48 || control.getBoundingClientRect().height < 48)
    .map((control) => control.outerHTML.slice(0, 80)));
  // What is left is the opening HTML of each control under 48 px either way. A control with no box
  // measures 0 by 0 and would be listed too.
  expect(small).toEqual([]);
  await page.locator('section[data-screen="YearAccountsScreen"] .accounts-page').evaluate((body) => body.scrollTo(0, body.scrollHeight));
  await snap(page, 'year-accounts-end');

  await accounts.share('pdf');
  // Polled because the file may reach the share record some time after the tap. The record grows,
  // so the next check expects both names.
  await expect.poll(shared).toEqual(['accounts-2026.pdf']);
  await accounts.share('workbook');
  await expect.poll(shared).toEqual(['accounts-2026.pdf', 'accounts-2026.xlsx']);

  // A financial year from July: March 2026 is in the one of 2025/2026, with the payment and the expense.
  await accounts.chooseFirstMonth('يوليو');
  await expect(accounts.yearLabel()).toHaveText('2025/2026');
  await expect(accounts.line(T.income.heading, T.income.water)).toHaveText('45.00 DH');
  // Back to January, so that one step back gives the calendar year 2025 and not 2024/2025.
  await accounts.chooseFirstMonth('يناير');

  // The year before holds nothing; its opening is proposed from nothing.
  await accounts.moveYear('previous');
  await expect(accounts.yearLabel()).toHaveText('2025');
  await expect(accounts.line(T.income.heading, T.income.total)).toHaveText('0.00 DH');
  // One step back reaches the budget, so changing the year or its first month must add no step to
  // the history.
  await page.goBack();
  await expect(page.locator('section[data-screen="ManageScreen"]:not([hidden])')).toBeVisible();
});
