/*
 * Renders one year's accounts to a real PDF and reads the text back, so the assertions cover what
 * a reader extracts and not the layout objects. The bytes and the file written from them are made
 * once before the tests and shared by the first group: pdf.js takes the bytes, Poppler the file,
 * and the tests that need Poppler are skipped where it is missing. The second group swaps in a
 * long list of debtors and renders its own file, to check page breaks, order and numbering.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { YearAccounts } from '../core/journal/yearAccounts';
import { yearAccountsFlow } from '../core/yearAccountsPdf';
import { pdfFonts, pdfLogo } from '../test/pdfFonts';
import { HAS_POPPLER, pdfjsLines, popplerPageLines } from '../test/pdfReadBack';
import { yearOfBooks, YEAR_2027 } from '../test/yearOfBooks';
import { YEAR_ACCOUNTS_TEXTS as T } from '../texts/documents/yearAccounts';
import { renderPdf } from './renderPdf';

const folder = mkdtempSync(path.join(tmpdir(), 'accounts-'));

/** Every piece a line must hold, whichever order a reader puts the runs of two directions in. */
const holding = (pieces: readonly string[]) => new RegExp(pieces.map((piece) => `(?=.*${piece.replace(/[|.()+]/g, '\\$&')})`).join(''));

/** The year 2027 of the books made through the operations, with the opening balance and the cash counted typed. */
async function accounts2027(): Promise<YearAccounts> {
  const world = await yearOfBooks();
  const controller = world.registry.createYearAccountsController();
  controller.showYear(2027);
  controller.setTyped('opening', String(YEAR_2027.typedOpening));
  // Both saves come after `ready` has resolved, and each value is typed before the save that names
  // it.
  await controller.ready;
  await controller.saveTyped('opening');
  controller.setTyped('counted', String(YEAR_2027.counted));
  await controller.saveTyped('counted');
  return controller.accounts!;
}

let bytes: Uint8Array;
let file: string;

beforeAll(async () => {
  const accounts = await accounts2027();
  // Months count from 0 in `Date`, so this is 3 January 2028, the day expected below as 3/1/2028.
  const flow = yearAccountsFlow({ associationName: 'جمعية الماء', associationAddress: 'الدوار' }, accounts, new Date(2028, 0, 3, 10, 0));
  bytes = await renderPdf([flow], pdfLogo, pdfFonts);
  file = path.join(folder, 'accounts-2027.pdf');
  writeFileSync(file, bytes);
});

/**
 * The table is built while the tests are being collected, before `beforeAll` has filled `bytes`
 * and `file`. Each reader is therefore a function that looks at them only when its test runs.
 */
const READERS: Array<[string, () => Promise<string[]>]> = [
  ['pdf.js', () => pdfjsLines(bytes)],
  ...(HAS_POPPLER ? [['pdftotext', async () => popplerPageLines(file).flat()] as [string, () => Promise<string[]>]] : []),
];

describe('the year\'s accounts as a PDF file', () => {
  it.each(READERS)('%s reads every section\'s figures as worked out by hand, with two decimals', async (_reader, read) => {
    const lines = await read();
    // All pieces must be found in one and the same line, in whichever order; the joined pieces
    // label the failure.
    const has = (...pieces: string[]) => expect(lines, pieces.join(' | ')).toContainEqual(expect.stringMatching(holding(pieces)));
    has(T.title, '2027');
    has(T.dates, '1/1/2027', '31/12/2027');
    has(T.householdsAtStart, '3');
    has(T.householdsAtEnd, '5');
    has(T.drawnOn, '3/1/2028');
    has(T.phones, 'TEST7PHONE000000');

    has(T.balance.opening, '1000.00');
    has(T.balance.income, '457.00');
    has(T.balance.expenses, '67.75');
    // The surplus is 457.00 - 67.75 = 389.25. Added to the opening 1000.00 it gives the closing
    // 1389.25, and the counted 1380.00 falls 9.25 short of that.
    has(T.balance.surplus, '389.25');
    has(T.balance.closing, '1389.25');
    has(T.balance.counted, '1380.00');
    has(T.balance.difference, '-9.25');

    // These eight amounts add up to the income above: 170 + 50 + 0 + 7 + 30 + 100 + 40 + 60 = 457.
    has(T.income.water, '170.00');
    has(T.income.connectionFees, '50.00');
    has(T.income.fines, '0.00');
    has(T.income.fixedFees, '7.00');
    has(T.income.debtsCollected, '30.00');
    has(T.income.gifts, 'هبة المحسن', '100.00');
    has(T.income.otherRevenues, 'بيع عداد قديم', '40.00');
    has(T.income.subscriptions, 'اشتراك سنوي', '60.00');

    // The rate is collected over billed: 52.00 / 82.00 = 63.4 %, and in the total 227.00 / 273.00
    // = 83.2 %.
    has('يناير', '2027', '82.00', '52.00', '63.4 %');
    has('فبراير', '2027', '175.00', '175.00', '100.0 %');
    has(T.collection.total, '273.00', '227.00', '83.2 %');
    has('مارس', '2027', '40.00', '0.00', '40.00');

    // Together the two expenses make the 67.75 of the balance.
    has('إصلاح العداد', '55.50');
    has(T.expenses.withoutNote, '12.25');

    has('فاطمة', 'F-6', '0.00', '40.00', '40.00');
    has('بشرى', 'B-2', '30.00', '30.00');
    has('إلياس', 'E-5', '16.00', '16.00');
    // The three debts above fall into one age column each: 16 + 30 + 40 = 86. The 80.00 of D-4
    // below is not part of that sum.
    has(T.arrears.total, '16.00', '30.00', '40.00', '86.00');
    has(T.arrears.writtenOff);
    has('داود', 'D-4', '80.00');

    has('يناير', '20.000', '-');
    has('ديسمبر', '0.000', '10.000');
    has(T.water.total, '53.000', '10.000');

    has('TEST7PHONE000000', 'TEST-2', 'TEST-4', '3');
    has('5/3/2027', 'كريم', 'TEST-3', '-205.00');
    has('8/4/2027', 'اشتراك سنوي', '60.00');

    for (const role of T.signatures.roles) has(role);
    has(T.signatures.name, T.signatures.date, T.signatures.signature);
  });

  it.skipIf(!HAS_POPPLER)('names the association at the head of every page and numbers each of them', () => {
    const pages = popplerPageLines(file);
    // A second page is needed to see the running header, since the layout leaves it empty on page
    // 1, where the band carries the name.
    expect(pages.length).toBeGreaterThan(1);
    pages.forEach((page, index) => {
      expect(page[0]).toContain('جمعية الماء');
      expect(page.at(-1)).toMatch(holding([T.page.page, String(index + 1), T.page.of, String(pages.length)]));
    });
  });
});

describe('the year\'s accounts of a big village as a PDF file', () => {
  it.skipIf(!HAS_POPPLER)('list every household that owes once, largest first, over as many pages as it takes, each page named and numbered', async () => {
    const accounts = await accounts2027();
    // The debts run from 2000 down to 501 with no two alike, so largest first allows a single
    // order. The meter number repeats `userId`, which lets a printed line be traced to its row.
    const rows = Array.from({ length: 1500 }, (_, index) => ({
      userId: index + 1, name: `مشترك ${index + 1}`, meter: `M-${index + 1}`, recent: 0, middle: 0, old: 2000 - index, total: 2000 - index,
    }));
    const big = { ...accounts, arrears: { ...accounts.arrears, rows } };
    const flow = yearAccountsFlow({ associationName: 'جمعية الماء', associationAddress: 'الدوار' }, big, new Date(2028, 0, 3));
    const bigFile = path.join(folder, 'accounts-big.pdf');
    writeFileSync(bigFile, await renderPdf([flow], pdfLogo, pdfFonts));
    const pages = popplerPageLines(bigFile);
    expect(pages.length).toBeGreaterThan(20);
    pages.forEach((page, index) => {
      if (index > 0) expect(page[0]).toContain('جمعية الماء');
      expect(page.at(-1)).toMatch(holding([T.page.page, String(index + 1), T.page.of, String(pages.length)]));
    });
    // Lines without a meter number yield an empty array and drop out. Comparing the whole list in
    // order catches a household lost or repeated at a page break as well as a wrong order.
    const listed = pages.flat().flatMap((line) => /\bM-(\d+)\b/.exec(line)?.[1] ?? []).map(Number);
    expect(listed).toEqual(rows.map((row) => row.userId));
  });
});
