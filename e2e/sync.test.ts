/*
 * Drives the app's synchronisation end to end, with two browser contexts acting as two phones and
 * a CouchServer started afresh for each test. The seeded phone creates the shared books with the
 * admin's login, the empty one joins them as reader; after that each works on its own IndexedDB,
 * and they meet only through the server. Results are checked from two sides: what the sync screen
 * shows, such as the fingerprint and the items to settle, and the rows and journal ids read
 * straight from the store. The order matters: create before join, and a sync on each phone before
 * comparing.
 */
import type { Browser, Page } from '@playwright/test';
import { CouchServer } from '../src/test/couchServer';
import { ROUNDS_TEXTS } from '../src/texts/screens/rounds';
import { APP_BAR_TEXTS } from '../src/texts/screens/shared';
import { SYNC_MESSAGES, SYNC_TEXTS } from '../src/texts/screens/sync';
import { openWithBooks } from './books';
import { expect, snap, test } from './fixtures';
import { HomePage, UsersPage } from './page-models/DailyPages';
import { CollectionRoundPage, ReadingRoundPage } from './page-models/RoundPages';
import { SyncPage, type ServerLogin } from './page-models/SyncPage';
import { invoiceRow, putStoredRows, readStoredRows, subscriberRow } from './storedBooks';

const READING = ROUNDS_TEXTS.reading;
const COLLECTION = ROUNDS_TEXTS.collection;
/**
 * The position ties a name to its household: index 0 is subscriber, meter and invoice 1. The first
 * two names are the households that owe January, so reordering the list changes who pays in the
 * tests.
 */
const NAMES = ['أحمد', 'فاطمة', 'يوسف', 'آمنة'];

let server: CouchServer;
test.beforeEach(async () => {
  // This name and password must stay the same as in asReader, and as the password typed again
  // after the reload.
  server = await CouchServer.start({ users: [{ name: 'reader', password: 'reader-secret' }], members: ['reader'] });
});
test.afterEach(() => server.stop());

/**
 * The logins are functions because the server is replaced before each test; a constant would be
 * built before any server exists.
 */
const asAdmin = (): ServerLogin => ({ server: server.url, database: server.database, name: server.admin.name, password: server.admin.password });
const asReader = (): ServerLogin => ({ server: server.url, database: server.database, name: 'reader', password: 'reader-secret' });

/**
 * A phone of its own (its own store), on the 15th of February 2027: four households at reading 100, meters 1 to 4;
 * the first two owe January's invoice (20 DH), the last two have paid theirs.
 */
async function phone(browser: Browser, books: 'village' | 'empty'): Promise<Page> {
  // A context has its own IndexedDB and its own offline switch. Two pages in one context would
  // share the store, and there would be nothing to sync.
  const context = await browser.newContext();
  const page = await context.newPage();
  // JavaScript months count from zero, so 1 is February. The clock is set before the app opens, so
  // the app starts on that date.
  await page.clock.install({ time: new Date(2027, 1, 15, 10, 0) });
  await openWithBooks(page);
  if (books === 'village') {
    // Index 0 gives subscriber 1 and invoice 1. The invoice's 90 plus 10 m³ meets the subscriber's
    // reading of 100, and 10 m³ at 2 DH is the 20 DH owed. The January date comes from
    // invoiceRow's default.
    await putStoredRows(page, {
      UserModel: NAMES.map((nameUser, index) => subscriberRow(index + 1, { nameUser, counterNumberUser: String(index + 1), consumptionVolume: 10 })),
      InvoiceModel: NAMES.map((_, index) => invoiceRow(index + 1, index + 1, {
        isPay: index >= 2, previousReadingUser: 90, currentReadingUser: 10, payingInvoice: 20, level: '1',
      })),
    });
  }
  return page;
}

/**
 * Leaves the page on the sync screen, joined. Against one server, 'create' has to come first, as
 * 'joinExisting' expects shared books to be there.
 */
async function join(page: Page, login: ServerLogin, how: 'create' | 'joinExisting'): Promise<SyncPage> {
  const sync = new SyncPage(page);
  await sync.open();
  await sync.fill(login);
  if (how === 'create') {
    await expect(sync.screen().getByText(SYNC_TEXTS.localNetwork)).toBeVisible();
    await snap(page, 'sync-form');
    await sync.button(SYNC_TEXTS.create).tap();
  } else {
    await sync.button(SYNC_TEXTS.joinExisting).tap();
    // The two zeros fit the empty phone that both tests join with; a phone with books of its own
    // is not covered here.
    await expect(page.getByText(SYNC_TEXTS.joinQuestion(0, 0))).toBeVisible();
    await snap(page, 'sync-join-question');
    await page.getByRole('button', { name: SYNC_TEXTS.joinAnyway, exact: true }).tap();
  }
  await expect(page.getByText(SYNC_MESSAGES.joined)).toBeVisible();
  // Waits for a full print of eight hex digits, so callers can then read it with textContent,
  // which does not wait for a particular value.
  await expect(sync.fingerprint()).toHaveText(/^[0-9a-f]{8}$/);
  return sync;
}

/** The ids of the entries the phone's journal holds, and how many there are. */
function journalIds(page: Page): Promise<string[]> {
  // The callback runs inside the page and cannot reach this module's functions, so it opens the
  // database itself. No version is given, which opens the database at its present version.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('water-association');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const request = db.transaction('JournalEntry').objectStore('JournalEntry').getAll();
      // Repeated ids are kept, so a caller can find them by comparing the list's length with that
      // of a set.
      request.onsuccess = () => resolve((request.result as { id: string; base?: unknown }[]).map((entry) => entry.id));
      request.onerror = () => reject(request.error);
    });
    db.close();
    return keys as string[];
  });
}

/** Back to home by the system's back, as many times as it takes; home's dashboard once the network is found. */
async function backHome(page: Page): Promise<void> {
  // A screen can stay in the document while hidden, so finding the home section is not enough: it
  // must also lack the hidden attribute.
  const home = page.locator('section[data-screen="HomeScreen"]:not([hidden])');
  while (!(await home.isVisible())) {
    await page.locator('.message-bar').waitFor({ state: 'detached' });
    await page.goBack();
  }
  const placeholder = new HomePage(page).offlinePlaceholder();
  // isVisible looks once and does not wait; the wait for the users tile below is what proves the
  // dashboard is there.
  if (await placeholder.isVisible()) await placeholder.tap();
  await new HomePage(page).tile('UsersScreen').waitFor();
}

test('two phones apart, one reading the meters and one collecting, end with the same books, every receipt and the payment made on both to settle', async ({ browser }) => {
  test.setTimeout(120_000);
  const treasurer = await phone(browser, 'village');
  const treasurerSync = await join(treasurer, asAdmin(), 'create');
  await snap(treasurer, 'sync-joined');
  // The reader starts with no rows, so the four households of its round can only have come down
  // with the join.
  const reader = await phone(browser, 'empty');
  const readerSync = await join(reader, asReader(), 'joinExisting');
  await expect(readerSync.fingerprint()).toHaveText((await treasurerSync.fingerprint().textContent()) ?? '');

  // Each phone opens its round, then the network goes.
  for (const page of [treasurer, reader]) await backHome(page);
  await expect(reader.getByTestId('sync-line')).toBeVisible();

  await new HomePage(reader).tile('UsersScreen').tap();
  await new UsersPage(reader).screen().getByRole('button', { name: READING.open }).tap();
  await new HomePage(treasurer).tile('InvoiceScreen').tap();
  await treasurer.locator('section[data-screen="InvoiceScreen"]').getByRole('button', { name: COLLECTION.open }).tap();
  // The switch belongs to a context, hence one call for each phone. From here until both are back
  // online, neither phone can learn of the other's work.
  await Promise.all([reader.context().setOffline(true), treasurer.context().setOffline(true)]);

  // The reader: households 1 and 2 still owe January and are skipped; 3 and 4 are read.
  const round = new ReadingRoundPage(reader);
  // All four households are in the round; two skips lead from household 1 to household 3.
  await expect(round.progress()).toHaveText('1 / 4');
  await round.skip();
  await round.skip();
  // 10 m³ in the first tier at 2 DH, 15 m³ in the second at 3 DH the m³, the whole volume at the tier's price.
  await round.reading().fill('110');
  await expect(round.figure(READING.amount)).toHaveText('20.0 DH');
  await round.read('110');
  // Household 3 is saved by now, so the field belongs to household 4: 115 - 100 = 15 m³, and 15 x
  // 3 = 45 DH.
  await round.reading().fill('115');
  await expect(round.figure(READING.amount)).toHaveText('45.0 DH');
  await round.button(READING.save).tap();
  await expect(round.screen().getByText(READING.done.title)).toBeVisible();
  // And, at the door of household 1, it collects January's invoice too.
  await round.screen().getByRole('button', { name: APP_BAR_TEXTS.back }).tap();
  await new UsersPage(reader).back();
  await new HomePage(reader).tile('InvoiceScreen').tap();
  await reader.locator('section[data-screen="InvoiceScreen"]').getByRole('button', { name: COLLECTION.open }).tap();
  const readerCollection = new CollectionRoundPage(reader);
  // The treasurer will collect this same invoice while also offline, which makes the double
  // payment looked for at the end.
  await readerCollection.row(NAMES[0]).getByRole('button', { name: COLLECTION.pay(NAMES[0]) }).tap();
  await expect(readerCollection.row(NAMES[0])).toHaveAttribute('data-paid', 'true');

  // The treasurer collects households 1 and 2.
  const collection = new CollectionRoundPage(treasurer);
  for (const name of NAMES.slice(0, 2)) {
    await collection.row(name).getByRole('button', { name: COLLECTION.pay(name) }).tap();
    // Waiting for the row to be marked paid makes sure one payment has registered before the next
    // begins.
    await expect(collection.row(name)).toHaveAttribute('data-paid', 'true');
  }

  // Both come back online and sync, the treasurer, the reader, the treasurer again.
  await Promise.all([reader.context().setOffline(false), treasurer.context().setOffline(false)]);
  for (const page of [treasurer, reader]) await backHome(page);
  // The treasurer sends its payments, the reader takes them and sends its own work, and the third
  // pass brings that work to the treasurer. Without the third, the treasurer would lack the
  // reader's entries.
  for (const page of [treasurer, reader, treasurer]) {
    const sync = new SyncPage(page);
    // Both phones start this loop at home; on the third pass the treasurer is still on its sync
    // screen, so opening it is skipped.
    if (!(await sync.screen().isVisible())) await sync.open();
    await sync.syncNow();
    await expect(sync.waiting()).toHaveText('0');
  }

  const readerPrint = await readerSync.fingerprint().textContent();
  await expect(treasurerSync.fingerprint()).toHaveText(readerPrint ?? '');
  // Both lists are sorted, so only the set of entries counts and not the order each store returns
  // them in.
  expect((await journalIds(reader)).sort()).toEqual((await journalIds(treasurer)).sort());

  // Every receipt: the treasurer's 1 and 2, the reader's 1; and the ledger's February: 3 x 20 DH collected.
  const [treasurerRows, readerRows] = [await readStoredRows(treasurer), await readStoredRows(reader)];
  const paidIn = (rows: typeof treasurerRows) => rows.InvoiceModel.filter((row) => row.isPay).map((row) => [row.userId, row.payingInvoice]);
  expect(paidIn(readerRows)).toEqual(paidIn(treasurerRows));
  // Row 2 is February, the month the money came in, though the invoices are January's. Household 1
  // counts twice and household 2 once: 20 + 20 + 20 = 60, so the double payment stays in the total
  // until it is settled.
  const february = (rows: typeof treasurerRows) => rows.ReportsModel.find((row) => row.id === 2)?.revenuesMonth;
  expect([february(treasurerRows), february(readerRows)]).toEqual([60, 60]);
  // The reader's new invoices, on both phones.
  const issued = (rows: typeof treasurerRows) => rows.InvoiceModel.filter((row) => !row.isPay).map((row) => [row.userId, row.payingInvoice]);
  // Households 1 and 2 were skipped and have no new invoice, and their January ones are paid; what
  // remains unpaid is 20 DH for household 3 and 45 DH for household 4.
  expect(issued(treasurerRows)).toEqual([[3, 20], [4, 45]]);
  expect(issued(readerRows)).toEqual(issued(treasurerRows));

  for (const page of [treasurer, reader]) {
    const items = new SyncPage(page).settleItems();
    // Household 2 was paid on one phone only, so household 1 is the single item, with one entry
    // from each phone's payment.
    await expect(items).toHaveCount(1);
    await expect(items.first()).toContainText(SYNC_TEXTS.settleKinds.paidTwice);
    await expect(items.first()).toContainText(NAMES[0]);
    await expect(items.first()).toContainText(SYNC_TEXTS.amount('20.0'));
    await expect(items.first().locator('.sync-settle-entries li')).toHaveCount(2);
  }
  await snap(treasurer, 'sync-to-settle');
  await backHome(treasurer);
  // The pattern leaves the labels' wording open and fixes the two counts: 0 entries waiting, then
  // 1 item to settle.
  await expect(treasurer.getByTestId('sync-line')).toContainText(/: 0 \| .*: 1$/);
  await snap(treasurer, 'sync-home-line');
});

test('a page reloaded in the middle of a pull loses and repeats nothing: the password is asked again, and the sync goes on', async ({ browser }) => {
  test.setTimeout(90_000);
  const treasurer = await phone(browser, 'village');
  const treasurerSync = await join(treasurer, asAdmin(), 'create');
  const reader = await phone(browser, 'empty');
  const readerSync = await join(reader, asReader(), 'joinExisting');

  await backHome(treasurer);
  await new HomePage(treasurer).tile('InvoiceScreen').tap();
  await treasurer.locator('section[data-screen="InvoiceScreen"]').getByRole('button', { name: COLLECTION.open }).tap();
  const collection = new CollectionRoundPage(treasurer);
  for (const name of NAMES.slice(0, 2)) {
    await collection.row(name).getByRole('button', { name: COLLECTION.pay(name) }).tap();
    await expect(collection.row(name)).toHaveAttribute('data-paid', 'true');
  }
  await backHome(treasurer);
  await treasurerSync.open();
  // The two payments must be at the server before the reader syncs, or its pull would have nothing
  // new to be interrupted in.
  await treasurerSync.syncNow();

  // The reader's pull is held at the server, and the page reloaded there.
  const held = server.holdAt('/_bulk_get');
  await readerSync.button(SYNC_TEXTS.syncNow).tap();
  await held.reached;
  await reader.reload();
  held.release();
  await reader.locator('section[data-screen="HomeScreen"]').waitFor();
  await readerSync.open();
  // The browser keeps the password for the page's life only.
  await readerSync.screen().getByLabel(SYNC_TEXTS.passwordAgain).fill('reader-secret');
  await snap(reader, 'sync-password-again');
  // The stamp is read before resuming, so a changed stamp together with an empty data-running
  // shows that a new sync has run and ended.
  const before = await readerSync.joined().getAttribute('data-synced-at');
  await readerSync.button(SYNC_TEXTS.resume).tap();
  await expect(readerSync.joined()).not.toHaveAttribute('data-synced-at', before ?? '');
  await expect(readerSync.joined()).toHaveAttribute('data-running', '');

  await expect(readerSync.fingerprint()).toHaveText((await treasurerSync.fingerprint().textContent()) ?? '');
  const ids = await journalIds(reader);
  // A set drops repeats, so an entry stored twice would make it smaller than the list.
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids.sort()).toEqual((await journalIds(treasurer)).sort());
  const paid = (await readStoredRows(reader)).InvoiceModel.filter((row) => row.isPay).map((row) => row.userId);
  // Households 3 and 4 were seeded as paid; 1 and 2 are the treasurer's payments, which the reader
  // can only have from the pull.
  expect(paid.sort()).toEqual([1, 2, 3, 4]);
});
