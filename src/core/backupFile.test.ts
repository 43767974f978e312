import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { JournalEntry } from '../models/JournalEntry';
import { BackupRefused, boundedBytes, FileNotRead, openBackupFile, readBackupFile, watchedFile, type Bytes } from './backupFile';
import { backupText, type Backup } from './backupFormat';
import { BACKUP_BEFORE_JOURNAL } from '../test/backupBeforeJournal';

/** The books of a backup of the build before the journal, given a journal of `count` entries. */
function backupWith(count: number): Backup {
  const file = JSON.parse(BACKUP_BEFORE_JOURNAL);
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
      if (read.bytes >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(read.bytes, read.bytes + 300));
      read.bytes += 300;
    },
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
    const readAtBooks = read.bytes;
    const pages = await pagesOf(opened.pages);
    expect(read.bytes).toBeGreaterThan(readAtBooks);
    expect(pages.length).toBeGreaterThan(2);
    expect(pages.slice(0, -1).every((page) => page.length >= 100)).toBe(true);
    expect(pages.flat()).toEqual(backup.journal);
  });

  it('of a file read as one document hands out its journal in pages too', async () => {
    const backup = backupWith(25);
    const opened = await openBackupFile(fileOf(new TextEncoder().encode(JSON.stringify(JSON.parse(backupText(backup))))).stream, 10);
    if (!opened.ok) throw new Error(opened.detail);
    expect((await pagesOf(opened.pages)).map((page) => page.length)).toEqual([10, 10, 5]);
  });

  it.each([
    ['an entry past the first pages is damaged', (text: string) => text.replace(/"id":"01KWDF0*150"/, '"id":"not an id"')],
    ['the file is cut short in its journal', (text: string) => text.slice(0, text.lastIndexOf('{'))],
    ['text follows its end', (text: string) => `${text}{}`],
  ])('refuses it in its pages when %s, after handing out the pages before', async (_case, change) => {
    const opened = await openBackupFile(fileOf(new TextEncoder().encode(change(backupText(backupWith(200))))).stream, 20);
    if (!opened.ok) throw new Error(opened.detail);
    const handed: JournalEntry[][] = [];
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
    let pulled = 0;
    async function* file() {
      for (; pulled < chunks; pulled++) yield new Uint8Array(100);
    }
    const bounded = boundedBytes(file(), limit);
    const got: Bytes[] = [];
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
    const reading = readBackupFile(watchedFile(stream, stopping.signal, () => firstRead()), false);
    await read;
    stopping.abort();
    await expect(reading).rejects.toBeInstanceOf(FileNotRead);
    expect(state.cancelled).toBe(true);
  });

  it('are counted as they pass', async () => {
    const counts: number[] = [];
    const bytes = new TextEncoder().encode(backupText(backupWith(10)));
    const reading = await readBackupFile(watchedFile(fileOf(bytes).stream, new AbortController().signal, (read) => counts.push(read)), false);
    expect(reading).toMatchObject({ ok: true, entries: 10 });
    expect(counts.at(-1)).toBe(bytes.length);
    expect([...counts].sort((a, b) => a - b)).toEqual(counts);
  });
});

