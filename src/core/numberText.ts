/**
 * The one way numbers become text on screens, messages, receipts and PDFs:
 * the shortest text that reads back to the same double, always with a
 * fractional part ("12.0"), exponent form from 1e21 up and below 1e-6.
 */
export function numberText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Counts (unpaid months, invoice numbers) are plain integers. */
export function countText(value: number): string {
  return String(Math.trunc(value));
}
