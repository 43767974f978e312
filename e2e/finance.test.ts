/*
 * Books amounts through the budget's dialogs and follows them to the screens that depend on them:
 * budget cards, subscriptions, reports and water report. The clock is set before the books open,
 * since the current month decides which row a booking lands in. Steps within a test build on each
 * other, so the expected totals are running sums and moving a booking changes the later figures.
 * The tests also cover refused input, cancelling, and a rating prompt that appears together with a
 * booking.
 */
import { amountAddedMessage } from '../src/texts/messages';
import { openWithBooks } from './books';
import { expect, snap, test } from './fixtures';
import { FinancePages } from './page-models/FinancePages';

const REVENUES = 'اضافات  المداخيل';
const GIFTS = 'اضافات  الهبات';
const EXPENSES = 'اضافات  المصاريف';

test('bookings of January reach the budget, the subscriptions, the reports and the water report', async ({ page }) => {
  await page.clock.setFixedTime(new Date(2027, 0, 15, 10, 0));
  await openWithBooks(page);
  const finance = new FinancePages(page);

  await finance.openFromHome('التدبير');
  await expect(finance.budgetTotal()).toHaveText('0.0 DH');
  await finance.book(REVENUES, '100');
  await expect(finance.message).toHaveText(amountAddedMessage('اضافات  المداخيل', '100.0 DH'));
  await finance.book(GIFTS, '20');
  await finance.book(EXPENSES, '40');
  // The total is 100 + 20 = 120: the expenses of 40 have their own card and are not subtracted.
  await expect(finance.budgetTotal()).toHaveText('120.0 DH');
  await expect(finance.card('مصاريف الجمعية')).toContainText('40.0 DH');

  await finance.card('اشتراكات الجمعية').tap();
  // Checked before booking, so that the highlight seen afterwards must come from the subscription
  // and not from January being the current month.
  await expect(finance.subscriptionRow(1)).not.toHaveClass(/highlighted/);
  await finance.book('اضافة الاشتراك', '30');
  await expect(finance.subscriptionRow(1)).toHaveClass(/highlighted/);
  await expect(finance.subscriptionRow(1)).toContainText('2027');
  await expect(finance.subscriptionRow(1)).toContainText('30.0 DH');
  await expect(finance.subscriptionRow(2)).toContainText('0.0 DH');
  // Waits for the confirmation to disappear, as it would otherwise be part of the snapshot on some
  // runs and not on others.
  await expect(page.locator('.message-bar')).toHaveCount(0);
  await snap(page, 'subscriptions');
  await finance.back();

  // The subscription booked on the other screen joins the income: 120 + 30 = 150.
  await expect(finance.budgetTotal()).toHaveText('150.0 DH');
  await expect(finance.card('اشتراكات الجمعية')).toContainText('30.0 DH');
  await expect(page.locator('.message-bar')).toHaveCount(0);
  await snap(page, 'budget');
  await finance.back();

  await finance.openFromHome('التقارير');
  await expect(finance.reportCard(1)).toHaveClass(/has-revenue/);
  await expect(finance.reportCard(2)).not.toHaveClass(/has-revenue/);
  await expect(finance.reportCard(1)).toContainText('تقرير شهر يناير | 2027');
  await expect(finance.reportCard(1)).toContainText('DH المداخيل  100.0');
  // An untouched bar stands at 1.5, as February shows; January's single expense raised it by 2.5
  // to 4.
  await expect(finance.barFill(1)).toHaveAttribute('data-fill', '4');
  await expect(finance.barFill(2)).toHaveAttribute('data-fill', '1.5');
  await snap(page, 'reports');
  await finance.back();

  await finance.openFromHome('استهلاكات الماء');
  await expect(finance.revenueTile(1)).toContainText('100.0 DH');
  await expect(finance.revenueTile(1)).toContainText('❄️');
  await snap(page, 'water-report');
});

test('three expenses of December raise its bar by 7.5, and a sheet left empty or unreadable books nothing', async ({ page }) => {
  // Installed this way the clock keeps running from 23:00, so the first messages can expire by
  // themselves. The last evening of the year tests December, month index 11, at its edge.
  await page.clock.install({ time: new Date(2026, 11, 31, 23, 0) });
  await openWithBooks(page);
  const finance = new FinancePages(page);
  await finance.openFromHome('التدبير');

  await finance.book(EXPENSES, '12.5');
  await finance.book(EXPENSES, '10');
  // The clock stands still from here, so that each message shows for as long as the test needs.
  await page.clock.pauseAt(new Date(2026, 11, 31, 23, 30));
  // The third expense brings the card to 12.5 + 10 + 15 = 37.5. With the clock paused, its message
  // no longer times out and has to give way to the gift's.
  await finance.book(EXPENSES, '15');
  await expect(finance.card('مصاريف الجمعية')).toContainText('37.5 DH');
  await finance.book(GIFTS, '150');
  await expect(finance.message).toHaveText(amountAddedMessage('اضافات  الهبات', '150.0 DH'));
  await snap(page, 'budget-booked');

  // The expense sheet opened after the gift and left empty: refused, the sheet stays to be mended.
  await page.getByRole('button', { name: EXPENSES, exact: true }).tap();
  // An empty field shows that neither the gift's 150 nor an earlier expense is carried into a
  // newly opened sheet.
  await expect(finance.amountField(EXPENSES)).toHaveValue('');
  await finance.dialog.getByRole('button', { name: 'Ok' }).tap();
  await expect(finance.message).toHaveText('المرجو كتابة المبلغ');
  await expect(finance.message).toHaveClass(/failure/);
  await expect(finance.dialog).toBeVisible();
  // A comma decimal does not read either.
  await finance.amountField(EXPENSES).fill('7,5');
  await finance.dialog.getByRole('button', { name: 'Ok' }).tap();
  await expect(finance.message).toHaveText('المبلغ غير صحيح، اكتبه بالأرقام ونقطة للكسور، مثلا 12.5');
  await snap(page, 'budget-dialog-refused');
  // The same sheet is corrected and accepted, which shows that a refusal does not block the next
  // attempt. Only this 7.5 is added: 37.5 + 7.5 = 45.
  await finance.amountField(EXPENSES).fill('7.5');
  await finance.dialog.getByRole('button', { name: 'Ok' }).tap();
  await expect(finance.dialog).toBeHidden();
  await expect(finance.message).toHaveText(amountAddedMessage('اضافات  المصاريف', '7.5 DH'));
  await expect(finance.card('مصاريف الجمعية')).toContainText('45.0 DH');

  // Cancel books nothing and empties the field. While the last confirmation still shows, the first
  // Cancel only dismisses it.
  await page.getByRole('button', { name: REVENUES, exact: true }).tap();
  await finance.amountField(REVENUES).fill('99');
  await finance.dialog.getByRole('button', { name: 'Cancel' }).tap();
  // Time stands still here, so the message can only have gone because of the Cancel tap. The sheet
  // must outlive that first tap, and the second one closes it.
  await expect(finance.message).toBeHidden();
  await expect(finance.dialog).toBeVisible();
  await finance.dialog.getByRole('button', { name: 'Cancel' }).tap();
  await expect(finance.dialog).toBeHidden();
  // Opening another sheet after the cancelled 99 and confirming it untouched proves the amount was
  // dropped. Had it carried over, the gifts would read 249.0 instead of 150.0.
  await page.getByRole('button', { name: GIFTS, exact: true }).tap();
  await finance.dialog.getByRole('button', { name: 'Ok' }).tap();
  await expect(finance.message).toHaveText('المرجو كتابة المبلغ');
  await expect(finance.card('هبات الجمعية')).toContainText('150.0 DH');
  await expect(finance.card('مداخيل الجمعية')).toContainText('0.0 DH');
  // A refusal message takes up the first Cancel just as a confirmation does, so two taps are
  // needed again.
  await finance.dialog.getByRole('button', { name: 'Cancel' }).tap();
  await expect(finance.message).toBeHidden();
  await finance.dialog.getByRole('button', { name: 'Cancel' }).tap();
  await expect(finance.dialog).toBeHidden();
  await finance.back();

  await finance.openFromHome('التقارير');
  // The bar grows by 2.5 for each expense booked, whatever its amount: four bookings give 1.5 + 4
  // × 2.5 = 11.5. The two refused attempts add nothing, and November stays at 1.5.
  await expect(finance.barFill(12)).toHaveAttribute('data-fill', '11.5');
  await expect(finance.barFill(11)).toHaveAttribute('data-fill', '1.5');
  await expect(finance.reportCard(12)).toContainText('DH المصاريف  45.0');
});

test('"Ok" books the amount once and closes its own dialog, also when the rating prompt comes with the booking', async ({ page }) => {
  await page.clock.setFixedTime(new Date(2026, 5, 1, 9, 0));
  // Row 6 is June, the month of the fixed date, so the booking adds to an existing amount: 1250.5
  // + 250 = 1500.5.
  await openWithBooks(page, [{ id: 6, revenuesMonth: 1250.5, chartMonthExpenses: 40 }]);
  // Not rated: the rating prompt comes with every trigger, the booking's included.
  await page.addInitScript(() => localStorage.removeItem('water-association.rated'));
  await page.reload();
  const finance = new FinancePages(page);
  const prompt = page.getByRole('dialog').filter({ hasText: 'هل تعجبك التطبيق؟' });
  // Both windows have the dialog role and can be open together, so they are told apart by content:
  // the prompt by its question, the sheet by its text field.
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('textbox', { name: REVENUES }) });

  await finance.openFromHome('التدبير');
  // A tap beside the prompt the tile opened closes it and keeps it due.
  await expect(prompt).toBeVisible();
  // The position counts from the corner of the dismiss layer, not of the page. Without it the tap
  // would aim at the layer's centre, where the prompt can lie on top.
  await page.locator('.dialog-dismiss').tap({ position: { x: 10, y: 10 } });
  await expect(prompt).toHaveCount(0);
  await expect(finance.budgetTotal()).toHaveText('1250.5 DH');

  await page.getByRole('button', { name: REVENUES, exact: true }).tap();
  await sheet.getByRole('textbox', { name: REVENUES, exact: true }).fill('250');
  await snap(page, 'budget-dialog');
  await sheet.getByRole('button', { name: 'Ok' }).tap();
  // The sheet has to be gone while the prompt stays: closing whichever dialog is on top would
  // remove the wrong one.
  await expect(sheet).toHaveCount(0);
  await expect(prompt).toBeVisible();
  await expect(finance.budgetTotal()).toHaveText('1500.5 DH');
  await expect(finance.message).toHaveText(amountAddedMessage('اضافات  المداخيل', '250.0 DH'));
});
