import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { paperLines, RECEIPT_PAPER, type PrintableOperation, type SizeCode } from './receipt';

const LINE_FEED = 0x0a;

/**
 * Encodes the receipt's operations as ESC/POS bytes, in the order given:
 * the French accents in code page 850 (selected with ESC t 2 on the common
 * models), size 1 as bold, size 2 as bold at double height, alignment by
 * the encoder's padding of the line, images as raster bit images, and a
 * full cut at the end. Texts come broken into the paper's lines already,
 * so the encoder never breaks one where it would part a value from its unit.
 */
export function encodeReceipt(operations: readonly PrintableOperation[]): Uint8Array {
  const encoder = new ReceiptPrinterEncoder({
    language: 'esc-pos',
    columns: RECEIPT_PAPER.columns,
    codepageMapping: 'epson',
    imageMode: 'raster',
    newline: '\n',
    feedAfterBlock: false,
  });
  encoder.initialize().codepage('cp850');
  // A drawn text is its line's content, so the line feed that would end that text only ends the image's line.
  let lineIsImage = false;
  for (const operation of operations) {
    const endsDrawnLine = lineIsImage && operation.op === 'newLine';
    lineIsImage = false;
    if (endsDrawnLine) continue;
    switch (operation.op) {
      case 'leftRight': {
        const { left, right } = operation;
        const gap = Math.max(1, RECEIPT_PAPER.columns - left.length - right.length);
        style(encoder, operation.size).align('left').text(right === '' ? left : left + ' '.repeat(gap) + right).newline();
        break;
      }
      case 'text':
        style(encoder, operation.size).align(operation.align === 2 ? 'right' : 'left');
        paperLines(operation.text, RECEIPT_PAPER.columns).forEach((part, index) => {
          if (index > 0) encoder.newline();
          if (part !== '') encoder.text(part);
        });
        break;
      case 'image':
        // The logo is a drawing and is dithered; drawn text is cut at half grey so that its strokes stay crisp.
        encoder.image(operation.bitmap, {
          width: operation.bitmap.width,
          height: operation.bitmap.height,
          algorithm: operation.role === 'logo' ? 'atkinson' : 'threshold',
        });
        lineIsImage = operation.role === 'text';
        break;
      case 'newLine':
        encoder.newline();
        break;
      case 'cut':
        encoder.cut('full');
        break;
    }
  }
  const bytes = encoder.encode();
  // The encoder ends the cut's line with a feed too, which would open the next receipt with an empty line.
  return operations.at(-1)?.op === 'cut' && bytes.at(-1) === LINE_FEED ? bytes.subarray(0, -1) : bytes;
}

function style(encoder: ReceiptPrinterEncoder, size: SizeCode): ReceiptPrinterEncoder {
  return encoder.bold(size > 0).size(1, size === 2 ? 2 : 1);
}
