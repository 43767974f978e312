import { test, type CDPSession, type Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { writeFileSync } from 'node:fs';
import { millionRowWorkbook } from '../../src/test/craftedWorkbook';
import { SETTINGS_TEXTS } from '../../src/texts/screens/settingsMenu';
import { SHEET_FILE_REFUSALS, SHEETS_TEXTS } from '../../src/texts/screens/sheets';
import { APP_BAR_TEXTS } from '../../src/texts/screens/shared';
import { heapPeak, tappedAt, watchHeap } from './inPage';
import { Phone, THROTTLE } from './phone';
import { seedBooks } from './seedBooks';
import { seedJournal } from './seedJournal';

// A run that fails leaves no browser or profile behind.
test.afterEach(() => Phone.closeAll());

/**
 * The spreadsheets at the size of a big village, on books kept on disk,
 * Chromium slowed down 4x, each tap through the browser's touch input and
 * timed from its own timestamp: the workbook of the books with a year of
 * journal, saved (its build in a worker, which the browser does not slow,
 * and again on the page's thread, slowed); and a sheet of as many new
 * subscribers read, previewed and added; the memory after each. The largest of the
 * benchmark's sizes (10,000 unless BENCH_SIZES says otherwise, 100 in the
 * smoke run); and a workbook of a sheet's most rows (1,048,576) refused,
 * with the peak JS heap of the page and of the worker that reads it.
 * Prints its rows; asserts nothing about time.
 */
const SIZE = Math.max(...(process.env.BENCH_SIZES ?? '10000').split(',').map(Number));
const MONTHS = Math.min(12, Number(process.env.BENCH_JOURNAL_MONTHS ?? 12));
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const LONG = 600_000;

/** A committee's register of `count` households none of which is in the books yet. */
async function newRegister(count: number): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Abonnés');
  sheet.addRow(['Nom', 'Tél', 'Compteur', 'Ancien index', 'Dettes']);
  for (let i = 0; i < count; i++) sheet.addRow([`مشترك جديد ${i}`, `06${String(i).padStart(8, '0')}`, `N-${i}`, (i % 500) + 0.5, i % 7 === 0 ? 30 : 0]);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/** The longest task the page ran since the last call: the longest the screen stood still. */
function longestTask(page: Page): Promise<number> {
  return page.evaluate(() => {
    const world = window as unknown as { longest?: number };
    const longest = world.longest ?? 0;
    world.longest = 0;
    return longest;
  });
}

/**
 * Starts sampling, every 10 ms over the browser's debugging protocol, the
 * used JS heap of each worker the page starts from now on whose script's
 * address holds `script`; `peak` stops and gives the highest sample, in bytes.
 */
async function watchWorkerHeap(cdp: CDPSession, script: string): Promise<{ peak(): Promise<number> }> {
  const workers = new Set<string>();
  const asked = new Set<number>();
  let peak = 0;
  let nextId = 1;
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type === 'worker' && targetInfo.url.includes(script)) workers.add(sessionId);
  });
  cdp.on('Target.detachedFromTarget', ({ sessionId }) => workers.delete(sessionId));
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const reply = JSON.parse(message) as { id: number; result?: { usedSize: number } };
    if (asked.delete(reply.id) && reply.result) peak = Math.max(peak, reply.result.usedSize);
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  const timer = setInterval(() => {
    for (const sessionId of workers) {
      const id = nextId++;
      asked.add(id);
      cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method: 'Runtime.getHeapUsage' }) }).catch(() => workers.delete(sessionId));
    }
  }, 10);
  return {
    async peak() {
      clearInterval(timer);
      await cdp.send('Target.setAutoAttach', { autoAttach: false, waitForDebuggerOnStart: false, flatten: false });
      return peak;
    },
  };
}

async function since(start: number, until: Promise<unknown>): Promise<number> {
  await until;
  return Math.round(Date.now() - start);
}

const MB = 1048576;
const memoryText = ({ heap, footprint }: { heap: number; footprint: number }) => `JS heap ${(heap / MB).toFixed(1)} MB (after GC), renderer footprint ${(footprint / MB).toFixed(1)} MB`;

async function openSheets(page: Page): Promise<void> {
  await page.locator('section[data-screen="HomeScreen"] .app-bar').getByRole('button', { name: APP_BAR_TEXTS.settings }).click();
  await page.locator('section[data-screen="SettingsScreen"] .settings-entry', { hasText: SETTINGS_TEXTS.entries.sheets }).click();
  await page.locator('section[data-screen="SheetsScreen"]').waitFor();
}

test(`the spreadsheets with ${SIZE} subscribers and ${MONTHS} months of journal`, async () => {
  test.setTimeout(4 * LONG);
  const phone = new Phone();
  const page = await phone.launch(1);
  await seedBooks(page, SIZE);
  const seeded = await seedJournal(page, MONTHS);
  await page.addInitScript(() => {
    const world = window as unknown as { longest: number };
    world.longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) world.longest = Math.max(world.longest, entry.duration);
    }).observe({ type: 'longtask' });
  });
  await page.goto('/');
  await page.locator('section[data-screen="HomeScreen"]').waitFor();
  await phone.slowDown(THROTTLE);
  await openSheets(page);
  const screen = page.locator('section[data-screen="SheetsScreen"]');
  await longestTask(page);

  const download = page.waitForEvent('download', { timeout: LONG });
  let start = await tappedAt(page, screen.getByRole('button', { name: SHEETS_TEXTS.export.workbook }));
  const progressShown = await since(start, screen.getByRole('status').first().waitFor());
  const exported = await since(start, download);
  const exportStill = await longestTask(page);
  const exportMemory = await phone.memory();
  const file = await (await download).createReadStream();
  let bytes = 0;
  for await (const chunk of file) bytes += (chunk as Buffer).length;

  // The same workbook built on the page's thread, slowed with it: what the worker's work costs a slow phone.
  await phone.workersOnMainThread(true);
  await page.reload();
  await page.locator('section[data-screen="HomeScreen"]').waitFor();
  await openSheets(page);
  await longestTask(page);
  const mainDownload = page.waitForEvent('download', { timeout: LONG });
  start = await tappedAt(page, screen.getByRole('button', { name: SHEETS_TEXTS.export.workbook }));
  const mainExported = await since(start, mainDownload);
  const mainStill = await longestTask(page);
  await phone.workersOnMainThread(false);
  await page.reload();
  await page.locator('section[data-screen="HomeScreen"]').waitFor();
  await openSheets(page);
  await longestTask(page);

  const csvDownload = page.waitForEvent('download', { timeout: LONG });
  start = await tappedAt(page, screen.getByRole('button', { name: SHEETS_TEXTS.export.csv }));
  const csvExported = await since(start, csvDownload);
  const csvStill = await longestTask(page);

  const register = await newRegister(SIZE);
  start = Date.now();
  await screen.getByLabel(SHEETS_TEXTS.import.file).setInputFiles({ name: 'registre.xlsx', mimeType: XLSX, buffer: register });
  const previewed = await since(start, screen.getByText(SHEETS_TEXTS.import.accepted(String(SIZE))).waitFor({ timeout: LONG }));
  const previewStill = await longestTask(page);
  start = await tappedAt(page, screen.getByRole('button', { name: SHEETS_TEXTS.import.confirm(String(SIZE)) }));
  const added = await since(start, page.getByRole('status').filter({ hasText: SHEET_FILE_REFUSALS.added(String(SIZE)) }).waitFor({ timeout: LONG }));

  const addStill = await longestTask(page);
  const importMemory = await phone.memory();

  // The largest sheet a workbook can hold, in as small a file as it makes: refused at the line limit, the heap bounded.
  // Handed over from disk, as the file picker does: a file given as bytes is built by a script in the page, which would be timed.
  const huge = Buffer.from(millionRowWorkbook(1_048_576));
  const hugePath = test.info().outputPath('registre.xlsx');
  writeFileSync(hugePath, huge);
  await phone.heapAfterGc();
  await watchHeap(page);
  const readerHeap = await watchWorkerHeap(await page.context().newCDPSession(page), 'sheetReaderWorker');
  start = Date.now();
  await screen.getByLabel(SHEETS_TEXTS.import.file).setInputFiles(hugePath);
  const hugeRefused = await since(start, screen.getByRole('alert').filter({ hasText: SHEET_FILE_REFUSALS.tooManyRows('20000') }).waitFor({ timeout: LONG }));
  const hugeStill = await longestTask(page);
  const hugePage = await heapPeak(page);
  const hugeReader = await readerHeap.peak();
  await phone.close();

  const rows = [
    [`workbook export (${SIZE} subscribers, ${seeded.entries} journal entries): tap to the progress shown`, `${progressShown} ms`],
    // The browser slows the page's thread only, not a worker's: on a slow phone the build in the worker takes longer.
    ['workbook export: tap to the file saved (built in a worker, not slowed)', `${exported} ms`],
    ['workbook export: longest task (the screen standing still)', `${Math.round(exportStill)} ms`],
    ['workbook export: memory after', memoryText(exportMemory)],
    ['workbook export built on the main thread, slowed: tap to the file saved', `${mainExported} ms`],
    ['workbook export built on the main thread: longest task', `${Math.round(mainStill)} ms`],
    ['workbook file', `${Math.round(bytes / 1024)} KB`],
    [`CSV export of the ${SIZE} subscribers: tap to the file saved`, `${csvExported} ms`],
    ['CSV export: longest task', `${Math.round(csvStill)} ms`],
    [`import of a ${SIZE}-row workbook (${Math.round(register.length / 1024)} KB): chosen to its preview`, `${previewed} ms`],
    ['import: longest task while read and previewed', `${Math.round(previewStill)} ms`],
    ['import: confirm to all added, in one transaction', `${added} ms`],
    ['import: longest task while added', `${Math.round(addStill)} ms`],
    ['import: memory after', memoryText(importMemory)],
    [`import of a 1,048,576-row workbook (${(huge.length / MB).toFixed(1)} MB): chosen to its refusal at the line limit (its worker not slowed)`, `${hugeRefused} ms`],
    ['1,048,576-row import: longest task (the screen standing still)', `${Math.round(hugeStill)} ms`],
    ['1,048,576-row import: peak JS heap of the page (sampled; before it, after GC)', `${(hugePage.peak / MB).toFixed(1)} MB (${(hugePage.before / MB).toFixed(1)} MB)`],
    ['1,048,576-row import: peak JS heap of the worker that reads it (sampled)', `${(hugeReader / MB).toFixed(1)} MB`],
  ];
  console.log(`\nspreadsheets, on disk, CPU slowed ${THROTTLE}x, one run of each\n${rows.map(([name, value]) => `  ${name.padEnd(100)} ${value}`).join('\n')}\n`);
});
