import type { CashEntry, LedgerMove } from '../../models/JournalEntry';
import { roundMoney } from '../rounding';
import { receiptText } from './receiptNumber';

/** The ledger figures money moves through: three bring it in, expenses take it out. */
export type MoneyFigure = 'revenuesMonth' | 'giftMonth' | 'subscription' | 'expensesMonth';

const MONEY_FIGURES: readonly MoneyFigure[] = ['revenuesMonth', 'giftMonth', 'subscription', 'expensesMonth'];

interface LineStamp {
  /** The journal entry's id, unique. */
  id: string;
  /** The local time the money moved, as the entry carries it; and its day of the month and hour ("09:05"). */
  at: string;
  day: number;
  time: string;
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
  | { kind: 'payment'; name: string; meter: string; receipt: string }
  /** `reverses` is the receipt taken back, null when it was paid before the journal kept receipts. */
  | { kind: 'reversal'; name: string; meter: string; reverses: string | null }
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
 */
export function cashBook(entries: readonly CashEntry[]): CashBook {
  const lines = entries.map(cashLine).filter((line) => line !== null);
  const sums: Record<MoneyFigure, CentimeSum> = {
    revenuesMonth: new CentimeSum(), giftMonth: new CentimeSum(), subscription: new CentimeSum(), expensesMonth: new CentimeSum(),
  };
  for (const { figure, amount } of lines) sums[figure].add(amount);
  // A phone's clock set back writes later entries with earlier times; the book reads by the time on them.
  lines.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  const moneyIn = roundMoney(sums.revenuesMonth.total + sums.giftMonth.total + sums.subscription.total);
  const moneyOut = sums.expensesMonth.total;
  return { lines, moneyIn, moneyOut, balance: roundMoney(moneyIn - moneyOut) };
}

/**
 * A figure summed as the ledger sums it: rounded to the centime after each
 * amount. While every amount is a whole number of centimes, the same sums
 * are kept in whole centimes, which a long month adds many times faster.
 */
class CentimeSum {
  private centimes = 0;
  /** Once an amount finer than a centime came (typed so), the sum goes on as the ledger's does. */
  private rounded: number | null = null;

  add(amount: number): void {
    if (this.rounded === null) {
      const centimes = Math.round(amount * 100);
      if (centimes / 100 === amount && Math.abs(this.centimes + centimes) < EXACT_CENTIMES) {
        this.centimes += centimes;
        return;
      }
      this.rounded = this.total;
    }
    this.rounded = roundMoney(this.rounded + amount);
  }

  get total(): number {
    return this.rounded ?? this.centimes / 100 + 0;
  }
}

/** Sums below this many centimes are held exactly by a double, and their division by 100 is the rounded sum. */
const EXACT_CENTIMES = 1e15;

/** A line's fields built in one literal each: a month may hold ten thousand of them. */
function cashLine(entry: CashEntry): CashLine | null {
  const { id, at } = entry;
  const day = Number(at.slice(8, 10));
  const time = at.slice(11, 16);
  switch (entry.kind) {
    case 'invoicePaid':
      return {
        id, at, day, time, figure: 'revenuesMonth', amount: entry.ledger.revenuesMonth ?? 0, side: 'in',
        kind: 'payment', name: entry.user.nameUser, meter: entry.user.counterNumberUser, receipt: receiptText(entry.phone, entry.receipt),
      };
    case 'invoiceUnpaid':
      return {
        id, at, day, time, figure: 'revenuesMonth', amount: entry.ledger.revenuesMonth ?? 0, side: 'in',
        kind: 'reversal', name: entry.user.nameUser, meter: entry.user.counterNumberUser,
        reverses: entry.reverses > 0 ? receiptText(entry.reversesPhone, entry.reverses) : null,
      };
    case 'booked': {
      const figure = movedFigure(entry.ledger);
      if (!figure) return null;
      return { id, at, day, time, figure, amount: entry.ledger[figure] ?? 0, side: figure === 'expensesMonth' ? 'out' : 'in', kind: 'booking', note: entry.note };
    }
  }
}

/** The one money figure a booking moved. */
function movedFigure(ledger: LedgerMove): MoneyFigure | undefined {
  return MONEY_FIGURES.find((figure) => ledger[figure] !== undefined);
}
