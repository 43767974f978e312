import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { test, type Page } from '@playwright/test';
import { floors, timed, top, typeInto } from './inPage';
import { seedBooks } from './seedBooks';

/**
 * How the whole app keeps up with a big village on a cheap phone: for each
 * size of books, Chromium slowed down 4x in the phone viewport, the time of
 * each gesture to the screen painted, over several runs, next to the floors
 * measured in the same run. Prints one table; asserts nothing about time.
 */
const SIZES = (process.env.BENCH_SIZES ?? '100,1000,10000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** A subscriber list of 10,000 takes seconds to build: fewer runs of the PDFs keep the bench to minutes. */
const PDF_RUNS = Math.min(RUNS, Number(process.env.BENCH_PDF_RUNS ?? 3));
const THROTTLE = 4;
const DIST = process.env.E2E_DIST ?? 'dist';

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

    // Invoice 1 is open: paid, then un-paid again (untimed) before the next run.
    await openTile(page, 'InvoiceScreen');
    const card = firstCard('InvoiceScreen', 'invoice-card');
    const state = `${card}.querySelector('.invoice-card-title').dataset.state`;
    await page.evaluate(`${card}.querySelector('.folding-card-head').click()`);
    record('pay an invoice: tap to the green card, committed', '100 ms', size, await repeat(RUNS, async () => {
      const time = await timed(page, `${card}.querySelector('button[aria-label^="اداء الفاتورة "]').click()`, `${state} === 'paid'`);
      const undo = await timed(page, `${card}.querySelector('button[aria-label^="الغاء الاداء "]').click()`, `${state} !== 'paid'`);
      // The toggle takes no tap while its reloads still run.
      await page.waitForTimeout(2 * undo + 200);
      return time;
    }));
    await back(page);

    await openTile(page, 'ReportsScreen');
    record('monthly report PDF saved', '500 ms', size, await repeat(PDF_RUNS, () => pdfSaved(page, 'ReportsScreen')));
    await context.close();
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
  const columns = SIZES.map((size) => `N = ${size}`.padStart(21));
  const lines = [head, `${'figure'.padEnd(58)}${'target'.padStart(9)}${columns.join('')}`];
  for (const figure of figures) {
    const cells = SIZES.map((size) => {
      const values = figure.values.get(size);
      if (!values) return '-'.padStart(21);
      const median = quantile(values, 0.5);
      const digits = median < 1 ? 2 : median < 100 ? 1 : 0;
      return `${median.toFixed(digits)} / ${quantile(values, 0.95).toFixed(digits)} ${figure.unit}`.padStart(21);
    });
    lines.push(`${figure.name.padEnd(58)}${figure.target.padStart(9)}${cells.join('')}`);
  }
  console.log(`${lines.join('\n')}\n`);
});
