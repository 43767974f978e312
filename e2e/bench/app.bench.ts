import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { test, type Page } from '@playwright/test';
import { backupSaved, LONG, openBackup, restored } from './backupRows';
import { enter, enterByHand, floors, storeSizes, tap, timed, top, typeInto } from './inPage';
import { Phone, THROTTLE } from './phone';
import { seedBooks } from './seedBooks';
import { seedJournal } from './seedJournal';

// A run that fails leaves no browser or profile behind.
test.afterEach(() => Phone.closeAll());

/**
 * How the whole app keeps up with a big village on a cheap phone: for each
 * size of books, kept on disk in a browser profile of their own, Chromium
 * slowed down 4x in the phone viewport, the time of each tap or keystroke,
 * through the browser's input path, to the screen painted, over many runs,
 * next to the floors measured in the same run, and the memory after the
 * lists are loaded and after each heavy task. Prints one table; asserts
 * nothing about time.
 */
const SIZES = (process.env.BENCH_SIZES ?? '100,1000,10000').split(',').filter(Boolean).map(Number);
/** Runs of each gesture and of the cold start: with 20, the 95th percentile is the second highest, not the highest. */
const RUNS = Number(process.env.BENCH_RUNS ?? 20);
/** A subscriber list of 10,000 takes seconds to build: fewer runs of the PDFs may keep the bench shorter. */
const PDF_RUNS = Math.min(RUNS, Number(process.env.BENCH_PDF_RUNS ?? RUNS));
const DIST = process.env.E2E_DIST ?? 'dist';
/** The sizes of the books that are also given years of journal, and how many months of it. */
const JOURNAL_SIZES = (process.env.BENCH_JOURNAL_SIZES ?? '10000').split(',').filter(Boolean).map(Number);
const JOURNAL_MONTHS = Number(process.env.BENCH_JOURNAL_MONTHS ?? 60);
const MB = 1048576;

interface Figure {
  name: string;
  target: string;
  unit: 'ms' | 'KB' | 'MB';
  values: Map<number, number[]>;
}

const figures: Figure[] = [];
let browserVersion = '';
function record(name: string, target: string, size: number, values: number[], unit: Figure['unit'] = 'ms'): void {
  let figure = figures.find((known) => known.name === name);
  if (!figure) figures.push((figure = { name, target, unit, values: new Map() }));
  figure.values.set(size, values);
  // A long run shows each figure as it is measured, before its table.
  console.log(`${name} at N = ${size}: ${values.map((value) => value.toFixed(1)).join(', ')} ${unit}`);
}

/** The memory figures of one moment: the JS heap after a collection and the renderer's footprint. */
function recordMemory(name: string, size: number, taken: { heap: number; footprint: number }[], heapTarget = ''): void {
  record(`${name}: JS heap (after GC)`, heapTarget, size, taken.map((one) => one.heap / MB), 'MB');
  record(`${name}: renderer footprint`, '', size, taken.map((one) => one.footprint / MB), 'MB');
}

async function repeat<T>(runs: number, run: () => Promise<T>): Promise<T[]> {
  const values = [];
  for (let i = 0; i < runs; i++) values.push(await run());
  return values;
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
const homeTile = (tile: string) => `document.querySelector('section[data-screen="${HOME}"]:not([hidden]) [data-tile="${tile}"]')`;

/**
 * The phone's profile given books of `size` subscribers and `months` of journal, seeded at the machine's own speed,
 * then slowed down; and the browser's version noted.
 */
async function seededPhone(size: number, months = 0) {
  const phone = new Phone();
  const page = await phone.launch(1);
  await seedBooks(page, size);
  const journal = months > 0 ? await seedJournal(page, months) : undefined;
  await phone.slowDown(THROTTLE);
  browserVersion ||= await phone.version();
  return { phone, journal };
}

/**
 * Starts the app in a fresh browser process on the books kept on disk, to
 * the home dashboard painted with its subscriber count and its ledger
 * totals; gives that time from the launch and from the navigation, the
 * first tap as soon as home is painted (the subscribers screen, its first
 * cards drawn from the lists' first page in big books), the scripts loaded
 * by home, and the memory once the whole lists are loaded.
 */
async function coldStart(phone: Phone, size: number) {
  const page = await phone.launch();
  await page.addInitScript((count) => {
    const tile = (name: string) => document.querySelector(`section[data-screen="HomeScreen"]:not([hidden]) [data-tile="${name}"]`)?.textContent ?? '';
    // The subscriber count and the ledger's revenues shown at a frame's start: painted by the start of the next.
    const watch = () => {
      if (tile('UsersScreen').includes(String(count)) && /[1-9]/.test(tile('ManageScreen'))) requestAnimationFrame(() => { (window as unknown as { painted: number }).painted = performance.now(); });
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  }, size);
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { painted?: number }).painted !== undefined, null, { timeout: 120_000 });
  const firstTap = await timed(page, tap(page, homeTile('UsersScreen')), firstCard('UsersScreen', 'user-card'));
  const { painted, origin, scripts } = await page.evaluate(() => {
    const at = (window as unknown as { painted: number }).painted;
    const loaded = performance.getEntriesByType('resource')
      .filter((entry) => entry.startTime <= at && /\.m?js$/.test(new URL(entry.name).pathname))
      .map((entry) => new URL(entry.name).pathname);
    return { painted: at, origin: performance.timeOrigin, scripts: loaded };
  });
  // The memory "once the lists are loaded" waits for the whole list, not its first page: the list holds rows for all.
  const list = `${top('UsersScreen')}?.querySelector('.card-list')`;
  await page.waitForFunction(`(() => {
    const rows = ${list};
    const item = rows?.querySelector('[role="listitem"]');
    return !!item && rows.firstElementChild.offsetHeight >= ${size / 2} * item.offsetHeight;
  })()`, null, { timeout: 120_000 });
  await back(page);
  const gzipped = scripts.reduce((sum, path) => sum + gzipSync(readFileSync(join(DIST, path))).length, 0);
  return { fromLaunch: origin + painted - phone.launchedAt, fromNavigation: painted, firstTap, gzipped, lists: await phone.memory() };
}

/** The cold starts' figures, under the label's prefix. */
async function coldStarts(phone: Phone, size: number, prefix: string): Promise<Page> {
  const starts = await repeat(RUNS, () => coldStart(phone, size));
  record(`${prefix}cold start: launch to the painted home dashboard`, '', size, starts.map((s) => s.fromLaunch));
  record(`${prefix}cold start: navigation to the painted home dashboard`, '1500 ms', size, starts.map((s) => s.fromNavigation));
  // As fast as any other tap: the same target as opening the screen later.
  record(`${prefix}first tap after start: subscribers screen, first cards painted`, '150 ms', size, starts.map((s) => s.firstTap));
  if (!prefix) record('JS loaded before the first screen (gzip)', '250 KB', size, starts.map((s) => s.gzipped / 1024), 'KB');
  recordMemory(`${prefix}after start, the lists loaded`, size, starts.map((s) => s.lists), '60 MB');
  return phone.page;
}

/** Time from a tap on the export button to the file saved, on a fresh opening of the export screen; the memory after. */
async function pdfSaved(phone: Phone, from: string) {
  const { page } = phone;
  await page.locator(`section[data-screen="${from}"]:not([hidden]) button[aria-label="تصدير PDF"]`).click();
  await page.locator('section[data-screen="PDFGenerationScreen"]:not([hidden]) .document-button').waitFor();
  const time = await timed(page, tap(page, `${top('PDFGenerationScreen')}.querySelector('.document-button')`),
    `${top('PDFGenerationScreen')}.querySelector('button[aria-label="مشاركة الملف"]')`);
  await back(page, from);
  return { time, memory: await phone.memory() };
}

/** Both PDFs saved, each a run at a time, under the label; from the home screen, back to it. */
async function pdfs(phone: Phone, size: number, label: string, target: (list: string) => string): Promise<void> {
  await openTile(phone.page, 'UsersScreen');
  const list = await repeat(PDF_RUNS, () => pdfSaved(phone, 'UsersScreen'));
  record(`subscriber-list PDF saved${label}`, target('5000 ms'), size, list.map((run) => run.time));
  recordMemory(`after the subscriber-list PDF${label}`, size, list.map((run) => run.memory));
  await back(phone.page);
  await openTile(phone.page, 'ReportsScreen');
  const report = await repeat(PDF_RUNS, () => pdfSaved(phone, 'ReportsScreen'));
  record(`monthly report PDF saved${label}`, target('500 ms'), size, report.map((run) => run.time));
  recordMemory(`after the monthly report PDF${label}`, size, report.map((run) => run.memory));
  await back(phone.page);
}

/**
 * Whether the element stands where a finger finds it: nothing drawn over its middle. A card just unfolded or
 * changed is measured by the list at the next frame; until then the cards below it stand where they stood, over it.
 */
const underFinger = (element: string) => `(() => { const target = ${element}; if (!target) return false;
  const box = target.getBoundingClientRect();
  return target.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)); })()`;

/** Invoice 1 is open: paid, then un-paid again from its undo bar (untimed) before the next run; the time of each payment. */
async function payments(page: Page): Promise<number[]> {
  await openTile(page, 'InvoiceScreen');
  const card = firstCard('InvoiceScreen', 'invoice-card');
  const state = `${card}.querySelector('.invoice-card-title').dataset.state`;
  const payButton = `${card}.querySelector('button[aria-label^="اداء الفاتورة "]')`;
  const undoBar = `${top('InvoiceScreen')}.querySelector('.undo-bar-button')`;
  await page.evaluate(`${card}.querySelector('.folding-card-head').click()`);
  const times = await repeat(RUNS, async () => {
    await page.waitForFunction(underFinger(payButton));
    const time = await timed(page, tap(page, payButton), `${state} === 'paid'`);
    // The bar slides in from the bottom: its button is tapped once it stands where a finger finds it.
    await page.waitForFunction(underFinger(undoBar));
    await timed(page, tap(page, undoBar), `${state} !== 'paid'`);
    // The bar goes once the undo's write is stored and the lists read again: till then the toggle takes no tap.
    await page.waitForFunction(`!${undoBar}`);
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
      tap(page, `${card}.querySelector('button[aria-label^="كشف حساب "]')`),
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
    const time = await timed(page, tap(page, `${top('ManageScreen')}.querySelector('.budget-cash-book')`),
      `${screen}?.querySelector('.cash-line') && [...${screen}.querySelectorAll('.figure-tile-value')].filter((value) => /[0-9]/.test(value.textContent)).length === 3`);
    await back(page, 'ManageScreen');
    return time;
  });
  await back(page);
  return times;
}

/** The search field of a list screen, the text it is emptied to by a script (untimed), and its list back whole. */
const searchField = (screen: string) => `${top(screen)}.querySelector('input[aria-label="البحت"]')`;
async function searchUndone(page: Page, screen: string, testId: string): Promise<void> {
  await page.evaluate(typeInto(searchField(screen), ''));
  await page.waitForFunction(`${firstCard(screen, testId)}?.textContent.includes('OMAR')`);
}

for (const size of SIZES) {
  test(`the app with ${size} subscribers`, async () => {
    test.setTimeout(3_600_000);
    const { phone } = await seededPhone(size);
    let page = phone.page;

    const floor = await floors(page, RUNS);
    record('floor: raw IndexedDB read of N subscribers + N invoices', '', size, floor.rawRead);
    record('floor: plain array filter of N names', '', size, floor.filter);
    record('floor: one 60 Hz frame', '', size, floor.frame);

    page = await coldStarts(phone, size, '');

    for (const [screen, testId, label] of [['UsersScreen', 'user-card', 'subscribers'], ['InvoiceScreen', 'invoice-card', 'invoices']] as const) {
      record(`open the ${label} screen, first cards painted`, '150 ms', size, await repeat(RUNS, async () => {
        const time = await timed(page, tap(page, homeTile(screen)), `${firstCard(screen, testId)}`);
        await back(page);
        return time;
      }));
      await openTile(page, screen);
      // Subscriber 1 is an Omar; the first Hassan comes later, so the first card tells the search was shown.
      record(`${label}: one search keystroke, list painted`, '33 ms', size, await repeat(RUNS, async () => {
        const time = await timed(page, enter(page, searchField(screen), 'Hassan'), `${firstCard(screen, testId)}?.textContent.includes('HASSAN')`);
        await searchUndone(page, screen, testId);
        return time;
      }));
      if (screen === 'UsersScreen') {
        // What a search changes, put in by hand as the browser takes the text: other names in the cards in view,
        // each in the isolate the app writes it into, and a shorter list. What the browser alone takes to draw it;
        // each run is undone untimed.
        const list = `const screen = ${top(screen)};
          const length = screen.querySelector('.card-list > div');
          const swapNames = () => {
            const names = [...screen.querySelectorAll('.user-card-name bdi')];
            const texts = names.map((name) => name.textContent);
            names.forEach((name, index) => { name.textContent = texts[names.length - 1 - index]; });
          };`;
        const byHand = `${list} window.undo = length.style.height; swapNames(); length.style.height = parseFloat(length.style.height) / 18 + 'px';`;
        const undo = `${list} Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(${searchField(screen)}, '');
          swapNames(); length.style.height = window.undo;`;
        record('floor: the browser drawing a search\'s change, no app code', '', size, await repeat(RUNS, async () => {
          const time = await timed(page, enterByHand(page, searchField(screen), 'Hassan', byHand), 'true');
          await page.evaluate(undo);
          return time;
        }));
      }
      record(`${label}: unfold a card`, '', size, await repeat(RUNS, async () => {
        const head = `${firstCard(screen, testId)}.querySelector('.folding-card-head')`;
        const time = await timed(page, tap(page, head), `${firstCard(screen, testId)}.dataset.expanded === 'true'`);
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
    record('invoice panel: one reading keystroke, amount painted', '33 ms', size, await repeat(RUNS, async () => {
      typed += 7;
      const before = await page.evaluate(amount);
      return timed(page, enter(page, reading, String(typed)), `${amount} !== ${JSON.stringify(before)} && ${amount}.includes('DH')`);
    }));
    await page.locator('.invoice-panel').getByRole('button', { name: 'اغلاق' }).click();
    await page.locator('[data-testid="user-card"]').first().locator('.folding-card-head').click();
    await back(page);

    await pdfs(phone, size, ' (built in a worker, not slowed)', (target) => target);
    record('pay an invoice: tap to the green card, committed', '100 ms', size, await payments(page));

    // The same documents built on the page's thread, slowed with it: what the worker's work costs a slow phone.
    await phone.workersOnMainThread(true);
    await page.reload();
    await page.locator(`section[data-screen="${HOME}"]:not([hidden])`).waitFor();
    await pdfs(phone, size, ' (built on the main thread, slowed)', () => '');
    await phone.close();
  });
}

for (const size of JOURNAL_SIZES) {
  test(`the app with ${size} subscribers and ${JOURNAL_MONTHS} months of journal`, async () => {
    test.setTimeout(2 * LONG + 1_800_000);
    const { phone, journal: seeded } = await seededPhone(size, JOURNAL_MONTHS);
    if (!seeded) throw new Error('no journal seeded');
    const label = `${JOURNAL_MONTHS}-month journal`;
    console.log(`${label} at N = ${size}: ${seeded.entries} entries, subscribers 1 to ${seeded.fullHistories} with every month's invoice`);

    const page = await coldStarts(phone, size, `${label}: `);
    record(`${label}: pay an invoice: tap to the green card, committed`, '100 ms', size, await payments(page));
    record(`${label}: statement of a subscriber with every month: card unfolded, tap to its cards`, '100 ms', size, await statements(page));
    record(`${label}: cash book of the month: tap to its first lines and totals`, '150 ms', size, await cashBooks(page));

    const stored = await storeSizes(page);
    record(`${label}: store on disk (storage estimate)`, '', size, [stored.usage / MB], 'MB');
    record(`${label}: raw JSON of the records`, '', size, [stored.records / MB], 'MB');
    record(`${label}: raw JSON of the journal`, '', size, [stored.journal / MB], 'MB');

    await openBackup(page);
    const saved = await backupSaved(phone);
    record(`${label}: backup save, tap to the file saved`, '', size, [saved.time]);
    record(`${label}: JS heap before the backup (after GC)`, '', size, [saved.heap.before / MB], 'MB');
    record(`${label}: backup save, peak JS heap (sampled)`, '', size, [saved.peaks.heap / MB], 'MB');
    record(`${label}: backup save, peak renderer footprint (sampled)`, '', size, [saved.peaks.footprint / MB], 'MB');
    recordMemory(`${label}: after the backup saved`, size, [saved.after]);
    record(`${label}: backup file (gzip)`, '', size, [saved.file.length / MB], 'MB');
    record(`${label}: backup text (raw JSON)`, '', size, [gunzipSync(saved.file).length / MB], 'MB');
    await phone.close();

    // Restored onto the same books without their journal, in a profile of their own.
    const { phone: onto } = await seededPhone(size);
    await onto.page.reload();
    await onto.page.locator(`section[data-screen="${HOME}"]:not([hidden])`).waitFor();
    await openBackup(onto.page);
    const restore = await restored(onto, saved.file);
    record(`${label}: restore, file chosen to the question`, '', size, [restore.checked]);
    record(`${label}: restore, confirmed to done`, '', size, [restore.written]);
    record(`${label}: restore, peak JS heap (sampled)`, '', size, [restore.peaks.heap / MB], 'MB');
    record(`${label}: restore, peak renderer footprint (sampled)`, '', size, [restore.peaks.footprint / MB], 'MB');
    recordMemory(`${label}: after the restore`, size, [restore.after]);
    // The file's entries (the seeded ones and the payments measured), and the restore's own.
    console.log(`${label} at N = ${size}: ${(await storeSizes(onto.page)).entries} entries after the restore`);
    await onto.close();
  });
}

function quantile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

test.afterAll(() => {
  const cpu = cpus();
  const head = `\n${cpu[0]?.model ?? 'unknown CPU'} x ${cpu.length}, load ${loadavg().map((load) => load.toFixed(1)).join(' ')}; `
    + `${browserVersion}, CPU throttled ${THROTTLE}x (the page's thread; a worker is not), phone viewport 412 x 915, store on disk; `
    + 'median / p95 (runs)';
  const sizes = [...new Set([...SIZES, ...JOURNAL_SIZES])].sort((a, b) => a - b);
  const columns = sizes.map((size) => `N = ${size}`.padStart(27));
  const width = Math.max(58, ...figures.map((figure) => figure.name.length + 1));
  const lines = [head, `${'figure'.padEnd(width)}${'target'.padStart(9)}${columns.join('')}`];
  for (const figure of figures) {
    const cells = sizes.map((size) => {
      const values = figure.values.get(size);
      if (!values) return '-'.padStart(27);
      const median = quantile(values, 0.5);
      const digits = median < 1 ? 2 : median < 100 ? 1 : 0;
      return `${median.toFixed(digits)} / ${quantile(values, 0.95).toFixed(digits)} ${figure.unit} (${values.length})`.padStart(27);
    });
    lines.push(`${figure.name.padEnd(width)}${figure.target.padStart(9)}${cells.join('')}`);
  }
  console.log(`${lines.join('\n')}\n`);
});
