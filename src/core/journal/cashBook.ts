import type { CashEntry, LedgerMove } from '../../models/JournalEntry';
import { roundMoney } from '../rounding';
import { receiptText } from './receiptNumber';

/** The ledger figures money moves through: three bring it in, expenses take it out. */
export type MoneyFigure = 'revenuesMonth' | 'giftMonth' | 'subscription' | 'expensesMonth';

const MONEY_FIGURES: readonly MoneyFigure[] = ['revenuesMonth', 'giftMonth', 'subscription', 'expensesMonth'];

interface LineStamp {
  /** The journal entry's id, unique. */
  id: string;
  /** The local time the money moved, as the entry carries it. */
  at: string;
  /** The ledger figure the line moved, and by how much. */
  figure: MoneyFigure;
  /**
   * Signed, on the line's side of the book: money in for payments,
   * reversals and the three in-bookings (a reversal's is negative, as it
   * takes back what its payment brought in), money out for expenses.
   */
  amount: number;
  side: 'in' | 'out';
}

export type CashLine = LineStamp & (
  | { kind: 'payment' | 'partPayment'; name: string; meter: string; receipt: string }
  /** `reverses` is the receipt taken back, null when it was paid before the journal kept receipts. */
  | { kind: 'reversal' | 'partReversal'; name: string; meter: string; reverses: string | null }
  | { kind: 'booking'; note: string }
);

export interface CashBook {
  /** By date and time, oldest first. */
  lines: readonly CashLine[];
  moneyIn: number;
  moneyOut: number;
  /** Money in less money out. */
  balance: number;
}

/**
 * One month's cash book from the journal's money entries of that month
 * (oldest written first). Each figure is summed as the ledger sums it, one
 * entry after the other and rounded to the centime at each step, so the
 * book's totals are the ledger row's movement in the month to the centime.
 * The month's sums, when they are kept apart (`CashSums` of all its
 * entries), give the totals of a book whose lines are not all read yet.
 */
export function cashBook(entries: readonly CashEntry[], sums?: CashSums): CashBook {
  const lines = entries.map(cashLine).filter((line) => line !== null);
  const month = sums ?? sumsOfLines(lines);
  // A phone's clock set back writes later entries with earlier times; the book reads by the time on them.
  lines.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  const total = (figure: MoneyFigure) => figureTotal(month[figure]);
  const moneyIn = roundMoney(total('revenuesMonth') + total('giftMonth') + total('subscription'));
  const moneyOut = total('expensesMonth');
  return { lines, moneyIn, moneyOut, balance: roundMoney(moneyIn - moneyOut) };
}

/**
 * A figure summed as the ledger sums it: rounded to the centime after each
 * amount. While every amount is a whole number of centimes, the same sum is
 * kept in whole centimes, which a long month adds many times faster; once an
 * amount finer than a centime came (typed so), `rounded` goes on as the
 * ledger's does. Plain data, so that a month's sums can be stored.
 */
export interface FigureSum {
  centimes: number;
  rounded: number | null;
}

/** A month's money sums, figure by figure, in the order its entries were written. */
export type CashSums = Record<MoneyFigure, FigureSum>;

export function noSums(): CashSums {
  const none = (): FigureSum => ({ centimes: 0, rounded: null });
  return { revenuesMonth: none(), giftMonth: none(), subscription: none(), expensesMonth: none() };
}

/** Adds a money entry to its month's sums (the next one written); an entry that moved no money figure adds nothing. */
export function addToSums(sums: CashSums, entry: CashEntry): void {
  const moved = moneyMoved(entry);
  if (moved) addToFigure(sums[moved.figure], moved.amount);
}

/** The sums of lines in the order their entries were written. */
function sumsOfLines(lines: readonly CashLine[]): CashSums {
  const sums = noSums();
  for (const { figure, amount } of lines) addToFigure(sums[figure], amount);
  return sums;
}

function addToFigure(sum: FigureSum, amount: number): void {
  if (sum.rounded === null) {
    const centimes = Math.round(amount * 100);
    if (centimes / 100 === amount && Math.abs(sum.centimes + centimes) < EXACT_CENTIMES) {
      sum.centimes += centimes;
      return;
    }
    sum.rounded = figureTotal(sum);
  }
  sum.rounded = roundMoney(sum.rounded + amount);
}

function figureTotal(sum: FigureSum): number {
  return sum.rounded ?? sum.centimes / 100 + 0;
}

/** Sums below this many centimes are held exactly by a double, and their division by 100 is the rounded sum. */
const EXACT_CENTIMES = 1e15;

/** The money figure an entry moved, and by how much (signed, on its side of the book); none for a booking that moved no money figure. */
function moneyMoved(entry: CashEntry): { figure: MoneyFigure; amount: number } | null {
  if (entry.kind !== 'booked') return { figure: 'revenuesMonth', amount: entry.ledger.revenuesMonth ?? 0 };
  const figure = movedFigure(entry.ledger);
  return figure ? { figure, amount: entry.ledger[figure] ?? 0 } : null;
}

/** The line an entry makes in the book; none for a booking that moved no money figure. */
function cashLine(entry: CashEntry): CashLine | null {
  const moved = moneyMoved(entry);
  if (!moved) return null;
  const { id, at } = entry;
  const { figure, amount } = moved;
  const stamp = { id, at, figure, amount, side: figure === 'expensesMonth' ? 'out' as const : 'in' as const };
  switch (entry.kind) {
    case 'invoicePaid':
      return { ...stamp, kind: 'payment', name: entry.user.nameUser, meter: entry.user.counterNumberUser, receipt: receiptText(entry.phone, entry.receipt) };
    case 'partPaid':
      return { ...stamp, kind: 'partPayment', name: entry.user.nameUser, meter: entry.user.counterNumberUser, receipt: receiptText(entry.phone, entry.receipt) };
    case 'invoiceUnpaid':
    case 'partUnpaid':
      return {
        ...stamp, kind: entry.kind === 'partUnpaid' ? 'partReversal' : 'reversal', name: entry.user.nameUser, meter: entry.user.counterNumberUser,
        reverses: entry.reverses > 0 ? receiptText(entry.reversesPhone, entry.reverses) : null,
      };
    case 'booked':
      return { ...stamp, kind: 'booking', note: entry.note };
  }
}

/** The one money figure a booking moved. */
function movedFigure(ledger: LedgerMove): MoneyFigure | undefined {
  return MONEY_FIGURES.find((figure) => ledger[figure] !== undefined);
}
