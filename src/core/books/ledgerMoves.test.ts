/*
 * Checks how moves are built from sheet bookings and payments, how they change a month's row, and
 * how rows add up to the year's totals. The moves carry only the figures they touch, and the
 * others in the row stay as they were.
 */
import { describe, expect, it } from 'vitest';
import { KIND_EXPENSES, KIND_GIFTS, KIND_INVOICE, KIND_REVENUES, KIND_SUBSCRIPTION } from '../../texts/bookingKinds';
import { CHART_STEP, freshFigures, ledgerTotals, moveRow, paymentMove, sheetMove } from './ledgerMoves';

describe('a ledger row moved', () => {
  it('keeps amounts to the centime and volumes to the litre after each move, and grows the bars by plain steps', () => {
    const row = freshFigures();
    // Rounding comes after each move: 0.1, 0.3, then 1.305 stored as 1.31. The volume goes 0.01,
    // 0.03, then 0.1305 stored as 0.131.
    for (const by of [0.1, 0.2, 1.005]) moveRow(row, { month: 3, expensesMonth: by, volumeWater: by / 10, chartMonthExpenses: 0.1 });
    // The bar starts at 0.5 and is not rounded, so the expected value repeats the same additions
    // to match the floating-point result exactly.
    expect(row).toMatchObject({ expensesMonth: 1.31, volumeWater: 0.131, chartMonthExpenses: 0.5 + 0.1 + 0.1 + 0.1, revenuesMonth: 0 });
  });

  it.each<[string, string, Record<string, number> | null]>([
    ['a gift', KIND_GIFTS, { month: 4, giftMonth: 12.5 }],
    ['revenues', KIND_REVENUES, { month: 4, revenuesMonth: 12.5 }],
    ['an expense, which grows the expenses chart', KIND_EXPENSES, { month: 4, expensesMonth: 12.5, chartMonthExpenses: CHART_STEP }],
    ['a subscription', KIND_SUBSCRIPTION, { month: 4, subscription: 12.5 }],
    ['the invoice kind, which no sheet books', KIND_INVOICE, null],
  ])('by a sheet booking %s', (_what, kind, move) => {
    expect(sheetMove(kind, 4, 12.5)).toEqual(move);
  });

  // The const assertion keeps the directions as the literals 1 and -1, the only values paymentMove
  // accepts.
  it.each([[1, 42.5, 15, 2.5], [-1, -42.5, -15, -2.5]] as const)('by a payment (%i) or its taking back: revenue, water and a chart step', (direction, revenue, volume, chart) => {
    expect(paymentMove(7, 42.5, 15, direction)).toEqual({ month: 7, revenuesMonth: revenue, volumeWater: volume, chartMonthWater: chart });
  });

  it('sums the year\'s five totals over the rows', () => {
    // moveRow changes the row it is given, so each month needs a row of its own.
    const rows = [freshFigures(), freshFigures()];
    moveRow(rows[0], { month: 1, revenuesMonth: 10, expensesMonth: 3, giftMonth: 1, subscription: 2, volumeWater: 5 });
    moveRow(rows[1], { month: 2, revenuesMonth: 0.5, expensesMonth: 1, giftMonth: 4, subscription: 6, volumeWater: 0.25 });
    expect(ledgerTotals(rows)).toEqual({ revenues: 10.5, expenses: 4, gifts: 5, subscriptions: 8, volume: 5.25 });
  });
});
