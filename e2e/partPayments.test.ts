import type { Locator, Page } from '@playwright/test';
import { CASH_BOOK_TEXTS } from '../src/texts/screens/cashBook';
import { INVOICES_TEXTS } from '../src/texts/screens/invoices';
import { PART_PAYMENT_TEXTS } from '../src/texts/screens/partPayment';
import { PAYMENT_UNDO_TEXTS } from '../src/texts/screens/paymentUndo';
import { ROUNDS_TEXTS } from '../src/texts/screens/rounds';
import { STATEMENT_TEXTS } from '../src/texts/screens/statement';
import { expect, snap, test } from './fixtures';
import { HomePage, InvoicesPage, UsersPage } from './page-models/DailyPages';
import { openWithSubscribers } from './page-models/DocumentPages';
import { FinancePages } from './page-models/FinancePages';
import { CollectionRoundPage } from './page-models/RoundPages';
import { StatementPage } from './page-models/StatementPage';
import { readStoredRows } from './storedBooks';
import { readStoredJournal } from './storedJournal';

const TEXTS = PART_PAYMENT_TEXTS;
const RECEIPT = '[0-9A-Z]{4}-';

/** Types an amount into the open part payment dialog and confirms it. */
async function confirmAmount(page: Page, text: string): Promise<Locator> {
  const dialog = page.getByRole('dialog', { name: TEXTS.dialog.title });
  await dialog.getByRole('textbox', { name: TEXTS.dialog.label }).fill(text);
  await dialog.getByRole('button', { name: TEXTS.dialog.confirm }).tap();
  return dialog;
}

/** The transient message shown, then let go, so that the next one is its own. */
async function expectMessage(page: Page, text: string): Promise<void> {
  const bar = page.locator('.message-bar');
  await expect(bar).toContainText(text);
  await bar.waitFor({ state: 'detached' });
}

/**
 * Ali owes 20 DH of debts kept before the journal (one unpaid month) and his
 * March invoice of 56.37 DH: 76.37 DH in all. He pays 30 DH on 10 March (the
 * 20 DH of debts, then 10 DH of the invoice: 46.37 DH left), 5 DH on 20 March
 * on the collection round, taken back at once, then 25 DH (21.37 DH left),
 * and the last 21.37 DH on 5 April, which pays the invoice.
 */
test('a household pays 76.37 DH in three parts across two months, each figure on the cards, the round, the statement and the cash book', async ({ page }) => {
  test.setTimeout(90_000);
  await page.clock.setFixedTime(new Date(2027, 2, 10, 9, 0));
  await openWithSubscribers(page, [
    { id: 1, nameUser: 'Ali', counterNumberUser: 'C-17', previousReadingUser: 120, debtsUser: 20, monthNotPay: 1 },
  ], [
    { id: 1, userId: 1, currentReadingUser: 15, previousReadingUser: 120, payingInvoice: 56.37, level: '2', dateInvoice: '3|1|2027 ' },
  ]);
  const home = new HomePage(page);
  const invoices = new InvoicesPage(page);
  const users = new UsersPage(page);

  // 10 March, on the invoice card: what is owed, the refusals, then 30 DH typed in Arabic digits.
  await home.tile('InvoiceScreen').tap();
  let card = await invoices.unfold('ALI');
  const dialog = page.getByRole('dialog', { name: TEXTS.dialog.title });
  // The back action closes the dialog and pays nothing.
  await card.getByRole('button', { name: TEXTS.openFor('Ali') }).tap();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(invoices.screen()).toBeVisible();
  await card.getByRole('button', { name: TEXTS.openFor('Ali') }).tap();
  await expect(dialog).toContainText('76.37 DH');
  await snap(page, 'part-payment-dialog');
  await confirmAmount(page, '');
  await expectMessage(page, TEXTS.messages.empty);
  await confirmAmount(page, '0');
  await expectMessage(page, TEXTS.messages.zero);
  await confirmAmount(page, '12,5');
  await expectMessage(page, TEXTS.messages.malformed);
  await confirmAmount(page, '76.38');
  await expectMessage(page, TEXTS.messages.tooMuch('76.37 DH'));
  await confirmAmount(page, '٣٠');
  await expect(dialog).toHaveCount(0);
  await expect(invoices.undoBar()).toContainText(`${TEXTS.undoBar}Ali`);
  await expect(invoices.undoBar()).toContainText('30.0 DH');
  // The debts first: 20 DH of them, and 10 DH of the invoice, of which 46.37 DH is left.
  card = invoices.card('ALI');
  await expect(card.locator('.part-paid-line')).toHaveText(`${TEXTS.paid}10.0 DH${TEXTS.left}46.37 DH`);
  await expect(invoices.state('ALI')).toHaveAttribute('data-state', 'open');
  // Part of it paid, the rest is paid in part too: the full pay is not offered.
  await expect(card.getByRole('button', { name: INVOICES_TEXTS.card.pay('Ali') })).toHaveCount(0);
  await invoices.dismissUndoBar();
  await snap(page, 'part-payment-invoice-card');
  await invoices.back();

  await home.tile('UsersScreen').tap();
  await expect((await users.unfold('ALI'))).toContainText('0.0 DH');
  await users.back();

  // 20 March, on the collection round: 46.37 DH owed; 5 DH taken back at once, then 25 DH.
  await page.clock.setFixedTime(new Date(2027, 2, 20, 9, 0));
  await home.tile('InvoiceScreen').tap();
  await invoices.screen().getByRole('button', { name: ROUNDS_TEXTS.collection.open }).tap();
  const round = new CollectionRoundPage(page);
  const row = round.row('Ali');
  await expect(row.locator('.collection-row-owed')).toHaveText('46.37 DH');
  await expect(round.total()).toHaveText('46.37 DH');
  await row.getByRole('button', { name: TEXTS.openFor('Ali') }).tap();
  await confirmAmount(page, '5');
  await expect(row.locator('.collection-row-owed')).toHaveText('41.37 DH');
  await round.undoBar().getByRole('button', { name: PAYMENT_UNDO_TEXTS.undo }).tap();
  await expect(round.undoBar()).toHaveCount(0);
  await expect(row.locator('.collection-row-owed')).toHaveText('46.37 DH');
  await row.getByRole('button', { name: TEXTS.openFor('Ali') }).tap();
  await confirmAmount(page, '25');
  await expect(row.locator('.collection-row-owed')).toHaveText('21.37 DH');
  await expect(round.total()).toHaveText('21.37 DH');
  await expect(row.locator('.part-paid-line')).toHaveText(`${TEXTS.paid}35.0 DH${TEXTS.left}21.37 DH`);
  await snap(page, 'part-payment-round');
  // The back action lets the bar go, then leaves the round.
  await page.goBack();
  await expect(round.undoBar()).toHaveCount(0);
  await page.goBack();
  await invoices.screen().waitFor();

  // 5 April: the last 21.37 DH pays the invoice, as a payment does, under the receipts of the three parts.
  await page.clock.setFixedTime(new Date(2027, 3, 5, 9, 0));
  card = await invoices.unfold('ALI');
  await card.getByRole('button', { name: TEXTS.openFor('Ali') }).tap();
  await expect(dialog).toContainText('21.37 DH');
  await confirmAmount(page, '21.37');
  await expect(invoices.state('ALI')).toHaveAttribute('data-state', 'paid');
  await invoices.dismissUndoBar();
  await expect(card.locator('.invoice-receipt')).toHaveText(new RegExp(`${RECEIPT}1 / ${RECEIPT}3 / ${RECEIPT}4$`));
  await snap(page, 'part-payment-invoice-paid');
  await invoices.back();

  // The subscriber card: nothing owed, the meter moved to where the invoice ends.
  await home.tile('UsersScreen').tap();
  const userCard = await users.unfold('ALI');
  await expect(userCard).toContainText('0.0 DH');
  await expect(userCard).toContainText('135.0 м³');

  // The statement: 76.37 DH paid, nothing owed, and each part payment with what was left after it.
  const statement = new StatementPage(page);
  await statement.openFrom(userCard, 'Ali');
  await expect(statement.figure(STATEMENT_TEXTS.figures.paid)).toHaveText('76.37 DH');
  await expect(statement.figure(STATEMENT_TEXTS.figures.owed)).toHaveText('0.0 DH');
  const march = statement.cards().first();
  await march.locator('.folding-card-head').tap();
  const parts = march.locator('.statement-part');
  await expect(parts).toHaveCount(4);
  const lines = await parts.evaluateAll((items) => items.map((item) => [
    item.querySelector('.statement-part-head span:last-child')?.textContent, item.querySelector('.statement-part-detail')?.textContent,
    item.hasAttribute('data-reversed'),
  ]));
  expect(lines).toEqual([
    ['30.0 DH', `${STATEMENT_TEXTS.card.partLeft}46.37 DH`, false],
    ['5.0 DH', expect.stringContaining('20/3/2027'), true],
    ['25.0 DH', `${STATEMENT_TEXTS.card.partLeft}21.37 DH`, false],
    ['21.37 DH', `${STATEMENT_TEXTS.card.partLeft}0.0 DH`, false],
  ]);
  await expect(parts.nth(0)).toContainText('10/3/2027');
  await expect(parts.nth(3)).toContainText('5/4/2027');
  await snap(page, 'part-payment-statement');
  await statement.back();
  await users.back();

  // The cash book: April took in 21.37 DH; March 30 + 5 − 5 + 25 = 55 DH, in four lines.
  const finance = new FinancePages(page);
  await finance.openFromHome('التدبير');
  await finance.openCashBook();
  await expect(finance.cashMonth()).toHaveText('أبريل 2027');
  await expect(finance.cashFigure(CASH_BOOK_TEXTS.figures.moneyIn)).toHaveText('21.37 DH');
  await expect(finance.cashLines()).toHaveCount(1);
  await expect(finance.cashLines().first()).toContainText(CASH_BOOK_TEXTS.kinds.partPayment);
  await finance.moveCashMonth('previous');
  await expect(finance.cashMonth()).toHaveText('مارس 2027');
  await expect(finance.cashFigure(CASH_BOOK_TEXTS.figures.moneyIn)).toHaveText('55.0 DH');
  await expect(finance.cashLines()).toHaveCount(4);
  await expect(finance.cashLines().nth(2)).toContainText(CASH_BOOK_TEXTS.kinds.partReversal);
  await snap(page, 'part-payment-cash-book');

  // The ledger: March's revenues, April's with the invoice's water and chart step; the journal's four entries and their reversal.
  const rows = (await readStoredRows(page)).ReportsModel;
  expect(rows.find((one) => one.id === 3)).toMatchObject({ revenuesMonth: 55, volumeWater: 0, chartMonthWater: 0.5 });
  expect(rows.find((one) => one.id === 4)).toMatchObject({ revenuesMonth: 21.37, volumeWater: 15, chartMonthWater: 3 });
  const entries = (await readStoredJournal(page)).entries.filter((entry) => entry.kind.startsWith('part'));
  expect(entries).toMatchObject([
    { kind: 'partPaid', receipt: 1, part: { debts: [{ month: '', amount: 20 }], months: 1, invoice: 10 }, covers: false, left: 46.37 },
    { kind: 'partPaid', receipt: 2, left: 41.37 },
    { kind: 'partUnpaid', reverses: 2 },
    { kind: 'partPaid', receipt: 3, part: { debts: [], invoice: 25 }, left: 21.37 },
    { kind: 'partPaid', receipt: 4, part: { debts: [], invoice: 21.37 }, covers: true, left: 0 },
  ]);
});
