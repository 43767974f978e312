import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { RECEIPT_PAPER, type PrintableOperation, type SizeCode } from './receipt';

/**
 * Encodes the receipt's operations as ESC/POS bytes, in the order given:
 * the French accents in code page 850 (selected with ESC t 2 on the common
 * models), size 1 as bold, size 2 as bold at double height, alignment by
 * the encoder's padding of the line, images as raster bit images, and a
 * full cut at the end.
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
        operation.text.split('\n').forEach((part, index) => {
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
  return encoder.encode();
}

function style(encoder: ReceiptPrinterEncoder, size: SizeCode): ReceiptPrinterEncoder {
  return encoder.bold(size > 0).size(1, size === 2 ? 2 : 1);
}
