/*
 * Plays a whole year of one subscriber through the screens under a fixed clock, then compares the
 * statement with what was done. Each month from January to November issues an invoice, applies its
 * steps from YEAR and removes it, while December's stays open. The reading carried in previous
 * ties the months together, so their order matters. The same figures are then looked for on the
 * screen, in the shared PDF and in the bytes sent to a serial printer.
 */
import { readFileSync } from 'node:fs';
import { decodeEscPos } from '../src/test/escposDecoder';
import { HAS_POPPLER, pdfjsLines, popplerLines } from '../src/test/pdfReadBack';
import { MESSAGE_PRINTER_NOT_CONNECTED } from '../src/texts/messages';
import { STATEMENT_PDF_TEXTS } from '../src/texts/documents/statement';
import { MONTHS_NAME } from '../src/texts/months';
import { STATEMENT_TEXTS } from '../src/texts/screens/statement';
import { APP_BAR_TEXTS } from '../src/texts/screens/shared';
import { DEFAULT_ASSOCIATION, openWithBooks } from './books';
import { expect, snap, test } from './fixtures';
import { HomePage, InvoicesPage, UsersPage } from './page-models/DailyPages';
import { plugSerialPrinter, PrinterPage, recordShares } from './page-models/DocumentPages';
import { StatementPage } from './page-models/StatementPage';

/** What is done with each month's invoice once issued, January first: December's is left open, with the debts brought in. */
const YEAR: Array<Array<'pay' | 'unpay' | 'notCollected'>> = [
  ['pay'], ['pay'], [], ['pay'], ['pay'], ['pay', 'unpay', 'notCollected'],
  ['pay'], ['pay'], ['pay', 'unpay', 'pay'], ['pay'], ['pay'],
];

/**
 * Each reader comes with a name that labels its failures. pdftotext joins only where poppler is
 * installed; pdf.js is used in either case.
 */
const READERS: Array<[string, (file: string) => Promise<string[]>]> = [
  ['pdf.js', (file) => pdfjsLines(new Uint8Array(readFileSync(file)))],
  ...(HAS_POPPLER ? [['pdftotext', async (file: string) => popplerLines(file)] as [string, (file: string) => Promise<string[]>]] : []),
];

/**
 * The four characters before the dash are not known ahead, so only their shape is matched; the
 * number after it is what the tests check.
 */
const RECEIPT = '[0-9A-Z]{4}-';

test('a year of one subscriber, month by month, reads back on the statement, in its PDF and on the printed short statement', async ({ page }) => {
  test.setTimeout(120_000);
  const shared = await recordShares(page);
  const printed = await plugSerialPrinter(page);
  // Months count from 0 in Date, so this is 15 January. It is set before the books are opened, so
  // the app starts on that day.
  await page.clock.setFixedTime(new Date(2026, 0, 15, 10, 0));
  await openWithBooks(page);
  const home = new HomePage(page);
  const users = new UsersPage(page);
  const invoices = new InvoicesPage(page);
  await home.tile('UsersScreen').tap();
  await users.add({ ' ادخل اسم المشترك': 'Ali', ' ادخل رقم العداد': '1001', ' ادخل القرائة السابقة': '100', ' ادخل رقم الهاتف': '0612345678' });

  // Each invoice is 10 m³ (20 DH): the reading typed is the one the last payment left, and 10 more.
  let previous = 100;
  // Starts on the subscribers' screen and ends on the invoices' screen. It expects a single card
  // there, so the invoice of the month before must already be removed.
  const issue = async (debts = false) => {
    await (await users.unfold('ALI')).getByRole('button', { name: 'انشاء فاتورة' }).tap();
    const panel = users.panel('انشاء فاتورة');
    await panel.getByRole('textbox', { name: 'ادخل القرائة الحالية' }).fill(String(previous + 10));
    if (debts) await panel.getByRole('button', { name: 'اضافة الديون' }).tap();
    await panel.getByRole('button', { name: 'انشاء' }).tap();
    await expect(invoices.cards()).toHaveCount(1);
  };
  // YEAR has eleven entries, so month runs from 0 to 10 and December is left to the code after the
  // loop.
  for (const [month, steps] of YEAR.entries()) {
    await page.clock.setFixedTime(new Date(2026, month, 15, 10, 0));
    await issue();
    const card = await invoices.unfold('ALI');
    for (const step of steps) {
      const button = { pay: 'اداء الفاتورة', unpay: 'الغاء الاداء', notCollected: 'لم يتم الاستخلاص' }[step];
      // While the payment's bar shows, the check mark that came under the finger does nothing.
      if (step === 'unpay') await invoices.dismissUndoBar();
      await card.getByRole('button', { name: button }).tap();
      await expect(invoices.state('ALI')).toHaveAttribute('data-state', step === 'pay' ? 'paid' : step === 'unpay' ? 'open' : 'notCollected');
    }
    // Only a payment left standing moves the reading. March has no step and June ends uncollected,
    // so July again types 150, as June did.
    if (steps.at(-1) === 'pay') previous += 10;
    await invoices.remove(card);
    await expect(invoices.cards()).toHaveCount(0);
    // Returns to the subscribers' screen, where the next issue begins.
    await invoices.back();
  }
  await page.clock.setFixedTime(new Date(2026, 11, 15, 10, 0));
  await issue(true);
  await invoices.back();

  // The statement is read from the stored books, as after a restart.
  await page.reload();
  await home.tile('UsersScreen').tap();
  const statement = new StatementPage(page);
  await statement.openFrom(await users.unfold('ALI'), 'Ali');
  await expect(statement.subscriber()).toContainText('ALI');
  await expect(statement.subscriber()).toContainText('1001');
  await expect(statement.subscriber()).toContainText('0612345678');
  // Nine payments stand of eleven made; June's 20 DH went into the debts, which December's invoice brought in.
  await expect(statement.figure(STATEMENT_TEXTS.figures.paid)).toHaveText('180.0 DH');
  // December's own 20 DH and the 20 DH of June. March's invoice was removed unpaid and adds
  // nothing.
  await expect(statement.figure(STATEMENT_TEXTS.figures.owed)).toHaveText('40.0 DH');
  const { states } = STATEMENT_TEXTS;
  // The month counts from 1 here. The pattern is anchored at both ends, so a month given without a
  // receipt fails if its line shows one.
  const folded = (month: number, state: string, receipt?: number) =>
    new RegExp(`^${MONTHS_NAME[month - 1]} 2026 \\| ${state}${receipt ? ` · ${STATEMENT_TEXTS.receipt}${RECEIPT}${receipt}` : ''} \\| 20\\.0 DH$`);
  // Receipts are numbered by payment made, not by month. June's withdrawn payment used 5 and
  // September's first one 8, so July shows 6 and September 9.
  const newest = [
    folded(12, states.open), folded(11, states.paid, 11), folded(10, states.paid, 10), folded(9, states.paid, 9),
    folded(8, states.paid, 7), folded(7, states.paid, 6), folded(6, states.notCollected),
  ];
  await expect.poll(async () => (await statement.foldedLines()).slice(0, 7)).toEqual(newest.map((line) => expect.stringMatching(line)));
  await expect(page.locator('.message-bar')).toHaveCount(0);
  await snap(page, 'statement');

  // September's card: taken back once, paid again on the same day.
  const september = statement.cards().nth(3);
  await september.locator('.folding-card-head').tap();
  await expect(september).toContainText('15/9/2026');
  // The withdrawn receipt stays on the unfolded card, though the folded line shows only 9.
  await expect(september).toContainText(new RegExp(`${RECEIPT}8`));
  // Six payments before it moved the reading from 100 to 160.
  for (const reading of ['160.0 м³', '170.0 м³']) await expect(september).toContainText(reading);
  await snap(page, 'statement-card');
  await september.locator('.folding-card-head').tap();

  // The oldest, at the end of the list.
  await statement.screen().getByRole('list', { name: STATEMENT_TEXTS.heading }).evaluate((list) => list.scrollTo(0, list.scrollHeight));
  // These five and the seven above make up the twelve months. March keeps a line although its
  // invoice was removed.
  await expect.poll(async () => (await statement.foldedLines()).slice(-5)).toEqual([
    folded(5, states.paid, 4), folded(4, states.paid, 3), folded(3, states.deleted), folded(2, states.paid, 2), folded(1, states.paid, 1),
  ].map((line) => expect.stringMatching(line)));

  // Shared as an Arabic PDF, which reads back.
  const file = await statement.sharePdf();
  expect(file.name).toBe('statement-Ali-2026-12-15.pdf');
  // Equality with a one-name list also shows that the file was shared only once.
  await expect.poll(shared).toEqual([file.name]);
  for (const [reader, read] of READERS) {
    const lines = await read(file.path);
    expect(lines.slice(0, 2), reader).toEqual([DEFAULT_ASSOCIATION.associationName, STATEMENT_PDF_TEXTS.title]);
    // Month rows are the lines with two amounts in DH, which leaves out the title and the totals.
    const rows = lines.filter((line) => / DH .* DH/.test(line));
    // findIndex gives -1 when no month name is found, which becomes 0 here and fails the
    // comparison.
    expect(rows.map((row) => MONTHS_NAME.findIndex((name) => row.includes(name)) + 1), reader).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    // Lookaheads accept the parts in either order, since readers may lay out right-to-left text
    // differently.
    expect(rows[0], reader).toMatch(/(?=.*غير مؤداة)(?=.*20\.0 DH)/);
    expect(rows[3], reader).toMatch(new RegExp(`(?=.*مؤداة)(?=.*15/9/2026)(?=.*${RECEIPT}9)`));
    expect(lines, reader).toContainEqual(expect.stringMatching(/(?=.*مجموع المؤدى)(?=.*180\.0 DH)/));
    expect(lines, reader).toContainEqual(expect.stringMatching(/(?=.*الباقي في الذمة)(?=.*40\.0 DH)/));
  }

  // Printed: refused until a printer is connected, from the printer screen of the invoice's card.
  await statement.button(STATEMENT_TEXTS.print).tap();
  // Has to be checked before the printer is connected below.
  await expect(statement.message).toHaveText(MESSAGE_PRINTER_NOT_CONNECTED);
  await statement.back();
  await expect(users.screen()).toBeVisible();
  await home.invoiceShortcut().tap();
  await (await invoices.unfold('ALI')).getByRole('button', { name: 'طباعة' }).tap();
  const printer = new PrinterPage(page);
  await printer.syncSerialPrinter();
  await printer.message.waitFor({ state: 'hidden' });
  await printer.screen().getByRole('button', { name: APP_BAR_TEXTS.back }).tap();
  await invoices.back();
  // Leaving for the printer screen closed the statement, so it is opened anew before printing.
  await statement.openFrom(await users.unfold('ALI'), 'Ali');
  await statement.button(STATEMENT_TEXTS.print).tap();
  // The bytes arrive some time after the tap, so the test waits for the first of them.
  await expect.poll(async () => (await printed()).length).toBeGreaterThan(0);
  const lines = decodeEscPos(Uint8Array.from(await printed())).items.flatMap((item) => (item.kind === 'line' ? [item.text.trim()] : []));
  // Other lines and another order are allowed. The total still covers the whole year: the printed
  // months from July on hold five payments, 100 DH, not 180.
  expect(lines).toEqual(expect.arrayContaining([
    'RELEVÉ DE COMPTE', 'Abonné : Ali', 'Compteur : 1001', '12/2026 : 20.0 DH', 'impayée', '07/2026 : 20.0 DH',
    'Total payé : 180.0 DH', 'Reste dû : 40.0 DH',
  ]));
  // June is the seventh month back from December, one more than the short statement holds.
  expect(lines).not.toContain('06/2026 : 20.0 DH');
});
