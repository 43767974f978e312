import { STATEMENT_RECEIPT_TEXTS } from '../texts/documents/statement';
import { withoutDirectionControls } from './bidiIsolation';
import { dayText } from './dates';
import type { BillingMonth, Statement, StatementRow } from './journal/statement';
import { numberText } from './numberText';
import { roundMoney } from './rounding';
import { needsDrawing, type AlignCode, type LinkOperation, type SizeCode } from './receipt';

/** How many invoices the short statement lists, the newest. */
export const PRINTED_ROWS = 6;

const TEXTS = STATEMENT_RECEIPT_TEXTS;

/**
 * The short statement the receipt printer prints, in the receipt's French
 * and style: the association, the day, the subscriber and meter, the
 * newest invoices (month and amount, then the state and the payment's
 * receipt number) and the totals paid and owed. Stored texts print without
 * their direction controls; one the code page cannot print is drawn.
 */
export function statementReceiptOperations(
  storedAssociationName: string,
  subscriber: { nameUser: string; counterNumberUser: string },
  statement: Statement,
  printedAt: Date,
): LinkOperation[] {
  const money = (value: number) => numberText(value) + TEXTS.moneyUnit;
  const rows = statement.rows.slice(0, PRINTED_ROWS);
  return [
    { op: 'leftRight', left: TEXTS.heading, right: '', size: 2 },
    ...labeled(TEXTS.associationName, storedAssociationName),
    line(TEXTS.date + dayText(printedAt) + '\n'),
    ...labeled(TEXTS.subscriber, subscriber.nameUser),
    ...labeled(TEXTS.meter, subscriber.counterNumberUser),
    { op: 'logo' },
    { op: 'newLine' },
    line(TEXTS.lastMonths + '\n', 1),
    ...(rows.length === 0 ? [line(TEXTS.none + '\n')] : rows.flatMap((row) => rowLines(row, money))),
    { op: 'newLine' },
    line(TEXTS.paid + money(statement.totals.paid) + '\n'),
    line(TEXTS.owed + money(statement.totals.owed) + '\n\n', 1, 2),
    line(TEXTS.thanks),
    { op: 'newLine' },
    { op: 'newLine' },
    { op: 'newLine' },
    { op: 'newLine' },
    { op: 'cut' },
  ];
}

function line(text: string, size: SizeCode = 0, align: AlignCode = 0): LinkOperation {
  return { op: 'text', text, size, align };
}

/** A label and a stored text on a line of their own: the text printed after the label, or drawn under it. */
function labeled(label: string, stored: string): LinkOperation[] {
  const text = withoutDirectionControls(stored);
  return [...(needsDrawing(text) ? [line(label), { op: 'drawnText', text, align: 0 } as const] : [line(label + text)]), { op: 'newLine' }];
}

/** "03/2026 : 41.5 DH", then the state, with the payment's receipt number when it stands paid by one. */
function rowLines(row: StatementRow, money: (value: number) => string): LinkOperation[] {
  const receipt = row.receipt === null ? '' : TEXTS.receipt + row.receipt;
  return [line(`${monthText(row.billed)} : ${money(row.amount)}\n`), line(`  ${TEXTS.states[row.state]}${receipt}\n`), ...partLines(row, money)];
}

/** Under an invoice with part payments that stand: what they paid, and what was left after the last; Arabic, so drawn. */
function partLines(row: StatementRow, money: (value: number) => string): LinkOperation[] {
  const standing = row.parts.filter((part) => part.reversedAt === null);
  const last = standing.at(-1);
  if (!last) return [];
  const paid = roundMoney(standing.reduce((sum, part) => sum + part.amount, 0));
  return [{ op: 'drawnText', text: TEXTS.partPaid + money(paid), align: 0 }, { op: 'drawnText', text: TEXTS.partLeft + money(last.left), align: 0 }];
}

function monthText(billed: BillingMonth | null): string {
  return billed ? `${String(billed.month).padStart(2, '0')}/${billed.year}` : '-';
}
