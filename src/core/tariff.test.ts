/*
 * Checks the path from two readings to an amount: `monthConsumption`, the tier from `chooseTier`,
 * then `invoiceAmount`. `TARIFF` has a different price per tier, so a wrong tier shows in the
 * amount as well.
 */
import { describe, expect, it } from 'vitest';
import { chooseTier, invoiceAmount, monthConsumption, type Tariff } from './tariff';

const TARIFF: Tariff = { level1: 10, level2: 20, priceLevel1: 2, priceLevel2: 3, priceLevel3: 5 };
const NO_FEES = { linkedValue: 0, fineValue: 0, feesValue: 0 };

function priced(consumption: number, tariff: Tariff, fees = NO_FEES) {
  const tier = chooseTier(consumption, tariff);
  return { levelNumber: tier.levelNumber, amount: invoiceAmount({ consumption, priceLevel: tier.priceLevel, ...fees }) };
}

describe('the tariff', () => {
  // The price of the tier reached covers the whole month: 10.5 costs 10.5 × 3 = 31.5, not 20 +
  // 1.5. A negative month falls under the first bound and gives a negative amount.
  it.each([
    [10, 1, 20],
    [10.5, 2, 31.5],
    [20, 2, 60],
    [25, 3, 125],
    [30, 3, 150],
    [40, 3, 200],
    [0, 1, 0],
    [-5, 1, -10],
  ])('prices a whole month of %s m³ at one tier: tier %s, %s DH', (consumption, levelNumber, amount) => {
    expect(priced(consumption, TARIFF)).toEqual({ levelNumber, amount });
  });

  it('adds the chosen fees, never the debts', () => {
    expect(priced(10, TARIFF, { linkedValue: 50, fineValue: 20, feesValue: 0 }).amount).toBe(90);
    expect(priced(10, TARIFF, { linkedValue: 0, fineValue: 0, feesValue: 7.5 }).amount).toBe(27.5);
  });

  // The bounds are tested in turn, `level1` first: with 20 and 10, 15 already passes the first,
  // and 21 passes neither.
  it.each<[string, Tariff, number, number]>([
    ['zero bounds put every positive month in tier 3', { ...TARIFF, level1: 0, level2: 0 }, 3, 3],
    ['bounds out of order skip tier 2', { ...TARIFF, level1: 20, level2: 10 }, 15, 1],
    ['bounds out of order skip tier 2 above both', { ...TARIFF, level1: 20, level2: 10 }, 21, 3],
    ['negative bounds put a zero month in tier 3', { ...TARIFF, level1: -1, level2: -1 }, 0, 3],
  ])('%s', (_case, tariff, consumption, levelNumber) => {
    expect(chooseTier(consumption, tariff).levelNumber).toBe(levelNumber);
  });

  it('measures the month from the previous reading, to the litre', () => {
    expect(monthConsumption(135, 120)).toBe(15);
    expect(monthConsumption(135.7, 120.3)).toBe(15.4);
    // A reading below the previous one stays negative; it is not raised to zero.
    expect(monthConsumption(100, 120)).toBe(-20);
  });

  it('keeps binary noise out of amounts', () => {
    expect(invoiceAmount({ consumption: 7, priceLevel: 3.3, ...NO_FEES })).toBe(23.1);
    // Without rounding, 0.1 + 0.2 gives 0.30000000000000004.
    expect(invoiceAmount({ consumption: 0.1, priceLevel: 1, linkedValue: 0.2, fineValue: 0, feesValue: 0 })).toBe(0.3);
  });
});
