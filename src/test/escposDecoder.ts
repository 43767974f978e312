/**
 * Reads ESC/POS bytes back as a printer would: printed lines with their
 * style, raster images, cuts and code-page selections. Only the commands
 * the receipt uses are known; any other byte sequence is an error, so that
 * stray bytes cannot slip through a test.
 */

/** Code page 850, bytes 0x80 to 0xFF. */
const CP850_HIGH =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜø£Ø×ƒáíóúñÑªº¿®¬½¼¡«»░▒▓│┤ÁÂÀ©╣║╗╝¢¥┐└┴┬├─┼ãÃ╚╔╩╦╠═╬¤ðÐÊËÈıÍÎÏ┘┌█▄¦Ì▀ÓßÔÒõÕµþÞÚÛÙýÝ¯´\u00AD±‗¾¶§÷¸°¨·¹³²■\u00A0';

export interface PrintedLine {
  kind: 'line';
  text: string;
  bold: boolean;
  /** Character height and width factors (GS !). */
  height: number;
  width: number;
  /** The bytes of its text as sent, for checking how accents are encoded. */
  bytes: number[];
}

export interface PrintedImage {
  kind: 'image';
  width: number;
  height: number;
  /** One entry a dot, row by row: true where the dot is black. */
  dots: boolean[];
}

export type Printed = PrintedLine | PrintedImage | { kind: 'cut' };

export interface DecodedReceipt {
  items: Printed[];
  /** Code pages selected with ESC t, in order. */
  codepages: number[];
}

export function decodeEscPos(bytes: Uint8Array): DecodedReceipt {
  const items: Printed[] = [];
  const codepages: number[] = [];
  let pending: number[] = [];
  let bold = false;
  let height = 1;
  let width = 1;
  let lineBold = false;
  let lineHeight = 1;
  let lineWidth = 1;
  const printLine = () => {
    items.push({ kind: 'line', text: pending.map(charOf).join(''), bold: lineBold, height: lineHeight, width: lineWidth, bytes: pending });
    pending = [];
  };
  // A line takes the largest size and any bold used on it.
  const mark = () => {
    if (pending.length === 0) {
      lineBold = bold;
      lineHeight = height;
      lineWidth = width;
    } else {
      lineBold ||= bold;
      lineHeight = Math.max(lineHeight, height);
      lineWidth = Math.max(lineWidth, width);
    }
  };

  let i = 0;
  const at = (offset: number) => {
    if (i + offset >= bytes.length) throw new Error(`command cut short at byte ${i}`);
    return bytes[i + offset];
  };
  while (i < bytes.length) {
    const byte = bytes[i];
    if (byte === 0x0a) {
      printLine();
      i += 1;
    } else if (byte === 0x1b) {
      const command = at(1);
      if (command === 0x40) i += 2; // ESC @ initialize
      else if (command === 0x4d) i += 3; // ESC M font
      else if (command === 0x74) { codepages.push(at(2)); i += 3; } // ESC t code page
      else if (command === 0x45) { bold = at(2) === 1; i += 3; } // ESC E bold
      else throw new Error(`unknown command ESC ${command.toString(16)} at byte ${i}`);
    } else if (byte === 0x1c && at(1) === 0x2e) {
      i += 2; // FS . single-byte characters
    } else if (byte === 0x1d) {
      const command = at(1);
      if (command === 0x21) { // GS ! character size
        const size = at(2);
        width = (size >> 4) + 1;
        height = (size & 0x0f) + 1;
        i += 3;
      } else if (command === 0x76 && at(2) === 0x30) { // GS v 0 raster image
        if (pending.length > 0) printLine();
        const bytesWide = at(4) | (at(5) << 8);
        const rows = at(6) | (at(7) << 8);
        const start = i + 8;
        const dots: boolean[] = [];
        for (let row = 0; row < rows; row++) {
          for (let x = 0; x < bytesWide * 8; x++) {
            dots.push(((bytes[start + row * bytesWide + (x >> 3)] >> (7 - (x & 7))) & 1) === 1);
          }
        }
        items.push({ kind: 'image', width: bytesWide * 8, height: rows, dots });
        i = start + bytesWide * rows;
      } else if (command === 0x56) { // GS V cut
        if (pending.length > 0) printLine();
        items.push({ kind: 'cut' });
        i += 3;
      } else throw new Error(`unknown command GS ${command.toString(16)} at byte ${i}`);
    } else if (byte >= 0x20) {
      mark();
      pending.push(byte);
      i += 1;
    } else {
      throw new Error(`unexpected control byte ${byte.toString(16)} at byte ${i}`);
    }
  }
  if (pending.length > 0) printLine();
  return { items, codepages };
}

function charOf(byte: number): string {
  return byte < 0x80 ? String.fromCharCode(byte) : CP850_HIGH[byte - 0x80];
}
