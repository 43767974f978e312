import { toAsciiDigits } from './asciiDigits';

/**
 * The one reader of typed numbers. A text that does not read returns null,
 * so callers keep the last value that did; non-finite values never read.
 * The digits and decimal point of Arabic keyboards read as their ASCII forms.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

export function parseDecimal(text: string): number | null {
  const trimmed = toAsciiDigits(text).trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

export function parseWhole(text: string): number | null {
  const trimmed = toAsciiDigits(text).trim();
  if (!WHOLE.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
