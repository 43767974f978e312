/** How many characters of the phone's id open its receipt numbers: enough to keep the phones of one association apart. */
const PREFIX_LENGTH = 4;

/** A receipt number as printed and shown: the phone's prefix and its number, "7F3A-12". */
export function receiptText(phone: string, receipt: number): string {
  return `${phone.slice(0, PREFIX_LENGTH)}-${receipt}`;
}
