/*
 * Renders made-up subscriber statements through `renderPdf` with the test fonts and logo, reads
 * the text back out of the finished bytes and compares it with what the rows were given.
 * `statementOf` builds the document from `row` and `withParts`, so the expected figures below
 * follow from the formulas there and change with them. A five-invoice statement checks the content
 * through the readers at hand; a sixty-invoice one checks page breaks, which needs poppler's split
 * by page.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { StatementRow, StatementState } from '../core/journal/statement';
import { statementFlow } from '../core/statementPdf';
import { pdfFonts, pdfLogo } from '../test/pdfFonts';
import { HAS_POPPLER, pdfjsLines, popplerPageLines } from '../test/pdfReadBack';
import { STATEMENT_PDF_TEXTS } from '../texts/documents/statement';
import { MONTHS_NAME } from '../texts/months';
import { renderPdf } from './renderPdf';

/**
 * Made once when the module loads, because poppler is handed a file path and not bytes.
 */
const folder = mkdtempSync(path.join(tmpdir(), 'statements-'));

/** Each page's lines, by poppler, where the machine has it. */
function popplerPages(bytes: Uint8Array): string[][] {
  // The random part, less its leading "0.", keeps one rendered file from overwriting another.
  const file = path.join(folder, `${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(file, bytes);
  return popplerPageLines(file);
}

/**
 * Pairs of a name for the test title and a read function. Without poppler the list holds pdf.js
 * alone, so the first test still runs.
 */
const READERS: Array<[string, (bytes: Uint8Array) => Promise<string[]>]> = [
  ['pdf.js', pdfjsLines],
  ...(HAS_POPPLER ? [['pdftotext', async (bytes: Uint8Array) => popplerPages(bytes).flat()] as [string, (bytes: Uint8Array) => Promise<string[]>]] : []),
];

/** The newest invoices' states; the older ones are paid. */
const NEWEST: StatementState[] = ['open', 'notCollected', 'deleted'];

/** Month `index` back from December 2026; paid ones under receipt 7F3A-(100 + index). */
function row(index: number): StatementRow {
  // From index 3 on `NEWEST` yields undefined, which makes the row paid.
  const state = NEWEST[index] ?? 'paid';
  // Index 15 gives September 2025: 2026 - 1 and 12 - 3. A row's previous reading equals the
  // reading of the next older row, and the payment day stays within 1 to 9, so the literal 0
  // before it keeps the date valid.
  return {
    key: String(index), invoiceId: index, billed: { year: 2026 - Math.floor(index / 12), month: 12 - (index % 12) },
    previousReading: 1000 - 10 * (index + 1), reading: 1000 - 10 * index, consumption: 10, amount: 20 + index, carried: index === 3 ? 17.25 : 0,
    state, paidAt: state === 'paid' ? `2026-01-0${1 + (index % 9)}T10:00:00.000000` : null, receipt: state === 'paid' ? `7F3A-${100 + index}` : null,
    paidBeforeJournal: false, reversals: index === 4 ? [{ receipt: '7F3A-99', at: '2026-01-03T10:00:00.000000' }] : [],
    parts: [],
  };
}

/** December's invoice, still open, part paid: 30 DH standing, 5 DH taken back. */
function withParts(row: StatementRow): StatementRow {
  // `left` is given outright and not worked out from the row's amount of 20.
  return {
    ...row,
    parts: [
      { at: '2026-12-10T10:00:00.000000', amount: 30, receipt: '7F3A-120', left: 46.37, reversedAt: null },
      { at: '2026-12-12T10:00:00.000000', amount: 5, receipt: '7F3A-121', left: 41.37, reversedAt: '2026-12-13T10:00:00.000000' },
    ],
  };
}

/**
 * The totals are fixed figures, not sums of the rows. Month 11 is December, as Date counts months
 * from 0.
 */
function statementOf(count: number, partPaid = false) {
  return statementFlow({
    associationName: 'جمعية الأمل للماء',
    subscriber: { nameUser: 'محمد بن علي', counterNumberUser: 'C-12', numberPhoneUser: '0612345678' },
    statement: { rows: Array.from({ length: count }, (_, index) => (partPaid && index === 0 ? withParts(row(index)) : row(index))), totals: { paid: 1234.5, owed: 40.75 } },
    createdAt: new Date(2026, 11, 21, 10, 0),
  });
}

/** Every piece a line must hold, whichever order a reader puts the runs of two directions in. */
const holding = (pieces: string[]) => new RegExp(pieces.map((piece) => `(?=.*${piece.replace(/[|.()]/g, '\\$&')})`).join(''));

describe('the subscriber statement as a PDF file', () => {
  it.each(READERS)('%s reads the band, the subscriber, each invoice with its figures, the payment taken back, the part payments and the totals', async (_reader, read) => {
    const lines = await read(await renderPdf([statementOf(5, true)], pdfLogo, pdfFonts));
    const T = STATEMENT_PDF_TEXTS;
    expect(lines.slice(0, 2)).toEqual(['جمعية الأمل للماء', T.title]);
    expect(lines.slice(2, 5)).toEqual([
      expect.stringMatching(holding([T.name, 'محمد بن علي'])),
      expect.stringMatching(holding([T.meter, 'C-12'])),
      expect.stringMatching(holding([T.phone, '0612345678'])),
    ]);
    // The line is found by one title and must hold the others too, so a header broken over two
    // lines fails.
    for (const title of T.header) expect(lines.find((line) => line.includes('الديون المضافة'))).toContain(title);
    // Two amounts and a volume mark an invoice's row; a part payment's line has amounts but no
    // volume. The м is the Cyrillic letter, and a Latin m would match nothing.
    const rowLines = lines.filter((line) => / DH .* DH/.test(line) && line.includes('м³'));
    // Comparing the whole array also fixes the number of rows and their order, newest first.
    expect(rowLines).toEqual([
      expect.stringMatching(holding(['ديسمبر', '2026', '990.0', '1000.0', '10.0 м³', '20.0 DH', 'غير مؤداة'])),
      expect.stringMatching(holding(['نوفمبر', '2026', '980.0', '990.0', '21.0 DH', 'غير مستخلصة'])),
      expect.stringMatching(holding(['أكتوبر', '22.0 DH', 'محذوفة'])),
      expect.stringMatching(holding(['سبتمبر', '23.0 DH', '17.25 DH', 'مؤداة', '4/1/2026', '7F3A-103'])),
      expect.stringMatching(holding(['أغسطس', '24.0 DH', 'مؤداة', '5/1/2026', '7F3A-104'])),
    ]);
    expect(lines).toContainEqual(expect.stringMatching(holding(['أغسطس', '7F3A-99', '3/1/2026'])));
    expect(lines).toContainEqual(expect.stringMatching(holding(['ديسمبر', '7F3A-120', '10/12/2026', '30.0 DH', '46.37 DH'])));
    expect(lines).toContainEqual(expect.stringMatching(holding(['ديسمبر', '7F3A-121', '12/12/2026', '5.0 DH', '13/12/2026'])));
    expect(lines).toContainEqual(expect.stringMatching(holding([T.paid, '1234.5 DH'])));
    expect(lines).toContainEqual(expect.stringMatching(holding([T.owed, '40.75 DH'])));
    expect(lines).toContainEqual(expect.stringMatching(holding([T.madeOn, '21/12/2026'])));
  });

  it.skipIf(!HAS_POPPLER)('lists five years of invoices once each and newest first, under the header on every page, the totals after the last', async () => {
    const pages = popplerPages(await renderPdf([statementOf(60)], pdfLogo, pdfFonts));
    // With a single page the header check below would prove nothing about repetition.
    expect(pages.length).toBeGreaterThan(1);
    for (const page of pages) expect(page.some((line) => line.includes('الديون المضافة') && line.includes('رقم الوصل'))).toBe(true);
    const lines = pages.flat();
    const months = lines.flatMap((line) => {
      // Full dates are cut out first: index 15 is billed in 2025 but paid on 7/1/2026, and that
      // year could be taken for the billing year.
      const year = /\b20\d\d\b/.exec(line.replace(/\d+\/\d+\/\d{4}/g, ''));
      const month = MONTHS_NAME.findIndex((name) => line.includes(name));
      return year && month >= 0 && / DH /.test(line) ? [`${year[0]}-${month + 1}`] : [];
    });
    // A lost, doubled or misplaced row breaks the equality; the last entry, index 59, is 2022-1.
    expect(months).toEqual(Array.from({ length: 60 }, (_, index) => `${2026 - Math.floor(index / 12)}-${12 - (index % 12)}`));
    expect(lines.at(-1)).toMatch(holding([STATEMENT_PDF_TEXTS.owed, '40.75 DH']));
  });
});
