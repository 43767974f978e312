import type { LedgerFigure, LedgerMove, LedgerTotals } from '../../models/JournalEntry';
import { ReportsModel } from '../../models/ReportsModel';
import { KIND_EXPENSES, KIND_GIFTS, KIND_REVENUES, KIND_SUBSCRIPTION } from '../../texts/bookingKinds';
import { roundMoney, roundVolume } from '../rounding';

/** A ledger row's figures. */
export type LedgerRow = Record<LedgerFigure, number>;

/** What one chart bar grows by with each expense, and with each invoice paid. */
export const CHART_STEP = 2.5;

/**
 * How each figure of a row takes a move: amounts to the centime and
 * volumes to the litre after each step, as the books store them; the
 * chart bars grow by plain steps.
 */
const ROUNDING: Record<LedgerFigure, (value: number) => number> = {
  revenuesMonth: roundMoney,
  expensesMonth: roundMoney,
  giftMonth: roundMoney,
  subscription: roundMoney,
  volumeWater: roundVolume,
  chartMonthWater: (value) => value,
  chartMonthExpenses: (value) => value,
};

const FIGURES = Object.keys(ROUNDING) as LedgerFigure[];

/** Moves a row's figures by what an operation moved: the one way a ledger row changes, live or replayed. */
export function moveRow(row: LedgerRow, move: LedgerMove): void {
  for (const figure of FIGURES) {
    const by = move[figure];
    if (by !== undefined) row[figure] = ROUNDING[figure](row[figure] + by);
  }
}

/** A month's row as the ledger is seeded, or cleared, with it. */
export function freshFigures(): LedgerRow {
  const { chartMonthWater, chartMonthExpenses, subscription, expensesMonth, revenuesMonth, giftMonth, volumeWater } = new ReportsModel();
  return { chartMonthWater, chartMonthExpenses, subscription, expensesMonth, revenuesMonth, giftMonth, volumeWater };
}

/** A payment (1) or its taking back (-1): its revenue, the invoice's consumption and a chart step of the month. */
export function paymentMove(month: number, revenue: number, consumption: number, direction: 1 | -1): LedgerMove {
  return { month, revenuesMonth: direction * revenue, volumeWater: direction * consumption, chartMonthWater: direction * CHART_STEP };
}

/** The ledger figure each sheet kind raises, and whether it grows the expenses chart. */
const SHEET_FIGURES: ReadonlyMap<string, { figure: LedgerFigure; chart?: true }> = new Map([
  [KIND_GIFTS, { figure: 'giftMonth' as const }],
  [KIND_REVENUES, { figure: 'revenuesMonth' as const }],
  [KIND_EXPENSES, { figure: 'expensesMonth' as const, chart: true as const }],
  [KIND_SUBSCRIPTION, { figure: 'subscription' as const }],
]);

/** Whether a sheet of this kind books anything. */
export function booksSheet(kind: string): boolean {
  return SHEET_FIGURES.has(kind);
}

/** What booking a sheet's amount moves in the month's row, or null for a kind that books nothing. */
export function sheetMove(kind: string, month: number, amount: number): LedgerMove | null {
  const booking = SHEET_FIGURES.get(kind);
  if (!booking) return null;
  const move: LedgerMove = { month, [booking.figure]: amount };
  if (booking.chart) move.chartMonthExpenses = CHART_STEP;
  return move;
}

/** The year's five totals over the ledger rows, as the home screen sums them: what clearing the reports takes away. */
export function ledgerTotals(rows: readonly LedgerRow[]): LedgerTotals {
  const sum = (figure: 'revenuesMonth' | 'expensesMonth' | 'giftMonth' | 'subscription' | 'volumeWater') =>
    rows.reduce((total, row) => total + row[figure], 0);
  return {
    revenues: sum('revenuesMonth'), expenses: sum('expensesMonth'), gifts: sum('giftMonth'),
    subscriptions: sum('subscription'), volume: sum('volumeWater'),
  };
}
