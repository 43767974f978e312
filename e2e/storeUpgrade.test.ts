import { createServer, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import { access, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { openWithBooks } from './books';
import { STORE_ERROR_TEXTS } from '../src/texts/screens/storeError';
import { STATEMENT_TEXTS } from '../src/texts/screens/statement';
import { expect, snap, test } from './fixtures';
import { HomePage, InvoicesPage, UsersPage } from './page-models/DailyPages';
import { StatementPage } from './page-models/StatementPage';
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

/**
 * Makes the store as the build before the journal made it (its version 1, which IndexedDB numbers 10), from a file
 * of the app's address that starts no app, before this build first opens it.
 */
async function storeBeforeJournal(page: Page): Promise<void> {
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
  await storeBeforeJournal(page);
  await page.goto('/');
  const home = new HomePage(page);
  await expect(home.tileFigure('UsersScreen')).toHaveText('4');
  await expect(home.invoiceCount()).toHaveText('3');
  expect(await readStoredRows(page)).toEqual(BEFORE_JOURNAL.records);
  // Version 6 of the store, which IndexedDB numbers 60, with the journal's table (the part payments indexed apart), its month sums, the
  // records' keys, the shared books' checkpoint and the year's accounts kept beside the journal, with their month-ends.
  expect(await storeVersion(page)).toEqual({
    version: 60,
    tables: ['AccountsHousehold', 'AccountsMonth', 'AccountsMonthEnd', 'CashMonth', 'InvoiceModel', 'JournalEntry', 'RecordKey', 'ReportsModel', 'SettingModel', 'SharedCheckpoint', 'SubModel', 'UserModel', '_model'],
  });
  const { entries } = await readStoredJournal(page);
  expect(entries).toEqual([expect.objectContaining({ kind: 'opened', subscribers: 4, invoices: 3 })]);
});

test('an invoice paid before the journal, un-paid and paid again after the update, totals on its statement as its card shows it', async ({ page }) => {
  served = THIS_BUILD;
  await storeBeforeJournal(page);
  await page.goto('/');
  const home = new HomePage(page);
  const users = new UsersPage(page);
  const invoices = new InvoicesPage(page);
  const statement = new StatementPage(page);
  // Paid in March 2026 by the build before the journal: 52 DH.
  const name = 'عبد الرحمن';
  const readStatement = async (paid: string, card: string | RegExp, shot?: string) => {
    await home.tile('UsersScreen').tap();
    await statement.openFrom(await users.unfold(name), name);
    await expect(statement.figure(STATEMENT_TEXTS.figures.paid)).toHaveText(paid);
    await expect.poll(() => statement.foldedLines()).toEqual([expect.stringMatching(card)]);
    if (shot) await snap(page, shot);
    await statement.back();
    await users.back();
  };
  const toggle = async (button: 'الغاء الاداء' | 'اداء الفاتورة', state: 'open' | 'paid') => {
    await home.invoiceShortcut().tap();
    await (await invoices.unfold(name)).getByRole('button', { name: button }).tap();
    await expect(invoices.state(name)).toHaveAttribute('data-state', state);
    await invoices.back();
  };

  await readStatement('52.0 DH', 'مارس 2026 | مؤداة · قبل سجل العمليات | 52.0 DH', 'statement-before-journal');
  await toggle('الغاء الاداء', 'open');
  await readStatement('0.0 DH', 'مارس 2026 | غير مؤداة | 52.0 DH');
  await toggle('اداء الفاتورة', 'paid');
  await home.tile('UsersScreen').tap();
  await statement.openFrom(await users.unfold(name), name);
  await expect(statement.figure(STATEMENT_TEXTS.figures.paid)).toHaveText('52.0 DH');
  await expect.poll(() => statement.foldedLines()).toEqual([expect.stringMatching(/^مارس 2026 \| مؤداة · وصل رقم [0-9A-Z]{4}-1 \| 52.0 DH$/)]);
  await snap(page, 'statement-paid-before-journal');
});

test('books made by a newer build, opened by an older one, show a way back to the newer build once it is served again', async ({ page }) => {
  // The newer build opens the books and upgrades them, under its service worker.
  served = NEXT_BUILD;
  await openWithBooks(page, [{ id: 3, revenuesMonth: 45 }]);
  await putStoredRows(page, { UserModel: [subscriberRow(1, { nameUser: 'Sara' })] });
  await serviceWorkerActive(page);
  await page.reload();
  await page.locator('section[data-screen="HomeScreen"]').waitFor();
  const newer = await storeVersion(page);

  // The older build comes back, and the member takes it from the newer build's prompt.
  served = THIS_BUILD;
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  const prompt = page.getByRole('dialog').filter({ hasText: 'تحديث جديد' });
  await expect(prompt).toBeVisible();
  const older = page.waitForEvent('load');
  await prompt.getByRole('button', { name: 'تحديث', exact: true }).click();
  await older;
  const refusal = page.getByRole('alert');
  await expect(refusal).toContainText(STORE_ERROR_TEXTS.otherModel);
  await expect(refusal).toContainText(STORE_ERROR_TEXTS.update.hint);
  await snap(page, 'store-error-other-model');

  // The newer build is served again: the error screen finds it and installs it.
  served = NEXT_BUILD;
  await refusal.getByRole('button', { name: STORE_ERROR_TEXTS.update.check }).tap();
  await expect(refusal.getByRole('button', { name: STORE_ERROR_TEXTS.update.install })).toBeVisible();
  await snap(page, 'store-error-update-found');
  const back = page.waitForEvent('load');
  await refusal.getByRole('button', { name: STORE_ERROR_TEXTS.update.install }).tap();
  await back;
  const home = new HomePage(page);
  await expect(home.tileFigure('UsersScreen')).toHaveText('1');
  expect(await storeVersion(page)).toEqual(newer);
});
