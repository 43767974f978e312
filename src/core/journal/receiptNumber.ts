/** How many characters of the phone's id open its receipt numbers: enough to keep the phones of one association apart. */
const PREFIX_LENGTH = 4;

/**
 * The highest receipt number a phone gives. Numbers count up by one a
 * payment, so no association reaches two billion; far below the last safe
 * integer, the next number is always exact, and a file or a store holding
 * one past it is none the app wrote.
 */
export const MAX_RECEIPT = 2 ** 31;

/** Whether a value is a receipt number the app could have given (0, "none", apart). */
export function isReceiptNumber(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 1 && (value as number) <= MAX_RECEIPT;
}

/** A receipt number as printed and shown: the phone's prefix and its number, "7F3A-12". */
export function receiptText(phone: string, receipt: number): string {
  return `${phone.slice(0, PREFIX_LENGTH)}-${receipt}`;
}

/**
 * The receipt numbers met in a journal read in order, phone by phone, to
 * find one given twice. A phone gives its numbers rising, so they are kept
 * as runs of consecutive numbers, a few for a whole journal; only numbers
 * met below a phone's highest are kept one by one.
 */
export class ReceiptsSeen {
  private readonly phones = new Map<string, { runs: number[]; below: Set<number> }>();

  /** Takes a payment's number; says false when the phone gave it before. */
  add(phone: string, receipt: number): boolean {
    let seen = this.phones.get(phone);
    if (!seen) this.phones.set(phone, (seen = { runs: [], below: new Set() }));
    // The runs as [first, last, first, last, ...], rising.
    const { runs, below } = seen;
    const highest = runs.length > 0 ? runs[runs.length - 1] : 0;
    if (receipt > highest) {
      if (runs.length > 0 && receipt === highest + 1) runs[runs.length - 1] = receipt;
      else runs.push(receipt, receipt);
      return true;
    }
    if (inRuns(runs, receipt) || below.has(receipt)) return false;
    below.add(receipt);
    return true;
  }
}

/** Whether a number is within one of the rising runs. */
function inRuns(runs: readonly number[], value: number): boolean {
  let low = 0;
  let high = runs.length / 2 - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (value < runs[2 * middle]) high = middle - 1;
    else if (value > runs[2 * middle + 1]) low = middle + 1;
    else return true;
  }
  return false;
}
