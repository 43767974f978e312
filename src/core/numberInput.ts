import { toAsciiDigits } from './asciiDigits';
import { MAX_TYPED_COUNT, MAX_TYPED_FIGURE } from './inputLimits';

/**
 * The one reader of typed numbers. A text that does not read returns null,
 * so callers keep the last value that did; non-finite values, and values
 * past what a form takes, never read.
 * The digits and decimal point of Arabic keyboards read as their ASCII forms.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

export function parseDecimal(text: string): number | null {
  const trimmed = toAsciiDigits(text).trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Math.abs(value) <= MAX_TYPED_FIGURE ? value : null;
}

export function parseWhole(text: string): number | null {
  const trimmed = toAsciiDigits(text).trim();
  if (!WHOLE.test(trimmed)) return null;
  const value = Number(trimmed);
  return Math.abs(value) <= MAX_TYPED_COUNT ? value : null;
}
