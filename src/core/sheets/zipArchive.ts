/**
 * The files inside a zip archive (a workbook is one), each read as a stream
 * of its inflated bytes: a workbook's sheet can inflate to hundreds of
 * megabytes, so none is ever inflated whole.
 */

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;
const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_END = 0x06064b50;
const ZIP64_EXTRA = 0x0001;
const STORED = 0;
const DEFLATED = 8;
/** Compressed bytes handed to the inflater at a time: what one piece can inflate to stays small. */
const PIECE = 16 * 1024;

interface ZipEntry {
  method: number;
  compressedSize: number;
  localOffset: number;
}

export const isZip = (bytes: Uint8Array) => bytes.length >= 4 && new DataView(bytes.buffer, bytes.byteOffset, 4).getUint32(0, true) === LOCAL_HEADER;

export class ZipArchive {
  private constructor(private readonly bytes: Uint8Array, private readonly entries: ReadonlyMap<string, ZipEntry>) {}

  /** The archive's table of contents; null for bytes that are no zip archive one can follow. */
  static open(bytes: Uint8Array): ZipArchive | null {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const u16 = (at: number) => view.getUint16(at, true);
    const u32 = (at: number) => view.getUint32(at, true);
    const u64 = (at: number) => Number(view.getBigUint64(at, true));
    // The directory's end record sits last, before a comment of up to 65,535 bytes.
    let end = -1;
    for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - 22 - 0xffff); at--) {
      if (u32(at) === END_OF_DIRECTORY) {
        end = at;
        break;
      }
    }
    if (end < 0) return null;
    let count = u16(end + 10);
    let offset = u32(end + 16);
    if ((count === 0xffff || offset === 0xffffffff) && end >= 20 && u32(end - 20) === ZIP64_LOCATOR) {
      const end64 = u64(end - 12);
      if (end64 + 56 > bytes.length || u32(end64) !== ZIP64_END) return null;
      count = u64(end64 + 32);
      offset = u64(end64 + 48);
    }
    const entries = new Map<string, ZipEntry>();
    const names = new TextDecoder();
    for (let index = 0; index < count; index++) {
      if (offset + 46 > bytes.length || u32(offset) !== CENTRAL_HEADER) return null;
      const nameLength = u16(offset + 28);
      const extraLength = u16(offset + 30);
      const entry: ZipEntry = { method: u16(offset + 10), compressedSize: u32(offset + 20), localOffset: u32(offset + 42) };
      const name = names.decode(bytes.subarray(offset + 46, offset + 46 + nameLength));
      // Sizes and offsets past 4 GB live in the zip64 field, in this order, only where the header says 0xffffffff.
      for (let at = offset + 46 + nameLength; at + 4 <= offset + 46 + nameLength + extraLength;) {
        const id = u16(at);
        const size = u16(at + 2);
        if (id === ZIP64_EXTRA) {
          let field = at + 4;
          if (u32(offset + 24) === 0xffffffff) field += 8;
          if (entry.compressedSize === 0xffffffff) {
            entry.compressedSize = u64(field);
            field += 8;
          }
          if (entry.localOffset === 0xffffffff) entry.localOffset = u64(field);
        }
        at += 4 + size;
      }
      entries.set(name.replace(/^\//, ''), entry);
      offset += 46 + nameLength + extraLength + u16(offset + 32);
    }
    return new ZipArchive(bytes, entries);
  }

  has(path: string): boolean {
    return this.entries.has(path);
  }

  /** A file's inflated bytes, a piece at a time as the reader takes them; null for a file not in the archive. */
  stream(path: string): ReadableStream<Uint8Array> | null {
    const entry = this.entries.get(path);
    if (!entry || (entry.method !== STORED && entry.method !== DEFLATED)) return null;
    const { bytes } = this;
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const local = entry.localOffset;
    if (local + 30 > bytes.length || view.getUint32(local, true) !== LOCAL_HEADER) return null;
    const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    const stop = Math.min(bytes.length, start + entry.compressedSize);
    let at = start;
    const pieces = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= stop) {
          controller.close();
          return;
        }
        controller.enqueue(bytes.subarray(at, Math.min(stop, at + PIECE)));
        at += PIECE;
      },
    }, { highWaterMark: 0 });
    if (entry.method === STORED) return pieces;
    // Its writable side takes any bytes, these among them.
    const inflater = new DecompressionStream('deflate-raw') as unknown as TransformStream<Uint8Array, Uint8Array>;
    return pieces.pipeThrough(inflater);
  }
}
