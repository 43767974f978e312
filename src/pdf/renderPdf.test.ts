/*
 * Builds whole PDF files with renderPdf and reads their text back, so the expectations concern
 * what a reader gets rather than the layout's internals. Models from the small factories pass
 * through a flow builder and renderPdf, and the bytes then go to poppler's tools by way of a
 * temporary file, or to one of READERS. The list's length chooses the path under test: a short
 * table is laid out by the builder, one of 150 rows is drawn into blanks afterwards. Tests that
 * call readBack or wordBoxes directly need poppler on the machine.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { monthlyReportFlow, subscriberListFlow } from '../core/pdfContent';
import { ReportsModel } from '../models/ReportsModel';
import { UserModel } from '../models/UserModel';
import { pdfFonts, pdfLogo } from '../test/pdfFonts';
import { HAS_POPPLER, pdfjsLines, popplerPageLines } from '../test/pdfReadBack';
import { PDF_TEXTS } from '../texts/documents/pdf';
import { registerFonts, renderPdf } from './renderPdf';

const folder = mkdtempSync(path.join(tmpdir(), 'documents-'));
/**
 * Months count from 0 in Date, so 3 is April and the footer is expected to read 15 | 4 | 2026. The
 * fixed date keeps the expected texts the same on every run.
 */
const basis = {
  createdAt: new Date(2026, 3, 15, 10, 0),
  contact: { telephone: '+212 600 000 000', website: 'https://example.org' },
};

function saved(bytes: Uint8Array): string {
  // The tests share one folder, so a random base name keeps one file from overwriting another.
  const file = path.join(folder, `${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(file, bytes);
  return file;
}

/** The file read back by poppler, as a person reads it: blanks folded, bidi marks dropped, lines kept; pages apart. */
async function readBack(bytes: Uint8Array) {
  const file = saved(bytes);
  const pageLines = popplerPageLines(file);
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  // The page count becomes NaN and the size undefined when pdfinfo prints no such line, so an
  // expectation on them fails instead of passing on a default.
  return { lines: pageLines.flat(), pageLines, pages: Number(/Pages:\s+(\d+)/.exec(info)?.[1]), size: /Page size:\s+(.*)/.exec(info)?.[1] };
}

/** Every word of the file where poppler finds it: its page, text and box, to a hundredth of a point. */
function wordBoxes(bytes: Uint8Array): string[] {
  const html = execFileSync('pdftotext', ['-bbox', saved(bytes), '-'], { encoding: 'utf8' });
  // Splitting at the page tag leaves the preamble first, which slice drops, so index 0 is page 1.
  // The word's text is the last captured group: box.pop() must run before box.map, as it does from
  // left to right in the template, leaving just the four coordinates to be rounded. An entry reads
  // as page, text, xMin, yMin, xMax, yMax.
  return html.split('<page ').slice(1).flatMap((page, index) => [...page.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)]
    .map(([, ...box]) => `${index + 1} ${box.pop()} ${box.map((value) => Number(value).toFixed(2)).join(' ')}`));
}


/** The readers a file's text must read back in: pdf.js, the app's viewer, and poppler's where the machine has it. */
const READERS: Array<[string, (bytes: Uint8Array) => Promise<string[]>]> = [
  ['pdf.js', pdfjsLines],
  ...(HAS_POPPLER ? [['pdftotext', async (bytes: Uint8Array) => (await readBack(bytes)).lines] as [string, (bytes: Uint8Array) => Promise<string[]>]] : []),
];

/**
 * The figures are keyed by month number from 1 to 12. A month without an entry gives undefined,
 * which Object.assign ignores, so it keeps the model's defaults.
 */
function ledger(figures: Record<number, Partial<ReportsModel>>): ReportsModel[] {
  return Array.from({ length: 12 }, (_, index) => Object.assign(new ReportsModel(), { id: index + 1 }, figures[index + 1]));
}

/**
 * The fields are spread last, so a test can override any default, the name included.
 */
function subscriber(nameUser: string, fields: Partial<UserModel> = {}): UserModel {
  return Object.assign(new UserModel(), { nameUser, numberPhoneUser: '0612345678', counterNumberUser: 'C-12', previousReadingUser: 135, consumptionVolume: 15, ...fields });
}

/**
 * Besides plain Arabic and Latin, the names hold vowel signs, brackets, doubled and outer blanks,
 * and tabs. None holds a line break, since one would send the whole table to the builder.
 */
const NAMES = ['محمد بن عبد الله', 'Ahmed Ali', 'فاطمة الزهراء', 'مُحَمَّد (الأمين)', 'Youssef El Idrissi', ' خديجة  أيت علي ', '\tTazi\tT', 'عبد\tالله'];

/** A village of households with names and numbers of all kinds, each telephone and meter number its own. */
function village(count: number): UserModel[] {
  // The remainders mix the kinds of value without randomness. Index 1 gets telephone 0600007919,
  // meter 100013 and reading 101.5; index 2 gets an Arabic meter label; index 4 gets a telephone
  // with blanks in it.
  return Array.from({ length: count }, (_, index) => subscriber(`${NAMES[index % NAMES.length]} ${index + 1}`, {
    numberPhoneUser: index % 9 === 4 ? `+212 6 ${index} 00` : `06${String(index * 7919).padStart(8, '0')}`,
    counterNumberUser: index % 5 === 2 ? `عداد ${index}` : String(100000 + index * 13),
    previousReadingUser: 100 + index * 1.5,
    consumptionVolume: index % 40,
    monthNotPay: index % 3,
  }));
}

describe('the monthly report as a PDF file', () => {
  it('is one A4 page: the band, the twelve months, the totals, the grand total and the contact', async () => {
    // Figures are set in the first, a middle and the last month, so a row shifted by one or
    // dropped at either end shows up. The other nine months must read as zeros.
    const reports = ledger({ 1: { giftMonth: 100 }, 3: { revenuesMonth: 45, volumeWater: 135, expensesMonth: 60 }, 12: { subscription: 50 } });
    const flow = monthlyReportFlow({
      ...basis, associationName: 'Amal', reports, userCount: 3, monthNames: PDF_TEXTS.monthNames,
      totals: { totalRevenues: 45, totalExpenses: 60, totalGift: 100, totalSub: 50, totalWaterVolume: 135 },
    });
    const { lines, pages, size } = await readBack(await renderPdf([flow], pdfLogo, pdfFonts));
    expect([pages, size]).toEqual([1, '595.28 x 841.89 pts (A4)']);
    // The association's name, given as Amal, is expected in capitals on the band but as given in
    // the report title.
    expect(lines.slice(0, 5)).toEqual(['AMAL', 'ZORVANE COMPNAY', 'Company software', 'Association reportAmal', '2026']);
    // The later slices count from the header's position, so they do not depend on how many lines
    // stand above the table.
    const table = lines.indexOf('Month Revenues Expenses Gifts Subscription WaterVolume Users');
    expect(lines.slice(table + 1, table + 13)).toEqual([
      'January 0.0 DH 0.0 DH 100.0 DH 0.0 DH 0.0 TN 3',
      'February 0.0 DH 0.0 DH 0.0 DH 0.0 DH 0.0 TN 3',
      'March 45.0 DH 60.0 DH 0.0 DH 0.0 DH 135.0 TN 3',
      ...['April', 'May', 'June', 'July', 'August', 'September', 'October', 'November'].map((month) => `${month} 0.0 DH 0.0 DH 0.0 DH 0.0 DH 0.0 TN 3`),
      'December 0.0 DH 0.0 DH 0.0 DH 50.0 DH 0.0 TN 3',
    ]);
    // The contact and totals columns stand side by side, so the reader joins their lines at the
    // same height. There are five contact lines against six totals and the grand total, which
    // leaves the last two lines holding totals alone. The grand total equals 45 + 100 + 50 - 60.
    expect(lines.slice(table + 13)).toEqual([
      'Tel : +212 600 000 000 Total Revenues : 45.0 DH',
      'ZORVANE CONPANY 2018 Total Expenses : 60.0 DH',
      'https://example.org Total Gifts : 100.0 DH',
      'Thank you so mush Total WaterVolume : 135.0 м³',
      '15 | 4 | 2026 Total Subscription : 50.0 DH',
      'Total Users : 3',
      'Total : 135.0 DH',
    ]);
  });
});

describe('the subscriber list as a PDF file', () => {
  it('lists each subscriber under the headers, Arabic names and the band read in their own order', async () => {
    const users = [
      subscriber('محمد بن عبد الله'),
      subscriber('Ahmed Ali', { numberPhoneUser: '0600000000', previousReadingUser: 80.5, consumptionVolume: 0, monthNotPay: 2, counterNumberUser: 'C-7' }),
      subscriber('فاطمة الزهراء', { numberPhoneUser: '+212611111111', counterNumberUser: 'C-3' }),
    ];
    const flow = subscriberListFlow({ ...basis, associationName: 'جمعية الأمل للماء', users });
    const { lines, pages } = await readBack(await renderPdf([flow], pdfLogo, pdfFonts));
    expect(pages).toBe(1);
    expect(lines[0]).toBe('جمعية الأمل للماء');
    const table = lines.indexOf('Name User Phone Previous Reading Consumption Volume Month Not Pay Counter Number');
    // Three rows are far shorter than a page, so these are the builder's own cells. The Arabic
    // names are right-aligned within the first column, and still come before the telephone.
    expect(lines.slice(table + 1, table + 4)).toEqual([
      'محمد بن عبد الله 0612345678 135.0 TN 15.0 TN 0 C-12',
      'Ahmed Ali 0600000000 80.5 TN 0.0 TN 2 C-7',
      'فاطمة الزهراء +212611111111 135.0 TN 15.0 TN 0 C-3',
    ]);
    // A gap and a divider stand above the total, which puts it level with the second contact line,
    // not the first.
    expect(lines.slice(table + 4, table + 6)).toEqual(['Tel : +212 600 000 000', 'ZORVANE CONPANY 2018 Total : 3']);
  });

  // With no rows, the column widths come from the header titles alone, and the contact lines must
  // follow the header directly.
  it('with no subscriber has its header row alone and a total of 0', async () => {
    const { lines } = await readBack(await renderPdf([subscriberListFlow({ ...basis, associationName: 'Amal', users: [] })], pdfLogo, pdfFonts));
    const table = lines.indexOf('Name User Phone Previous Reading Consumption Volume Month Not Pay Counter Number');
    expect(lines.slice(table + 1)).toEqual([
      'Tel : +212 600 000 000',
      'ZORVANE CONPANY 2018 Total : 0',
      'https://example.org',
      'Thank you so mush',
      '15 | 4 | 2026',
    ]);
  });

  it('breaks a long Arabic name over the band\'s lines without losing a word or its order', async () => {
    const name = 'جمعية الأمل للماء الصالح للشرب بدوار أيت عبد الله';
    const { lines } = await readBack(await renderPdf([subscriberListFlow({ ...basis, associationName: name, users: [] })], pdfLogo, pdfFonts));
    // The logo between the band and the maker's name is a drawing, so the lines before that name
    // are the band's.
    const band = lines.slice(0, lines.indexOf('ZORVANE COMPNAY'));
    // Without this check, a name that fitted on one line would pass the next expectation without
    // testing the line breaking.
    expect(band.length).toBeGreaterThan(1);
    expect(band.join(' ')).toBe(name);
  });
});

describe('a subscriber list of many pages as a PDF file', () => {
  const HEADER = 'Name User Phone Previous Reading Consumption Volume Month Not Pay Counter Number';

  it('lists every subscriber once and in order, under the header at the top of every page, the total after the last', async () => {
    // Some of village's telephones have blanks and fewer digits, so they are replaced by ten-digit
    // ones that the pattern below can find. The 150 rows outgrow the 728.51 points of a page's
    // content at any line height above 4.86, so they are drawn afterwards.
    const users = village(150).map((user, index) => Object.assign(user, { numberPhoneUser: `06${String(index).padStart(8, '0')}` }));
    const { pageLines, pages } = await readBack(await renderPdf([subscriberListFlow({ ...basis, associationName: 'Amal', users })], pdfLogo, pdfFonts));
    expect(pages).toBeGreaterThan(2);
    expect(pageLines.slice(1).map((page) => page[0])).toEqual(Array.from({ length: pages - 1 }, () => HEADER));
    // On the first page this cuts the band and title together with the header; on later pages the
    // header is at index 0, so one line goes.
    const body = pageLines.flatMap((page) => page.slice(page.indexOf(HEADER) + 1));
    const rows = body.slice(0, body.indexOf('Tel : +212 600 000 000'));
    // A line a subscriber, told apart by the telephone number.
    expect(rows.map((row) => /06\d{8}/.exec(row)?.[0])).toEqual(users.map((user) => user.numberPhoneUser));
    expect(body.slice(rows.length, rows.length + 2)).toEqual(['Tel : +212 600 000 000', 'ZORVANE CONPANY 2018 Total : 150']);
  });

  // One line break in any cell makes drawnAfterwards false for the whole table, so changing a
  // single name switches all 150 rows to the builder's layout. That gives a reference for the
  // positions of the drawn rows.
  it('stands each word where the builder puts it in the same list with a line break in its last cell, which the builder lays out itself', async () => {
    const users = village(150);
    // The last user is copied into a new model because the first list still uses the original. The
    // short name does not widen its column, which would move the words in every row.
    const broken = [...users.slice(0, -1), Object.assign(new UserModel(), users[users.length - 1], { nameUser: 'Ali\nB' })];
    const drawn = wordBoxes(await renderPdf([subscriberListFlow({ ...basis, associationName: 'جمعية الأمل', users })], pdfLogo, pdfFonts));
    const built = wordBoxes(await renderPdf([subscriberListFlow({ ...basis, associationName: 'جمعية الأمل', users: broken })], pdfLogo, pdfFonts));
    // An entry starts with its page number and the pages come in order, so the last entry tells
    // the last page.
    const lastPage = (words: string[]) => words[words.length - 1].split(' ')[0];
    expect(lastPage(drawn)).toBe(lastPage(built));
    // The two-line name makes the last row taller and moves what follows it, so words on the last
    // page cannot be compared.
    const beforeLastPage = (words: string[]) => words.filter((word) => word.split(' ')[0] !== lastPage(words));
    expect(beforeLastPage(drawn)).toEqual(beforeLastPage(built));
    // Two empty lists would also be equal, so this makes sure that a large number of words was
    // compared.
    expect(beforeLastPage(drawn).length).toBeGreaterThan(1000);
  });

  // The name leaves less than no free width, so columnWidths returns 'auto' for each column. Then
  // fixedWidths is false, and the builder lays out the cells although 121 rows are enough for
  // drawing.
  it('leaves a name too wide for the page to the builder, which narrows the columns and wraps it whole', async () => {
    const name = 'Mohamed Ben Abdellah El Idrissi Al Alaoui Zerouali Bennani Ait Lahcen Amrani Tazi Ouali';
    const { lines } = await readBack(await renderPdf([subscriberListFlow({ ...basis, associationName: 'Amal', users: [subscriber(name), ...village(120)] })], pdfLogo, pdfFonts));
    const first = lines.findIndex((line) => line.startsWith('Mohamed Ben'));
    // The other cells stand on the first line of the wrapped name, so the second line holds the
    // rest of the name alone.
    expect(lines.slice(first, first + 2)).toEqual(['Mohamed Ben Abdellah El Idrissi Al Alaoui Zerouali 0612345678 135.0 TN 15.0 TN 0 C-12', 'Bennani Ait Lahcen Amrani Tazi Ouali']);
  });
});

describe('the faces of the PDF files', () => {
  it('give the spaces of an Arabic run, drawn in the Arabic face, the width of the Latin blanks that stood between its words', () => {
    const { metrics } = registerFonts(pdfFonts);
    // With 0 digits, toBeCloseTo accepts a difference below 0.5, here half a thousandth of the
    // font size. The widths must agree because measure chooses a face for each character, while
    // inlines draws a whole Arabic run, blanks included, in the Arabic face. A difference would
    // add up with each blank and upset column widths and line breaks.
    expect(metrics.arabic.width(' ', 1000)).toBeCloseTo(metrics.latin.width(' ', 1000), 0);
    expect(metrics.arabicBold.width(' ', 1000)).toBeCloseTo(metrics.latinBold.width(' ', 1000), 0);
  });
});

describe('the Arabic text of the PDF files read back', () => {
  /** Letters the Arabic face draws alike but for their dots or hamza, at the start, middle and end of words; lam-alef; vowel signs. */
  const NAMES = [
    'عبد الرحمن',
    'أحمد بن زكرياء',
    'نبيل ثابت تين',
    'حجاج خالد',
    'لا إله لأن آمنة',
    'سؤال مسؤول شاطئ',
    'ظافر ضياء غزلان ذهبية',
    'مُحَمَّد',
  ];
  // Padding to eight digits gives each index its own telephone, such as 0600000007 for 7, which
  // rowOf uses to find a row whatever became of its name.
  const phone = (index: number) => `06${String(index).padStart(8, '0')}`;
  const households = (count: number) => Array.from({ length: count }, (_, index) => subscriber(NAMES[index % NAMES.length], { numberPhoneUser: phone(index) }));
  /** The line of a subscriber, found by its telephone number. */
  const rowOf = (lines: string[], index: number) => lines.find((line) => line.includes(phone(index))) ?? '';

  it.each(READERS)('%s reads every name letter for letter and in reading order, on the builder\'s rows and on rows drawn into the pages', async (_reader, read) => {
    // Eight rows stay with the builder, and 150 are drawn afterwards, so both ways of writing
    // Arabic are read back.
    for (const count of [NAMES.length, 150]) {
      const lines = await read(await renderPdf([subscriberListFlow({ ...basis, associationName: 'Amal', users: households(count) })], pdfLogo, pdfFonts));
      // The vowel signs over one letter may come back in another order that writes the same text.
      const names = households(count).map((user) => user.nameUser.normalize('NFC'));
      const rows = names.map((_, index) => rowOf(lines, index));
      // A name that was found stands for itself, and otherwise the whole row takes its place, so a
      // failure shows what the reader returned.
      const found = names.map((name, index) => (rows[index].normalize('NFC').includes(name) ? name : rows[index]));
      expect(found).toEqual(names);
      // Their figures read as before.
      expect(rows.filter((row) => !row.includes('135.0 TN 15.0 TN 0 C-12'))).toEqual([]);
    }
  });

  it.each(READERS)('%s reads the association\'s name on the band, broken over its lines, and in the title, in both documents', async (_reader, read) => {
    const name = 'جمعية الأمل للماء الصالح للشرب بدوار أيت عبد الله';
    const report = monthlyReportFlow({
      ...basis, associationName: name, reports: ledger({}), userCount: 0, monthNames: PDF_TEXTS.monthNames,
      totals: { totalRevenues: 0, totalExpenses: 0, totalGift: 0, totalSub: 0, totalWaterVolume: 0 },
    });
    const list = subscriberListFlow({ ...basis, associationName: name, users: [] });
    // Each document is paired with a Latin line of its own table, to show that the Arabic around
    // it leaves other text readable. The January row is all zeros because the ledger has no
    // figures and the user count is 0.
    for (const [flow, latin] of [[report, 'January 0.0 DH 0.0 DH 0.0 DH 0.0 DH 0.0 TN 0'], [list, 'Name User Phone Previous Reading Consumption Volume Month Not Pay Counter Number']] as const) {
      const lines = await read(await renderPdf([flow], pdfLogo, pdfFonts));
      const band = lines.slice(0, lines.indexOf('ZORVANE COMPNAY'));
      expect(band.length).toBeGreaterThan(1);
      expect(band.join(' ')).toBe(name);
      // The report title runs straight into the name with no blank between them, so the expected
      // line has none either.
      expect(lines).toContain(`Association report${name}`);
      expect(lines).toContain(latin);
    }
  });

  it.each(READERS)('%s reads names and association names holding direction controls as the same texts without them, the digits in and beside them in order', async (_reader, read) => {
    // Each entry is the text at the same place in PLAIN with controls added: overrides, an
    // isolate, an embedding and direction marks. The second holds no Arabic, so it covers removal
    // from plain Latin text too.
    const MARKED = ['محمد\u202E 45', 'Ali\u202Eabc 123', '\u2067علي\u2069 78', '\u202Bفاطمة 9\u202C', '\u200Fيوسف\u200E 6'];
    const PLAIN = ['محمد 45', 'Aliabc 123', 'علي 78', 'فاطمة 9', 'يوسف 6'];
    // The telephone and meter numbers carry controls too, in the marked list.
    const listOf = (names: readonly string[], count: number, control: string) => Array.from({ length: count }, (_, index) => subscriber(names[index % names.length], {
      numberPhoneUser: control + phone(index),
      counterNumberUser: `C-${index}7${control}`,
    }));
    // The cases are an Arabic band, a Latin band that paragraph hands to the builder as one text,
    // and a list long enough for its rows to be drawn afterwards.
    const cases: Array<[string, string, number]> = [['جمعية\u202E 12 الأمل', 'جمعية 12 الأمل', MARKED.length], ['Amal\u202E 12', 'Amal 12', MARKED.length], ['جمعية\u202E 12 الأمل', 'جمعية 12 الأمل', 150]];
    for (const [marked, plain, count] of cases) {
      const lines = await read(await renderPdf([subscriberListFlow({ ...basis, associationName: marked, users: listOf(MARKED, count, '\u202E') })], pdfLogo, pdfFonts));
      // Both files go through the same reader, so its own habits in ordering mixed text cancel out
      // and just the effect of the controls is compared.
      expect(lines).toEqual(await read(await renderPdf([subscriberListFlow({ ...basis, associationName: plain, users: listOf(PLAIN, count, '') })], pdfLogo, pdfFonts)));
      // Two files garbled alike would pass the comparison, so the first row is also checked for
      // its name, number and meter. The lookaheads accept these in any order.
      expect(rowOf(lines, 0)).toMatch(/^(?=.*محمد)(?=.*\b45\b)(?=.*C-07)/);
    }
  });

  it.each(READERS)('%s reads each Arabic run of a text mixed with digits and Latin words, and the digits and words beside it', async (_reader, read) => {
    // The expected pieces are listed apart because a row that mixes directions may be read back
    // with its runs in another order. Each piece must be whole, but its place in the row is left
    // open.
    const mixed: Array<[UserModel, string[]]> = [
      [subscriber('فاطمة الزهراء 12', { numberPhoneUser: phone(0) }), ['فاطمة الزهراء', '12']],
      [subscriber('يوسف Ali بن زيد', { numberPhoneUser: phone(1) }), ['يوسف', 'Ali', 'بن زيد']],
      [subscriber('Ahmed', { numberPhoneUser: phone(2), counterNumberUser: 'عداد 7' }), ['Ahmed', 'عداد', '7']],
    ];
    const lines = await read(await renderPdf([subscriberListFlow({ ...basis, associationName: 'جمعية 2 الأمل', users: mixed.map(([user]) => user) })], pdfLogo, pdfFonts));
    mixed.forEach(([, runs], index) => {
      const row = rowOf(lines, index);
      for (const run of runs) expect(row).toContain(run);
    });
    // The word boundaries require the 2 to stand alone, not joined to another digit or letter.
    expect(lines[0]).toMatch(/^(?=.*جمعية)(?=.*\b2\b)(?=.*الأمل)/);
  });
});
