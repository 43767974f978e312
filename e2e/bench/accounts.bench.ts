import { test } from '@playwright/test';
import { REBUILD_KEPT_SUMS_KEY } from '../../src/platform/keptSums/web';
import { YEAR_ACCOUNTS_SCREEN_TEXTS } from '../../src/texts/screens/yearAccounts';
import { heapPeak, tappedAt, watchHeap } from './inPage';
import { Phone, THROTTLE } from './phone';
import { seedBooks } from './seedBooks';
import { seedJournal } from './seedJournal';

test.afterEach(() => Phone.closeAll());

/**
 * The year's accounts at the size of a big village: the largest of the
 * benchmark's sizes (10,000 unless BENCH_SIZES says otherwise, 100 in the
 * smoke run) with five years of journal (BENCH_JOURNAL_MONTHS; a year in the
 * smoke run), on books kept on disk, Chromium slowed down 4x: from the tap
 * on the budget's entry to the year's figures drawn, whether the progress
 * bar showed meanwhile, and the page's peak JS heap; then the same for the
 * year before (the one an assembly approves), from the tap on its arrow.
 * The seed writes the
 * journal straight into IndexedDB, so the app is started once more with the
 * sums kept beside it made again, as an upgrade or a restore makes them on a
 * phone. Prints its rows; asserts nothing about time.
 */
const SIZE = Math.max(...(process.env.BENCH_SIZES ?? '10000').split(',').map(Number));
const MONTHS = Number(process.env.BENCH_JOURNAL_MONTHS ?? 60);
const LONG = 600_000;
const MB = 1048576;

test(`the year's accounts with ${SIZE} subscribers and ${MONTHS} months of journal`, async () => {
  test.setTimeout(4 * LONG);
  const phone = new Phone();
  const page = await phone.launch(1);
  await seedBooks(page, SIZE);
  const seeded = await seedJournal(page, MONTHS);
  await page.evaluate((key) => localStorage.setItem(key, 'yes'), REBUILD_KEPT_SUMS_KEY);
  // Slowed from here: the sums made again cost what the upgrade that brings them costs a phone.
  await phone.slowDown(THROTTLE);
  const rebuilding = Date.now();
  await page.goto('/');
  await page.locator('section[data-screen="HomeScreen"]').waitFor({ timeout: LONG });
  const rebuilt = Date.now() - rebuilding;
  await page.evaluate((key) => localStorage.removeItem(key), REBUILD_KEPT_SUMS_KEY);
  await page.locator('section[data-screen="HomeScreen"]').getByText('التدبير', { exact: true }).first().tap();
  const budget = page.locator('section[data-screen="ManageScreen"]');
  await budget.waitFor();
  // Whether the progress bar was ever drawn while the journal was read.
  await page.evaluate(() => {
    const world = window as unknown as { progressSeen: boolean };
    world.progressSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('.accounts-progress progress')) world.progressSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await phone.heapAfterGc();
  await watchHeap(page);
  const start = await tappedAt(page, budget.getByRole('button', { name: new RegExp(YEAR_ACCOUNTS_SCREEN_TEXTS.entry.title) }));
  const screen = page.locator('section[data-screen="YearAccountsScreen"]');
  await screen.locator('.accounts-figures').waitFor({ timeout: LONG });
  const drawn = Date.now() - start;
  const heap = await heapPeak(page);
  const progressSeen = await page.evaluate(() => (window as unknown as { progressSeen: boolean }).progressSeen);
  await phone.heapAfterGc();
  await watchHeap(page);
  const lastYearStart = await tappedAt(page, screen.getByRole('button', { name: YEAR_ACCOUNTS_SCREEN_TEXTS.previousYear }));
  await screen.locator('main[aria-busy="false"] .accounts-figures').waitFor({ timeout: LONG });
  const lastYearDrawn = Date.now() - lastYearStart;
  const lastYearHeap = await heapPeak(page);
  const memory = await phone.memory();
  await phone.close();

  const rows = [
    [`year's accounts (${SIZE} subscribers, ${seeded.entries} journal entries): tap to the figures drawn`, `${Math.round(drawn)} ms`],
    ['year\'s accounts: kept sums made again from the whole journal as the store opens, to the home screen', `${Math.round(rebuilt)} ms`],
    ['year\'s accounts: progress bar shown while read', progressSeen ? 'yes' : 'no'],
    ['year\'s accounts: peak JS heap of the page (sampled; before it, after GC)', `${(heap.peak / MB).toFixed(1)} MB (${(heap.before / MB).toFixed(1)} MB)`],
    ['last year\'s accounts: tap on the year before to its figures drawn', `${Math.round(lastYearDrawn)} ms`],
    ['last year\'s accounts: peak JS heap of the page (sampled; before it, after GC)', `${(lastYearHeap.peak / MB).toFixed(1)} MB (${(lastYearHeap.before / MB).toFixed(1)} MB)`],
    ['year\'s accounts: memory after', `JS heap ${(memory.heap / MB).toFixed(1)} MB (after GC), renderer footprint ${(memory.footprint / MB).toFixed(1)} MB`],
  ];
  console.log(`\nyear's accounts, on disk, CPU slowed ${THROTTLE}x, one run\n${rows.map(([name, value]) => `  ${name.padEnd(100)} ${value}`).join('\n')}\n`);
});
