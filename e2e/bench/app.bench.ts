import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { chromium, test, type Page } from '@playwright/test';
import { MESSAGE_BACKUP_SAVED, MESSAGE_DONE } from '../../src/texts/messages';
import { BACKUP_TEXTS } from '../../src/texts/screens/backup';
import { SETTINGS_TEXTS } from '../../src/texts/screens/settingsMenu';
import { APP_BAR_TEXTS } from '../../src/texts/screens/shared';
import { floors, heapPeak, storeSizes, timed, top, typeInto, watchHeap } from './inPage';
import { seedBooks } from './seedBooks';
import { seedJournal } from './seedJournal';

/**
 * How the whole app keeps up with a big village on a cheap phone: for each
 * size of books, Chromium slowed down 4x in the phone viewport, the time of
 * each gesture to the screen painted, over several runs, next to the floors
 * measured in the same run. Prints one table; asserts nothing about time.
 */
const SIZES = (process.env.BENCH_SIZES ?? '100,1000,10000').split(',').filter(Boolean).map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** A subscriber list of 10,000 takes seconds to build: fewer runs of the PDFs keep the bench to minutes. */
const PDF_RUNS = Math.min(RUNS, Number(process.env.BENCH_PDF_RUNS ?? 3));
const THROTTLE = 4;
const DIST = process.env.E2E_DIST ?? 'dist';
/** The sizes of the books that are also given years of journal, and how many months of it. */
const JOURNAL_SIZES = (process.env.BENCH_JOURNAL_SIZES ?? '10000').split(',').filter(Boolean).map(Number);
const JOURNAL_MONTHS = Number(process.env.BENCH_JOURNAL_MONTHS ?? 60);
const MB = 1048576;
/** How long a backup of years of journal may take to save or restore on this machine before the run gives up. */
const LONG = 1_800_000;

interface Figure {
  name: string;
  target: string;
  unit: 'ms' | 'KB' | 'MB';
  values: Map<number, number[]>;
}

const figures: Figure[] = [];
function record(name: string, target: string, size: number, values: number[], unit: Figure['unit'] = 'ms'): void {
  let figure = figures.find((known) => known.name === name);
  if (!figure) figures.push((figure = { name, target, unit, values: new Map() }));
  figure.values.set(size, values);
  // A long run shows each figure as it is measured, before its table.
  console.log(`${name} at N = ${size}: ${values.map((value) => value.toFixed(1)).join(', ')} ${unit}`);
}

async function repeat(runs: number, run: () => Promise<number>): Promise<number[]> {
  const values = [];
  for (let i = 0; i < runs; i++) values.push(await run());
  return values;
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
}

const HOME = 'HomeScreen';
const back = async (page: Page, to = HOME) => {
  await page.locator('section.screen:not([hidden]) button[aria-label="رجوع"]').click();
  await page.locator(`section[data-screen="${to}"]:not([hidden])`).waitFor();
};
const openTile = async (page: Page, tile: string) => {
  await page.locator(`section[data-screen="${HOME}"] [data-tile="${tile}"]`).click();
  await page.locator(`section[data-screen="${tile}"]:not([hidden])`).waitFor();
};
const firstCard = (screen: string, testId: string) => `${top(screen)}?.querySelector('[data-testid="${testId}"]')`;

/**
 * Starts the app in a fresh page on the stored books, to the home dashboard
 * painted with its subscriber count and its ledger totals; gives that time from the navigation,
 * the scripts loaded by then, the heap after a collection, and the first
 * opening of the subscribers screen.
 */
async function coldStart(page: Page, size: number) {
  const fresh = await page.context().newPage();
  await page.close();
  await fresh.addInitScript((count) => {
    const tile = (name: string) => document.querySelector(`section[data-screen="HomeScreen"]:not([hidden]) [data-tile="${name}"]`)?.textContent ?? '';
    // The subscriber count and the ledger's revenues shown: the seeded books have revenues.
    const watch = () => {
      if (tile('UsersScreen').includes(String(count)) && /[1-9]/.test(tile('ManageScreen'))) requestAnimationFrame(() => { (window as unknown as { painted: number }).painted = performance.now(); });
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  }, size);
  await throttle(fresh);
  await fresh.goto('/');
  await fresh.waitForFunction(() => (window as unknown as { painted?: number }).painted !== undefined, null, { timeout: 120_000 });
  const { painted, scripts } = await fresh.evaluate(() => {
    const at = (window as unknown as { painted: number }).painted;
    const loaded = performance.getEntriesByType('resource')
      .filter((entry) => entry.startTime <= at && /\.m?js$/.test(new URL(entry.name).pathname))
      .map((entry) => new URL(entry.name).pathname);
    return { painted: at, scripts: loaded };
  });
  const cdp = await fresh.context().newCDPSession(fresh);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const gzipped = scripts.reduce((sum, path) => sum + gzipSync(readFileSync(join(DIST, path))).length, 0);
  const firstOpen = await timed(fresh, `document.querySelector('[data-tile="UsersScreen"]').click()`, `${firstCard('UsersScreen', 'user-card')}`);
  await back(fresh);
  return { page: fresh, painted, gzipped, heap: usedSize, firstOpen };
}

/** Time from a tap on the export button to the file saved, on a fresh opening of the export screen. */
async function pdfSaved(page: Page, from: string): Promise<number> {
  await page.locator(`section[data-screen="${from}"]:not([hidden]) button[aria-label="تصدير PDF"]`).click();
  await page.locator('section[data-screen="PDFGenerationScreen"]:not([hidden]) .document-button').waitFor();
  const time = await timed(page, `${top('PDFGenerationScreen')}.querySelector('.document-button').click()`,
    `${top('PDFGenerationScreen')}.querySelector('button[aria-label="مشاركة الملف"]')`);
  await back(page, from);
  return time;
}

/** Invoice 1 is open: paid, then un-paid again from its undo bar (untimed) before the next run; the time of each payment. */
async function payments(page: Page): Promise<number[]> {
  await openTile(page, 'InvoiceScreen');
  const card = firstCard('InvoiceScreen', 'invoice-card');
  const state = `${card}.querySelector('.invoice-card-title').dataset.state`;
  const undoBar = `${top('InvoiceScreen')}.querySelector('.undo-bar-button')`;
  await page.evaluate(`${card}.querySelector('.folding-card-head').click()`);
  const times = await repeat(RUNS, async () => {
    const time = await timed(page, `${card}.querySelector('button[aria-label^="اداء الفاتورة "]').click()`, `${state} === 'paid'`);
    await page.waitForFunction(undoBar);
    const undo = await timed(page, `${undoBar}.click()`, `${state} !== 'paid'`);
    // The toggle takes no tap while its reloads still run.
    await page.waitForTimeout(2 * undo + 200);
    return time;
  });
  await back(page);
  return times;
}

/**
 * Subscriber 1's statement (five years of invoices in the journal): its card unfolded, and 300 ms later, as a finger
 * reaches the button, a tap on the statement button to its cards painted; folded again after each run.
 */
async function statements(page: Page): Promise<number[]> {
  await openTile(page, 'UsersScreen');
  const card = firstCard('UsersScreen', 'user-card');
  const unfold = `${card}.querySelector('.folding-card-head').click()`;
  const times = await repeat(RUNS, async () => {
    await page.evaluate(unfold);
    await page.waitForTimeout(300);
    const time = await timed(
      page,
      `${card}.querySelector('button[aria-label^="كشف حساب "]').click()`,
      `${top('StatementScreen')}?.querySelector('[data-testid="statement-card"]')`,
    );
    await back(page, 'UsersScreen');
    await page.evaluate(unfold);
    return time;
  });
  await back(page);
  return times;
}

/** This month's cash book from the budget screen: tap to its first lines and its three totals painted. */
async function cashBooks(page: Page): Promise<number[]> {
  await openTile(page, 'ManageScreen');
  const screen = top('CashBookScreen');
  const times = await repeat(RUNS, async () => {
    const time = await timed(page, `${top('ManageScreen')}.querySelector('.budget-cash-book').click()`,
      `${screen}?.querySelector('.cash-line') && [...${screen}.querySelectorAll('.figure-tile-value')].filter((value) => /[0-9]/.test(value.textContent)).length === 3`);
    await back(page, 'ManageScreen');
    return time;
  });
  await back(page);
  return times;
}

for (const size of SIZES) {
  test(`the app with ${size} subscribers`, async ({ browser }) => {
    const context = await browser.newContext();
    let page = await context.newPage();
    await seedBooks(page, size);
    await throttle(page);

    const floor = await floors(page, RUNS);
    record('floor: raw IndexedDB read of N subscribers + N invoices', '', size, floor.rawRead);
    record('floor: plain array filter of N names', '', size, floor.filter);
    record('floor: one 60 Hz frame', '', size, floor.frame);

    const starts = [];
    for (let i = 0; i < RUNS; i++) {
      const started = await coldStart(page, size);
      page = started.page;
      starts.push(started);
    }
    record('cold start to the painted home dashboard', '1500 ms', size, starts.map((s) => s.painted));
    // It waits for the start's first read of both lists: its bound is the raw read's, twice over.
    record('first opening of the subscribers screen after start', '2x floor', size, starts.map((s) => s.firstOpen));
    record('JS loaded before the first screen (gzip)', '250 KB', size, starts.map((s) => s.gzipped / 1024), 'KB');
    record('JS heap after the home screen (after GC)', '60 MB', size, starts.map((s) => s.heap / 1048576), 'MB');

    for (const [screen, testId, label] of [['UsersScreen', 'user-card', 'subscribers'], ['InvoiceScreen', 'invoice-card', 'invoices']] as const) {
      record(`open the ${label} screen, first cards painted`, '150 ms', size, await repeat(RUNS, async () => {
        const time = await timed(page, `document.querySelector('[data-tile="${screen}"]').click()`, `${firstCard(screen, testId)}`);
        await back(page);
        return time;
      }));
      await openTile(page, screen);
      // Subscriber 1 is an Omar; the first Hassan comes later, so the first card tells the search was shown.
      const search = (text: string, firstName: string) => timed(page, typeInto(`${top(screen)}.querySelector('input[aria-label="البحت"]')`, text),
        `${firstCard(screen, testId)}?.textContent.includes(${JSON.stringify(firstName)})`);
      record(`${label}: one search keystroke, list painted`, '16 ms', size, await repeat(RUNS, async () => {
        const time = await search('Hassan', 'HASSAN');
        await search('', 'OMAR');
        return time;
      }));
      if (screen === 'UsersScreen') {
        // What a search changes, put in by hand: the field's text, other names in the cards in view and a
        // shorter list. What the browser alone takes to draw it; each run is undone untimed.
        const list = `const screen = ${top(screen)};
          const field = screen.querySelector('input[aria-label="البحت"]');
          const length = screen.querySelector('.card-list > div');
          const setText = (text) => Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(field, text);
          const swapNames = () => {
            const names = [...screen.querySelectorAll('.user-card-name')];
            const texts = names.map((name) => name.textContent);
            names.forEach((name, index) => { name.textContent = texts[names.length - 1 - index]; });
          };`;
        const byHand = `${list} window.undo = { text: field.value, height: length.style.height };
          setText('Hassan'); swapNames(); length.style.height = parseFloat(length.style.height) / 18 + 'px';`;
        const undo = `${list} setText(window.undo.text); swapNames(); length.style.height = window.undo.height;`;
        record('floor: the browser drawing a search\'s change, no app code', '', size, await repeat(RUNS, async () => {
          const time = await timed(page, byHand, 'true');
          await page.evaluate(undo);
          return time;
        }));
      }
      record(`${label}: unfold a card`, '', size, await repeat(RUNS, async () => {
        const head = `${firstCard(screen, testId)}.querySelector('.folding-card-head')`;
        const time = await timed(page, `${head}.click()`, `${firstCard(screen, testId)}.dataset.expanded === 'true'`);
        await page.evaluate(`${head}.click()`);
        return time;
      }));
      await back(page);
    }

    // The invoice panel of subscriber 1: each run types another reading.
    await openTile(page, 'UsersScreen');
    await page.locator('[data-testid="user-card"]').first().locator('.folding-card-head').click();
    await page.locator('[data-testid="user-card"]').first().getByRole('button', { name: 'انشاء فاتورة' }).click();
    const reading = `${top('UsersScreen')}.querySelector('.invoice-panel input')`;
    const amount = `${top('UsersScreen')}.querySelector('[data-testid="amount-line"]').textContent`;
    let typed = 600;
    record('invoice panel: one reading keystroke, amount painted', '16 ms', size, await repeat(RUNS, async () => {
      typed += 7;
      const before = await page.evaluate(amount);
      return timed(page, typeInto(reading, String(typed)), `${amount} !== ${JSON.stringify(before)} && ${amount}.includes('DH')`);
    }));
    await page.locator('.invoice-panel').getByRole('button', { name: 'اغلاق' }).click();
    await page.locator('[data-testid="user-card"]').first().locator('.folding-card-head').click();

    record('subscriber-list PDF saved', '5000 ms', size, await repeat(PDF_RUNS, () => pdfSaved(page, 'UsersScreen')));
    await back(page);

    record('pay an invoice: tap to the green card, committed', '100 ms', size, await payments(page));

    await openTile(page, 'ReportsScreen');
    record('monthly report PDF saved', '500 ms', size, await repeat(PDF_RUNS, () => pdfSaved(page, 'ReportsScreen')));
    await context.close();
  });
}

/** The backup screen, from the home screen's top bar and the settings menu. */
async function openBackup(page: Page): Promise<void> {
  await page.locator(`section[data-screen="${HOME}"]:not([hidden]) .app-bar`).getByRole('button', { name: APP_BAR_TEXTS.settings }).click();
  await page.locator('section[data-screen="SettingsScreen"]:not([hidden]) .settings-entry', { hasText: SETTINGS_TEXTS.entries.backup }).click();
  await page.locator('section[data-screen="BackupScreen"]:not([hidden])').waitFor();
}

async function collectGarbage(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
}

/** How long a backup takes to save, from the tap to the file in the download folder, the heap sampled meanwhile; and the file. */
async function backupSaved(page: Page) {
  const screen = top('BackupScreen');
  await collectGarbage(page);
  await watchHeap(page);
  const download = page.waitForEvent('download', { timeout: LONG });
  const time = await timed(page, `${screen}.querySelector('.backup-button.save').click()`,
    `${screen}.querySelector('.backup-note')?.textContent === ${JSON.stringify(MESSAGE_BACKUP_SAVED)}`, LONG);
  const heap = await heapPeak(page);
  return { time, heap, file: readFileSync((await (await download).path()) as string) };
}

/**
 * A page of the app in a browser profile of its own on disk, as a phone
 * keeps its store, on books of `size` subscribers, throttled, on the backup
 * screen; `close` removes the profile.
 */
async function onDiskPage(size: number) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-on-disk-'));
  const { baseURL, viewport, isMobile, hasTouch, locale, serviceWorkers, reducedMotion, userAgent, deviceScaleFactor, launchOptions } = test.info().project.use;
  const context = await chromium.launchPersistentContext(dir, {
    ...launchOptions, baseURL, viewport, isMobile, hasTouch, locale, serviceWorkers, reducedMotion, userAgent, deviceScaleFactor, acceptDownloads: true,
  });
  const page = context.pages()[0] ?? await context.newPage();
  await seedBooks(page, size);
  await page.reload();
  await page.locator(`section[data-screen="${HOME}"]:not([hidden])`).waitFor();
  await throttle(page);
  await openBackup(page);
  return { page, close: async () => { await context.close(); rmSync(dir, { recursive: true, force: true }); } };
}

/** A backup file restored: chosen (read and checked) to the question, confirmed (stored, lists read) to the message; the heap sampled meanwhile. */
async function restored(page: Page, file: Buffer) {
  const path = join(tmpdir(), `bench-backup-${process.pid}.json.gz`);
  writeFileSync(path, file);
  await collectGarbage(page);
  await watchHeap(page);
  const chosen = Date.now();
  await page.locator('section[data-screen="BackupScreen"]:not([hidden]) input[type="file"]').setInputFiles(path);
  await page.getByRole('dialog').waitFor({ timeout: LONG });
  const asked = Date.now();
  await page.getByRole('dialog').getByRole('button', { name: BACKUP_TEXTS.question.confirm }).click();
  await page.getByRole('status').filter({ hasText: MESSAGE_DONE }).waitFor({ timeout: LONG });
  const done = Date.now();
  rmSync(path);
  return { checked: asked - chosen, written: done - asked, heap: await heapPeak(page) };
}

for (const size of JOURNAL_SIZES) {
  test(`the app with ${size} subscribers and ${JOURNAL_MONTHS} months of journal`, async ({ browser }) => {
    test.setTimeout(2 * LONG + 1_800_000);
    const context = await browser.newContext();
    let page = await context.newPage();
    await seedBooks(page, size);
    const seeded = await seedJournal(page, JOURNAL_MONTHS);
    const label = `${JOURNAL_MONTHS}-month journal`;
    console.log(`${label} at N = ${size}: ${seeded.entries} entries, subscribers 1 to ${seeded.fullHistories} with every month's invoice`);
    await throttle(page);

    const starts = [];
    for (let i = 0; i < RUNS; i++) {
      const started = await coldStart(page, size);
      page = started.page;
      starts.push(started);
    }
    record(`${label}: cold start to the painted home dashboard`, '1500 ms', size, starts.map((s) => s.painted));
    record(`${label}: JS heap after the home screen (after GC)`, '60 MB', size, starts.map((s) => s.heap / MB), 'MB');
    record(`${label}: pay an invoice: tap to the green card, committed`, '100 ms', size, await payments(page));
    record(`${label}: statement of a subscriber with every month: card unfolded, tap to its cards`, '100 ms', size, await statements(page));
    record(`${label}: cash book of the month: tap to its first lines and totals`, '150 ms', size, await cashBooks(page));

    const stored = await storeSizes(page);
    record(`${label}: store on disk (storage estimate)`, '', size, [stored.usage / MB], 'MB');
    record(`${label}: raw JSON of the records`, '', size, [stored.records / MB], 'MB');
    record(`${label}: raw JSON of the journal`, '', size, [stored.journal / MB], 'MB');

    await openBackup(page);
    const saved = await backupSaved(page);
    record(`${label}: backup save, tap to the file saved`, '', size, [saved.time]);
    record(`${label}: JS heap before the backup (after GC)`, '', size, [saved.heap.before / MB], 'MB');
    record(`${label}: backup save, peak JS heap (sampled)`, '', size, [saved.heap.peak / MB], 'MB');
    record(`${label}: backup file (gzip)`, '', size, [saved.file.length / MB], 'MB');
    record(`${label}: backup text (raw JSON)`, '', size, [gunzipSync(saved.file).length / MB], 'MB');

    await context.close();

    // Restored onto books kept on disk, as a phone keeps them: a restore is all writes, which the in-memory store of a fresh browser context takes several times slower.
    const onDisk = await onDiskPage(size);
    const restore = await restored(onDisk.page, saved.file);
    record(`${label}: restore onto a store on disk, file chosen to the question`, '', size, [restore.checked]);
    record(`${label}: restore onto a store on disk, confirmed to done`, '', size, [restore.written]);
    record(`${label}: restore onto a store on disk, peak JS heap (sampled)`, '', size, [restore.heap.peak / MB], 'MB');
    // The file's entries (the seeded ones and the payments measured), and the restore's own.
    console.log(`${label} at N = ${size}: ${(await storeSizes(onDisk.page)).entries} entries after the restore`);
    await onDisk.close();
  });
}

function quantile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

test.afterAll(async ({ browser }) => {
  const cpu = cpus();
  const head = `\n${cpu[0]?.model ?? 'unknown CPU'} x ${cpu.length}, load ${loadavg().map((load) => load.toFixed(1)).join(' ')}; `
    + `Chromium ${browser.version()}, CPU throttled ${THROTTLE}x, phone viewport 412 x 915; ${RUNS} runs (PDFs ${PDF_RUNS}); median / p95`;
  const sizes = [...new Set([...SIZES, ...JOURNAL_SIZES])].sort((a, b) => a - b);
  const columns = sizes.map((size) => `N = ${size}`.padStart(21));
  const width = Math.max(58, ...figures.map((figure) => figure.name.length + 1));
  const lines = [head, `${'figure'.padEnd(width)}${'target'.padStart(9)}${columns.join('')}`];
  for (const figure of figures) {
    const cells = sizes.map((size) => {
      const values = figure.values.get(size);
      if (!values) return '-'.padStart(21);
      const median = quantile(values, 0.5);
      const digits = median < 1 ? 2 : median < 100 ? 1 : 0;
      return `${median.toFixed(digits)} / ${quantile(values, 0.95).toFixed(digits)} ${figure.unit}`.padStart(21);
    });
    lines.push(`${figure.name.padEnd(width)}${figure.target.padStart(9)}${cells.join('')}`);
  }
  console.log(`${lines.join('\n')}\n`);
});
