/*
 * Turns the computed accounts of a year into descriptions of sheets: a name, headers, rows of
 * typed cells and sometimes a footer of totals. One builder serves each section, and the exported
 * function puts their results in order. Nearly all figures come ready from the accounts; only the
 * monthly differences and the totals of write-offs and reversals are worked out here. Formulas
 * name cells by address, counting the header as row 1, so the data row at index i is row i + 2,
 * and moving a row or column means changing the formulas that point at it.
 */
import { YEAR_ACCOUNTS_TEXTS } from '../../texts/documents/yearAccounts';
import { MONTHS_NAME } from '../../texts/months';
import { withoutDirectionControls } from '../bidiIsolation';
import { roundMoney } from '../rounding';
import type { YearMonth } from '../journal/cashMonth';
import type { NotedLine, YearAccounts } from '../journal/yearAccounts';
import type { AccountsAssociation } from '../yearAccountsPdf';
import { dayText, localDayText } from '../dates';
import { periodText, yearLabel } from '../yearAccountsText';
import { count, money, text, volume, type SheetCell, type SheetTable } from './sheetTable';

/**
 * The year's accounts as workbook sheets, one a section, with the content
 * of the PDF document: each total is a formula over the rows above (or the
 * cells it is made of), carrying its value.
 */

const TEXTS = YEAR_ACCOUNTS_TEXTS;
/**
 * Carries no range of its own, only the total and its format, so a footer needs no change when the
 * number of rows above it does.
 */
const sum = (value: number, format: 'money' | 'volume' = 'money'): SheetCell => ({ kind: 'sum', format, value });
/**
 * The expression is written without a leading equals sign, as in "B3-B4", and the value beside it
 * must be what that expression gives.
 */
const formula = (value: number, expression: string, format: 'money' | 'percent' = 'money'): SheetCell => ({ kind: 'formula', format, formula: expression, value });
/**
 * For names, notes and other text kept in the books, which may hold invisible direction marks; the
 * fixed labels go straight to text().
 */
const stored = (value: string) => text(withoutDirectionControls(value));
/**
 * Months count from 1 and the array of names from 0.
 */
const monthName = ({ year, month }: YearMonth) => `${MONTHS_NAME[month - 1]} ${year}`;
/** A sheet's name: at most 31 characters, none of those the programs refuse. */
const sheetName = (name: string) => name.replace(/[[\]:*?/\\]/g, ' ').slice(0, 31);

/**
 * The arrears give one sheet or two and the receipts three, hence the spreads; the signatures come
 * last, with blank cells to fill in by hand.
 */
export function yearAccountsTables(association: AccountsAssociation, accounts: YearAccounts, drawnOn: Date): SheetTable[] {
  return [
    identityTable(association, accounts, drawnOn),
    balanceTable(accounts),
    incomeTable(accounts),
    collectionTable(accounts),
    monthsTable(accounts),
    expensesTable(accounts),
    ...arrearsTables(accounts),
    waterTable(accounts),
    ...receiptTables(accounts),
    {
      name: sheetName(TEXTS.signatures.heading),
      headers: ['', TEXTS.signatures.name, TEXTS.signatures.date, TEXTS.signatures.signature],
      rows: TEXTS.signatures.roles.map((role) => [text(role), null, null, null]),
    },
  ];
}

/**
 * The two blank headers still take up row 1, as in the other sheets. All phones share one cell.
 */
function identityTable(association: AccountsAssociation, accounts: YearAccounts, drawnOn: Date): SheetTable {
  return {
    name: sheetName(`${TEXTS.title} ${yearLabel(accounts.period)}`),
    headers: ['', ''],
    rows: [
      [text(TEXTS.association), stored(association.associationName)],
      [text(TEXTS.address), stored(association.associationAddress)],
      [text(TEXTS.dates), text(periodText(accounts.period))],
      [text(TEXTS.householdsAtStart), count(accounts.households.atStart)],
      [text(TEXTS.householdsAtEnd), count(accounts.households.atEnd)],
      [text(TEXTS.drawnOn), text(dayText(drawnOn))],
      [text(TEXTS.phones), text(accounts.phones.join(' ، '))],
    ],
  };
}

/** Rows 2 to 8: the opening, the income, the expenses, the surplus, the closing, the cash counted and the difference. */
function balanceTable(accounts: YearAccounts): SheetTable {
  // The order of these rows is fixed by the formulas: the surplus in B5 is B3-B4, the closing in
  // B6 is B2+B5 and the difference in B8 is B7-B6. With an opening of 1000, an income of 457 and
  // expenses of 67.75, B5 holds 389.25 and B6 1389.25. A negative surplus keeps its sign and only
  // changes its label; zero still reads as a surplus. When no cash was counted, B7 holds words,
  // and a null difference puts text in B8 instead of a formula.
  const texts = TEXTS.balance;
  return {
    name: sheetName(texts.heading),
    headers: ['', TEXTS.income.amount, ''],
    rows: [
      [text(texts.opening), money(accounts.opening.amount), accounts.opening.typed ? null : text(texts.proposed)],
      [text(texts.income), money(accounts.income.total), null],
      [text(texts.expenses), money(accounts.expenses.total), null],
      [text(accounts.surplus < 0 ? texts.deficit : texts.surplus), formula(accounts.surplus, 'B3-B4'), null],
      [text(texts.closing), formula(accounts.closing, 'B2+B5'), null],
      [text(texts.counted), accounts.counted === null ? text(texts.notCounted) : money(accounts.counted), null],
      [text(texts.difference), accounts.difference === null ? text(TEXTS.none) : formula(accounts.difference, 'B7-B6'), null],
    ],
  };
}

function incomeTable({ income }: YearAccounts): SheetTable {
  const texts = TEXTS.income;
  // Each noted line becomes a row of its own with the source repeated; a source with no lines adds
  // no row. The total's row therefore moves with the books, which is why it is a footer sum and
  // not a fixed address.
  const noted = (source: string, lines: readonly NotedLine[]) => lines.map((line) => [text(source), stored(line.note), money(line.total)]);
  return {
    name: sheetName(texts.heading),
    headers: [texts.source, texts.note, texts.amount],
    rows: [
      [text(texts.water), null, money(income.water)],
      [text(texts.connectionFees), null, money(income.connectionFees)],
      [text(texts.fines), null, money(income.fines)],
      [text(texts.fixedFees), null, money(income.fixedFees)],
      [text(texts.debtsCollected), null, money(income.debtsCollected)],
      ...noted(texts.subscriptions, income.subscriptions),
      ...noted(texts.gifts, income.gifts),
      ...noted(texts.otherRevenues, income.otherRevenues),
    ],
    footer: [text(texts.total), null, sum(income.total)],
  };
}

function collectionTable(accounts: YearAccounts): SheetTable {
  // A null rate leaves the cell blank, with no division in it. The row is the sheet's own: index +
  // 2 for a month, and 14 for the total, which follows the header and twelve months.
  const rate = (value: number | null, row: number): SheetCell => (value === null ? null : formula(value, `C${row}/B${row}`, 'percent'));
  return {
    name: sheetName(TEXTS.collection.heading),
    headers: TEXTS.collection.header,
    rows: accounts.months.map((month, index) => [
      text(monthName(month)), money(accounts.billed.byMonth[index]), money(accounts.collected.byMonth[index]), rate(accounts.collectionRate.byMonth[index], index + 2),
    ]),
    footer: [text(TEXTS.collection.total), sum(accounts.billed.total), sum(accounts.collected.total), rate(accounts.collectionRate.total, 14)],
  };
}

function monthsTable(accounts: YearAccounts): SheetTable {
  return {
    name: sheetName(TEXTS.expenses.byMonth),
    headers: TEXTS.expenses.monthHeader,
    rows: accounts.months.map((month, index) => {
      const income = accounts.income.byMonth[index];
      const expenses = accounts.expenses.byMonth[index];
      // Rounded because subtracting decimals can leave a tail: 0.3 - 0.1 gives
      // 0.19999999999999998. January, at index 0, gets the formula B2-C2.
      return [text(monthName(month)), money(income), money(expenses), formula(roundMoney(income - expenses), `B${index + 2}-C${index + 2}`)];
    }),
    footer: [text(TEXTS.expenses.total), sum(accounts.income.total), sum(accounts.expenses.total), sum(accounts.surplus)],
  };
}

/** Each kind of expense by its note, month by month and for the year. */
function expensesTable({ months, expenses }: YearAccounts): SheetTable {
  // Taken month by month, so that the footer has exactly one total under each month's column.
  const columnTotals = months.map((_, index) => expenses.byMonth[index]);
  // Column A holds the note, so the last month's zero-based column equals the number of months: 12
  // gives M. The line's total sits one further, in N, and its SUM(B2:M2) doesn't include itself.
  const last = columnLetter(months.length);
  return {
    name: sheetName(TEXTS.expenses.heading),
    headers: [TEXTS.expenses.header[0], ...months.map(monthName), TEXTS.expenses.header[1]],
    rows: expenses.lines.map((line, row) => [
      line.note === '' ? text(TEXTS.expenses.withoutNote) : stored(line.note),
      ...line.byMonth.map(money),
      formula(line.total, `SUM(B${row + 2}:${last}${row + 2})`),
    ]),
    footer: [text(TEXTS.expenses.total), ...columnTotals.map((value) => sum(value)), sum(expenses.total)],
  };
}

function arrearsTables({ arrears }: YearAccounts): SheetTable[] {
  const texts = TEXTS.arrears;
  // The name and the meter take columns A and B and the three ages of debt C to E, which the total
  // in F adds up. A column put in before them would shift that range.
  const tables: SheetTable[] = [{
    name: sheetName(texts.sheet),
    headers: texts.header,
    rows: arrears.rows.map((row, index) => [
      stored(row.name), stored(row.meter), money(row.recent), money(row.middle), money(row.old), formula(row.total, `SUM(C${index + 2}:E${index + 2})`),
    ]),
    footer: [text(texts.total), null, sum(arrears.totals.recent), sum(arrears.totals.middle), sum(arrears.totals.old), sum(arrears.totals.total)],
  }];
  // The second sheet exists only in a year with write-offs, so a caller can't count on finding it.
  if (arrears.writtenOff.length > 0) {
    tables.push({
      name: sheetName(texts.writtenOff),
      headers: texts.writtenOffHeader,
      rows: arrears.writtenOff.map((row) => [stored(row.name), stored(row.meter), money(row.amount)]),
      footer: [text(texts.total), null, sum(arrears.writtenOff.reduce((total, row) => roundMoney(total + row.amount), 0))],
    });
  }
  return tables;
}

function waterTable(accounts: YearAccounts): SheetTable {
  const { water, period } = accounts;
  // The period is copied with its year lowered by one, so the second column is labelled in the
  // same way as the first.
  return {
    name: sheetName(TEXTS.water.heading),
    headers: TEXTS.water.header(`${yearLabel(period)} (m³)`, `${yearLabel({ ...period, year: period.year - 1 })} (m³)`),
    rows: accounts.months.map((month, index) => {
      // Null means there is no figure for that month a year earlier and leaves a blank; a volume
      // of 0 is still written as 0.
      const previous = water.previousByMonth[index];
      return [text(MONTHS_NAME[month.month - 1]), volume(water.byMonth[index]), previous === null ? null : volume(previous)];
    }),
    footer: [text(TEXTS.water.total), sum(water.total, 'volume'), water.previousTotal === null ? null : sum(water.previousTotal, 'volume')],
  };
}

function receiptTables({ receipts }: YearAccounts): SheetTable[] {
  const texts = TEXTS.receipts;
  // Only the reversals have a total. Their amounts are added with the sign they carry, so -205
  // lowers it. A reversal without a receipt number shows a fixed text in its place.
  return [
    {
      name: sheetName(texts.heading),
      headers: texts.header,
      rows: receipts.phones.map((phone) => [text(phone.phone), text(phone.first), text(phone.last), count(phone.count)]),
    },
    {
      name: sheetName(texts.reversals),
      headers: texts.reversalsHeader,
      rows: receipts.reversals.map((reversal) => [
        text(localDayText(reversal.at)), stored(reversal.name), text(reversal.receipt ?? texts.beforeJournal), money(reversal.amount),
      ]),
      footer: [text(TEXTS.income.total), null, null, sum(receipts.reversals.reduce((total, reversal) => roundMoney(total + reversal.amount), 0))],
    },
    {
      name: sheetName(texts.bookings),
      headers: texts.bookingsHeader,
      rows: receipts.bookings.map((booking) => [text(localDayText(booking.at)), text(booking.booking), stored(booking.note), money(booking.amount)]),
    },
  ];
}

/**
 * The index counts from 0: 0 gives A, 25 gives Z and 26 gives AA. Letters have no zero digit, so n
 * starts one higher and one is taken off before each division. For 26, n is 27: 26 % 26 = 0 writes
 * A, then n becomes 1 and writes the second A, then 0 ends the loop.
 */
function columnLetter(index: number): string {
  let letters = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters;
  return letters;
}
