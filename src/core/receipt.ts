import type { InvoiceModel } from '../models/InvoiceModel';
import { RECEIPT_TEXTS } from '../texts/documents/receipt';
import { withoutDirectionControls } from './bidiIsolation';
import type { PartReceipt } from './books/partPayment';
import { numberText } from './numberText';
import { roundVolume } from './rounding';

/** The receipt paper of the common Bluetooth printers: 58 mm, 32 characters or 384 dots a line. */
export const RECEIPT_PAPER = { columns: 32, dots: 384 } as const;

/** The printer link's size codes: normal, bold, medium bold. */
export type SizeCode = 0 | 1 | 2;
/** The printer link's alignment codes: left, right. */
export type AlignCode = 0 | 2;

/** One operation on the printer link, in the order the receipt issues them. */
export type LinkOperation =
  | { op: 'leftRight'; left: string; right: string; size: SizeCode }
  | { op: 'text'; text: string; size: SizeCode; align: AlignCode }
  /** A text the printer's code page cannot print (Arabic), drawn and printed as an image. */
  | { op: 'drawnText'; text: string; align: AlignCode }
  | { op: 'logo' }
  | { op: 'newLine' }
  | { op: 'cut' };

/** An image as the drawing port gives it: RGBA pixels, row by row. */
export interface Bitmap {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** A link operation ready for the printer: the logo and drawn texts turned into their images. */
export type PrintableOperation =
  | Exclude<LinkOperation, { op: 'drawnText' } | { op: 'logo' }>
  /** The logo prints as a block of its own; a drawn text stands in for the text of its line. */
  | { op: 'image'; bitmap: Bitmap; role: 'logo' | 'text' };

/** The invoice's readings: the reading it was issued from, the month's consumption and the reading it ends at. */
export function invoiceReadings(invoice: InvoiceModel) {
  const previous = invoice.previousReadingUser;
  const consumption = invoice.currentReadingUser;
  return { previous, consumption, total: roundVolume(previous + consumption) };
}

/** The printing date: month|day|year, unpadded. */
export function printingDateText(date: Date): string {
  return `${date.getMonth() + 1}|${date.getDate()}|${date.getFullYear()}`;
}

/**
 * Receipt printers have code pages for Latin letters with their accents
 * (cp850) and none for Arabic, so a text with any character beyond them is
 * drawn and printed as an image instead.
 */
export function needsDrawing(text: string): boolean {
  return [...text].some((char) => (char.codePointAt(0) ?? 0) > 0xff);
}

/**
 * The lines a text of the receipt prints as on paper `columns` characters
 * wide (every size the receipt uses is one character wide). A receipt line
 * reads "label : value unit": one longer than the paper breaks after its
 * label, so that its value starts the next line whole, with its unit; what
 * is still too long (a long name) breaks at its blanks, and a word longer
 * than the paper at the paper's edge.
 */
export function paperLines(text: string, columns: number): string[] {
  return text.split('\n').flatMap((line) => {
    if (line.length <= columns) return [line];
    const labelEnd = line.indexOf(' : ');
    if (labelEnd < 0) return wordLines(line, columns);
    return [...wordLines(line.slice(0, labelEnd + 2), columns), ...wordLines(line.slice(labelEnd + 3), columns)];
  });
}

/** Fills lines with as many words as fit; the blank at a break is not printed. */
function wordLines(text: string, columns: number): string[] {
  const lines: string[] = [];
  let line: string | undefined;
  for (const word of text.split(' ')) {
    if (line === undefined) line = word;
    else if (line.length + 1 + word.length <= columns) line += ' ' + word;
    else {
      lines.push(line);
      line = word;
    }
    for (; line.length > columns; line = line.slice(columns)) lines.push(line.slice(0, columns));
  }
  return [...lines, line ?? ''];
}

/**
 * The French receipt of one invoice, as the list of link operations that
 * print it, with its payment's receipt number after the date when it has
 * one. Its stored texts print without their direction controls: the
 * code page has none (they would print as "?"), and a drawn name is laid
 * out from its own letters.
 */
export function receiptOperations(
  storedAssociationName: string, invoice: InvoiceModel, storedSubscriberName: string, printedAt: Date, receipt: string | null = null,
  part: PartReceipt | null = null,
): LinkOperation[] {
  const associationName = withoutDirectionControls(storedAssociationName);
  const subscriberName = withoutDirectionControls(storedSubscriberName);
  const { previous, consumption, total } = invoiceReadings(invoice);
  const line = (text: string, size: SizeCode = 0, align: AlignCode = 0): LinkOperation => ({ op: 'text', text, size, align });
  const drawn = (text: string): LinkOperation => ({ op: 'drawnText', text, align: 0 });
  const texts = RECEIPT_TEXTS;
  const volume = (value: number) => numberText(value) + texts.volumeUnit + '\n';
  const money = (value: number) => numberText(value) + texts.moneyUnit + '\n';
  return [
    { op: 'leftRight', left: texts.heading, right: '', size: 2 },
    ...(needsDrawing(associationName)
      ? [line(texts.associationName), drawn(associationName)]
      : [line(texts.associationName + associationName + '\n')]),
    line(texts.date + printingDateText(printedAt) + '\n'),
    // The payment's receipt number, when the invoice was paid with one.
    ...(receipt === null ? [] : [line(texts.receipt + receipt + '\n')]),
    needsDrawing(subscriberName) ? drawn(subscriberName) : line(subscriberName),
    { op: 'newLine' },
    { op: 'logo' },
    { op: 'newLine' },
    line(texts.previousReading + volume(previous)),
    line(texts.currentReading + volume(consumption)),
    line(texts.totalReading + volume(total)),
    line(texts.level + withoutDirectionControls(invoice.level) + '\n'),
    line(texts.nonPaymentFine + money(invoice.nonPaymentFine)),
    line(texts.linkedAmount + money(invoice.linkedAmount)),
    line(texts.fixedFees + money(invoice.fixedFees)),
    line(texts.date + withoutDirectionControls(invoice.dateInvoice) + '\n'),
    line(texts.amount + money(invoice.payingInvoice) + '\n', 1, 2),
    // A part payment's receipt: what it paid, and what the household still owes; Arabic, so drawn.
    ...(part === null ? [] : [drawn(texts.partPaid + money(part.paid).trim()), drawn(texts.partLeft + money(part.left).trim()), { op: 'newLine' } as const]),
    line(texts.thanks),
    { op: 'newLine' },
    { op: 'newLine' },
    { op: 'newLine' },
    { op: 'newLine' },
    { op: 'cut' },
  ];
}
