import type { BrowserContext, Page } from '@playwright/test';
import { bookFaults, outcome, sameBooks, type Books } from '../src/test/bookInvariants';
import { DEFAULT_ASSOCIATION } from './books';
import { expect, test } from './fixtures';
import { BackupPage } from './page-models/BackupPage';
import { HomePage, InvoicesPage, RegisterPage, UsersPage } from './page-models/DailyPages';
import { FinancePages } from './page-models/FinancePages';
import { OnboardingPage } from './page-models/OnboardingPage';
import { SettingsPage } from './page-models/ServicePages';
import { invoiceRow, readStoredRows, subscriberRow, type StoredRows } from './storedBooks';
import { readStoredJournal, type StoredEntry } from './storedJournal';

/**
 * Every operation that writes more than one record, stopped at each of its
 * writes: the store refuses the k-th write (its transaction is rolled back),
 * or holds the page inside the open transaction at the k-th write while the
 * renderer is crashed, or the renderer is crashed at a moment of its own
 * soon after the tap. The app is opened again each time, and the books must
 * hold the whole operation or none of it, and break no rule of their own.
 * The journal's entries and the receipt mark are written in the same
 * transaction, and count among its writes: they too must hold the whole
 * operation or none of it, and agree with the books.
 */

const STOP_KEY = 'water-association-dev.stopAtWrite';
const MONTHS = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];
const SAVE_FAILED = 'تعذر حفظ البيانات';

function month(id: number, figures: Record<string, number> = {}): Record<string, unknown> {
  return {
    id, nameMonth: MONTHS[id - 1], revenuesMonth: 0, expensesMonth: 0, giftMonth: 0, subscription: 0,
    volumeWater: 0, chartMonthWater: 0.5, chartMonthExpenses: 0.5, ...figures,
  };
}

/**
 * January 2027: Ali's invoice is open, Sara's paid (and booked in January),
 * Omar's counted as not collected, Said holds none.
 */
const BOOKS: StoredRows = {
  SettingModel: [{
    id: 1, fixedFees: 0, linkedAmount: 0, nonPaymentFine: 0, level1: 10, level2: 20, level3: 30,
    priceLevel1: 2, priceLevel2: 3, priceLevel3: 5, associationName: DEFAULT_ASSOCIATION.associationName,
    associationDesc: DEFAULT_ASSOCIATION.associationDesc, associationAddress: DEFAULT_ASSOCIATION.associationAddress,
  }],
  UserModel: [
    subscriberRow(1, { nameUser: 'Ali', previousReadingUser: 100 }),
    subscriberRow(2, { nameUser: 'Sara', previousReadingUser: 60, consumptionVolume: 10 }),
    subscriberRow(3, { nameUser: 'Omar', previousReadingUser: 20, debtsUser: 45, monthNotPay: 1, addNotPay: 1 }),
    subscriberRow(4, { nameUser: 'Said', previousReadingUser: 7 }),
  ],
  InvoiceModel: [
    invoiceRow(1, 1, { payingInvoice: 45, currentReadingUser: 15, previousReadingUser: 100, level: '2' }),
    invoiceRow(2, 2, { payingInvoice: 20, currentReadingUser: 10, previousReadingUser: 50, level: '1', isPay: true }),
    invoiceRow(3, 3, { payingInvoice: 45, currentReadingUser: 15, previousReadingUser: 20, level: '2' }),
  ],
  ReportsModel: MONTHS.map((_, index) => month(index + 1, index === 0 ? { revenuesMonth: 120, volumeWater: 10, chartMonthWater: 3 } : {})),
  SubModel: [],
};

const EMPTY: StoredRows = { SettingModel: [], UserModel: [], InvoiceModel: [], ReportsModel: [], SubModel: [] };

/** Other books, as a backup made elsewhere holds them: to be restored over the ones above. */
const OTHER_BOOKS: StoredRows = {
  ...BOOKS,
  UserModel: [subscriberRow(7, { nameUser: 'Hassan', previousReadingUser: 3 }), subscriberRow(8, { nameUser: 'Nadia' })],
  InvoiceModel: [invoiceRow(9, 8, { payingInvoice: 14, currentReadingUser: 7, previousReadingUser: 100, level: '1' })],
  ReportsModel: MONTHS.map((_, index) => month(index + 1, { revenuesMonth: index * 10 })),
};

interface Operation {
  name: string;
  /** The books it starts from; registration starts from none. */
  books: StoredRows;
  /** Walks the screens to the operation and taps it. */
  run(page: Page): Promise<void>;
  /** Makes what the operation needs, once, before the books are put in place. */
  prepare?(page: Page): Promise<void>;
}

/** The backup of the other books, saved by the app itself, with a journal of one booking. */
let otherBackup: Buffer = Buffer.alloc(0);

async function book(page: Page, screen: 'التدبير' | 'الاشتراكات', button: string): Promise<void> {
  const finance = new FinancePages(page);
  await finance.openFromHome(screen);
  await page.getByRole('button', { name: button, exact: true }).tap();
  await finance.amountField(button).fill('25.5');
  await finance.dialog.getByRole('button', { name: 'Ok' }).tap();
}

async function onInvoice(page: Page, name: string, action: string): Promise<void> {
  await new HomePage(page).invoiceShortcut().tap();
  await (await new InvoicesPage(page).unfold(name)).getByRole('button', { name: action }).tap();
}

const OPERATIONS: Operation[] = [
  {
    name: 'registering the association',
    books: EMPTY,
    async run(page) {
      const onboarding = new OnboardingPage(page);
      for (let step = 0; step < 3; step++) await onboarding.next.tap();
      const form = new RegisterPage(page);
      await form.fill({ ' ادخل اسم الجمعية': 'جمعية النور', ' ادخل وصف الجمعية': 'ماء الشرب', 'ادخل عنوان الجمعية': 'الدوار', ' ❶ حجم الشطر ': '10' });
      await form.submit();
    },
  },
  {
    name: 'issuing an invoice',
    books: BOOKS,
    async run(page) {
      await new HomePage(page).tile('UsersScreen').tap();
      const users = new UsersPage(page);
      await (await users.unfold('SAID')).getByRole('button', { name: 'انشاء فاتورة' }).tap();
      await users.panel('انشاء فاتورة').getByRole('textbox', { name: 'ادخل القرائة الحالية' }).fill('19');
      await expect(users.panel('انشاء فاتورة').getByTestId('consumption')).toHaveText('12.0 м³');
      await users.panel('انشاء فاتورة').getByRole('button', { name: 'انشاء' }).tap();
    },
  },
  { name: 'paying an invoice', books: BOOKS, run: (page) => onInvoice(page, 'ALI', 'اداء الفاتورة') },
  { name: 'un-paying an invoice', books: BOOKS, run: (page) => onInvoice(page, 'SARA', 'الغاء الاداء') },
  { name: 'counting an invoice as not collected', books: BOOKS, run: (page) => onInvoice(page, 'ALI', 'لم يتم الاستخلاص') },
  { name: 'counting an invoice back in', books: BOOKS, run: (page) => onInvoice(page, 'OMAR', 'الغاء عدم الاستخلاص') },
  {
    name: 'deleting a subscriber with an invoice',
    books: BOOKS,
    async run(page) {
      await new HomePage(page).tile('UsersScreen').tap();
      await (await new UsersPage(page).unfold('ALI')).getByRole('button', { name: 'حذف' }).tap();
      await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).tap();
    },
  },
  {
    name: 'resetting the ledger',
    books: BOOKS,
    async run(page) {
      const settings = new SettingsPage(page);
      await settings.openFromHome();
      await settings.entry('مسح التقارير').tap();
      await page.getByRole('dialog').getByRole('button', { name: 'مسح' }).tap();
    },
  },
  { name: 'booking a revenue', books: BOOKS, run: (page) => book(page, 'التدبير', 'اضافات  المداخيل') },
  { name: 'booking a gift', books: BOOKS, run: (page) => book(page, 'التدبير', 'اضافات  الهبات') },
  { name: 'booking an expense', books: BOOKS, run: (page) => book(page, 'التدبير', 'اضافات  المصاريف') },
  { name: 'booking a subscription', books: BOOKS, run: (page) => book(page, 'الاشتراكات', 'اضافة الاشتراك') },
  {
    name: 'restoring a backup',
    books: BOOKS,
    async prepare(page) {
      await openOn(page, OTHER_BOOKS, null);
      const finance = new FinancePages(page);
      await finance.openFromHome('التدبير');
      await finance.book('اضافات  المداخيل', '25.5');
      await finance.back();
      await lengthenJournal(page, RESTORED_ENTRIES);
      const backup = new BackupPage(page);
      await backup.openFromHome();
      otherBackup = (await backup.save()).bytes;
    },
    async run(page) {
      const backup = new BackupPage(page);
      await backup.openFromHome();
      await backup.choose('backup.json.gz', otherBackup);
      await backup.answer('استرجاع');
    },
  },
];

/** Entries of the backup restored: enough for the restore to write its journal in several pages, and be stopped between them. */
const RESTORED_ENTRIES = 1_200;

/**
 * Gives the store's journal `count` more entries, copies of its last one under later ids, written behind the app's
 * back (as years of use would have left them); the app is opened again on them.
 */
async function lengthenJournal(page: Page, count: number): Promise<void> {
  await page.evaluate(async (count) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('water-association');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const tx = db.transaction('JournalEntry', 'readwrite');
    const store = tx.objectStore('JournalEntry');
    const last = await new Promise<{ id: string }>((resolve, reject) => {
      const request = store.openCursor(null, 'prev');
      request.onsuccess = () => resolve(request.result?.value);
      request.onerror = () => reject(request.error);
    });
    // Same moment, a random part above any the phone draws: after the last entry, in order.
    for (let copy = 0; copy < count; copy++) store.put({ ...last, id: `${last.id.slice(0, 10)}Z${String(copy).padStart(15, '0')}` });
    await new Promise<void>((resolve, reject) => { tx.oncomplete = () => resolve(); tx.onerror = () => reject(tx.error); });
    db.close();
  }, count);
  await page.reload();
  await page.locator('section.screen').first().waitFor();
}

/**
 * Starts the app on a store made afresh and holding the given books (so
 * that the ids the store gives new records are the same on every run), the
 * store set to stop at a write or not.
 */
async function openOn(page: Page, books: StoredRows, stop: { at: number; how: 'abort' | 'hang' } | null): Promise<void> {
  // The open app lets go of its store when asked to, and the next start makes a new one.
  await page.evaluate((key) => new Promise<void>((resolve, reject) => {
    localStorage.removeItem(key);
    const request = indexedDB.deleteDatabase('water-association');
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('the store was not let go'));
  }), STOP_KEY);
  await page.reload();
  await page.locator('section.screen').first().waitFor();
  await page.evaluate(async ({ books, stop, key, registered }) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('water-association');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const tx = db.transaction(Object.keys(books), 'readwrite');
    for (const [store, rows] of Object.entries(books)) for (const row of rows) tx.objectStore(store).put(row);
    await new Promise<void>((resolve, reject) => { tx.oncomplete = () => resolve(); tx.onerror = () => reject(tx.error); });
    db.close();
    if (registered) localStorage.setItem('water-association.showOnBoarding', 'false');
    else localStorage.removeItem('water-association.showOnBoarding');
    if (stop) localStorage.setItem(key, JSON.stringify(stop));
  }, { books, stop, key: STOP_KEY, registered: books.SettingModel.length > 0 });
  await page.reload();
  await page.locator('section.screen').first().waitFor();
}

/** The journal as stored without the ids, whose random part differs from run to run, and the receipt mark. */
interface Journal {
  entries: Omit<StoredEntry, 'id'>[];
  receiptMark: unknown;
}

/** What an operation writes: the books, and the journal with them. */
interface Stored {
  books: Books;
  journal: Journal;
}

/** An entry as two runs compare it: without its id and the records' global keys, ULIDs made anew by each run. */
function comparable({ id: _id, userKey: _user, invoiceKey: _invoice, invoiceKeys: _invoices, ...entry }: Record<string, unknown>): Record<string, unknown> {
  return entry;
}

async function readStored(page: Page): Promise<Stored> {
  const { entries, receiptMark } = await readStoredJournal(page);
  return { books: (await readStoredRows(page)) as Books, journal: { entries: entries.map(comparable), receiptMark } };
}

/** Opens the app again, as the next start would, and reads the books and journal it finds. */
async function reopen(page: Page): Promise<Stored> {
  await page.evaluate((key) => localStorage.removeItem(key), STOP_KEY);
  await page.reload();
  await page.locator('section.screen').first().waitFor();
  return readStored(page);
}

/**
 * What holds of the journal and the books together: each invoice that the
 * journal has seen paid or un-paid since it was issued stands as its last
 * such entry says, one issued in the journal is paid exactly when it holds
 * one payment more than reversals, no receipt number is given twice, and the
 * mark is at least the last number given.
 */
function journalFaults({ books, journal }: Stored): string[] {
  const faults: string[] = [];
  for (const invoice of books.InvoiceModel) {
    const life = currentLife(journal.entries.filter((entry) => entry.invoiceId === invoice.id));
    const payments = life.filter((entry) => entry.kind === 'invoicePaid' || entry.kind === 'invoiceUnpaid');
    const standing = payments.reduce((paid, entry) => paid + (entry.kind === 'invoicePaid' ? 1 : -1), 0);
    const last = payments.at(-1)?.kind;
    if (last && (last === 'invoicePaid') !== invoice.isPay) faults.push(`invoice ${String(invoice.id)}: isPay ${String(invoice.isPay)} after ${last}`);
    if (life[0]?.kind === 'invoiceIssued' && standing !== (invoice.isPay ? 1 : 0)) faults.push(`invoice ${String(invoice.id)}: ${standing} payments standing`);
  }
  const receipts = journal.entries.filter((entry) => entry.kind === 'invoicePaid').map((entry) => entry.receipt as number);
  if (new Set(receipts).size !== receipts.length) faults.push(`receipts given twice: ${receipts.join(', ')}`);
  if (receipts.some((receipt) => receipt > ((journal.receiptMark as number | null) ?? 0))) faults.push(`receipt mark ${String(journal.receiptMark)} below ${receipts.join(', ')}`);
  return faults;
}

/** An invoice id's entries since it was last issued (an id given again after a deletion starts a life of its own). */
function currentLife(entries: Journal['entries']): Journal['entries'] {
  const start = entries.findLastIndex((entry) => entry.kind === 'invoiceIssued' || entry.kind === 'invoiceDeleted');
  if (start === -1) return entries;
  return entries.slice(entries[start].kind === 'invoiceIssued' ? start : start + 1);
}

function faultsOf(stored: Stored): string[] {
  return [...bookFaults(stored.books), ...journalFaults(stored)];
}

function sameJournal(a: Journal, b: Journal): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Readies a crash of the page's renderer: the DevTools session is attached
 * now, while the page still answers, since a page held busy cannot be attached to.
 */
async function crasher(context: BrowserContext, page: Page): Promise<() => Promise<{ page: Page; stored: Stored }>> {
  const cdp = await context.newCDPSession(page);
  return async () => {
    const crashed = page.waitForEvent('crash');
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;
    await page.close().catch(() => undefined);
    // The app is opened again in a new page of the same browser profile.
    const again = await context.newPage();
    await again.goto('/');
    return { page: again, stored: await reopen(again) };
  };
}

/**
 * Waits until the operation has ended: refused with the failure message, or
 * its writes stored; and then until every transaction begun by then has
 * ended too, as IndexedDB starts a transaction over every store only once
 * those begun before it are over.
 */
async function settled(page: Page, before: Books): Promise<void> {
  await expect.poll(async () => {
    const refused = (await page.getByRole('status').allTextContents()).includes(SAVE_FAILED);
    return refused || !sameBooks((await readStoredRows(page)) as Books, before);
  }, { timeout: 10_000 }).toBe(true);
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('water-association');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const tx = db.transaction([...db.objectStoreNames], 'readwrite');
    await new Promise<void>((resolve, reject) => { tx.oncomplete = () => resolve(); tx.onerror = () => reject(tx.error); });
    db.close();
  });
}

/** Whether the store's stop was reached since the page was last opened. */
function watchStop(page: Page): { reached: boolean } {
  const watch = { reached: false };
  page.on('console', (message) => { if (message.text().startsWith('write stop reached')) watch.reached = true; });
  return watch;
}

class Tally {
  stops = 0;
  consistent = 0;
  readonly torn: string[] = [];

  constructor(private readonly before: Stored, private readonly after: Stored) {}

  /**
   * A stop inside the operation must leave it not done at all; a crash at a
   * moment of its own, either; and the journal where the books are.
   */
  judge(where: string, stored: Stored, expected: 'not at all' | 'either'): void {
    this.stops += 1;
    const result = outcome(stored.books, this.before.books, this.after.books);
    const journal = sameJournal(stored.journal, this.before.journal) ? 'not at all' : sameJournal(stored.journal, this.after.journal) ? 'wholly' : 'torn';
    const faults = faultsOf(stored);
    if (faults.length === 0 && result !== 'torn' && journal === result && (expected === 'either' || result === expected)) this.consistent += 1;
    else this.torn.push(`${where}: books ${result}, journal ${journal}${faults.length > 0 ? `; ${faults.join('; ')}` : ''}`);
  }
}

/** Crash moments after the tap, in milliseconds: before, during and after the operation's own writes. */
const CRASH_DELAYS = [0, 10, 30, 100];

type Stop = 'the store refuses the k-th write' | 'the page is crashed at the k-th write' | 'the page is crashed soon after the tap';

test.describe.configure({ mode: 'parallel' });

for (const operation of OPERATIONS) {
  for (const stop of ['the store refuses the k-th write', 'the page is crashed at the k-th write', 'the page is crashed soon after the tap'] satisfies Stop[]) {
    test(`${operation.name} happens wholly or not at all when ${stop}`, async ({ context }) => {
      test.setTimeout(120_000);
      await context.clock.setFixedTime(new Date(2027, 0, 15, 10, 0));
      await context.addInitScript(() => {
        localStorage.setItem('water-association-dev.connectivityProbeAddress', `${location.origin}/`);
        localStorage.setItem('water-association.rated', 'true');
      });
      let page = await context.newPage();
      await page.goto('/');
      await page.locator('section.screen').first().waitFor();
      await operation.prepare?.(page);

      // The run through, to know the books and the journal the whole operation leaves.
      await openOn(page, operation.books, null);
      const before = await readStored(page);
      await operation.run(page);
      await settled(page, before.books);
      const after = await reopen(page);
      expect(faultsOf(before)).toEqual([]);
      expect(faultsOf(after)).toEqual([]);
      expect(sameBooks(after.books, before.books)).toBe(false);
      expect(after.journal.entries.length, 'the operation writes its entry').toBeGreaterThan(before.journal.entries.length);
      const tally = new Tally(before, after);
      let writes = 0;

      if (stop === 'the store refuses the k-th write') {
        // For k = 1, 2, ... until the operation runs through.
        for (let at = 1; ; at++) {
          await openOn(page, operation.books, { at, how: 'abort' });
          const watch = watchStop(page);
          await operation.run(page);
          await settled(page, before.books);
          const stored = await reopen(page);
          if (!watch.reached) {
            expect(stored, `the run past write ${at - 1} is the whole operation`).toEqual(after);
            break;
          }
          writes = at;
          tally.judge(`write ${at} refused`, stored, 'not at all');
        }
      } else if (stop === 'the page is crashed at the k-th write') {
        // Held inside the open transaction at the k-th write, and crashed there; for k = 1, 2, ... until it runs through.
        for (let at = 1; ; at++) {
          await openOn(page, operation.books, { at, how: 'hang' });
          const crash = await crasher(context, page);
          // However long the way to the k-th write takes: the page hangs there, or the operation ends without reaching it.
          const reached = page.waitForEvent('console', { predicate: (message) => message.text().startsWith('write stop reached'), timeout: 0 })
            .then(() => true as const);
          reached.catch(() => undefined);
          const through = operation.run(page).then(() => settled(page, before.books)).then(() => false as const);
          // Once the page hangs, what was still asked of it fails with the crash.
          through.catch(() => undefined);
          if (!(await Promise.race([reached, through]))) {
            expect(await reopen(page), `the run past write ${at - 1} is the whole operation`).toEqual(after);
            break;
          }
          const reopened = await crash();
          page = reopened.page;
          writes = at;
          tally.judge(`crashed at write ${at}`, reopened.stored, 'not at all');
        }
      } else {
        for (const delay of CRASH_DELAYS) {
          await openOn(page, operation.books, null);
          const crash = await crasher(context, page);
          await operation.run(page);
          await page.waitForTimeout(delay);
          const reopened = await crash();
          page = reopened.page;
          tally.judge(`crashed ${delay} ms after the tap`, reopened.stored, 'either');
        }
      }

      const counted = writes > 0 ? ` (${writes} writes)` : '';
      console.log(`crash consistency, ${operation.name}${counted}, ${stop}: ${tally.stops} stops made, ${tally.consistent} left the books consistent`);
      expect(tally.torn).toEqual([]);
      expect(tally.stops).toBeGreaterThan(0);
    });
  }
}
