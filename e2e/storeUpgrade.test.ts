import { createServer, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import { access, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { openWithBooks } from './books';
import { expect, test } from './fixtures';
import { HomePage } from './page-models/DailyPages';
import { invoiceRow, putStoredRows, readStoredRows, subscriberRow } from './storedBooks';
import { readStoredJournal } from './storedJournal';

/** The books of the build before the journal, as its backup holds them. */
const BEFORE_JOURNAL = JSON.parse(readFileSync('src/test/backupBeforeJournal.json', 'utf8'));

/**
 * This build, and the next one: the same app with one stored-model version
 * more (`vite build --mode e2e-next`), as a build that changes the model is.
 */
const THIS_BUILD = process.env.E2E_DIST ?? 'dist-e2e';
const NEXT_BUILD = process.env.E2E_NEXT_DIST ?? 'dist-e2e-next';
// A server of this test's own, whose files change from one build to the next at the same address.
const PORT = Number(process.env.E2E_PORT ?? 4174) + 50;

const TYPES: Record<string, string> = {
  '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.webmanifest': 'application/manifest+json', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2',
  '.woff': 'font/woff', '.ttf': 'font/ttf', '.wasm': 'application/wasm',
};

let served = THIS_BUILD;
let server: Server;

test.use({ serviceWorkers: 'allow', baseURL: `http://127.0.0.1:${PORT}` });
// One worker for the file: the server is of its own, on one port.
test.describe.configure({ mode: 'default' });

test.beforeAll(async () => {
  // Without the next build there is nothing to walk: say so instead of passing.
  await access(path.join(NEXT_BUILD, 'index.html')).catch(() => {
    throw new Error(`${NEXT_BUILD} is missing: build it with vite build --mode e2e-next --outDir ${NEXT_BUILD}`);
  });
  server = createServer((request, response) => {
    const address = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    const file = path.join(served, path.normalize(address).replace(/^(\.\.[/\\])+/, ''));
    readFile(file).catch(() => readFile(path.join(served, 'index.html'))).then((body) => {
      const type = TYPES[path.extname(file)] ?? 'text/html';
      response.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' });
      response.end(body);
    }, () => {
      response.writeHead(404);
      response.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(PORT, '127.0.0.1', resolve));
});

test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

async function serviceWorkerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { active } = await navigator.serviceWorker.ready;
    if (!active || active.state === 'activated') return;
    await new Promise<void>((resolve) => active.addEventListener('statechange', () => { if (active.state === 'activated') resolve(); }));
  });
}

/** The version IndexedDB holds the app's store at, and its tables. */
function storeVersion(page: Page): Promise<{ version: number; tables: string[] }> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('water-association');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const found = { version: db.version, tables: [...db.objectStoreNames].sort() };
    db.close();
    return found;
  });
}

test('an update to a build that changes the stored model upgrades the books in place and finds them whole', async ({ page }) => {
  served = THIS_BUILD;
  await openWithBooks(page, [{ id: 3, revenuesMonth: 45, volumeWater: 15 }]);
  await putStoredRows(page, {
    UserModel: [subscriberRow(1, { nameUser: 'عبد الرحمن' }), subscriberRow(2, { nameUser: 'Sara', debtsUser: 12.5, monthNotPay: 1 })],
    InvoiceModel: [invoiceRow(1, 1, { isPay: true }), invoiceRow(2, 2)],
  });
  await serviceWorkerActive(page);
  // Opened again under the service worker, which now answers for this build.
  await page.reload();
  await page.locator('section[data-screen="HomeScreen"]').waitFor();
  const books = await readStoredRows(page);
  const before = await storeVersion(page);

  served = NEXT_BUILD;
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  const prompt = page.getByRole('dialog').filter({ hasText: 'تحديث جديد' });
  await expect(prompt).toBeVisible();
  const reloaded = page.waitForEvent('load');
  await prompt.getByRole('button', { name: 'تحديث', exact: true }).click();
  await reloaded;

  const home = new HomePage(page);
  await expect(home.tileFigure('UsersScreen')).toHaveText('2');
  await expect(home.invoiceCount()).toHaveText('2');
  expect(await readStoredRows(page)).toEqual(books);
  const after = await storeVersion(page);
  expect(after.version).toBeGreaterThan(before.version);
  expect(after.tables).toEqual([...before.tables, '_trial'].sort());
});

test('a store of the build before the journal opens in this build with its books and an entry that says the journal begins', async ({ page }) => {
  served = THIS_BUILD;
  // A file of the app's address that starts no app: the store is made as that build made it (its version 1,
  // which IndexedDB numbers 10), before this build first opens it.
  await page.goto('/manifest.webmanifest');
  await page.evaluate(async ({ model, records }) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('water-association', 10);
      request.onupgradeneeded = () => {
        const made = request.result;
        for (const name of ['SettingModel', 'UserModel', 'SubModel', 'ReportsModel']) made.createObjectStore(name, { keyPath: 'id', autoIncrement: true });
        made.createObjectStore('InvoiceModel', { keyPath: 'id', autoIncrement: true }).createIndex('userId', 'userId');
        made.createObjectStore('_model', { keyPath: 'key' });
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const names = [...Object.keys(records), '_model'];
    const tx = db.transaction(names, 'readwrite');
    tx.objectStore('_model').put({ key: 'identity', value: model });
    for (const [name, rows] of Object.entries(records)) for (const row of rows as unknown[]) tx.objectStore(name).put(row);
    await new Promise<void>((resolve, reject) => { tx.oncomplete = () => resolve(); tx.onerror = () => reject(tx.error); });
    db.close();
    localStorage.setItem('water-association.showOnBoarding', 'false');
    localStorage.setItem('water-association.rated', 'true');
    localStorage.setItem('water-association-dev.connectivityProbeAddress', `${location.origin}/`);
  }, { model: BEFORE_JOURNAL.model, records: BEFORE_JOURNAL.records });

  await page.goto('/');
  const home = new HomePage(page);
  await expect(home.tileFigure('UsersScreen')).toHaveText('4');
  await expect(home.invoiceCount()).toHaveText('3');
  expect(await readStoredRows(page)).toEqual(BEFORE_JOURNAL.records);
  // Version 3 of the store, which IndexedDB numbers 30, with the journal's table and its month sums.
  expect(await storeVersion(page)).toEqual({
    version: 30, tables: ['CashMonth', 'InvoiceModel', 'JournalEntry', 'ReportsModel', 'SettingModel', 'SubModel', 'UserModel', '_model'],
  });
  const { entries } = await readStoredJournal(page);
  expect(entries).toEqual([expect.objectContaining({ kind: 'opened', subscribers: 4, invoices: 3 })]);
});
