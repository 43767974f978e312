/*
 * Prints an invoice with very long values to a simulated serial printer and checks the bytes it
 * received. The bytes are decoded into lines, images and a cut; text is checked for width and
 * content, and the names drawn as images for their right-hand alignment. The decoded receipt is
 * then shown on the page and kept as a screenshot.
 */
import { decodeEscPos, type PrintedImage } from '../src/test/escposDecoder';
import { expect, test } from './fixtures';
import { HomePage, InvoicesPage } from './page-models/DailyPages';
import { openWithSubscribers, PrinterPage, plugSerialPrinter } from './page-models/DocumentPages';
import { showReceipt } from './receiptPreview';

const NAME = 'عبد الرحمن بن محمد بن عبد الله الإدريسي العلوي';

/** The rightmost black dot of each band of rows a drawn line high (40 dots). */
function rightEdges(image: PrintedImage): number[] {
  const edges: number[] = [];
  for (let top = 0; top < image.height; top += 40) {
    // Stays at -1 for a band without a black dot.
    let edge = -1;
    for (let y = top; y < top + 40; y++) {
      // Scans from the right and stops at the furthest dot found so far, so each row can only move
      // the edge further right.
      for (let x = image.width - 1; x > edge; x--) if (image.dots[y * image.width + x]) edge = x;
    }
    edges.push(edge);
  }
  return edges;
}

test('the receipt fits its 32 columns: values keep their units, Arabic names wrap flush right, the cut ends it', async ({ page }) => {
  const printed = await plugSerialPrinter(page);
  // The two readings are added for the total: 1234567.5 + 15 = 1234582.5, long enough to strain a
  // 32-column line.
  await openWithSubscribers(page, [{ id: 1, nameUser: NAME }], [{
    id: 1, userId: 1, currentReadingUser: 15, previousReadingUser: 1234567.5, payingInvoice: 61728450.5, level: '3', dateInvoice: '3|7|2026 ',
  }]);
  await new HomePage(page).invoiceShortcut().tap();
  await (await new InvoicesPage(page).unfold(NAME)).getByRole('button', { name: 'طباعة' }).tap();
  const printer = new PrinterPage(page);
  await printer.syncSerialPrinter();
  await printer.button('طباعة الفاتورة').tap();
  // Printing goes on after the tap, so the test waits for bytes to arrive before decoding.
  await expect.poll(async () => (await printed()).length).toBeGreaterThan(0);

  const receipt = decodeEscPos(Uint8Array.from(await printed()));
  const lines = receipt.items.flatMap((item) => (item.kind === 'line' ? [item.text] : []));
  // Each check stands on its own, so that a run reports every one that fails.
  expect.soft(lines.filter((line) => line.length > 32)).toEqual([]);
  // The value is expected on the line just below its label.
  const after = (label: string) => lines[lines.indexOf(label) + 1];
  expect.soft([after('Consommation précédente :'), after('Consommation total :')]).toEqual(['1234567.5 TN', '1234582.5 TN']);
  expect.soft(receipt.items.at(-1)).toEqual({ kind: 'cut' });

  // The association's name and the subscriber's, each drawn over two lines, then the logo.
  const [association, subscriber] = receipt.items.filter((item): item is PrintedImage => item.kind === 'image');
  for (const name of [association, subscriber]) {
    const [first, second] = rightEdges(name);
    // A height of 80 gives two bands of 40. Their right edges may differ by 3 dots at most, and
    // the first must reach dot 376 or beyond.
    expect.soft([name.height, Math.abs(first - second) <= 3, first >= 384 - 8]).toEqual([80, true, true]);
  }

  // Soft checks do not stop the test, so the picture is made even when one of them has failed.
  await showReceipt(page, receipt);
  await page.locator('#paper').screenshot({ path: 'e2e/screenshots/receipt-long.png' });
});
