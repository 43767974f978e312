import type { Locator } from '@playwright/test';
import { popplerLines } from '../src/test/pdfReadBack';
import { DEFAULT_ASSOCIATION } from './books';
import { expect, snap, test } from './fixtures';
import { HomePage, InvoicesPage, UsersPage } from './page-models/DailyPages';
import { openWithSubscribers, PdfExportPage, type SeedInvoice, type SeedSubscriber } from './page-models/DocumentPages';

/**
 * Names holding direction controls, as a member may paste them: a
 * right-to-left override left open before digits, in an Arabic and a Latin
 * name, and a left-to-right one in an Arabic name.
 */
const OVERRIDDEN_ARABIC = 'محمد\u202E 45';
const OVERRIDDEN_LATIN = 'Ali\u202Eabc 12';
const LEFT_TO_RIGHT = 'سعيد\u202D 7';

const SUBSCRIBERS: SeedSubscriber[] = [
  { id: 1, nameUser: OVERRIDDEN_ARABIC, numberPhoneUser: '0612345678', counterNumberUser: 'C-178', previousReadingUser: 135.5, consumptionVolume: 15, monthNotPay: 2 },
  { id: 2, nameUser: OVERRIDDEN_LATIN, numberPhoneUser: '0698765432', counterNumberUser: 'C-345', previousReadingUser: 80.25, consumptionVolume: 3 },
  { id: 3, nameUser: LEFT_TO_RIGHT, numberPhoneUser: '0611111111', counterNumberUser: 'C-9' },
];

const PAID_INVOICE: SeedInvoice = {
  id: 1, userId: 2, currentReadingUser: 15, previousReadingUser: 120, payingInvoice: 45, level: '2', dateInvoice: '3|7|2026 ', isPay: true,
};

interface CharBox {
  char: string;
  left: number;
  right: number;
}

/** Each drawn character of an element, in the order of its text, with where it stands on the screen. */
function charBoxes(element: Locator): Promise<CharBox[]> {
  return element.evaluate((root) => {
    const boxes: CharBox[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let index = 0; index < text.length; index++) {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const box = range.getBoundingClientRect();
        if (box.width > 0) boxes.push({ char: text[index], left: box.left, right: box.right });
      }
    }
    return boxes;
  });
}

/** Whether characters stand left to right in the order they are written. */
function inReadingOrder(boxes: CharBox[]): boolean {
  return boxes.every((box, index) => index === 0 || box.left >= boxes[index - 1].right - 0.5);
}

/** The digits of a drawn text, from left to right. */
async function digitsDrawn(element: Locator): Promise<string> {
  const digits = (await charBoxes(element)).filter((box) => /\d/.test(box.char));
  return digits.sort((a, b) => a.left - b.left).map((box) => box.char).join('');
}

test('the subscriber list reads the digits of and beside a name holding an override in their order', async ({ page }) => {
  await openWithSubscribers(page, SUBSCRIBERS, [], [], { ...DEFAULT_ASSOCIATION, associationName: 'جمعية\u202E 12 الأمل' });
  await new HomePage(page).tile('UsersScreen').tap();
  await page.locator('section[data-screen="UsersScreen"]').getByRole('button', { name: 'تصدير PDF' }).tap();
  const pdf = new PdfExportPage(page);
  const file = await pdf.download();
  await expect(pdf.viewer()).toHaveAttribute('data-state', 'shown');
  await snap(page, 'bidi-names-pdf');

  const lines = popplerLines(file.path);
  const row = (phone: string) => lines.find((line) => line.includes(phone)) ?? '';
  // The name's own digits after the override, then every other cell of its row, in order.
  expect(row('0612345678')).toMatch(/^(?=.*محمد)(?=.*\b45\b)/);
  expect(row('0612345678')).toMatch(/ 0612345678 135\.5 TN 15\.0 TN 2 C-178$/);
  expect(row('0698765432')).toBe('Aliabc 12 0698765432 80.25 TN 3.0 TN 0 C-345');
  expect(row('0611111111')).toMatch(/^(?=.*سعيد)(?=.*\b7\b).* 0611111111 0\.0 TN 0\.0 TN 0 C-9$/);
  // The association's name on the band and in the title keeps its digits as typed.
  expect(lines[0]).toMatch(/^(?=.*جمعية)(?=.*\b12\b)(?=.*الأمل)/);
  expect(lines.find((line) => line.startsWith('Association report'))).toMatch(/\b12\b/);
});

test('the home header, the cards and the delete question draw a stored text without its controls, its direction kept to itself', async ({ page }) => {
  await openWithSubscribers(page, SUBSCRIBERS, [PAID_INVOICE], [], { ...DEFAULT_ASSOCIATION, associationName: 'جمعية\u202E 12 الأمل' });
  const name = new HomePage(page).header().locator('.home-name');
  await expect(name).toHaveText('جمعية 12 الأمل');
  expect(await digitsDrawn(name)).toBe('12');

  // The paid invoice: its mark after the name, the meter number in order on the line below.
  await new HomePage(page).invoiceShortcut().tap();
  const invoices = new InvoicesPage(page);
  const invoice = invoices.cards().first();
  const subscriber = invoice.locator('.invoice-card-name bdi');
  await expect(subscriber).toHaveText('ALIABC 12');
  expect(inReadingOrder(await charBoxes(subscriber))).toBe(true);
  const paid = await charBoxes(invoice.locator('.invoice-card-paid'));
  expect(Math.min(...paid.map((box) => box.left))).toBeGreaterThanOrEqual(Math.max(...(await charBoxes(subscriber)).map((box) => box.right)) - 0.5);
  expect(inReadingOrder(await charBoxes(invoice.locator('.invoice-card-id bdi')))).toBe(true);
  await snap(page, 'bidi-names-invoices');
  await invoices.back();

  // The subscribers' cards: the digits of the Arabic name in order; the telephone and meter numbers below a name read in order.
  await new HomePage(page).tile('UsersScreen').tap();
  const users = new UsersPage(page);
  expect(await digitsDrawn(users.cards().first().locator('.user-card-name'))).toBe('45');
  const card = await users.unfold(users.cards().nth(1));
  const values = card.locator('.card-row').first().locator('.card-row-values > *');
  await expect(values).toHaveText(['0698765432', 'C-345']);
  for (const value of await values.all()) expect(inReadingOrder(await charBoxes(value))).toBe(true);
  await snap(page, 'bidi-names-users');

  // The question names the subscriber; the left-to-right override in the name leaves its question mark at the end, on the left.
  const third = await users.unfold(users.cards().nth(2));
  await third.getByRole('button', { name: 'حذف' }).tap();
  const question = page.getByRole('dialog', { name: 'حذف المشترك «سعيد 7»؟' });
  const title = await charBoxes(question.getByRole('heading'));
  const mark = title.find((box) => box.char === '؟');
  expect(mark?.left).toBe(Math.min(...title.map((box) => box.left)));
  await snap(page, 'bidi-names-question');
});
