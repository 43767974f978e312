import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { MESSAGE_BACKUP_SAVED, MESSAGE_DONE } from '../../src/texts/messages';
import { BACKUP_TEXTS } from '../../src/texts/screens/backup';
import { SETTINGS_TEXTS } from '../../src/texts/screens/settingsMenu';
import { APP_BAR_TEXTS } from '../../src/texts/screens/shared';
import { heapPeak, tap, timed, top, watchHeap } from './inPage';
import type { Phone } from './phone';

/** How long a backup of years of journal may take to save or restore on this machine before the run gives up. */
export const LONG = 1_800_000;

/** The backup screen, from the home screen's top bar and the settings menu. */
export async function openBackup(page: Page): Promise<void> {
  await page.locator('section[data-screen="HomeScreen"]:not([hidden]) .app-bar').getByRole('button', { name: APP_BAR_TEXTS.settings }).click();
  await page.locator('section[data-screen="SettingsScreen"]:not([hidden]) .settings-entry', { hasText: SETTINGS_TEXTS.entries.backup }).click();
  await page.locator('section[data-screen="BackupScreen"]:not([hidden])').waitFor();
}

/**
 * How long a backup takes to save, from the tap to the file in the download folder, the heap and the renderer's
 * footprint sampled meanwhile and taken after; and the file.
 */
export async function backupSaved(phone: Phone) {
  const { page } = phone;
  const screen = top('BackupScreen');
  await phone.heapAfterGc();
  await watchHeap(page);
  const footprint = await phone.watchFootprint();
  const download = page.waitForEvent('download', { timeout: LONG });
  const time = await timed(page, tap(page, `${screen}.querySelector('.backup-button.save')`),
    `${screen}.querySelector('.backup-note')?.textContent === ${JSON.stringify(MESSAGE_BACKUP_SAVED)}`, LONG);
  const heap = await heapPeak(page);
  const peaks = { heap: heap.peak, footprint: await footprint() };
  return { time, heap, peaks, after: await phone.memory(), file: readFileSync((await (await download).path()) as string) };
}

/** The backup file on disk for the page to take, through a file field of the backup screen or one of the floor's own. */
function fileOnDisk(file: Buffer): { path: string; remove: () => void } {
  const path = join(tmpdir(), `bench-backup-${process.pid}.json.gz`);
  writeFileSync(path, file);
  return { path, remove: () => rmSync(path, { force: true }) };
}

/**
 * A backup file restored: chosen (read and checked) to the question, confirmed (stored, lists read) to the message;
 * the heap and the renderer's footprint sampled meanwhile and taken after.
 */
export async function restored(phone: Phone, file: Buffer) {
  const { page } = phone;
  const onDisk = fileOnDisk(file);
  await phone.heapAfterGc();
  await watchHeap(page);
  const footprint = await phone.watchFootprint();
  const chosen = Date.now();
  await page.locator('section[data-screen="BackupScreen"]:not([hidden]) input[type="file"]').setInputFiles(onDisk.path);
  await page.getByRole('dialog').waitFor({ timeout: LONG });
  const asked = Date.now();
  await page.getByRole('dialog').getByRole('button', { name: BACKUP_TEXTS.question.confirm }).click();
  await page.getByRole('status').filter({ hasText: MESSAGE_DONE }).waitFor({ timeout: LONG });
  const done = Date.now();
  onDisk.remove();
  const peaks = { heap: (await heapPeak(page)).peak, footprint: await footprint() };
  return { checked: asked - chosen, written: done - asked, peaks, after: await phone.memory() };
}

/**
 * The floor of a save, in the same page and under the same throttle: every record of the store read, its pages
 * of the journal by key as IndexedDB gives them, and its bytes as JSON through gzip, nothing checked or kept.
 */
export function saveFloor(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const start = performance.now();
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('water-association');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const read = <T>(request: IDBRequest<T>) => new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const gzip = new CompressionStream('gzip');
    const input = gzip.writable.getWriter();
    const drained = (async () => {
      const reader = gzip.readable.getReader();
      while (!(await reader.read()).done) { /* the compressed bytes are only counted out */ }
    })();
    const encoder = new TextEncoder();
    for (const name of ['SettingModel', 'UserModel', 'InvoiceModel', 'ReportsModel', 'SubModel']) {
      await input.write(encoder.encode(JSON.stringify(await read(db.transaction(name).objectStore(name).getAll()))));
    }
    let after: IDBValidKey | undefined;
    for (;;) {
      const store = db.transaction('JournalEntry').objectStore('JournalEntry');
      const page = await read(store.getAll(after === undefined ? null : IDBKeyRange.lowerBound(after, true), 2_000)) as { id: string }[];
      if (page.length === 0) break;
      await input.write(encoder.encode(JSON.stringify(page)));
      after = page[page.length - 1].id;
    }
    await input.close();
    await drained;
    db.close();
    return performance.now() - start;
  });
}

/**
 * The floor of a restore, in the same page and under the same throttle: the file read through gunzip, each of its
 * lines parsed as JSON (the records' part whole), and the entries written into a scratch database of their own, a
 * page a transaction; the scratch database is deleted after.
 */
export async function restoreFloor(page: Page, file: Buffer): Promise<number> {
  const onDisk = fileOnDisk(file);
  await page.evaluate(() => {
    const field = document.createElement('input');
    field.type = 'file';
    field.id = 'bench-floor-file';
    field.hidden = true;
    document.body.append(field);
  });
  await page.locator('#bench-floor-file').setInputFiles(onDisk.path);
  const time = await page.evaluate(async () => {
    const field = document.getElementById('bench-floor-file') as HTMLInputElement;
    const file = (field.files as FileList)[0];
    field.remove();
    const start = performance.now();
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('bench-restore-floor', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('entries', { keyPath: 'id' });
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const write = (entries: unknown[]) => new Promise<void>((resolve, reject) => {
      const tx = db.transaction('entries', 'readwrite');
      const store = tx.objectStore('entries');
      for (const entry of entries) store.put(entry);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    const reader = file.stream().pipeThrough(new DecompressionStream('gzip')).pipeThrough(new TextDecoderStream()).getReader();
    let rest = '';
    let head: string[] | null = [];
    let page: unknown[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      const lines = (rest + value).split('\n');
      rest = lines.pop() as string;
      for (const line of lines) {
        if (head) {
          if (line === '"journal":[') {
            const last = head.length - 1;
            head[last] = `${head[last].slice(0, -1)}}`;
            JSON.parse(head.join('\n'));
            head = null;
          } else head.push(line);
        } else if (line.startsWith('{')) {
          page.push(JSON.parse(line.endsWith(',') ? line.slice(0, -1) : line));
          if (page.length === 2_000) {
            await write(page);
            page = [];
          }
        }
      }
    }
    if (page.length > 0) await write(page);
    db.close();
    const time = performance.now() - start;
    await new Promise((resolve) => { indexedDB.deleteDatabase('bench-restore-floor').onsuccess = resolve; });
    return time;
  });
  onDisk.remove();
  return time;
}
