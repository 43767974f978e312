import type { ReportsModel } from '../models/ReportsModel';
import type { UserModel } from '../models/UserModel';
import { isolatedText, withoutDirectionControls } from './bidiIsolation';
import { countText, numberText } from './numberText';
import { roundMoney } from './rounding';

/** The title block's fixed lines under the logo. */
export const MAKER_NAME = 'ZORVANE COMPNAY';
export const MAKER_LINE = 'Company software';

/** Month labels of the report table, January first. */
export const MONTH_NAMES_EN: readonly string[] = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

export interface PdfTable {
  header: readonly string[];
  headerSize: number;
  /** Text size of the body rows; the document's default when absent. */
  bodySize?: number;
  rows: ReadonlyArray<readonly string[]>;
}

/**
 * One exported document as data: what its header band, title block, table,
 * totals column and contact column say. The page layout is the same for
 * both documents and is drawn by the PDF builder. Stored texts are drawn
 * without their direction controls, each in its own cell or, inside the
 * report title, in an isolate of its own.
 */
export interface PdfFlow {
  /** The association's name as the header band shows it. */
  bandTitle: string;
  /** "Association report" immediately followed by the association's name, the name in an isolate. */
  reportTitle: string;
  year: string;
  table: PdfTable;
  /** Lines of the totals column above its divider. */
  totals: readonly string[];
  /** The last line, under the divider: bold, pink, larger. */
  total: string;
  /** The contact column, top to bottom. */
  contact: readonly string[];
}

/** The maker's contact, fixed at build time. */
export interface MakerContact {
  telephone: string;
  website: string;
}

export interface LedgerTotals {
  totalRevenues: number;
  totalExpenses: number;
  totalGift: number;
  totalSub: number;
  totalWaterVolume: number;
}

interface FlowBasis {
  associationName: string;
  createdAt: Date;
  contact: MakerContact;
}

const DH = ' DH';
const TN = ' TN';

/** The association's monthly report: the ledger's months with their totals. */
export function monthlyReportFlow(basis: FlowBasis & {
  reports: readonly ReportsModel[];
  userCount: number;
  totals: LedgerTotals;
  monthNames: readonly string[];
}): PdfFlow {
  const { totals, userCount } = basis;
  const grandTotal = roundMoney(totals.totalRevenues + totals.totalSub + totals.totalGift - totals.totalExpenses);
  const users = countText(userCount);
  return {
    ...titles(basis),
    table: {
      header: ['Month', 'Revenues', 'Expenses', 'Gifts', 'Subscription', 'WaterVolume', 'Users'],
      headerSize: 13,
      // The label comes from the position in the ledger, whatever name the row carries.
      rows: basis.reports.slice(0, 12).map((row, index) => [
        basis.monthNames[index],
        numberText(row.revenuesMonth) + DH,
        numberText(row.expensesMonth) + DH,
        numberText(row.giftMonth) + DH,
        numberText(row.subscription) + DH,
        numberText(row.volumeWater) + TN,
        users,
      ]),
    },
    totals: [
      'Total Revenues : ' + numberText(totals.totalRevenues) + DH,
      'Total Expenses : ' + numberText(totals.totalExpenses) + DH,
      'Total Gifts : ' + numberText(totals.totalGift) + DH,
      'Total WaterVolume : ' + numberText(totals.totalWaterVolume) + ' \u043C\u00B3',
      'Total Subscription : ' + numberText(totals.totalSub) + DH,
      'Total Users : ' + users,
    ],
    total: 'Total : ' + numberText(grandTotal) + DH,
    contact: contactLines(basis),
  };
}

/** The subscriber list: one row a subscriber, in list order, each value under its own header. */
export function subscriberListFlow(basis: FlowBasis & { users: readonly UserModel[] }): PdfFlow {
  return {
    ...titles(basis),
    table: {
      header: ['Name User', 'Phone', 'Previous Reading', 'Consumption Volume', 'Month Not Pay', 'Counter Number'],
      headerSize: 9,
      bodySize: 8,
      rows: basis.users.map((user) => [
        withoutDirectionControls(user.nameUser),
        withoutDirectionControls(user.numberPhoneUser),
        numberText(user.previousReadingUser) + TN,
        numberText(user.consumptionVolume) + TN,
        countText(user.monthNotPay),
        withoutDirectionControls(user.counterNumberUser),
      ]),
    },
    totals: [],
    total: 'Total : ' + countText(basis.users.length),
    contact: contactLines(basis),
  };
}

function titles({ associationName, createdAt }: FlowBasis) {
  return {
    bandTitle: withoutDirectionControls(associationName).toUpperCase(),
    reportTitle: 'Association report' + isolatedText(associationName),
    year: String(createdAt.getFullYear()),
  };
}

function contactLines({ createdAt, contact }: FlowBasis): string[] {
  return [
    'Tel : ' + contact.telephone,
    'ZORVANE CONPANY 2018',
    contact.website,
    'Thank you so mush',
    `${createdAt.getDate()} | ${createdAt.getMonth() + 1} | ${createdAt.getFullYear()}`,
  ];
}
