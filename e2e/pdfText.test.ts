/*
 * Exports a subscriber list to PDF in the browser, then reads the saved file back in Node and
 * compares its text with the names put in. The same checks run for each available reader, whose
 * name goes to expect so that a failure tells which one disagreed.
 */
import { readFileSync } from 'node:fs';
import { HAS_POPPLER, pdfjsLines, popplerLines } from '../src/test/pdfReadBack';
import { DEFAULT_ASSOCIATION } from './books';
import { expect, snap, test } from './fixtures';
import { HomePage } from './page-models/DailyPages';
import { openWithSubscribers, PdfExportPage } from './page-models/DocumentPages';

/** Letters the Arabic face draws alike but for their dots or hamza, with lam-alef, and Arabic beside digits. */
const NAMES = ['عبد الرحمن', 'أحمد بن زكرياء', 'لا إله لأن آمنة', 'حجاج خالد', 'نبيل ثابت تين', 'فاطمة الزهراء 12'];
/**
 * Index 3 gives 0600000003; each subscriber gets a different number, which later identifies the
 * row.
 */
const phone = (index: number) => `06${String(index).padStart(8, '0')}`;

const READERS: Array<[string, (file: string) => Promise<string[]>]> = [
  ['pdf.js', (file) => pdfjsLines(new Uint8Array(readFileSync(file)))],
  ...(HAS_POPPLER ? [['pdftotext', async (file: string) => popplerLines(file)] as [string, (file: string) => Promise<string[]>]] : []),
];

test('the subscriber list made in the browser reads back its Arabic names and the association\'s letter for letter', async ({ page }) => {
  await openWithSubscribers(page, NAMES.map((nameUser, index) => ({ id: index + 1, nameUser, numberPhoneUser: phone(index), counterNumberUser: `C-${index}` })));
  await new HomePage(page).tile('UsersScreen').tap();
  await page.locator('section[data-screen="UsersScreen"]').getByRole('button', { name: 'تصدير PDF' }).tap();
  const pdf = new PdfExportPage(page);
  const file = await pdf.download();
  await expect(pdf.viewer()).toHaveAttribute('data-state', 'shown');
  await snap(page, 'pdf-arabic-names');

  for (const [reader, read] of READERS) {
    const lines = await read(file.path);
    expect(lines[0], reader).toBe(DEFAULT_ASSOCIATION.associationName);
    expect(lines, reader).toContain(`Association report${DEFAULT_ASSOCIATION.associationName}`);
    // Rows are found by phone number, not by name, so a garbled name still has its row; no match
    // gives an empty string.
    const rows = NAMES.map((_, index) => lines.find((line) => line.includes(phone(index))) ?? '');
    const pureArabic = NAMES.filter((name) => !/\d/.test(name));
    // A row lacking its name takes the name's place in the list, so a failure prints the text that
    // was read.
    expect(pureArabic.map((name) => (rows[NAMES.indexOf(name)].includes(name) ? name : rows[NAMES.indexOf(name)])), reader).toEqual(pureArabic);
    // Digits run against the direction of Arabic letters, so the lookaheads accept the 12 on
    // either side of the name.
    expect(rows[NAMES.indexOf('فاطمة الزهراء 12')], reader).toMatch(/^(?=.*فاطمة الزهراء)(?=.*\b12\b)/);
  }
});
