/*
 * Plays a treasurer's bookings through the app in a real page and checks that the cash book screen
 * shows them with the right times, amounts and totals. Both tests seed subscribers with unpaid
 * invoices, move the page's fixed clock by hand before a booking, and then read the result through
 * the page models. The first compares the cash book with the budget screen and walks through the
 * months. The second changes the books while the cash book is already open. Bookings must be made
 * in clock order, because later checks address the lines by position.
 */
import type { Page } from '@playwright/test';
import { expect, snap, test } from './fixtures';
import { HomePage, InvoicesPage } from './page-models/DailyPages';
import { openWithSubscribers } from './page-models/DocumentPages';
import { FinancePages } from './page-models/FinancePages';
import { CASH_BOOK_TEXTS } from '../src/texts/screens/cashBook';
import { INVOICES_TEXTS } from '../src/texts/screens/invoices';

const GIFTS = 'اضافات  الهبات';
const EXPENSES = 'اضافات  المصاريف';
const AHMED = 'أحمد بن علي';
const FATIMA = 'فاطمة';

/** Taps a paid toggle on the invoices screen at a time, and waits until the card shows it. */
async function toggle(page: Page, name: string, action: 'pay' | 'unpay', at: Date): Promise<void> {
  // The clock moves before the tap, since the time expected on the cash line is the one standing
  // when the toggle is pressed. A fixed time only freezes the date; the page's timers keep
  // running.
  await page.clock.setFixedTime(at);
  const invoices = new InvoicesPage(page);
  await (await invoices.unfold(name)).getByRole('button', { name: INVOICES_TEXTS.card[action](name) }).tap();
  // The button's name flips to the opposite action once the toggle has taken: after 'pay' the card
  // offers 'unpay'. Without this wait the next call could move the clock while this booking is
  // still under way.
  await expect(invoices.card(name).getByRole('button', { name: INVOICES_TEXTS.card[action === 'pay' ? 'unpay' : 'pay'](name) })).toBeVisible();
}

test('the cash book lists the month\'s payments, reversal and noted bookings by time, with the budget\'s figures; any month can be shown', async ({ page }) => {
  // Months count from 0 here, so 2 is March. The expense below is booked at this time and shows as
  // 9/3/2026 08:30.
  await page.clock.setFixedTime(new Date(2026, 2, 9, 8, 30));
  await openWithSubscribers(page, [
    { id: 1, nameUser: AHMED, counterNumberUser: 'C-17', previousReadingUser: 120 },
    { id: 2, nameUser: FATIMA, counterNumberUser: 'C-21', previousReadingUser: 40 },
  ], [
    { id: 1, userId: 1, currentReadingUser: 15, previousReadingUser: 120, payingInvoice: 45, level: '2', dateInvoice: '3|1|2026 ' },
    { id: 2, userId: 2, currentReadingUser: 10.5, previousReadingUser: 40, payingInvoice: 30.25, level: '2', dateInvoice: '3|1|2026 ' },
  ]);
  const finance = new FinancePages(page);
  const home = new HomePage(page);

  await finance.openFromHome('التدبير');
  await finance.book(EXPENSES, '40', 'Ok', 'إصلاح العداد');
  await page.clock.setFixedTime(new Date(2026, 2, 9, 8, 45));
  await finance.book(GIFTS, '20');
  // The note went with its booking: the next sheet opens without it.
  await finance.message.waitFor({ state: 'hidden' });
  // This sheet is opened only to look at its note field and is then cancelled, so it must add no
  // line to the five counted later.
  await page.getByRole('button', { name: GIFTS, exact: true }).tap();
  await expect(finance.noteField()).toHaveValue('');
  await snap(page, 'budget-dialog-note');
  await finance.dialog.getByRole('button', { name: 'Cancel' }).tap();
  await finance.dialog.waitFor({ state: 'detached' });

  await home.invoiceShortcut().tap();
  await toggle(page, AHMED, 'pay', new Date(2026, 2, 9, 9, 15));
  await toggle(page, FATIMA, 'pay', new Date(2026, 2, 9, 10, 0));
  await toggle(page, FATIMA, 'unpay', new Date(2026, 2, 9, 10, 5));
  await new InvoicesPage(page).back();

  // The gift of 20 and Ahmed's 45 make 65. Fatima's 30.25 is paid and taken back, so it adds
  // nothing.
  await expect(finance.budgetTotal()).toHaveText('65.0 DH');
  // The totals are kept as the budget screen words them, so the cash book is held to the same text
  // and not merely to an equal number.
  const budget = await finance.budgetTotal().textContent();
  const expenses = (await finance.card('مصاريف الجمعية').locator('.budget-card-total').textContent())!;
  await snap(page, 'budget-cash-book-entry');
  await finance.openCashBook();

  await expect(finance.cashMonth()).toHaveText('مارس 2026');
  await expect(finance.cashFigure(CASH_BOOK_TEXTS.figures.moneyIn)).toHaveText(budget!);
  await expect(finance.cashFigure(CASH_BOOK_TEXTS.figures.moneyOut)).toHaveText(expenses);
  // 65 in less the expense of 40 leaves 25.
  await expect(finance.cashFigure(CASH_BOOK_TEXTS.figures.balance)).toHaveText('25.0 DH');
  const lines = finance.cashLines();
  // One expense, one gift, two payments and one reversal, oldest first. The reversal is a line of
  // its own with a negative amount, and the payment it cancels stays listed.
  await expect(lines).toHaveCount(5);
  await expect(lines.nth(0)).toContainText('مصروف');
  await expect(lines.nth(0)).toContainText('إصلاح العداد');
  await expect(lines.nth(0)).toContainText('40.0 DH');
  await expect(lines.nth(0)).toContainText('9/3/2026 08:30');
  await expect(lines.nth(1)).toContainText('هبة');
  await expect(lines.nth(1)).toContainText('20.0 DH');
  await expect(lines.nth(2)).toContainText(`أداء فاتورة · ${AHMED}`);
  // The four leading characters are matched by shape only. The ending follows the order of
  // payment: Ahmed paid first and has 1, Fatima has 2.
  await expect(lines.nth(2)).toContainText(/وصل رقم \w{4}-1 · العداد C-17/);
  await expect(lines.nth(2)).toContainText('45.0 DH');
  await expect(lines.nth(3)).toContainText('30.25 DH');
  await expect(lines.nth(4)).toContainText(`إلغاء أداء · ${FATIMA}`);
  await expect(lines.nth(4)).toContainText(/يلغي الوصل رقم \w{4}-2/);
  await expect(lines.nth(4)).toContainText('-30.25 DH');
  await expect(lines.nth(4)).toContainText('9/3/2026 10:05');
  // The receipt taken back is the one its payment was given.
  const receipt = (await lines.nth(3).textContent())!.match(/\w{4}-2/)![0];
  // The earlier pattern fixed only the ending, so this compares the whole number, leading
  // characters included.
  await expect(lines.nth(4)).toContainText(receipt);
  // Retries until the message bar has gone, which keeps it out of the picture taken next.
  await expect(page.locator('.message-bar')).toHaveCount(0);
  await snap(page, 'cash-book');

  await finance.moveCashMonth('previous');
  await expect(finance.cashMonth()).toHaveText('فبراير 2026');
  await expect(page.getByText(CASH_BOOK_TEXTS.empty.title)).toBeVisible();
  await expect(finance.cashFigure(CASH_BOOK_TEXTS.figures.balance)).toHaveText('0.0 DH');
  await snap(page, 'cash-book-empty');
  await finance.moveCashMonth('next');
  await expect(lines).toHaveCount(5);

  // Any month, through the picker: a year back and forth, then this month again.
  await finance.cashMonth().tap();
  await expect(page.getByRole('dialog', { name: CASH_BOOK_TEXTS.picker.title }).getByRole('button', { name: 'مارس' })).toHaveAttribute('aria-current', 'date');
  await snap(page, 'cash-book-picker');
  await page.getByRole('button', { name: 'Cancel' }).tap();
  // December is picked so that the step forward has to cross into the next year, from December
  // 2024 to January 2025.
  await finance.pickCashMonth(2024, 'ديسمبر');
  await expect(finance.cashMonth()).toHaveText('ديسمبر 2024');
  await expect(finance.cashLines()).toHaveCount(0);
  await finance.moveCashMonth('next');
  await expect(finance.cashMonth()).toHaveText('يناير 2025');
  await finance.pickCashMonth(2026, 'مارس');
  await expect(lines).toHaveCount(5);
  await expect(finance.cashFigure(CASH_BOOK_TEXTS.figures.moneyIn)).toHaveText('65.0 DH');

  await finance.back();
  await expect(finance.budgetTotal()).toHaveText('65.0 DH');
});

test('a payment made from the top bar while the cash book is open reaches it on the way back', async ({ page }) => {
  await page.clock.setFixedTime(new Date(2026, 6, 1, 9, 0));
  await openWithSubscribers(page, [{ id: 1, nameUser: AHMED, previousReadingUser: 120 }], [
    { id: 1, userId: 1, currentReadingUser: 15, previousReadingUser: 120, payingInvoice: 45, level: '2', dateInvoice: '7|1|2026 ' },
  ]);
  const finance = new FinancePages(page);
  await finance.openFromHome('التدبير');
  await finance.openCashBook();
  // Seeing the empty state first shows that the line found later comes from the payment made in
  // between.
  await expect(page.getByText(CASH_BOOK_TEXTS.empty.title)).toBeVisible();

  await new HomePage(page).invoiceShortcut().tap();
  await toggle(page, AHMED, 'pay', new Date(2026, 6, 1, 9, 30));
  await new InvoicesPage(page).back();
  // The cash book is not opened again by the test, so it has to pick up the new payment itself
  // when the invoices screen closes.
  await expect(finance.cashLines()).toHaveCount(1);
  await expect(finance.cashFigure(CASH_BOOK_TEXTS.figures.moneyIn)).toHaveText('45.0 DH');
});
