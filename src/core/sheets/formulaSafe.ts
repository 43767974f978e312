/**
 * Texts in a CSV file are read by spreadsheet programs as formulas when they
 * start with one of these characters; a phone number "+212…" would be one.
 */
const FORMULA_START = /^[=+\-@\t\r]/;

function needsQuote(value: string): boolean {
  return FORMULA_START.test(value) || (value.startsWith("'") && needsQuote(value.slice(1)));
}

/**
 * The text as a CSV cell that no spreadsheet evaluates: a leading apostrophe
 * where a formula could start. A text that already starts with one before
 * such a character gets another, so that `fromCsvText` gives back every text.
 */
export function toCsvText(value: string): string {
  return needsQuote(value) ? `'${value}` : value;
}

export function fromCsvText(value: string): string {
  return value.startsWith("'") && needsQuote(value.slice(1)) ? value.slice(1) : value;
}
