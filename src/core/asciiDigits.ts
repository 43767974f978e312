/** Arabic-Indic (U+0660-0669) and Persian (U+06F0-06F9) digits, as Android's Arabic keyboards type them. */
const EASTERN_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/g;
/** The Arabic decimal separator "٫". */
const ARABIC_DECIMAL_POINT = /\u066B/g;

/**
 * The text with every Arabic-Indic or Persian digit written as its ASCII
 * digit and "٫" as "."; every other character is left as it is.
 */
export function toAsciiDigits(text: string): string {
  return text
    .replace(EASTERN_DIGIT, (digit) => String(digit.charCodeAt(0) - (digit >= '\u06F0' ? 0x06f0 : 0x0660)))
    .replace(ARABIC_DECIMAL_POINT, '.');
}
