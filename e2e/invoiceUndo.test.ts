/*
 * Drives the invoices screen through paying, taking a payment back and deleting, and checks each
 * result on the card and then in the stored rows or the journal. Each test starts from the same
 * two open invoices, seeded under a fixed clock, and acts on an unfolded card. Expectations on the
 * screen retry until they hold, while the reads of stored rows and journal happen once, so a
 * screen expectation comes before each read to show that the app has caught up.
 */
import type { Page } from '@playwright/test';
import { INVOICES_TEXTS } from '../src/texts/screens/invoices';
import { PAYMENT_UNDO_TEXTS } from '../src/texts/screens/paymentUndo';
import { DIALOG_TEXTS } from '../src/texts/screens/shared';
import { openWithBooks } from './books';
import { expect, snap, test } from './fixtures';
import { HomePage, InvoicesPage } from './page-models/DailyPages';
import { invoiceRow, putStoredRows, readStoredRows, subscriberRow } from './storedBooks';
import { readStoredJournal } from './storedJournal';

const CARD = INVOICES_TEXTS.card;

/** Two subscribers with an open invoice each, on the invoices screen: Ali's 45.0 DH, Omar's 27.5 DH. */
async function twoInvoices(page: Page): Promise<InvoicesPage> {
  // Months count from zero, so this is 15 February 2027; it is set before the app opens, so that
  // its first load already sees that day.
  await page.clock.setFixedTime(new Date(2027, 1, 15, 10, 0));
  await openWithBooks(page);
  // The first invoice keeps the row helper's own amount, shown as 45.0 DH; the second overrides it
  // with 27.5.
  await putStoredRows(page, {
    UserModel: [subscriberRow(1, { nameUser: 'Ali' }), subscriberRow(2, { nameUser: 'Omar' })],
    InvoiceModel: [invoiceRow(1, 1), invoiceRow(2, 2, { payingInvoice: 27.5 })],
  });
  await new HomePage(page).tile('InvoiceScreen').tap();
  const invoices = new InvoicesPage(page);
  await expect(invoices.cards()).toHaveCount(2);
  return invoices;
}

test('a payment from an invoice card shows the undo bar, and "تراجع" returns the invoice to open with both entries in the journal', async ({ page }) => {
  const invoices = await twoInvoices(page);
  // Text filters ignore case, so 'ALI' finds the card of the subscriber stored as 'Ali'.
  const card = await invoices.unfold('ALI');
  await card.getByRole('button', { name: CARD.pay('Ali') }).tap();
  await expect(invoices.state('ALI')).toHaveAttribute('data-state', 'paid');
  await expect(invoices.undoBar()).toContainText('Ali');
  await expect(invoices.undoBar()).toContainText('45.0 DH');
  await snap(page, 'invoices-paid-undo');

  await invoices.undoBar().getByRole('button', { name: PAYMENT_UNDO_TEXTS.undo }).tap();
  await expect(invoices.state('ALI')).toHaveAttribute('data-state', 'open');
  await expect(invoices.undoBar()).toHaveCount(0);
  // The card could show "open" from memory alone; this confirms that the stored row went back too.
  expect((await readStoredRows(page)).InvoiceModel.find((row) => row.id === 1)).toMatchObject({ isPay: false });

  // The next payment takes the next receipt number, not the one taken back.
  await card.getByRole('button', { name: CARD.pay('Ali') }).tap();
  await expect(invoices.undoBar()).toContainText('Ali');
  const payments = (await readStoredJournal(page)).entries.filter((entry) => entry.kind === 'invoicePaid' || entry.kind === 'invoiceUnpaid');
  // Matching an array also fixes its length and order, so a missing or extra payment entry fails;
  // other fields of each entry are ignored.
  expect(payments).toMatchObject([{ kind: 'invoicePaid', receipt: 1 }, { kind: 'invoiceUnpaid', reverses: 1 }, { kind: 'invoicePaid', receipt: 2 }]);
});

test('a second tap where the plus of a card was pays nothing back while the undo bar shows', async ({ page }) => {
  const invoices = await twoInvoices(page);
  const card = await invoices.unfold('ALI');
  // The point is measured before paying, because the button with this name gives way to the check
  // mark afterwards.
  const box = (await card.getByRole('button', { name: CARD.pay('Ali') }).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  // Paid: the check mark has come where the plus was, and the finger comes down there again.
  await expect(card.getByRole('button', { name: CARD.unpay('Ali') })).toBeVisible();
  // A tap by coordinates hits whatever lies there, without a locator's search or waiting, as a
  // real second tap would.
  await page.touchscreen.tap(x, y);
  await expect(invoices.undoBar()).toContainText('Ali');
  await expect(invoices.state('ALI')).toHaveAttribute('data-state', 'paid');
  // Once the bar has gone, the check mark un-pays as it always has.
  await page.goBack();
  // The bar has to be gone first: while it shows, a tap on the check mark pays nothing back.
  await expect(invoices.undoBar()).toHaveCount(0);
  await card.getByRole('button', { name: CARD.unpay('Ali') }).tap();
  await expect(invoices.state('ALI')).toHaveAttribute('data-state', 'open');
  const kinds = (await readStoredJournal(page)).entries.map((entry) => entry.kind).filter((kind) => kind.startsWith('invoice'));
  // The exact list also proves the second tap left no trace; had it un-paid the invoice, more
  // entries would stand here.
  expect(kinds).toEqual(['invoicePaid', 'invoiceUnpaid']);
});

test('the bin of an invoice card asks first, naming the subscriber and the amount: "لا" keeps the invoice, "حذف" deletes it', async ({ page }) => {
  const invoices = await twoInvoices(page);
  const card = await invoices.unfold('OMAR');
  await card.getByRole('button', { name: CARD.remove('Omar') }).tap();
  // A locator is looked up anew at each use, so this one serves for both openings of the question.
  const question = page.getByRole('dialog');
  await expect(question).toContainText(`${INVOICES_TEXTS.deleteQuestion.titleBefore}Omar${INVOICES_TEXTS.deleteQuestion.titleAfter}`);
  await expect(question).toContainText('27.5 DH');
  await snap(page, 'invoice-delete-question');

  await question.getByRole('button', { name: DIALOG_TEXTS.no }).tap();
  await expect(question).toHaveCount(0);
  await expect(invoices.cards()).toHaveCount(2);
  expect((await readStoredRows(page)).InvoiceModel).toHaveLength(2);

  await card.getByRole('button', { name: CARD.remove('Omar') }).tap();
  await question.getByRole('button', { name: INVOICES_TEXTS.deleteQuestion.confirm }).tap();
  await expect(invoices.cards()).toHaveCount(1);
  await expect(invoices.card('OMAR')).toHaveCount(0);
  // Only invoice 1, Ali's, remains, so the deletion took the row that was asked about and no
  // other.
  expect((await readStoredRows(page)).InvoiceModel.map((row) => row.id)).toEqual([1]);
});
