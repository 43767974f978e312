import { gunzipSync } from 'node:zlib';
import { test } from '@playwright/test';
import { backupSaved, LONG, openBackup, restored, restoreFloor, saveFloor } from './backupRows';
import { Phone, THROTTLE } from './phone';
import { seedBooks } from './seedBooks';
import { seedJournal } from './seedJournal';

// A run that fails leaves no browser or profile behind.
test.afterEach(() => Phone.closeAll());

/**
 * The backup alone, at the size of the app benchmark's journal row (10,000 households, five years): saved and
 * restored, Chromium slowed down 4x, each next to its floor in the same run, with the heap and the renderer's
 * footprint before, at their peaks and after. Prints its figures; asserts nothing about time.
 *   E2E_DIST=<build> E2E_PORT=<port> npx playwright test -c e2e/bench/bench.config.ts backup.bench.ts
 */
// The books of the other rows with years of journal: the largest of their sizes.
const SIZE = Math.max(...(process.env.BENCH_JOURNAL_SIZES ?? '10000').split(',').map(Number));
const MONTHS = Number(process.env.BENCH_JOURNAL_MONTHS ?? 60);
const MB = 1048576;

const shown = (name: string, value: number, unit: 'ms' | 'MB') => console.log(`${name}: ${(unit === 'MB' ? value / MB : value).toFixed(1)} ${unit}`);

/**
 * The phone with books of `SIZE` households (and `months` of journal) seeded at the machine's own speed, started
 * again slowed down, its lists loaded.
 */
async function phoneWithBooks(months: number): Promise<Phone> {
  const phone = new Phone();
  const page = await phone.launch(1);
  await seedBooks(page, SIZE);
  if (months > 0) console.log(`journal: ${(await seedJournal(page, months)).entries} entries`);
  await phone.slowDown(THROTTLE);
  await page.reload();
  await page.locator('section[data-screen="HomeScreen"]:not([hidden])').waitFor();
  // The lists are read as the subscribers screen first opens.
  await page.locator('section[data-screen="HomeScreen"]:not([hidden]) [data-tile="UsersScreen"]').click();
  await page.locator('section[data-screen="UsersScreen"]:not([hidden]) [data-testid="user-card"]').first().waitFor();
  await page.locator('section.screen:not([hidden]) button[aria-label="رجوع"]').click();
  await page.locator('section[data-screen="HomeScreen"]:not([hidden])').waitFor();
  return phone;
}

test(`a backup of ${SIZE} subscribers and ${MONTHS} months of journal, saved and restored`, async () => {
  test.setTimeout(3 * LONG);
  const label = `${MONTHS}-month journal, N = ${SIZE}`;
  const phone = await phoneWithBooks(MONTHS);
  const lists = await phone.memory();
  shown(`${label}: the lists loaded, JS heap (after GC)`, lists.heap, 'MB');
  shown(`${label}: the lists loaded, renderer footprint`, lists.footprint, 'MB');
  await openBackup(phone.page);
  const saved = await backupSaved(phone);
  shown(`${label}: backup save, tap to the file saved`, saved.time, 'ms');
  shown(`${label}: backup save, peak JS heap (sampled)`, saved.peaks.heap, 'MB');
  shown(`${label}: backup save, peak renderer footprint (sampled)`, saved.peaks.footprint, 'MB');
  shown(`${label}: after the backup saved, JS heap (after GC)`, saved.after.heap, 'MB');
  shown(`${label}: backup file (gzip)`, saved.file.length, 'MB');
  shown(`${label}: backup text (raw JSON)`, gunzipSync(saved.file).length, 'MB');
  shown(`${label}: floor of the save (every record read, its JSON gzipped)`, await saveFloor(phone.page), 'ms');
  await phone.close();

  // Restored onto the same books without their journal, in a profile of their own.
  const onto = await phoneWithBooks(0);
  await openBackup(onto.page);
  shown(`${label}: floor of the restore (the file gunzipped, its lines parsed, its entries written)`, await restoreFloor(onto.page, saved.file), 'ms');
  await onto.heapAfterGc();
  const restore = await restored(onto, saved.file);
  shown(`${label}: restore, file chosen to the question`, restore.checked, 'ms');
  shown(`${label}: restore, confirmed to done`, restore.written, 'ms');
  shown(`${label}: restore, peak JS heap (sampled)`, restore.peaks.heap, 'MB');
  shown(`${label}: restore, peak renderer footprint (sampled)`, restore.peaks.footprint, 'MB');
  shown(`${label}: after the restore, JS heap (after GC)`, restore.after.heap, 'MB');
  shown(`${label}: after the restore, renderer footprint`, restore.after.footprint, 'MB');
  await onto.close();
});
