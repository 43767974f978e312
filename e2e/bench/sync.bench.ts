import { test, type Page } from '@playwright/test';
import type { JournalEntry } from '../../src/models/JournalEntry';
import { GUARD_FUNCTION, GUARD_ID } from '../../src/platform/sync/pouchLink';
import { CouchServer } from '../../src/test/couchServer';
import { SYNC_MESSAGES, SYNC_TEXTS } from '../../src/texts/screens/sync';
import { openWithBooks } from '../books';
import { SyncPage } from '../page-models/SyncPage';
import { heapPeak, tap, timed, top, watchHeap } from './inPage';
import { Phone, THROTTLE } from './phone';
import { replayRows, sharedJournal, measureReplay } from './syncReplay';

// A run that fails leaves no browser, profile or server behind.
test.afterEach(() => Phone.closeAll());

/**
 * Several phones on the books of a big village: a CouchDB-compatible
 * server (express-pouchdb, in this process) holding five years of the
 * shared journal (about 612,000 entries at 10,000 subscribers), and a new
 * phone, its page slowed down 4x, that joins them: the first sync and
 * replay (time, and the page's peak heap), then a day's 300 entries of
 * the other phones pulled and replayed, then the subscribers' tile
 * tapped while a sync pulls, beside the same tap with none running.
 * Beside them, the merged books' own replay in Node. Prints its rows;
 * asserts nothing about time.
 */
const SIZE = Math.max(...(process.env.BENCH_JOURNAL_SIZES ?? '10000').split(',').map(Number));
const MONTHS = Number(process.env.BENCH_JOURNAL_MONTHS ?? 60);
/** A day's work of the village: 300 entries. */
const DAY = 300;
const TAPS = 5;

/** Writes the journal to the server a page at a time, as an admin, keeping the last `held` entries back; resolves them. */
async function seedServer(server: CouchServer, held: number): Promise<{ entries: number; kept: JournalEntry[] }> {
  let pending: JournalEntry[] = [];
  let entries = 0;
  const write = async (page: JournalEntry[]) => {
    const { status } = await server.asAdmin('POST', `/${server.database}/_bulk_docs`, { docs: page.map((entry) => ({ _id: entry.id, ...entry })) });
    if (status !== 201) throw new Error(`the server refused a page: ${status}`);
    entries += page.length;
  };
  for (const page of sharedJournal(SIZE, MONTHS)) {
    pending.push(...page);
    if (pending.length > held + 2_000) {
      await write(pending.slice(0, pending.length - held));
      pending = pending.slice(pending.length - held);
    }
  }
  await write(pending.slice(0, pending.length - held));
  return { entries, kept: pending.slice(pending.length - held) };
}

const USERS_TILE = `${top('HomeScreen')}.querySelector('[data-tile="UsersScreen"]')`;
const USERS_PAINTED = `document.querySelector('section[data-screen="UsersScreen"]:not([hidden]) [data-testid="user-card"]') !== null`;
const SYNC_RUNNING = `document.querySelector('[data-testid="sync-line"][data-running="sync"]') !== null`;

async function backHome(page: Page): Promise<void> {
  const home = page.locator('section[data-screen="HomeScreen"]:not([hidden])');
  while (!(await home.isVisible())) await page.goBack();
}

test(`a new phone joining five years of shared books, ${SIZE} subscribers`, async () => {
  test.setTimeout(3_600_000);
  const server = await CouchServer.start({ users: [{ name: 'reader', password: 'reader-secret' }], members: ['reader'] });
  try {
    const rows: string[][] = [];
    // The rule an admin's phone installs on creating the shared books.
    await server.asAdmin('PUT', `/${server.database}/${GUARD_ID}`, { language: 'javascript', validate_doc_update: GUARD_FUNCTION });
    const seeding = Date.now();
    const { entries, kept } = await seedServer(server, (1 + TAPS) * DAY);
    rows.push([`server seeded with ${entries} entries (not the phone's work)`, `${Math.round((Date.now() - seeding) / 1000)} s`]);

    const phone = new Phone();
    const page = await phone.launch(1);
    await openWithBooks(page);
    await page.locator('section[data-screen="HomeScreen"] [data-tile="UsersScreen"]').waitFor();
    await phone.slowDown(THROTTLE);
    const sync = new SyncPage(page);
    await sync.open();
    await sync.fill({ server: server.url, database: server.database, name: 'reader', password: 'reader-secret' });
    await sync.button(SYNC_TEXTS.joinExisting).click();
    await watchHeap(page);
    const joining = Date.now();
    await page.getByRole('button', { name: SYNC_TEXTS.joinAnyway, exact: true }).click();
    await joinedOrFailed(page);
    const joined = Date.now() - joining;
    const heap = await heapPeak(page);
    rows.push([`first sync and replay on a new phone: ${entries} entries pulled, the books replaced`, `${Math.round(joined)} ms`]);
    rows.push(['  the page\'s JS heap: before, and its peak during it', `${(heap.before / 2 ** 20).toFixed(1)} MB, ${(heap.peak / 2 ** 20).toFixed(1)} MB`]);
    rows.push(['  the page\'s JS heap after a full collection', `${((await phone.heapAfterGc()) / 2 ** 20).toFixed(1)} MB`]);

    // A day: the other phones' entries on the server.
    const [theirs, later] = [kept.slice(0, DAY), kept.slice(DAY)];
    await server.asAdmin('POST', `/${server.database}/_bulk_docs`, { docs: theirs.map((entry) => ({ _id: entry.id, ...entry })) });
    const before = await sync.joined().getAttribute('data-synced-at');
    const day = Date.now();
    await sync.button(SYNC_TEXTS.syncNow).click();
    await page.waitForFunction((before) => {
      const card = document.querySelector('section[data-screen="SyncScreen"] [data-synced-at]');
      return card?.getAttribute('data-synced-at') !== before && card?.getAttribute('data-running') === '';
    }, before, { timeout: 600_000 });
    rows.push([`a day's entries of the other phones pulled and replayed: ${theirs.length}`, `${Date.now() - day} ms`]);

    // The subscribers' tile from home, idle, then while a sync pulls the rest of the day.
    const idle: number[] = [];
    for (let run = 0; run < TAPS; run++) {
      await backHome(page);
      idle.push(await timed(page, tap(page, USERS_TILE), USERS_PAINTED));
    }
    const busy: number[] = [];
    let overlapped = 0;
    for (let run = 0; run < TAPS; run++) {
      // Each tap with a day's entries more waiting on the server.
      const batch = later.slice(run * DAY, (run + 1) * DAY);
      await server.asAdmin('POST', `/${server.database}/_bulk_docs`, { docs: batch.map((entry) => ({ _id: entry.id, ...entry })) });
      await backHome(page);
      await sync.open();
      await sync.button(SYNC_TEXTS.syncNow).click();
      await backHome(page);
      busy.push(await timed(page, tap(page, USERS_TILE), USERS_PAINTED));
      if (await page.evaluate(SYNC_RUNNING)) overlapped += 1;
    }
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    rows.push(['subscribers\' tile tapped to the list painted, no sync running (median)', `${median(idle).toFixed(1)} ms`]);
    rows.push([`the same tap while a sync runs (median; ${overlapped} of ${TAPS} taps ended with it still running)`, `${median(busy).toFixed(1)} ms`]);

    rows.push(...replayRows(measureReplay(SIZE, MONTHS, () => process.memoryUsage().heapUsed, () => (globalThis as { gc?: () => void }).gc?.())));
    const width = Math.max(...rows.map(([name]) => name.length));
    console.log(`\nseveral phones, ${SIZE} subscribers and ${MONTHS} months of shared journal, CPU slowed ${THROTTLE}x\n`
      + `${rows.map(([name, value]) => `  ${name.padEnd(width)} ${value}`).join('\n')}\n`);
  } finally {
    await server.stop();
  }
});

/** Waits for the join to end: the message that it is joined, or the screen's failure, thrown. */
async function joinedOrFailed(page: Page): Promise<void> {
  const problem = page.locator('section[data-screen="SyncScreen"] .sync-problem');
  await page.getByText(SYNC_MESSAGES.joined).or(problem).waitFor({ timeout: 3_000_000 });
  if (await problem.isVisible()) throw new Error(`the join failed: ${await problem.textContent()}`);
  // Figures of a replay that took nothing would mean nothing.
  const refused = page.locator('section[data-screen="SyncScreen"] .sync-refused li');
  if (await refused.count()) throw new Error(`the phone refused ${await refused.count()} documents, the first: ${await refused.first().textContent()}`);
}
