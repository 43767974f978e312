import Dexie from 'dexie';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { indexOfAt } from '../core/journal/accountsFold';
import { YearAccountsGatherer, yearAccountsOf, yearEnd, type AccountsYear, type YearAccounts } from '../core/journal/yearAccounts';
import type { JournalEntry } from '../models/JournalEntry';
import { ENTITY_NAMES } from '../models/modelIdentity';
import { anyJournal } from '../test/backupArbitraries';
import { freshStore, rawRows } from '../test/freshStore';
import { testRegistry } from '../test/testRegistry';
import { yearOfBooks } from '../test/yearOfBooks';
import { KIND_EXPENSES } from '../texts/bookingKinds';
import { JOURNAL_TABLE } from './JournalBox';
import type { ObjectStore } from './ObjectStore';
import { MODEL_TABLE, STORE_VERSIONS } from './storeVersions';
import { readBooks, readWholeStore, replaceWholeStore } from './wholeStore';

/** The year's accounts from a pass over the whole journal. */
function fullPass(journal: readonly JournalEntry[], period: AccountsYear): YearAccounts {
  const gatherer = new YearAccountsGatherer(period);
  gatherer.take(journal);
  return gatherer.accounts();
}

/** The year's accounts from the sums kept; null where they cannot give it. */
async function kept(store: ObjectStore, period: AccountsYear): Promise<YearAccounts | null> {
  const source = await store.journal.keptAccounts(period);
  return source && yearAccountsOf(period, source);
}

/** The years from the one before the journal's first entry to the one after its last, for each first month given. */
function yearsAround(journal: readonly JournalEntry[], firstMonths: readonly number[]): AccountsYear[] {
  const months = journal.map(({ at }) => indexOfAt(at));
  const first = Math.floor(Math.min(...months) / 12) - 1;
  const last = Math.floor(Math.max(...months) / 12) + 1;
  return firstMonths.flatMap((firstMonth) => Array.from({ length: last - first + 1 }, (_, index) => ({ year: first + index, firstMonth })));
}

/** The month a year ends with: its last. */
const lastMonthOf = (period: AccountsYear) => yearEnd(period) - 1;

/**
 * Whether the kept sums give a year, for a journal dated in the order it was
 * written: the years that end with the latest month or after, and those that
 * ended since the journal's first month whose month-end stands for a month
 * no more than 24 behind the latest (a clock set ahead makes one stand for
 * the months it skipped).
 */
function keptFor(journal: readonly JournalEntry[], period: AccountsYear): boolean {
  const months = journal.map(({ at }) => indexOfAt(at));
  const latest = Math.max(...months);
  const last = lastMonthOf(period);
  if (last >= latest) return true;
  if (last < Math.min(...months)) return false;
  const standsUntil = Math.min(...months.filter((month) => month > last)) - 1;
  return standsUntil >= latest - 24;
}

const datedInOrder = (journal: readonly JournalEntry[]) => journal.every(({ at }, index) => index === 0 || at.slice(0, 7) >= journal[index - 1].at.slice(0, 7));

/**
 * Every year the kept sums give is the full pass's. Those the journal is
 * under way in are always given; for a journal dated in order, the years
 * that ended as `keptFor` says, too. Returns how many years ended before the
 * latest entry were given.
 */
async function expectKeptAsFullPass(store: ObjectStore, periods: readonly AccountsYear[], added?: readonly JournalEntry[]): Promise<number> {
  const journal = added ?? (await store.journal.all());
  const latest = journal.length > 0 ? Math.max(...journal.map(({ at }) => indexOfAt(at))) : -Infinity;
  const inOrder = datedInOrder(journal);
  let past = 0;
  for (const period of periods) {
    const accounts = await kept(store, period);
    const name = `${period.year}/${period.firstMonth}`;
    if (journal.length === 0 || latest <= lastMonthOf(period) || inOrder) expect(accounts !== null, name).toBe(journal.length === 0 || keptFor(journal, period));
    if (accounts) expect(accounts, name).toEqual(fullPass(journal, period));
    if (accounts && latest > lastMonthOf(period)) past += 1;
  }
  return past;
}

/**
 * A journal dated month after month from January 2025: each entry a few
 * months after the one before, or in the same month, or (a clock set back)
 * a month before.
 */
const anyMonthlyJournal = fc.tuple(anyJournal.filter((journal) => journal.length > 0), fc.array(fc.integer({ min: -1, max: 8 }), { minLength: 14, maxLength: 14 }))
  .map(([journal, steps]) => {
    let month = 2025 * 12;
    return journal.map((entry, index) => {
      month += index === 0 ? 0 : steps[index];
      const at = `${Math.floor(month / 12)}-${String((month % 12) + 1).padStart(2, '0')}-15${entry.at.slice(10)}`;
      return { ...entry, at };
    });
  });

describe('the year\'s accounts kept beside the journal', () => {
  it('give every year they can as a full pass does, those that ended too, for a journal of every kind and order, added in any groups', async () => {
    const store = await freshStore();
    const anyDates = fc.oneof(
      // Dated anywhere in a century: the years around the latest entry.
      anyJournal.filter((journal) => journal.length > 0).map((journal) => {
        const latest = Math.max(...journal.map(({ at }) => indexOfAt(at)));
        const year = Math.floor(latest / 12);
        return { journal, periods: [{ year, firstMonth: 1 }, { year, firstMonth: (latest % 12) + 1 }, { year: year + 1, firstMonth: 1 }, { year: year - 1, firstMonth: 7 }] };
      }),
      // Dated month after month over a few years: every year around them, from January and from July.
      anyMonthlyJournal.map((journal) => ({ journal, periods: yearsAround(journal, [1, 7]) })),
    );
    let pastGiven = 0;
    await fc.assert(fc.asyncProperty(anyDates, fc.array(fc.nat(3), { maxLength: 14 }), async ({ journal, periods }, cuts) => {
      await store.transaction(() => store.journal.replaceAll([]));
      // Added as the operations add them: alone, or several to one write.
      for (let start = 0, index = 0; start < journal.length; index += 1) {
        const group = journal.slice(start, (start += 1 + (cuts[index] ?? 0)));
        await store.transaction(() => store.journal.accounts.addAll(group));
      }
      // The entries were added to the sums alone, the journal left empty.
      pastGiven += await expectKeptAsFullPass(store, periods, journal);
      // A restore makes them again from the pages it writes: none for none, the same for the same journal.
      await store.transaction(() => store.journal.replaceAll([]));
      await expectKeptAsFullPass(store, periods);
      await store.transaction(() => store.journal.replaceAll([journal.slice(0, 5), journal.slice(5)]));
      await expectKeptAsFullPass(store, periods);
    }), { numRuns: 80 });
    expect(pastGiven).toBeGreaterThan(0);
    store.close();
  }, 60_000);

  it('give the years of books made through the operations, a round, a clearing, a restore and a financial year from July as a full pass does', async () => {
    const world = await yearOfBooks();
    const { clock, box, subscribers, store } = world;
    const { bouchra, elias } = world.people;
    const snapshot = await readBooks(store);
    const journalThen = await store.journal.all();

    // January 2028: the round carries Elias's unpaid November invoice into his debts and archives it, in the write of his next one.
    const walk = world.registry.createReadingRoundController();
    await walk.ready;
    walk.goTo(elias.id);
    walk.carry();
    walk.typeReading('14');
    await walk.saveAndNext();
    expect((await store.journal.ofUser(elias.id)).map(({ kind }) => kind).slice(-3)).toEqual(['notCollected', 'invoiceDeleted', 'invoiceIssued']);
    // The year from February 2027 ends with the round's month: the 16 carried are two months old (not of before the journal), with the new 12.
    expect(await expectKeptAsFullPass(store, yearsAround(await store.journal.all(), [1, 2, 7]))).toBeGreaterThan(0);
    expect((await kept(store, { year: 2027, firstMonth: 2 }))?.arrears.rows).toContainEqual(expect.objectContaining({ name: 'إلياس', recent: 28, old: 0 }));
    // Bouchra's debts brought into her next invoice and cleared by its payment; the ledger cleared; an expense in February.
    await subscribers.issue(bouchra.id, 215, ['debtsUser']);
    await subscribers.togglePaid((await subscribers.invoiceOf(bouchra.id))!.id);
    await box.resetDataApp();
    clock.set(2028, 2, 4);
    world.box.setAmountText('17.5');
    await world.box.updateManage(KIND_EXPENSES);
    expect(await expectKeptAsFullPass(store, yearsAround(await store.journal.all(), [1, 7]))).toBeGreaterThan(0);

    // A backup of January 2028 restored in March: the journal is the file's, and one entry more.
    clock.set(2028, 3, 1);
    await store.transaction(async () => {
      await replaceWholeStore(store, { records: snapshot.records, journal: [journalThen], entries: journalThen.length });
      await store.journal.append({ kind: 'restored', savedAt: '2028-01-03T10:00:00.000000', subscribers: 5, invoices: 5 });
    });
    expect(await expectKeptAsFullPass(store, yearsAround(await store.journal.all(), [1, 7]))).toBeGreaterThan(0);
    expect(await kept(store, { year: 2028, firstMonth: 1 })).toMatchObject({ households: { atStart: 5, atEnd: 5 } });
  });

  it('are made from the whole journal when a store of the version before them opens, its books and journal untouched', async () => {
    const world = await yearOfBooks();
    const books = await readWholeStore(world.store);
    const journal = await world.store.journal.all();
    const periods = yearsAround(journal, [1, 4]);
    world.store.close();

    const name = `${world.store.name}-before`;
    const raw = new Dexie(name);
    const before = STORE_VERSIONS.findIndex(({ stores }) => 'AccountsMonth' in stores);
    for (const { version, stores } of STORE_VERSIONS.slice(0, before)) raw.version(version).stores(stores);
    await raw.open();
    await raw.table(MODEL_TABLE).bulkPut(await rawRows(world.store.name, MODEL_TABLE));
    for (const entity of [...ENTITY_NAMES, JOURNAL_TABLE]) await raw.table(entity).bulkPut(await rawRows(world.store.name, entity));
    raw.close();

    const upgraded = await testRegistry({}, { storeName: name });
    expect(await readWholeStore(upgraded.store)).toEqual(books);
    expect(await upgraded.store.journal.all()).toEqual(journal);
    // The years that ended before the last entry's month (November 2027) as well as those after it.
    expect(await expectKeptAsFullPass(upgraded.store, periods)).toBeGreaterThan(0);
    upgraded.store.close();
  });
});
