/**
 * A reader of the XML inside workbooks, a piece of text at a time: it hands
 * on each element's opening and closing and the text between them, and holds
 * no more than the piece being read, so that a sheet of a million rows reads
 * in the memory of one row. It knows no document type nor entities of its
 * own, so no file can make it expand anything.
 */

export interface XmlHandler {
  /** An element's opening, its name and attributes without their namespace prefix; `empty` for `<x/>`. */
  open(name: string, attributes: Readonly<Record<string, string>>, empty: boolean): void;
  close(name: string): void;
  /** Text between tags, its entities decoded; one text may come in several calls. */
  text(text: string): void;
  /** Set once the handler has what it needs: the rest of the file is not read. */
  readonly done?: boolean;
}

/** The longest tag a workbook has any reason to hold; a longer one is no workbook's. */
const MAX_TAG = 64 * 1024;

const NOT_XML = 'no XML a workbook holds';

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

export function decodeXmlText(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-zA-Z]+);/g, (whole, name: string) => {
    if (name.startsWith('#')) {
      const code = name[1] === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name] ?? whole;
  });
}

const localName = (name: string) => name.slice(name.indexOf(':') + 1);

function attributesOf(tag: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const [, name, double, single] of tag.matchAll(/([^\s=/]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
    if (name!.startsWith('xmlns')) continue;
    attributes[localName(name!)] = decodeXmlText(double ?? single ?? '');
  }
  return attributes;
}

/** Where the tag opening at `start` ends (its ">"), quoted values passed over; -1 while it is not all there. */
function tagEnd(text: string, start: number): number {
  let quote = '';
  for (let at = start + 1; at < text.length; at++) {
    const char = text[at];
    if (quote) {
      if (char === quote) quote = '';
    } else if (char === '"' || char === "'") quote = char;
    else if (char === '>') return at;
  }
  return -1;
}

class Scanner {
  private rest = '';

  constructor(private readonly handler: XmlHandler) {}

  /** Reads what it can of the text so far, keeping an unfinished tag or entity for the next piece. */
  take(piece: string, last: boolean): void {
    const text = this.rest + piece;
    let at = 0;
    while (at < text.length && !this.handler.done) {
      const open = text.indexOf('<', at);
      if (open < 0) {
        // Text up to an entity that may end in the next piece.
        const amp = last ? -1 : text.lastIndexOf('&');
        const cut = amp >= at && !text.includes(';', amp) ? amp : text.length;
        if (cut > at) this.handler.text(decodeXmlText(text.slice(at, cut)));
        at = cut;
        break;
      }
      if (open > at) this.handler.text(decodeXmlText(text.slice(at, open)));
      at = open;
      const end = this.markupEnd(text, open);
      if (end < 0) break;
      at = end;
    }
    this.rest = text.slice(at);
    if (this.rest.length > MAX_TAG) throw new Error(NOT_XML);
    if (last && this.rest !== '' && !this.handler.done) throw new Error('the XML ends inside a tag');
  }

  /** Hands on the markup at `open` and says where it ends; -1 while it is not all there. */
  private markupEnd(text: string, open: number): number {
    const closing = (marker: string, from: number) => {
      const found = text.indexOf(marker, from);
      return found < 0 ? -1 : found + marker.length;
    };
    if (text.startsWith('<?', open)) return closing('?>', open + 2);
    if (text.startsWith('<!--', open)) return closing('-->', open + 4);
    if (text.startsWith('<![CDATA[', open)) {
      const end = closing(']]>', open + 9);
      if (end >= 0) this.handler.text(text.slice(open + 9, end - 3));
      return end;
    }
    if (text.length < open + 9 && '<![CDATA['.startsWith(text.slice(open))) return -1;
    const end = tagEnd(text, open);
    if (end < 0) return -1;
    if (end - open > MAX_TAG) throw new Error(NOT_XML);
    const tag = text.slice(open + 1, end);
    if (tag.startsWith('!')) return end + 1;
    if (tag.startsWith('/')) {
      this.handler.close(localName(tag.slice(1).trim()));
      return end + 1;
    }
    const empty = tag.endsWith('/');
    const name = /^[^\s/>]+/.exec(tag)?.[0] ?? '';
    this.handler.open(localName(name), attributesOf(tag.slice(name.length)), empty);
    if (empty) this.handler.close(localName(name));
    return end + 1;
  }
}

/** Reads a stream of XML bytes (UTF-8) into the handler, to its end or until the handler is done; then lets the stream go. */
export async function scanXml(stream: ReadableStream<Uint8Array>, handler: XmlHandler): Promise<void> {
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  const scanner = new Scanner(handler);
  try {
    while (!handler.done) {
      const { done, value } = await reader.read();
      scanner.take(done ? decoder.decode() : decoder.decode(value, { stream: true }), done);
      if (done) return;
    }
  } finally {
    await reader.cancel().catch(() => undefined);
  }
}
