/*
 * Follows seeded subscribers and invoices out of the app, as a PDF, a chat link or printer bytes,
 * and checks what arrives. Each output is turned back into something readable: pdftotext for the
 * downloaded file, URL decoding for the link, decodeEscPos for the bytes. The helpers that record
 * shares, launches and printed bytes are set up before the app opens, and the functions they
 * return are read after the tap. Snapshots cover the looks that text checks cannot.
 */
import { execFileSync } from 'node:child_process';
import { decodeEscPos } from '../src/test/escposDecoder';
import { expect, snap, test } from './fixtures';
import { HomePage, InvoicesPage, recordLaunches } from './page-models/DailyPages';
import { openWithSubscribers, PdfExportPage, PrinterPage, plugSerialPrinter, recordShares, type SeedInvoice } from './page-models/DocumentPages';
import { showReceipt } from './receiptPreview';

/**
 * Several fields are left out on purpose of the checks below: the second subscriber has no
 * consumptionVolume and is printed with 0.0 TN. The phone numbers come in local and international
 * form.
 */
const SUBSCRIBERS = [
  { id: 1, nameUser: 'محمد بن عبد الله', numberPhoneUser: '0612345678', counterNumberUser: 'C-12', previousReadingUser: 135, consumptionVolume: 15 },
  { id: 2, nameUser: 'Ahmed Ali', numberPhoneUser: '0600000000', counterNumberUser: 'C-7', previousReadingUser: 80.5, monthNotPay: 2 },
  { id: 3, nameUser: 'فاطمة الزهراء', numberPhoneUser: '+212611111111', counterNumberUser: 'C-3' },
];

/** Consumption 15 from a reading of 120, issued on the 7th of March 2026 and paid. */
const PAID_INVOICE: SeedInvoice = {
  id: 1, userId: 1, currentReadingUser: 15, previousReadingUser: 120, payingInvoice: 45, level: '2', dateInvoice: '3|7|2026 ', isPay: true,
};

/**
 * Needs the pdftotext command on the PATH; execFileSync throws if it is missing or fails. The
 * layout option keeps a table row on one line, and "-" sends the text to stdout. Direction marks
 * are removed and runs of blanks shrink to one, so a row can be matched as a plain string; line
 * breaks stay.
 */
function pdfText(file: string): string {
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).replace(/[\u200E\u200F\u202A-\u202E]/g, '').replace(/[ \t]+/g, ' ');
}

test.describe('the PDF export', () => {
  test('makes the monthly report from the reports screen, shows it and shares it', async ({ page }) => {
    // With this recorder in place the share delivers a file name to check. The next test goes
    // without it and expects the message that sharing is unavailable.
    const shared = await recordShares(page);
    await openWithSubscribers(page, SUBSCRIBERS, [], [{ id: 3, revenuesMonth: 45, volumeWater: 135 }, { id: 1, giftMonth: 100 }]);
    await page.locator('section[data-screen="HomeScreen"]').getByText('التقارير', { exact: true }).first().tap();
    await page.locator('section[data-screen="ReportsScreen"]').getByRole('button', { name: 'تصدير PDF' }).tap();

    const pdf = new PdfExportPage(page);
    await expect(pdf.screen().getByRole('heading')).toHaveText(' PDF انشاء ملف');
    await snap(page, 'pdf-export');

    const file = await pdf.download();
    expect(file.name).toBe('association0.pdf');
    const text = pdfText(file.path);
    expect(text).toContain('March 45.0 DH 0.0 DH 0.0 DH 0.0 DH 135.0 TN 3');
    expect(text).toContain('Total Users : 3');
    // The total adds up both seeded months, 45 of revenue in March and 100 of gifts in January.
    expect(text).toContain('Total : 145.0 DH');

    await expect(pdf.viewer()).toHaveAttribute('data-state', 'shown');
    await expect(pdf.generate()).toHaveCount(0);
    const box = await pdf.viewer().boundingBox();
    // The viewer takes 60% of a 915 pixel high viewport, which is 549. A viewer that is not
    // visible has no box, so the expression becomes null and the check fails too.
    expect(box && Math.round(box.height)).toBe(Math.round(915 * 0.6));
    await snap(page, 'pdf-report');

    await pdf.share().tap();
    expect(await shared()).toEqual(['association0.pdf']);
  });

  test('makes the subscriber list from the subscribers screen, Arabic names included; says so where the browser cannot share', async ({ page }) => {
    await openWithSubscribers(page, SUBSCRIBERS);
    await new HomePage(page).tile('UsersScreen').tap();
    await page.locator('section[data-screen="UsersScreen"]').getByRole('button', { name: 'تصدير PDF' }).tap();

    const pdf = new PdfExportPage(page);
    const file = await pdf.download();
    expect(file.name).toBe('association0.pdf');
    const text = pdfText(file.path);
    expect(text).toContain('Name User Phone Previous Reading Consumption Volume Month Not Pay Counter Number');
    expect(text).toContain('Ahmed Ali 0600000000 80.5 TN 0.0 TN 2 C-7');
    // The count includes the two subscribers with Arabic names; the row check above uses the Latin
    // one, whose text order is simple to match.
    expect(text).toContain('Total : 3');
    await expect(pdf.viewer()).toHaveAttribute('data-state', 'shown');
    await snap(page, 'pdf-subscribers');

    await pdf.share().tap();
    await expect(page.getByRole('status')).toHaveText('المشاركة غير متاحة على هذا الجهاز، الملف محفوظ في مجلد التنزيلات');
  });
});

test('the chat action of a paid invoice opens the chat with its message', async ({ page }) => {
  const launched = await recordLaunches(page);
  await openWithSubscribers(page, SUBSCRIBERS, [PAID_INVOICE]);
  await new HomePage(page).invoiceShortcut().tap();
  const card = await new InvoicesPage(page).unfold('محمد بن عبد الله');
  await card.getByRole('button', { name: 'ارسال الفاتورة' }).tap();

  // The launch may come some time after the tap, so the list is polled. Exactly one entry also
  // rules out a chat opened twice.
  await expect.poll(launched).toHaveLength(1);
  const [link] = await launched();
  // The stored number 0612345678 loses its leading 0 and gains 212, as the link needs the
  // international form without a plus sign.
  expect(link.startsWith('https://wa.me/212612345678?text=')).toBe(true);
  expect(decodeURIComponent(link.split('?text=')[1]).split('\n').slice(3, 6)).toEqual([
    'الاستهلاك السابق: 120.0 طن',
    'الاستهلاك الحالي: 15.0 طن',
    'إجمالي الاستهلاك: 135.0 طن',
  ]);
});

test.describe('the printer screen', () => {
  test('with no printer lists "NONE" and asks for a device on sync', async ({ page }) => {
    await openWithSubscribers(page, SUBSCRIBERS, [PAID_INVOICE]);
    await new HomePage(page).invoiceShortcut().tap();
    const card = await new InvoicesPage(page).unfold('محمد بن عبد الله');
    await card.getByRole('button', { name: 'طباعة' }).tap();

    const printer = new PrinterPage(page);
    await expect(printer.screen().getByRole('heading')).toHaveText('Thermal Printer');
    await expect(printer.devices().locator('option:checked')).toHaveText('NONE');
    await printer.button('مزامنة').tap();
    await expect(printer.message).toHaveText('لم يتم اختيار أي جهاز');
    // The print button is missing, not merely disabled, as long as no device has been synced.
    await expect(printer.button('طباعة الفاتورة')).toHaveCount(0);
    await snap(page, 'printer-none');
  });

  test('prints the receipt on a serial printer once it is synced', async ({ page }) => {
    const printed = await plugSerialPrinter(page);
    await openWithSubscribers(page, SUBSCRIBERS, [PAID_INVOICE]);
    await new HomePage(page).invoiceShortcut().tap();
    const card = await new InvoicesPage(page).unfold('محمد بن عبد الله');
    await card.getByRole('button', { name: 'طباعة' }).tap();

    const printer = new PrinterPage(page);
    await printer.syncSerialPrinter();
    await snap(page, 'printer-synced');
    await printer.button('طباعة الفاتورة').tap();
    // The tap returns before the bytes have gone out, so the test waits for output before
    // decoding.
    await expect.poll(async () => (await printed()).length).toBeGreaterThan(0);

    const receipt = decodeEscPos(Uint8Array.from(await printed()));
    const lines = receipt.items.flatMap((item) => (item.kind === 'line' ? [item.text] : []));
    // arrayContaining ignores order and further lines, but each listed string must match in full,
    // including the trailing blank that dateInvoice carries.
    expect(lines).toEqual(expect.arrayContaining(['INVOICE', "Nom de l'association : ", 'Consommation total : 135.0 TN', 'DATE : 3|7|2026 ']));
    // The association's and the subscriber's names, drawn, and the logo.
    expect(receipt.items.filter((item) => item.kind === 'image')).toHaveLength(3);
    await showReceipt(page, receipt);
    // Writes the picture straight to a file without comparing it. It depends on showReceipt having
    // drawn the receipt into the page first.
    await page.locator('#paper').screenshot({ path: 'e2e/screenshots/receipt.png' });
  });
});
