/*
 * Follows one payment's receipt number to the places where it surfaces. The printer and the chat
 * launches are set up to be recorded before the books are opened. The number is read off the paid
 * card first, then looked for in the launched link's text and in the decoded printer bytes, so the
 * later steps depend on that first tap. The same invoice is then un-paid and paid again, which
 * moves the counter from 1 to 2.
 */
import { decodeEscPos } from '../src/test/escposDecoder';
import { expect, snap, test } from './fixtures';
import { HomePage, InvoicesPage, recordLaunches } from './page-models/DailyPages';
import { openWithSubscribers, PrinterPage, plugSerialPrinter } from './page-models/DocumentPages';
import { topScreen } from './page-models/ServicePages';

const NAME = 'محمد بن عبد الله';

test('a payment takes the phone\'s next receipt number: on the paid card, the printed receipt and the chat message; un-paying gives it up for good', async ({ page }) => {
  const printed = await plugSerialPrinter(page);
  const launched = await recordLaunches(page);
  await openWithSubscribers(page, [{ id: 1, nameUser: NAME, numberPhoneUser: '0612345678', previousReadingUser: 120 }], [{
    id: 1, userId: 1, currentReadingUser: 15, previousReadingUser: 120, payingInvoice: 45, level: '2', dateInvoice: '3|7|2026 ',
  }]);
  await new HomePage(page).invoiceShortcut().tap();
  const invoices = new InvoicesPage(page);
  const card = await invoices.unfold(NAME);
  await card.getByRole('button', { name: `اداء الفاتورة ${NAME}` }).tap();
  const receiptLine = card.locator('.invoice-receipt');
  await expect(receiptLine).toHaveText(/^رقم الوصل: [0-9A-Z]{4}-1$/);
  // The four characters before the dash are not fixed by this test, so the number is read off the
  // card once and the message and the print are compared with it.
  const receipt = (await receiptLine.textContent())!.replace('رقم الوصل: ', '');
  await snap(page, 'invoice-paid-receipt');

  await card.getByRole('button', { name: `ارسال الفاتورة ${NAME}` }).tap();
  await expect.poll(launched).toHaveLength(1);
  const message = decodeURIComponent((await launched())[0].split('?text=')[1]).split('\n');
  // The two invisible characters isolate the number's direction, so that its Latin letters, dash
  // and digits keep their order inside a right-to-left message.
  expect(message.slice(11, 13)).toEqual(['المبلغ المستحق: 45.0 درهم', `رقم الوصل: \u2068${receipt}\u2069`]);

  await card.getByRole('button', { name: `طباعة فاتورة ${NAME}` }).tap();
  const printer = new PrinterPage(page);
  await printer.syncSerialPrinter();
  await printer.button('طباعة الفاتورة').tap();
  await expect.poll(async () => (await printed()).length).toBeGreaterThan(0);
  const lines = decodeEscPos(Uint8Array.from(await printed())).items.flatMap((item) => (item.kind === 'line' ? [item.text] : []));
  const dated = lines.findIndex((line) => line.startsWith('DATE : '));
  // The number must stand directly under the date. Only text lines were kept, so other printed
  // items cannot shift this index.
  expect(lines[dated + 1]).toBe(`REÇU N° : ${receipt}`);

  // Un-paid, the card shows no number; paid again, it shows the next one, never the one given up.
  // Back would first dismiss the printer's message, which goes away by itself: once it has, back leaves the screen.
  await expect(page.getByRole('status')).toHaveCount(0);
  await topScreen(page).getByRole('button', { name: 'رجوع' }).tap();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'InvoiceScreen');
  const again = await invoices.unfold(NAME);
  await again.getByRole('button', { name: `الغاء الاداء ${NAME}` }).tap();
  await expect(again.locator('.invoice-receipt')).toHaveCount(0);
  await again.getByRole('button', { name: `اداء الفاتورة ${NAME}` }).tap();
  await expect(again.locator('.invoice-receipt')).toHaveText(`رقم الوصل: ${receipt.slice(0, 4)}-2`);
});
