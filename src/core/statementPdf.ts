import type { UserModel } from '../models/UserModel';
import { STATEMENT_PDF_TEXTS } from '../texts/documents/statement';
import { withoutDirectionControls } from './bidiIsolation';
import { dayText, localDayText } from './dates';
import { billingMonthText, type Statement } from './journal/statement';
import { countText, numberText } from './numberText';
import type { PdfFlow, PdfTable } from './pdfContent';
import type { YearAccountsFlow } from './yearAccountsPdf';

/** A label and its figure or text, drawn apart so that each reads in its own direction. */
export interface LabeledValue {
  label: string;
  value: string;
}

/**
 * The subscriber statement as a PDF document, in Arabic: the association's
 * band, the title and the subscriber, the invoices' table, the payments
 * taken back, the part payments, the totals and the day it was made. Tables list their
 * columns in reading order, the first drawn on the right.
 */
export interface StatementFlow {
  kind: 'statement';
  bandTitle: string;
  title: string;
  subscriber: readonly LabeledValue[];
  table: PdfTable;
  /** None when no payment was taken back. */
  reversals: PdfTable | null;
  /** None when no part payment was made. */
  parts: PdfTable | null;
  figures: readonly LabeledValue[];
  /** The last figure, larger: what is still owed. */
  owed: LabeledValue;
  madeOn: LabeledValue;
}

/** The documents a PDF file holds: the association's report or list, a subscriber's statement, or the year's accounts. */
export type DocumentFlow = PdfFlow | StatementFlow | YearAccountsFlow;

export function isStatementFlow(flow: DocumentFlow): flow is StatementFlow {
  return 'kind' in flow && flow.kind === 'statement';
}

const TEXTS = STATEMENT_PDF_TEXTS;

export function statementFlow({ associationName, subscriber, statement, createdAt }: {
  associationName: string;
  subscriber: Pick<UserModel, 'nameUser' | 'counterNumberUser' | 'numberPhoneUser'>;
  statement: Statement;
  createdAt: Date;
}): StatementFlow {
  const money = (value: number) => numberText(value) + TEXTS.moneyUnit;
  const reversals = statement.rows.flatMap((row) => row.reversals.map((reversal) => [
    billingMonthText(row.billed), reversal.receipt ?? '-', localDayText(reversal.at),
  ]));
  const parts = statement.rows.flatMap((row) => row.parts.map((part) => [
    billingMonthText(row.billed), part.receipt, localDayText(part.at), money(part.amount),
    part.reversedAt === null ? money(part.left) : TEXTS.partReversed(localDayText(part.reversedAt)),
  ]));
  return {
    kind: 'statement',
    bandTitle: withoutDirectionControls(associationName).toUpperCase(),
    title: TEXTS.title,
    subscriber: [
      { label: TEXTS.name, value: withoutDirectionControls(subscriber.nameUser) },
      { label: TEXTS.meter, value: withoutDirectionControls(subscriber.counterNumberUser) },
      { label: TEXTS.phone, value: withoutDirectionControls(subscriber.numberPhoneUser) },
    ],
    table: {
      header: TEXTS.header,
      headerSize: 9,
      bodySize: 9,
      rows: statement.rows.map((row) => [
        billingMonthText(row.billed),
        numberText(row.previousReading),
        numberText(row.reading),
        numberText(row.consumption) + TEXTS.volumeUnit,
        money(row.amount),
        money(row.carried),
        TEXTS.states[row.state],
        row.paidAt === null ? '' : localDayText(row.paidAt),
        row.receipt ?? (row.paidBeforeJournal ? TEXTS.paidBeforeJournal : ''),
      ]),
    },
    reversals: reversals.length === 0 ? null : { header: TEXTS.reversalsHeader, headerSize: 9, bodySize: 9, rows: reversals },
    parts: parts.length === 0 ? null : { header: TEXTS.partsHeader, headerSize: 9, bodySize: 9, rows: parts },
    figures: [
      { label: TEXTS.invoices, value: countText(statement.rows.length) },
      { label: TEXTS.paid, value: money(statement.totals.paid) },
    ],
    owed: { label: TEXTS.owed, value: money(statement.totals.owed) },
    madeOn: { label: TEXTS.madeOn, value: dayText(createdAt) },
  };
}

/** Enough of a name to tell the file apart; the phone's file systems take far longer ones. */
const FILE_NAME_LENGTH = 40;

/** The file's name: the word, the subscriber's name (or meter number) as a file name takes it, and the day, "statement-Ali-Ben-2026-04-15.pdf". */
export function statementFileName(subscriber: Pick<UserModel, 'id' | 'nameUser' | 'counterNumberUser'>, madeOn: Date): string {
  const named = (text: string) => withoutDirectionControls(text).replace(/[\\/:*?"<>|\s.]+/g, '-').slice(0, FILE_NAME_LENGTH).replace(/^-+|-+$/g, '');
  const who = named(subscriber.nameUser) || named(subscriber.counterNumberUser) || String(subscriber.id);
  const day = [madeOn.getFullYear(), madeOn.getMonth() + 1, madeOn.getDate()].map((part) => String(part).padStart(2, '0')).join('-');
  return `${TEXTS.fileWord}-${who}-${day}.pdf`;
}
