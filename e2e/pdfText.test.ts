import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { DEFAULT_ASSOCIATION } from './books';
import { expect, snap, test } from './fixtures';
import { HomePage } from './page-models/DailyPages';
import { openWithSubscribers, PdfExportPage } from './page-models/DocumentPages';

/** Letters the Arabic face draws alike but for their dots or hamza, with lam-alef, and Arabic beside digits. */
const NAMES = ['عبد الرحمن', 'أحمد بن زكرياء', 'لا إله لأن آمنة', 'حجاج خالد', 'نبيل ثابت تين', 'فاطمة الزهراء 12'];
const phone = (index: number) => `06${String(index).padStart(8, '0')}`;

const fold = (line: string) => line.replace(/\s+/g, ' ').trim();

/** A file's lines as pdf.js reads them for its find bar and text layer. */
async function pdfjsLines(file: string): Promise<string[]> {
  const pdf = await getDocument({ data: new Uint8Array(readFileSync(file)), verbosity: 0 }).promise;
  const lines: string[] = [];
  for (let number = 1; number <= pdf.numPages; number++) {
    const { items } = await (await pdf.getPage(number)).getTextContent();
    let line = '';
    for (const item of items) {
      if (!('str' in item)) continue;
      line += item.str;
      if (item.hasEOL) {
        lines.push(line);
        line = '';
      }
    }
    lines.push(line);
  }
  await pdf.destroy();
  return lines.map(fold).filter((line) => line !== '');
}

/** A file's lines as poppler reads them, its bidi marks dropped. */
async function popplerLines(file: string): Promise<string[]> {
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' })
    .replace(/[\u200E\u200F\u202A-\u202E]/g, '')
    .split('\n').map(fold).filter((line) => line !== '');
}

const READERS: Array<[string, (file: string) => Promise<string[]>]> = [
  ['pdf.js', pdfjsLines],
  ...(spawnSync('pdftotext', ['-v']).error === undefined ? [['pdftotext', popplerLines] as [string, (file: string) => Promise<string[]>]] : []),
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
    const rows = NAMES.map((_, index) => lines.find((line) => line.includes(phone(index))) ?? '');
    const pureArabic = NAMES.filter((name) => !/\d/.test(name));
    expect(pureArabic.map((name) => (rows[NAMES.indexOf(name)].includes(name) ? name : rows[NAMES.indexOf(name)])), reader).toEqual(pureArabic);
    expect(rows[NAMES.indexOf('فاطمة الزهراء 12')], reader).toMatch(/^(?=.*فاطمة الزهراء)(?=.*\b12\b)/);
  }
});
