/*
 * Exercises the dialogs that stand between a tap and a change of the stored books: booking a
 * revenue, wiping the yearly reports, deleting a subscriber. The tests seed rows, go to a screen
 * through page models, answer the dialog, then check both what the page shows and what
 * readStoredRows returns. Checking both catches a change that is drawn but not saved, or saved
 * twice. Refusals come before the confirmation in the wipe and delete tests, because the
 * confirmation uses up the seeded data.
 */
import type { Locator, Page } from '@playwright/test';
import { amountAddedMessage } from '../src/texts/messages';
import { openWithBooks } from './books';
import { expect, snap, test } from './fixtures';
import { HomePage, UsersPage } from './page-models/DailyPages';
import { openWithSubscribers } from './page-models/DocumentPages';
import { FinancePages } from './page-models/FinancePages';
import { SettingsPage, topScreen } from './page-models/ServicePages';
import { readStoredRows } from './storedBooks';

const REVENUES = 'اضافات  المداخيل';
const PROMPT = 'هل تعجبك التطبيق؟';

/** A tap on the dimmed page beside the dialogs, away from every dialog's box. */
async function tapOutside(page: Page): Promise<void> {
  // The coordinates are CSS pixels from the viewport's top left corner. The tap goes to whatever
  // lies on top there and waits for no element, so callers first assert that the dialog is
  // showing; otherwise the tap could land on the screen underneath.
  await page.touchscreen.tap(20, 60);
}

/**
 * Adds up revenuesMonth over the stored months, so a booking saved twice gives 200 where the
 * screen alone might still look right. No rows give 0, while a row without the field turns the sum
 * into NaN, which fails the toBe checks.
 */
async function storedRevenues(page: Page): Promise<number> {
  const { ReportsModel } = await readStoredRows(page);
  return ReportsModel.reduce((sum, row) => sum + Number(row.revenuesMonth), 0);
}

/** Opens the budget's revenue dialog with an amount typed. */
async function typeRevenue(page: Page, amount: string): Promise<{ dialog: Locator; ok: Locator }> {
  // The search stays within the top screen and asks for the exact name, as a plain string name
  // would also match longer names containing it. The returned locators are lazy: they are looked
  // up again at each use, so `dialog` can later prove that the dialog is gone.
  await topScreen(page).getByRole('button', { name: REVENUES, exact: true }).tap();
  const dialog = page.getByRole('dialog', { name: REVENUES });
  await dialog.getByRole('textbox', { name: REVENUES, exact: true }).fill(amount);
  return { dialog, ok: dialog.getByRole('button', { name: 'Ok' }) };
}

test.describe('the add-amount dialog books once', () => {
  // The two clicks run inside one evaluate call, back to back in a single page task. Two separate
  // taps would give asynchronous work time to finish in between, and the double booking would go
  // untested. A total of 100 rather than 200 shows that the second click was ignored.
  test('a second tap on "Ok" while the booking is saved books nothing', async ({ page }) => {
    // Months count from 0, so this is 10 March 2027. The clock is set before the page opens so
    // that the app starts on that date. A fixed time freezes only the date; timers keep running,
    // so messages can still expire.
    await page.clock.setFixedTime(new Date(2027, 2, 10, 10, 0));
    await openWithBooks(page);
    const finance = new FinancePages(page);
    await finance.openFromHome('التدبير');
    const { dialog, ok } = await typeRevenue(page, '100');

    // Both taps land before the first booking has reached the store.
    await ok.evaluate((button: HTMLElement) => { button.click(); button.click(); });
    await expect(finance.message).toHaveText(amountAddedMessage('اضافات  المداخيل', '100.0 DH'));
    await expect(dialog).toHaveCount(0);
    await expect(finance.budgetTotal()).toHaveText('100.0 DH');
    expect(await storedRevenues(page)).toBe(100);
  });

  test('with the rating prompt due, "Ok" books, closes its own dialog and leaves the prompt', async ({ page }) => {
    await page.clock.setFixedTime(new Date(2027, 2, 10, 10, 0));
    await openWithBooks(page);
    // Never answered: the prompt is due at every trigger.
    await page.addInitScript(() => localStorage.removeItem('water-association.rated'));
    // An init script takes effect only from the next page load, hence the reload. It then runs at
    // every load and removes the key again.
    await page.reload();
    const finance = new FinancePages(page);
    const prompt = page.getByRole('dialog', { name: PROMPT });
    await finance.openFromHome('التدبير');
    // The tile's navigation asks first; a tap beside the prompt closes it and stores nothing.
    await expect(prompt).toBeVisible();
    await tapOutside(page);
    await expect(prompt).toHaveCount(0);

    const { dialog, ok } = await typeRevenue(page, '100');
    await ok.tap();
    await expect(prompt).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // Counting dialogs of any name also rules out a second prompt stacked on the first, which the
    // two named checks would not tell apart from a single one.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(finance.message).toHaveText(amountAddedMessage('اضافات  المداخيل', '100.0 DH'));
    await expect(finance.budgetTotal()).toHaveText('100.0 DH');
    expect(await storedRevenues(page)).toBe(100);
    await snap(page, 'dialog-prompt-after-booking');

    // Refusing the prompt leaves the budget as booked; the first "لا" lets the message go (the closing rule).
    await expect(finance.message).toBeHidden();
    await prompt.getByRole('button', { name: 'لا' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(finance.budgetTotal()).toHaveText('100.0 DH');
  });
});

test.describe('a wipe asks first', () => {
  // The second month leaves out expenses, gifts and subscriptions, so the totals below also cover
  // absent fields, which count as 0.
  const MONTHS = [
    { id: 1, revenuesMonth: 1250.5, expensesMonth: 40, giftMonth: 20, subscription: 30, volumeWater: 135 },
    { id: 2, revenuesMonth: 100, volumeWater: 12.25 },
  ];

  test('"مسح التقارير" names the year\'s totals; "لا", a tap beside it and back keep them, "مسح" clears them', async ({ page }) => {
    await page.clock.setFixedTime(new Date(2027, 2, 10, 10, 0));
    await openWithBooks(page, MONTHS);
    const settings = new SettingsPage(page);
    await settings.openFromHome();
    // Read once before the first question, so each refusal is compared with the untouched books
    // and not with the result of the round before.
    const before = await readStoredRows(page);
    const question = page.getByRole('dialog', { name: 'مسح التقارير؟' });

    // Three ways to refuse, run through the same checks. Only the first needs the dialog it is
    // handed; the other two ignore the argument. Going back must close the question alone, which
    // is why the loop checks that the settings screen is still on top.
    const keeps = [
      (dialog: Locator) => dialog.getByRole('button', { name: 'لا' }).tap(),
      () => tapOutside(page),
      () => page.goBack(),
    ];
    for (const keep of keeps) {
      await settings.entry('مسح التقارير').tap();
      await expect(question).toBeVisible();
      await keep(question);
      await expect(question).toHaveCount(0);
      await expect(page.getByRole('status')).toHaveCount(0);
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'SettingsScreen');
      expect(await readStoredRows(page)).toEqual(before);
    }

    await settings.entry('مسح التقارير').tap();
    // The figures are sums over the two seeded months: 1250.5 + 100 = 1350.5 and 135 + 12.25 =
    // 147.25. Filtering the list item by its label first ties each figure to its own line, so
    // swapped totals would fail.
    for (const [label, figure] of [
      ['المداخيل', '1350.5 DH'], ['المصاريف', '40.0 DH'], ['الهبات', '20.0 DH'], ['الاشتراكات', '30.0 DH'], ['حجم الاستهلاك', '147.25 м³'],
    ]) {
      await expect(question.getByRole('listitem').filter({ hasText: label })).toContainText(figure);
    }
    await snap(page, 'dialog-clear-reports');
    await question.getByRole('button', { name: 'مسح' }).tap();
    await expect(page.getByRole('status')).toHaveText('تمت العملية بنجاح');
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomeScreen');
    const { ReportsModel } = await readStoredRows(page);
    // Only two months were seeded with figures, yet twelve rows are expected afterwards: the wipe
    // leaves a zeroed row for each month instead of an empty table.
    expect(ReportsModel.map((row) => [row.revenuesMonth, row.volumeWater])).toEqual(Array(12).fill([0, 0]));
  });

  test('deleting a subscriber names them and their invoice; "لا" keeps both, "حذف" deletes both', async ({ page }) => {
    // The only invoice belongs to user 1, so the two subscribers bring out both wordings of the
    // question: one without an invoice, one naming the 45.0 DH that would go too.
    await openWithSubscribers(
      page,
      [{ id: 1, nameUser: 'Ali' }, { id: 2, nameUser: 'سعيد' }],
      [{ id: 7, userId: 1, currentReadingUser: 19, previousReadingUser: 7, payingInvoice: 45, level: '2', dateInvoice: '3|1|2027 ' }],
    );
    await new HomePage(page).tile('UsersScreen').tap();
    const users = new UsersPage(page);

    await (await users.unfold('سعيد')).getByRole('button', { name: 'حذف سعيد' }).tap();
    const saidQuestion = page.getByRole('dialog', { name: 'حذف المشترك «سعيد»؟' });
    await expect(saidQuestion).toContainText('ليست له أي فاتورة');
    await tapOutside(page);
    await expect(saidQuestion).toHaveCount(0);
    await expect(users.cards()).toHaveCount(2);

    // The card is looked up by the name in capitals, while the button and the question carry the
    // stored spelling.
    await (await users.unfold('ALI')).getByRole('button', { name: 'حذف Ali' }).tap();
    const aliQuestion = page.getByRole('dialog', { name: 'حذف المشترك «Ali»؟' });
    await expect(aliQuestion).toContainText('ستحذف معه فاتورته (45.0 DH)');
    await snap(page, 'dialog-delete-subscriber');
    await aliQuestion.getByRole('button', { name: 'لا' }).tap();
    await expect(aliQuestion).toHaveCount(0);
    await expect(users.cards()).toHaveCount(2);
    expect((await readStoredRows(page)).InvoiceModel).toHaveLength(1);

    // Refusing left the card unfolded, so its delete button is reached directly, without unfolding
    // again.
    await users.card('ALI').getByRole('button', { name: 'حذف Ali' }).tap();
    await aliQuestion.getByRole('button', { name: 'حذف' }).tap();
    await expect(users.cards()).toHaveCount(1);
    const after = await readStoredRows(page);
    expect(after.UserModel.map((row) => row.nameUser)).toEqual(['سعيد']);
    // Zero invoices proves that the deletion reached the subscriber's invoice as well, leaving no
    // row that points to a missing user.
    expect(after.InvoiceModel).toHaveLength(0);
  });
});
