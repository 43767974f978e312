/*
 * Proves that a backup file is opened, checked, bounded, watched and made piece by piece, and let
 * go of when its reading stops early. Books come from `backupWith`, turn into text through
 * `backupText` and, where a case needs it, gzip, then reach the tested functions as a `fileOf`
 * stream or as `journalOf` pages. Both helpers hand back a live `read` record, which the tests
 * look at to see how much was taken and whether the source was let go. Refusals are expected in
 * two forms: a returned `ok: false`, or a thrown `BackupRefused` once pages or bytes are already
 * flowing.
 */
import { gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { JournalEntry } from '../models/JournalEntry';
import { backupFileStream, BackupRefused, boundedBytes, checkBackupFile, FileNotRead, openBackupFile, watchedFile, type Bytes } from './backupFile';
import { backupText, type Backup } from './backupFormat';
import { BACKUP_BEFORE_JOURNAL } from '../test/backupBeforeJournal';

/** The books of a backup of the build before the journal, given a journal of `count` entries. */
function backupWith(count: number): Backup {
  const file = JSON.parse(BACKUP_BEFORE_JOURNAL);
  // Ids must rise along the journal or the reader refuses it. Padding the index to 20 digits makes
  // the order of the texts that of the numbers: entry 12 ends in 0012 and sorts after 0009.
  const journal: JournalEntry[] = Array.from({ length: count }, (_, index) => ({
    id: `01KWDF${String(index).padStart(20, '0')}`, phone: 'TEST7PHONE000000', at: '2026-04-15T10:00:00.000000', kind: 'opened', subscribers: index, invoices: 0,
  }));
  return { savedAt: file.savedAt, records: file.records, preferences: file.preferences, journal };
}

/** A file's bytes as the picker hands them over, a few hundred bytes a piece; how much of it was read, and whether it was let go. */
function fileOf(bytes: Uint8Array) {
  const read = { bytes: 0, cancelled: false };
  const stream = new ReadableStream<Bytes>({
    pull(controller) {
      // The count goes up by 300 even for a shorter last piece: 700 bytes leave as 300, 300 and
      // 100, the count stands at 900, and the next pull closes the stream.
      if (read.bytes >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(read.bytes, read.bytes + 300));
      read.bytes += 300;
    },
    // Runs when the stream is cancelled before it has closed; a file read to its end leaves the
    // mark false.
    cancel() { read.cancelled = true; },
  });
  return { stream, read };
}

async function pagesOf(pages: AsyncIterable<JournalEntry[]>): Promise<JournalEntry[][]> {
  const all = [];
  for await (const page of pages) all.push(page);
  return all;
}

describe('a backup file opened', () => {
  it('gives its books before its journal is read, then the journal in pages of at least the size asked, in order', async () => {
    const backup = backupWith(3000);
    const { stream, read } = fileOf(gzipSync(backupText(backup)));
    const opened = await openBackupFile(stream, 100);
    if (!opened.ok) throw new Error(opened.detail);
    expect(opened.books).toEqual({ savedAt: backup.savedAt, records: backup.records, preferences: backup.preferences });
    // The record goes on changing, so the figure is copied out before the journal is read.
    const readAtBooks = read.bytes;
    const pages = await pagesOf(opened.pages);
    expect(read.bytes).toBeGreaterThan(readAtBooks);
    expect(pages.length).toBeGreaterThan(2);
    // Entries are counted after a whole unpacked piece has been taken in, so a page may run past
    // 100; the last one holds what is left and may fall short.
    expect(pages.slice(0, -1).every((page) => page.length >= 100)).toBe(true);
    expect(pages.flat()).toEqual(backup.journal);
  });

  it.each([
    ['laid out a line an entry', (backup: Backup) => backupText(backup)],
    ['read as one document', (backup: Backup) => JSON.stringify(JSON.parse(backupText(backup)))],
  ])('checked, when %s, tells what it holds and keeps nothing of it', async (_layout, text) => {
    // Fewer than the 2000 entries of a checking page, so the count rests on the remainder being
    // handed out at the end of the file.
    const backup = backupWith(1234);
    const checked = await checkBackupFile(fileOf(gzipSync(text(backup))).stream);
    expect(checked).toEqual({
      ok: true, savedAt: backup.savedAt, subscribers: backup.records.UserModel.length, invoices: backup.records.InvoiceModel.length, entries: 1234,
    });
  });

  it('checked, is refused for an entry damaged past its first pages', async () => {
    // Checking pages hold 2000 entries or a few more, so entry 4321 comes after two pages have
    // already passed.
    const text = backupText(backupWith(5000)).replace(/"id":"01KWDF0*4321"/, '"id":"not an id"');
    expect(await checkBackupFile(fileOf(new TextEncoder().encode(text)).stream)).toMatchObject({ ok: false, fault: 'damaged' });
  });

  it('of a file read as one document hands out its journal in pages too', async () => {
    const backup = backupWith(25);
    // Parsing and writing again puts the whole file on one line, so the journal is held whole and
    // then sliced: 25 by 10 gives exactly 10, 10 and 5, not pages of at least 10.
    const opened = await openBackupFile(fileOf(new TextEncoder().encode(JSON.stringify(JSON.parse(backupText(backup))))).stream, 10);
    if (!opened.ok) throw new Error(opened.detail);
    expect((await pagesOf(opened.pages)).map((page) => page.length)).toEqual([10, 10, 5]);
  });

  it.each([
    ['an entry past the first pages is damaged', (text: string) => text.replace(/"id":"01KWDF0*150"/, '"id":"not an id"')],
    ['the file is cut short in its journal', (text: string) => text.slice(0, text.lastIndexOf('{'))],
    ['text follows its end', (text: string) => `${text}{}`],
  ])('refuses it in its pages when %s, after handing out the pages before', async (_case, change) => {
    // The books stand before the damage in all three cases, so opening succeeds and the fault
    // shows only in the pages.
    const opened = await openBackupFile(fileOf(new TextEncoder().encode(change(backupText(backupWith(200))))).stream, 20);
    if (!opened.ok) throw new Error(opened.detail);
    const handed: JournalEntry[][] = [];
    // Started once and kept as a promise: the generator can be read only once, while its rejection
    // is looked at twice below.
    const reading = (async () => { for await (const page of opened.pages) handed.push(page); })();
    await expect(reading).rejects.toMatchObject({ name: 'BackupRefused', fault: 'damaged' });
    await expect(reading).rejects.toBeInstanceOf(BackupRefused);
    expect(handed.length).toBeGreaterThan(0);
  });

  it.each([
    ['its pages are left early', async (pages: AsyncIterable<JournalEntry[]>) => { for await (const page of pages) if (page.length > 0) break; }],
    ['it is closed before its pages are asked for', async () => undefined],
    ['it is closed after a page', async (pages: AsyncGenerator<JournalEntry[]>) => { await pages.next(); }],
  ])('is let go, the rest unread, when %s', async (_case, use) => {
    const bytes = new TextEncoder().encode(backupText(backupWith(2000)));
    const { stream, read } = fileOf(bytes);
    const opened = await openBackupFile(stream, 10);
    if (!opened.ok) throw new Error(opened.detail);
    await use(opened.pages);
    // Pages already ended are not changed by this, but pages never asked for need it: returning a
    // generator that has not begun skips its `finally`, so `close` has to stop the file's own
    // reading as well.
    await opened.close();
    expect(read.cancelled).toBe(true);
    expect(read.bytes).toBeLessThan(bytes.length / 2);
  });
});

describe('the bytes of a file read', () => {
  it.each([
    ['up to the bound are all handed on', 5, 500, 5, null],
    ['past the bound end with the file refused as too large, the rest unread', 10, 499, 4, 'tooLarge'],
  ])('%s', async (_case, chunks, limit, handed, fault) => {
    // Goes up only when the generator is resumed after a yield. With 10 chunks and a limit of 499,
    // the fifth brings the total to 500 and is refused: four were handed on and the count stands
    // at 4.
    let pulled = 0;
    async function* file() {
      for (; pulled < chunks; pulled++) yield new Uint8Array(100);
    }
    const bounded = boundedBytes(file(), limit);
    const got: Bytes[] = [];
    // Stepped by hand because `for await` drops a generator's return value, which is where the
    // refusal, or null, comes back.
    let step = await bounded.next();
    for (; !step.done; step = await bounded.next()) got.push(step.value);
    expect(got.length).toBe(handed);
    expect(step.value).toEqual(fault ? expect.objectContaining({ ok: false, fault }) : null);
    expect(pulled).toBeLessThanOrEqual(handed + 1);
  });

  /** A file that hands over its first bytes, then holds, as a slow card may, until it is let go of. */
  function heldFile(opening: Uint8Array) {
    const state = { cancelled: false };
    let given = false;
    const stream = new ReadableStream<Bytes>({
      pull(controller) {
        // A promise that never settles keeps the second read pending, so only a cancel can end it.
        if (given) return new Promise<void>(() => undefined);
        given = true;
        controller.enqueue(opening.slice());
      },
      cancel() { state.cancelled = true; },
    }, { highWaterMark: 0 });
    return { stream, state };
  }

  it.each([
    ['plain', (text: string) => new TextEncoder().encode(text)],
    ['gzip', (text: string) => gzipSync(text)],
  ])('of a %s file are no longer read once the check is stopped: the file is let go of, and the reading ends', async (_kind, encode) => {
    const bytes = encode(backupText(backupWith(3000)));
    const { stream, state } = heldFile(bytes.subarray(0, bytes.length / 2));
    const stopping = new AbortController();
    let firstRead: () => void = () => undefined;
    const read = new Promise<void>((resolve) => { firstRead = resolve; });
    const reading = checkBackupFile(watchedFile(stream, stopping.signal, () => firstRead()));
    // Without this wait the abort could come before a byte had passed, and no reading under way
    // would be stopped.
    await read;
    stopping.abort();
    // The abort cancels the file and fails the stream read from it. In the gzip case that failure
    // travels through the unpacking stream, and must still not come out as a damaged file.
    await expect(reading).rejects.toBeInstanceOf(FileNotRead);
    expect(state.cancelled).toBe(true);
  });

  it('are counted as they pass', async () => {
    const counts: number[] = [];
    const bytes = new TextEncoder().encode(backupText(backupWith(10)));
    const reading = await checkBackupFile(watchedFile(fileOf(bytes).stream, new AbortController().signal, (read) => counts.push(read)));
    expect(reading).toMatchObject({ ok: true, entries: 10 });
    expect(counts.at(-1)).toBe(bytes.length);
    // The counts are running totals, so sorting a copy must change nothing. The comparison by
    // number matters: the default one sorts as text and puts 1200 before 300.
    expect([...counts].sort((a, b) => a - b)).toEqual(counts);
  });
});


/** A journal's pages as a store hands them out, counted as they are asked for; `finished` once let go of, read to the end or not. */
function journalOf(backup: Backup, pageSize: number, fail?: { atPage: number }) {
  const read = { pages: 0, finished: false };
  async function* pages() {
    try {
      for (let start = 0; start < backup.journal.length; start += pageSize) {
        // Without `fail` the right side is undefined and equals no count; `atPage: 1` hands out
        // the first page and throws when the second is asked for.
        if (read.pages === fail?.atPage) throw new DOMException('the store went away', 'UnknownError');
        read.pages += 1;
        yield backup.journal.slice(start, start + pageSize);
      }
    } finally {
      // Reached by a read to the end, a throw and an early return alike, once a first page has
      // been asked for.
      read.finished = true;
    }
  }
  return { pages: pages(), read };
}

/** A promise and what settles it. */
function signal() {
  let resolve!: () => void;
  const promise = new Promise<void>((settle) => { resolve = settle; });
  return { promise, resolve };
}

/** Every byte of a stream, or its failure. */
async function bytesOf(stream: ReadableStream<Bytes>): Promise<Buffer> {
  const chunks: Buffer[] = [];
  const reader = stream.getReader();
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) chunks.push(Buffer.from(chunk.value));
  return Buffer.concat(chunks);
}

describe('a backup file made', () => {
  it('is the backup\'s text through gzip, its journal read a page at a time as the bytes are taken', async () => {
    const backup = backupWith(5000);
    const { pages, read } = journalOf(backup, 2000);
    const stream = backupFileStream(backup, pages);
    // Nothing of the journal is read before its bytes are asked for.
    expect(read.pages).toBe(0);
    expect(gunzipSync(await bytesOf(stream)).toString('utf8')).toBe(backupText(backup));
    // 5000 entries by 2000 make pages of 2000, 2000 and 1000.
    expect(read).toEqual({ pages: 3, finished: true });
  });

  it.each([
    ['an entry that would not read back', (backup: Backup) => { (backup.journal[2500] as { kind: string }).kind = 'madeUp'; }, 'damaged', 2],
    // The records are read back once the line that opens the journal is whole, with the first page.
    ['records that would not read back', (backup: Backup) => { backup.records.SettingModel = []; }, 'damaged', 1],
  ])('fails on %s, reading the journal no further', async (_case, spoil, fault, pagesRead) => {
    const backup = backupWith(5000);
    // Entry 2500 sits on the second page, which holds 2000 to 3999, so that case expects two pages
    // read.
    spoil(backup);
    const { pages, read } = journalOf(backup, 2000);
    // Caught into a value so that its class, then its fault, can be checked; bytes that came
    // through would be a Buffer and fail the first check.
    const failure = await bytesOf(backupFileStream(backup, pages)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BackupRefused);
    expect(failure).toMatchObject({ fault });
    expect(read).toEqual({ pages: pagesRead, finished: true });
  });

  it('fails when the journal can no longer be read midway, rather than end short', async () => {
    const backup = backupWith(5000);
    const { pages } = journalOf(backup, 2000, { atPage: 1 });
    await expect(bytesOf(backupFileStream(backup, pages))).rejects.toThrow('the store went away');
  });

  it('stopped midway by its reader lets go of the journal, the rest unread', async () => {
    const backup = backupWith(5000);
    // `held` tells the test that the third page has been asked for, `hold` keeps that page back
    // until the test releases it, and `letGo` tells that the generator's `finally` has run.
    const [hold, held, letGo] = [signal(), signal(), signal()];
    let read = 0;
    async function* pages() {
      try {
        for (let start = 0; start < backup.journal.length; start += 100) {
          // The third page is held back while the folder gives up.
          if (read === 2) { held.resolve(); await hold.promise; }
          // Each page comes from the store in a task of its own, as IndexedDB answers.
          await new Promise((answered) => setImmediate(answered));
          read += 1;
          yield backup.journal.slice(start, start + 100);
        }
      } finally {
        letGo.resolve();
      }
    }
    const reader = backupFileStream(backup, pages()).getReader();
    const reading = reader.read();
    await held.promise;
    await reader.cancel(new Error('the folder is full'));
    // Released only after the cancel. A return asked of an async generator queues behind the page
    // it is still waiting for, so its `finally` can run only once that wait ends.
    hold.resolve();
    await letGo.promise;
    // What the pipes had asked for before the stop reached them, and no more.
    expect(read).toBeLessThan(10);
    await reading;
  });
});
