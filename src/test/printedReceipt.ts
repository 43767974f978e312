import { encodeReceipt } from '../core/escposReceipt';
import { RECEIPT_PAPER, type Bitmap, type LinkOperation, type PrintableOperation } from '../core/receipt';
import { decodeEscPos, type DecodedReceipt } from './escposDecoder';

/** Black dots on the left half of the line, white on the right: an image whose orientation shows. */
export function halfBlack(height: number): Bitmap {
  const { dots: width } = RECEIPT_PAPER;
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < height; y++) for (let x = 0; x < width / 2; x++) data.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
  return { width, height, data };
}

/** Link operations as the printer prints them, the logo (16 dots high) and each drawn text (8) standing in as images. */
export function printedWithStandIns(operations: readonly LinkOperation[]): DecodedReceipt {
  const printable: PrintableOperation[] = operations.map((operation) => {
    if (operation.op === 'logo') return { op: 'image', bitmap: halfBlack(16), role: 'logo' };
    if (operation.op === 'drawnText') return { op: 'image', bitmap: halfBlack(8), role: 'text' };
    return operation;
  });
  return decodeEscPos(encodeReceipt(printable));
}
