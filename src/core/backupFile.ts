import type { JournalEntry } from '../models/JournalEntry';
import { BackupReader, BackupWriter, type BackupBooks, type BackupFault, type BackupReading } from './backupFormat';

/**
 * The backup as the bytes of a file: its text written through gzip a piece
 * at a time, and a file read back a line at a time, gzip or plain text, so
 * that the text of a long journal is never held whole.
 */

/** The first two bytes of every gzip stream; a file is read as gzip by them, whatever its name. */
const GZIP_MAGIC = [0x1f, 0x8b] as const;

/** Bytes of a file, on a buffer of their own. */
export type Bytes = Uint8Array<ArrayBuffer>;

/**
 * The most bytes a backup unpacks to. Five years of a village of 10,000
 * households, as the benchmark seeds them (612,733 entries), unpack to
 * 0.40 GB; a village that issues, pays and deletes every household's invoice
 * every month writes three times the entries, about 1.2 GB. A file past
 * 2 GiB is none the app wrote: it is refused there, not read on for minutes.
 */
export const MAX_UNPACKED_BYTES = 2 * 1024 ** 3;

/** The file could not be read (it went away, or the phone refused to hand it over): no fault of its content. */
export class FileNotRead extends Error {
  constructor(readonly reason: unknown) {
    super('the file could not be read');
    this.name = 'FileNotRead';
  }
}

/**
 * A backup file as it is made: the books, then the journal's pages as they
 * are asked for, a page of text at a time through gzip. Each line of the
 * text is read back as it is written, with every check of a restore, so
 * that books that would not restore are refused now, not on the day they
 * are needed: the stream then fails with `BackupRefused` and the rest is not
 * written. Cancelled (its reader gave up), it lets go of the pages.
 */
export function backupFileStream(books: BackupBooks, pages: AsyncIterable<readonly JournalEntry[]>): ReadableStream<Bytes> {
  const writer = new BackupWriter();
  const check = new BackupReader(false);
  const lines = new LineSplitter(check);
  const journal = pages[Symbol.asyncIterator]();
  let head: string | null = writer.head(books);
  const text = new ReadableStream<string>({
    async pull(output) {
      let pieces: string[];
      let last = false;
      if (head !== null) {
        pieces = [head];
        head = null;
      } else {
        const page = await journal.next();
        last = page.done === true;
        pieces = last ? [writer.end()] : piecesOf(writer, page.value as readonly JournalEntry[]);
      }
      for (const piece of pieces) {
        const going = lines.take(piece);
        // Checked, the records are held by nothing but the text already written.
        check.forgetRecords();
        if (going && last) lines.finish('');
        const refused = going && !last ? null : check.end();
        if (refused && !refused.ok) {
          await journal.return?.();
          return output.error(new BackupRefused(refused.fault, refused.detail));
        }
        output.enqueue(piece);
      }
      if (last) output.close();
    },
    async cancel() {
      await journal.return?.();
    },
  }, { highWaterMark: 0 });
  return text.pipeThrough(new TextEncoderStream()).pipeThrough(unpackedBound()).pipeThrough(new CompressionStream('gzip')) as ReadableStream<Bytes>;
}

/**
 * Entries written into one text at a time: texts of a few dozen kilobytes are collected young and cheaply,
 * where one of a whole page would be a large object the collector keeps until a full collection.
 */
const ENTRIES_A_PIECE = 50;

function piecesOf(writer: BackupWriter, page: readonly JournalEntry[]): string[] {
  const pieces = [];
  for (let start = 0; start < page.length; start += ENTRIES_A_PIECE) pieces.push(writer.entries(page.slice(start, start + ENTRIES_A_PIECE)));
  return pieces;
}

/** Text bytes passed on up to the most a backup unpacks to: books past it would be refused on the way back, so they are refused now. */
function unpackedBound(): TransformStream<Uint8Array<ArrayBuffer>, Uint8Array<ArrayBuffer>> {
  let total = 0;
  return new TransformStream({
    transform(chunk, output) {
      total += chunk.length;
      if (total > MAX_UNPACKED_BYTES) throw new BackupRefused('tooLarge', `the books unpack to more than ${MAX_UNPACKED_BYTES} bytes`);
      output.enqueue(chunk);
    },
  });
}

/**
 * A file's bytes as they are read, told to `onRead` (the count so far), and
 * given up when `signal` aborts: the file is then let go of, and its
 * reading ends with `FileNotRead` of the signal's reason.
 */
export function watchedFile(file: ReadableStream<Bytes>, signal: AbortSignal, onRead: (bytes: number) => void): ReadableStream<Bytes> {
  let read = 0;
  const counted = new TransformStream<Bytes, Bytes>({
    transform(chunk, output) {
      onRead((read += chunk.length));
      output.enqueue(chunk);
    },
  });
  return file.pipeThrough(counted, { signal });
}

/** The bytes of a file, unpacked, up to `limit` in all; once past it, ends with the file refused as too large. */
export async function* boundedBytes(bytes: AsyncIterable<Bytes>, limit: number): AsyncGenerator<Bytes, BackupReading | null> {
  let total = 0;
  for await (const chunk of bytes) {
    total += chunk.length;
    if (total > limit) return { ok: false, fault: 'tooLarge', detail: `the file unpacks to more than ${limit} bytes` };
    yield chunk;
  }
  return null;
}

/** A file refused once its journal is being read: the fault, and what was found. */
export class BackupRefused extends Error {
  constructor(readonly fault: BackupFault, detail: string) {
    super(detail);
    this.name = 'BackupRefused';
  }
}

/**
 * A backup file opened: its books, checked, and its journal still to be
 * read, a page of entries at a time, each entry checked before its page is
 * handed out. The pages throw `BackupRefused` where the rest of the file is
 * refused (the end included), and `FileNotRead` when it can no longer be
 * read; `close` lets go of the file, read to its end or not.
 */
export type OpenedBackup =
  | { ok: true; books: BackupBooks; pages: AsyncGenerator<JournalEntry[], void, undefined>; close: () => Promise<void> }
  | { ok: false; fault: BackupFault; detail: string };

/**
 * Opens a backup file and reads it up to its journal: a file laid out a line
 * an entry is then read no further until its pages are asked for; one read
 * as one document is read whole. Throws `FileNotRead` when the file's own
 * stream fails.
 */
export async function openBackupFile(file: ReadableStream<Bytes>, pageSize: number): Promise<OpenedBackup> {
  const reader = new BackupReader(true);
  const steps = fed(file, reader);
  let step = await steps.next();
  while (!step.done && !reader.booksBeforeJournal) step = await steps.next();
  if (step.done) {
    if (!step.value.ok) return step.value;
    const { journal, ...books } = step.value.backup;
    const pages = heldPages(journal, pageSize);
    return { ok: true, books, pages, close: async () => { await pages.return(); } };
  }
  const books = reader.booksBeforeJournal as BackupBooks;
  // The books are the caller's from here on: the reader, which lives as long as the journal is read, keeps none of their records.
  reader.forgetRecords();
  const pages = readPages(steps, reader, pageSize);
  // Pages never asked for have not begun to read: the file is let go of where the books end.
  const close = async () => { await pages.return(); await steps.return(LEFT_UNREAD); };
  return { ok: true, books, pages, close };
}

/** What a checked file holds, as a member is asked about it: when it was made, how many subscribers, invoices and entries. */
export type BackupCheck =
  | { ok: true; savedAt: string; subscribers: number; invoices: number; entries: number }
  | { ok: false; fault: BackupFault; detail: string };

/**
 * Reads and checks a whole backup file, keeping nothing of it but what it
 * holds: its records are counted and let go of before its journal is read,
 * and its journal a page at a time, so that a check of a long one holds
 * neither.
 */
export async function checkBackupFile(file: ReadableStream<Bytes>): Promise<BackupCheck> {
  const opened = await openBackupFile(file, JOURNAL_PAGE);
  if (!opened.ok) return opened;
  const { savedAt, records } = opened.books;
  // Handed on without the books, which are then held by nothing.
  return countedEntries({ savedAt, subscribers: records.UserModel.length, invoices: records.InvoiceModel.length }, opened.pages);
}

async function countedEntries(books: { savedAt: string; subscribers: number; invoices: number }, pages: AsyncIterable<JournalEntry[]>): Promise<BackupCheck> {
  let entries = 0;
  try {
    for await (const page of pages) entries += page.length;
  } catch (error) {
    if (error instanceof BackupRefused) return { ok: false, fault: error.fault, detail: error.message };
    throw error;
  }
  return { ok: true, ...books, entries };
}

/** Entries handed out at a time when the journal is only checked: few steps, none large. */
const JOURNAL_PAGE = 2000;

async function* heldPages(journal: JournalEntry[], pageSize: number): AsyncGenerator<JournalEntry[], void, undefined> {
  for (let start = 0; start < journal.length; start += pageSize) yield journal.slice(start, start + pageSize);
}

/** The journal of a file being read, a page once `pageSize` entries are read and checked, the rest at its end. */
async function* readPages(steps: AsyncGenerator<void, BackupReading>, reader: BackupReader, pageSize: number): AsyncGenerator<JournalEntry[], void, undefined> {
  try {
    for (;;) {
      const step = await steps.next();
      if (step.done) {
        if (!step.value.ok) throw new BackupRefused(step.value.fault, step.value.detail);
        if (reader.keptEntries > 0) yield reader.takeJournal();
        return;
      }
      if (reader.keptEntries >= pageSize) yield reader.takeJournal();
    }
  } finally {
    // Left before the end: the rest of the file is not read.
    await steps.return(LEFT_UNREAD);
  }
}

/** What the reading of a file left before its end gives: never looked at. */
const LEFT_UNREAD: BackupReading = { ok: false, fault: 'damaged', detail: 'not read to its end' };

/**
 * Hands a file to the reader as it arrives, pausing after each piece:
 * gunzipped when it opens with gzip's mark, decoded as UTF-8, a line at a
 * time, and left unread from where the reader refuses it or it unpacks to
 * more than any backup. Ends with the reading; a gzip stream that is
 * damaged is a damaged file.
 */
async function* fed(file: ReadableStream<Bytes>, reader: BackupReader): AsyncGenerator<void, BackupReading> {
  const source = file.getReader();
  const opening = await openingBytes(source);
  const gzip = opening.length >= 2 && opening[0] === GZIP_MAGIC[0] && opening[1] === GZIP_MAGIC[1];
  const bytes = gzip ? gunzipped(opening, source) : fileBytes(opening, source);
  const bounded = boundedBytes(bytes, MAX_UNPACKED_BYTES);
  const lines = new LineSplitter(reader);
  const decoder = new TextDecoder();
  try {
    let chunk = await bounded.next();
    for (; !chunk.done; chunk = await bounded.next()) {
      if (!lines.take(decoder.decode(chunk.value, { stream: true }))) return reader.end();
      yield;
    }
    // Past the bound: the rest of the file is not read.
    if (chunk.value) return chunk.value;
  } catch (error) {
    if (error instanceof FileNotRead) throw error;
    return { ok: false, fault: 'damaged', detail: `not gzip: ${String(error)}` };
  } finally {
    await bounded.return(null).catch(() => undefined);
    await bytes.return(undefined).catch(() => undefined);
  }
  lines.finish(decoder.decode());
  return reader.end();
}

/** The file's first bytes: at least the two that tell gzip, unless the file is shorter. */
async function openingBytes(source: ReadableStreamDefaultReader<Bytes>): Promise<Bytes> {
  let opening = new Uint8Array(0);
  while (opening.length < GZIP_MAGIC.length) {
    const { done, value } = await read(source);
    if (done) break;
    const joined = new Uint8Array(opening.length + value.length);
    joined.set(opening);
    joined.set(value, opening.length);
    opening = joined;
  }
  return opening;
}

async function read(source: ReadableStreamDefaultReader<Bytes>): Promise<ReadableStreamReadResult<Bytes>> {
  try {
    return await source.read();
  } catch (error) {
    throw new FileNotRead(error);
  }
}

async function* fileBytes(opening: Bytes, source: ReadableStreamDefaultReader<Bytes>): AsyncGenerator<Bytes> {
  try {
    if (opening.length > 0) yield opening;
    for (;;) {
      const { done, value } = await read(source);
      if (done) return;
      yield value;
    }
  } finally {
    // Left before the end: the rest of the file is not read.
    await source.cancel().catch(() => undefined);
  }
}

async function* gunzipped(opening: Bytes, source: ReadableStreamDefaultReader<Bytes>): AsyncGenerator<Bytes> {
  const gunzip = new DecompressionStream('gzip');
  const input = gunzip.writable.getWriter();
  const feeding = (async () => {
    try {
      for await (const chunk of fileBytes(opening, source)) await input.write(chunk);
      await input.close();
    } catch (error) {
      // A failing file, or the gzip stream refusing it: the output ends with that error.
      await input.abort(error).catch(() => undefined);
    }
  })();
  const output = gunzip.readable.getReader();
  try {
    for (;;) {
      const { done, value } = await output.read();
      if (done) return;
      yield value;
    }
  } finally {
    await output.cancel().catch(() => undefined);
    await feeding;
  }
}

/** Cuts decoded text into lines for the reader, never holding more of one line than the reader takes. */
class LineSplitter {
  private parts: string[] = [];
  private partsLength = 0;

  constructor(private readonly reader: BackupReader) {}

  /** Says whether to go on. */
  take(text: string): boolean {
    let start = 0;
    for (let end = text.indexOf('\n'); end !== -1; end = text.indexOf('\n', start)) {
      this.parts.push(text.slice(start, end));
      if (!this.reader.line(this.taken())) return false;
      start = end + 1;
    }
    if (start < text.length) {
      this.parts.push(text.slice(start));
      this.partsLength += text.length - start;
      // A line longer than the reader takes is refused now, not once it has filled the memory.
      if (this.partsLength > this.reader.lineLimit) return this.reader.line(this.taken());
    }
    return true;
  }

  finish(rest: string): void {
    this.parts.push(rest);
    this.reader.line(this.taken());
  }

  private taken(): string {
    const line = this.parts.join('');
    this.parts = [];
    this.partsLength = 0;
    return line;
  }
}
