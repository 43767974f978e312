import type { ReportsModel } from '../models/ReportsModel';
import type { UserModel } from '../models/UserModel';
import { PDF_TEXTS } from '../texts/documents/pdf';
import { isolatedText, withoutDirectionControls } from './bidiIsolation';
import { countText, numberText } from './numberText';
import { roundMoney } from './rounding';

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

const TEXTS = PDF_TEXTS;
const DH = TEXTS.moneyUnit;
const TN = TEXTS.volumeUnit;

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
      header: TEXTS.reportHeader,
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
      TEXTS.totalRevenues + numberText(totals.totalRevenues) + DH,
      TEXTS.totalExpenses + numberText(totals.totalExpenses) + DH,
      TEXTS.totalGifts + numberText(totals.totalGift) + DH,
      TEXTS.totalWaterVolume + numberText(totals.totalWaterVolume) + TEXTS.totalVolumeUnit,
      TEXTS.totalSubscription + numberText(totals.totalSub) + DH,
      TEXTS.totalUsers + users,
    ],
    total: TEXTS.total + numberText(grandTotal) + DH,
    contact: contactLines(basis),
  };
}

/** The subscriber list: one row a subscriber, in list order, each value under its own header. */
export function subscriberListFlow(basis: FlowBasis & { users: readonly UserModel[] }): PdfFlow {
  return {
    ...titles(basis),
    table: {
      header: TEXTS.listHeader,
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
    total: TEXTS.total + countText(basis.users.length),
    contact: contactLines(basis),
  };
}

function titles({ associationName, createdAt }: FlowBasis) {
  return {
    bandTitle: withoutDirectionControls(associationName).toUpperCase(),
    reportTitle: TEXTS.reportTitle + isolatedText(associationName),
    year: String(createdAt.getFullYear()),
  };
}

function contactLines({ createdAt, contact }: FlowBasis): string[] {
  return [
    TEXTS.telephone + contact.telephone,
    TEXTS.makerYear,
    contact.website,
    TEXTS.thanks,
    `${createdAt.getDate()} | ${createdAt.getMonth() + 1} | ${createdAt.getFullYear()}`,
  ];
}
