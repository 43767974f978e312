/**
 * Amounts are kept to the centime and volumes to the litre, so that sums and
 * products of typed decimals (7 × 3.3, 135.7 − 120.3) are stored as the
 * decimals a person would write (23.1, 15.4), not as binary neighbours.
 */
export function roundMoney(value: number): number {
  return roundTo(value, 2);
}

export function roundVolume(value: number): number {
  return roundTo(value, 3);
}

/**
 * Rounds half away from zero on the decimal text of the value (so 1.005 gives
 * 1.01), and never gives -0. Values too large to carry the wanted decimals,
 * and non-finite ones, are returned as they are.
 */
function roundTo(value: number, places: number): number {
  if (!Number.isFinite(value) || Math.abs(value) >= 1e15) return value;
  const rounded = shiftDecimal(Math.round(shiftDecimal(Math.abs(value), places)), -places);
  return (value < 0 ? -rounded : rounded) + 0;
}

/** value × 10^places, done on the decimal text so that no binary error is added. */
function shiftDecimal(value: number, places: number): number {
  const [digits, exponent = '0'] = String(value).split('e');
  return Number(`${digits}e${Number(exponent) + places}`);
}
