/*
 * Turns the computed accounts of a year into a description of a printable document, made of
 * headings, text tables and signature columns, without drawing anything. The accounts arrive
 * already added up; the main builder formats them, fixes the order of the sections and hands parts
 * of the work to one helper per section. Helpers whose number of sections depends on the data
 * return arrays, which are spread into the list. Amounts, volumes and rates become strings here,
 * so a consumer of the result receives finished cells and has no figures to recompute.
 */
import type { SettingModel } from '../models/SettingModel';
import { YEAR_ACCOUNTS_TEXTS } from '../texts/documents/yearAccounts';
import { MONTHS_NAME } from '../texts/months';
import { withoutDirectionControls } from './bidiIsolation';
import type { YearMonth } from './journal/cashMonth';
import type { NotedLine, YearAccounts } from './journal/yearAccounts';
import type { PdfTable } from './pdfContent';
import { roundMoney } from './rounding';
import type { LabeledValue } from './statementPdf';
import { dayText, localDayText } from './dates';
import { moneyText, periodText, rateText, yearLabel } from './yearAccountsText';

const TEXTS = YEAR_ACCOUNTS_TEXTS;

/** A part of the accounts: its heading, then a table, or lines of a label and its value. */
export interface AccountsSection {
  heading: string;
  table?: PdfTable;
  /**
   * Optional like the table, because a section without rows carries neither and gives its `empty`
   * sentence instead.
   */
  lines?: readonly LabeledValue[];
  /** Said when the section has nothing to list. */
  empty?: string;
}

/**
 * The year's accounts as a PDF document, in Arabic: the association and
 * the year, then each section, then the signatures. On every page its
 * header names the association, its footer the page. Tables list their
 * columns in reading order, the first drawn on the right.
 */
export interface YearAccountsFlow {
  /**
   * The literal that `isYearAccountsFlow` tests, so it must stay in step with that guard.
   */
  kind: 'yearAccounts';
  /** The association's name, at the head of every page. */
  bandTitle: string;
  title: string;
  identity: readonly LabeledValue[];
  sections: readonly AccountsSection[];
  /**
   * The first `header` cell is blank because the roles label the rows; the other three head the
   * name, date and signature columns.
   */
  signatures: { heading: string; roles: readonly string[]; header: readonly string[] };
  /** The words of each page's number: "صفحة 2 من 5". */
  pageWords: { page: string; of: string };
}

/**
 * Looks at `kind` alone: the remaining fields are taken on trust once it matches, so another
 * document type must not reuse this value.
 */
export function isYearAccountsFlow(flow: object): flow is YearAccountsFlow {
  return 'kind' in flow && flow.kind === 'yearAccounts';
}

export type AccountsAssociation = Pick<SettingModel, 'associationName' | 'associationAddress'>;

const money = moneyText;
/**
 * Months count from 1 while the names are indexed from 0: month 3 of 2026 takes `MONTHS_NAME[2]`,
 * followed by "2026".
 */
const monthName = ({ year, month }: YearMonth) => `${MONTHS_NAME[month - 1]} ${year}`;
/**
 * Null and zero stay distinct: null gives the "none" text, 0 gives "0.000", and 12.5 gives
 * "12.500".
 */
const volume = (value: number | null) => (value === null ? TEXTS.none : value.toFixed(3));
const table = (header: readonly string[], rows: string[][]): PdfTable => ({ header, headerSize: 9, bodySize: 9, rows });
/**
 * Applied to names, addresses, meters and notes, so that direction controls kept in the records
 * don't reach the document's text.
 */
const stored = (text: string) => withoutDirectionControls(text);

/**
 * The monthly tables read each `byMonth` array at the position of the month in `months`, so these
 * arrays must share its order and length. Total rows take the totals from the accounts instead of
 * adding up the printed rows.
 */
export function yearAccountsFlow(association: AccountsAssociation, accounts: YearAccounts, drawnOn: Date): YearAccountsFlow {
  const { months } = accounts;
  // Serves both the title and the water table, whose comparison column relabels the same period
  // with its year lowered by one: "2026/2027" stands beside "2025/2026". The rows there name the
  // month without a year, since each covers both.
  const label = yearLabel(accounts.period);
  return {
    kind: 'yearAccounts',
    bandTitle: stored(association.associationName),
    title: `${TEXTS.title} ${label}`,
    identity: [
      { label: TEXTS.association, value: stored(association.associationName) },
      { label: TEXTS.address, value: stored(association.associationAddress) },
      { label: TEXTS.dates, value: periodText(accounts.period) },
      { label: TEXTS.householdsAtStart, value: String(accounts.households.atStart) },
      { label: TEXTS.householdsAtEnd, value: String(accounts.households.atEnd) },
      { label: TEXTS.drawnOn, value: dayText(drawnOn) },
      { label: TEXTS.phones, value: accounts.phones.length > 0 ? accounts.phones.join(' ، ') : TEXTS.none },
    ],
    sections: [
      balanceSection(accounts),
      incomeSection(accounts),
      {
        heading: TEXTS.collection.heading,
        table: table(TEXTS.collection.header, [
          ...months.map((month, index) => [
            monthName(month), money(accounts.billed.byMonth[index]), money(accounts.collected.byMonth[index]), rateText(accounts.collectionRate.byMonth[index]),
          ]),
          [TEXTS.collection.total, money(accounts.billed.total), money(accounts.collected.total), rateText(accounts.collectionRate.total)],
        ]),
      },
      {
        heading: TEXTS.expenses.byMonth,
        table: table(TEXTS.expenses.monthHeader, [
          ...months.map((month, index) => {
            const income = accounts.income.byMonth[index];
            const expenses = accounts.expenses.byMonth[index];
            // A month that spends more than it takes in shows a negative result: 120.50 in and
            // 150.25 out gives -29.75.
            return [monthName(month), money(income), money(expenses), money(roundMoney(income - expenses))];
          }),
          [TEXTS.expenses.total, money(accounts.income.total), money(accounts.expenses.total), money(accounts.surplus)],
        ]),
      },
      {
        heading: TEXTS.expenses.heading,
        table: table(TEXTS.expenses.header, [
          ...accounts.expenses.lines.map((line) => [noteOf(line, TEXTS.expenses.withoutNote), money(line.total)]),
          [TEXTS.expenses.total, money(accounts.expenses.total)],
        ]),
      },
      ...arrearsSections(accounts),
      {
        heading: TEXTS.water.heading,
        table: table(TEXTS.water.header(`${label} (m³)`, `${yearLabel({ ...accounts.period, year: accounts.period.year - 1 })} (m³)`), [
          ...months.map((month, index) => [MONTHS_NAME[month.month - 1], volume(accounts.water.byMonth[index]), volume(accounts.water.previousByMonth[index])]),
          [TEXTS.water.total, volume(accounts.water.total), volume(accounts.water.previousTotal)],
        ]),
      },
      ...receiptSections(accounts),
    ],
    signatures: {
      heading: TEXTS.signatures.heading,
      roles: TEXTS.signatures.roles,
      header: ['', TEXTS.signatures.name, TEXTS.signatures.date, TEXTS.signatures.signature],
    },
    pageWords: TEXTS.page,
  };
}

/**
 * Gives lines without a note a wording of their own, so that their total doesn't stand beside an
 * empty cell.
 */
function noteOf(line: NotedLine, none: string): string {
  return line.note === '' ? none : stored(line.note);
}

function balanceSection(accounts: YearAccounts): AccountsSection {
  const texts = TEXTS.balance;
  // An opening amount that was not typed in is marked as proposed, in the same cell as the figure.
  const opening = money(accounts.opening.amount) + (accounts.opening.typed ? '' : ` (${texts.proposed})`);
  // The sign of the surplus picks the row's label but stays on the amount: -29.75 is printed under
  // the deficit label, and exactly 0 counts as a surplus. A null count means no cash was counted,
  // which differs from a count of 0, printed as "0.00".
  return {
    heading: texts.heading,
    table: table(['', TEXTS.income.amount], [
      [texts.opening, opening],
      [texts.income, money(accounts.income.total)],
      [texts.expenses, money(accounts.expenses.total)],
      [accounts.surplus < 0 ? texts.deficit : texts.surplus, money(accounts.surplus)],
      [texts.closing, money(accounts.closing)],
      [texts.counted, accounts.counted === null ? texts.notCounted : money(accounts.counted)],
      [texts.difference, accounts.difference === null ? TEXTS.none : money(accounts.difference)],
    ]),
  };
}

function incomeSection({ income }: YearAccounts): AccountsSection {
  const texts = TEXTS.income;
  // One row per noted line, repeating the source's name. An empty note stays blank here, unlike in
  // `noteOf`, because the source already labels the row; an empty list adds no row.
  const noted = (source: string, lines: readonly NotedLine[]) => lines.map((line) => [source, line.note === '' ? '' : stored(line.note), money(line.total)]);
  return {
    heading: texts.heading,
    table: table([texts.source, texts.note, texts.amount], [
      [texts.water, '', money(income.water)],
      [texts.connectionFees, '', money(income.connectionFees)],
      [texts.fines, '', money(income.fines)],
      [texts.fixedFees, '', money(income.fixedFees)],
      [texts.debtsCollected, '', money(income.debtsCollected)],
      ...noted(texts.subscriptions, income.subscriptions),
      ...noted(texts.gifts, income.gifts),
      ...noted(texts.otherRevenues, income.otherRevenues),
      [texts.total, '', money(income.total)],
    ]),
  };
}

function arrearsSections({ arrears }: YearAccounts): AccountsSection[] {
  const texts = TEXTS.arrears;
  const { totals } = arrears;
  // The spread puts in either `empty` or `table`, never both, so without arrears no total row of
  // zeros appears.
  const sections: AccountsSection[] = [{
    heading: texts.heading,
    ...(arrears.rows.length === 0
      ? { empty: texts.none }
      : {
        table: table(texts.header, [
          ...arrears.rows.map((row) => [stored(row.name), stored(row.meter), money(row.recent), money(row.middle), money(row.old), money(row.total)]),
          [texts.total, '', money(totals.recent), money(totals.middle), money(totals.old), money(totals.total)],
        ]),
      }),
  }];
  // Tested apart from the arrears rows: amounts written off are still listed when no household
  // owes anything.
  if (arrears.writtenOff.length > 0) {
    sections.push({
      heading: texts.writtenOff,
      table: table(texts.writtenOffHeader, arrears.writtenOff.map((row) => [stored(row.name), stored(row.meter), money(row.amount)])),
    });
  }
  return sections;
}

/**
 * Gives one to three sections: the receipts by phone are present even when empty, while reversals
 * and bookings appear only when there are some.
 */
function receiptSections({ receipts }: YearAccounts): AccountsSection[] {
  const texts = TEXTS.receipts;
  const sections: AccountsSection[] = [receipts.phones.length === 0
    ? { heading: texts.heading, empty: texts.none }
    : { heading: texts.heading, table: table(texts.header, receipts.phones.map((phone) => [phone.phone, phone.first, phone.last, String(phone.count)])) }];
  if (receipts.reversals.length > 0) {
    // The `??` replaces only a null or undefined receipt with the "before journal" wording; any
    // other value is printed as it is.
    sections.push({
      heading: texts.reversals,
      table: table(texts.reversalsHeader, receipts.reversals.map((reversal) => [
        localDayText(reversal.at), stored(reversal.name), reversal.receipt ?? texts.beforeJournal, money(reversal.amount),
      ])),
    });
  }
  if (receipts.bookings.length > 0) {
    sections.push({
      heading: texts.bookings,
      table: table(texts.bookingsHeader, receipts.bookings.map((booking) => [
        localDayText(booking.at), booking.booking, stored(booking.note), money(booking.amount),
      ])),
    });
  }
  return sections;
}

/** The file's name: "accounts-2027.pdf", "accounts-2026-2027.pdf". */
export function yearAccountsFileName(accounts: YearAccounts, extension: 'pdf' | 'xlsx'): string {
  // A slash would act as a path separator in a file name, so "2026/2027" becomes "2026-2027". With
  // a string pattern `replace` changes the first slash only, which suffices for a label holding
  // one.
  return `${TEXTS.fileWord}-${yearLabel(accounts.period).replace('/', '-')}.${extension}`;
}
