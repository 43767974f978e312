/*
 * Compares two ways of getting a month's money totals: folding the month's journal entries, and
 * reading the sums `CashMonths` keeps. The shared helpers fill a store with two months of bookings
 * and reduce either way to the same plain totals. The tests then reach the kept sums by single
 * appends, by a store upgrade, by a restore and by one batch. Expected totals come from the
 * entries, so they have to be read while the store that holds them is still open.
 */
import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { cashBook } from '../core/journal/cashBook';
import { ENTITY_NAMES } from '../models/modelIdentity';
import type { BoxController } from '../controllers/BoxController';
import { registeredAssociation } from '../test/association';
import { rawRows } from '../test/freshStore';
import { testRegistry } from '../test/testRegistry';
import { KIND_EXPENSES, KIND_GIFTS } from '../texts/bookingKinds';
import { JOURNAL_TABLE, type JournalBox } from './JournalBox';
import { MODEL_TABLE, STORE_VERSIONS } from './storeVersions';
import { readWholeStore, replaceWholeStore } from './wholeStore';

/** Two months of money: payments and an un-pay in March, bookings in both, one of them finer than a centime. */
async function book(world: { box: BoxController }, kind: string, amount: number): Promise<void> {
  world.box.setAmountText(String(amount));
  await world.box.updateManage(kind);
}

async function twoMonthsOfMoney() {
  const world = await registeredAssociation({ priceLevel1: 2.15, fixedFees: 7.35 });
  const { clock, subscribers } = world;
  // `Date` counts months from 0, so 2 is March ("2026-03") and the 3 set further down is April.
  clock.current = new Date(2026, 2, 10, 9, 0);
  for (const reading of [8, 13]) {
    const user = await subscribers.add({ previousReadingUser: 0 });
    await subscribers.issue(user.id, reading, ['fixedFees']);
    await subscribers.togglePaid((await subscribers.invoiceOf(user.id))!.id);
  }
  // The loop has paid both invoices, so whichever comes first here is a paid one, and a second
  // toggle takes its payment back.
  await subscribers.togglePaid((await world.store.userInvoiceBox.getAll())[0].id);
  await book(world, KIND_EXPENSES, 40.005);
  clock.current = new Date(2026, 3, 2, 11, 0);
  await book(world, KIND_GIFTS, 12.5);
  return world;
}

const MONTHS = ['2026-03', '2026-04', '2026-05'];

/** Each month's totals, from its entries alone or from the sums kept. */
async function totalsOfEachMonth(journal: JournalBox, kept: boolean) {
  // `Promise.all` keeps the order of `MONTHS`, so results can be compared by position: index 2 is
  // May.
  return Promise.all(MONTHS.map(async (month) => {
    const { moneyIn, moneyOut, balance } = cashBook(await journal.ofCashMonth(month), kept ? await journal.cashMonthSums(month) : undefined);
    return { month, moneyIn, moneyOut, balance };
  }));
}

describe('the month sums kept beside the journal', () => {
  it('give each month the totals of its entries, a month without money nothing', async () => {
    const world = await twoMonthsOfMoney();
    const fromEntries = await totalsOfEachMonth(world.store.journal, false);
    // Without this, a journal left empty would pass: both ways would give zeros and be equal.
    expect(fromEntries.map(({ moneyIn, moneyOut }) => [moneyIn, moneyOut])).not.toEqual([[0, 0], [0, 0], [0, 0]]);
    expect(await totalsOfEachMonth(world.store.journal, true)).toEqual(fromEntries);
  });

  it('are made from the journal when a store of the version before them opens, its books untouched', async () => {
    const world = await twoMonthsOfMoney();
    const books = await readWholeStore(world.store);
    const journal = await world.store.journal.all();
    const expected = await totalsOfEachMonth(world.store.journal, false);
    world.store.close();

    // The same books and journal, as the build before the sums stored them.
    const name = `${world.store.name}-before`;
    const raw = new Dexie(name);
    // Declaring only the versions up to 2 leaves the file at that version, so the upgrade has work
    // to do when `testRegistry` opens it.
    for (const { version, stores } of STORE_VERSIONS.filter(({ version }) => version <= 2)) raw.version(version).stores(stores);
    await raw.open();
    await raw.table(MODEL_TABLE).bulkPut(await rawRows(world.store.name, MODEL_TABLE));
    for (const entity of ENTITY_NAMES) await raw.table(entity).bulkPut(await rawRows(world.store.name, entity));
    // Books and journal are copied but no month sums, so those read after the upgrade can only
    // have been made by it.
    await raw.table(JOURNAL_TABLE).bulkPut(journal);
    raw.close();

    const upgraded = await testRegistry({}, { storeName: name });
    expect(await readWholeStore(upgraded.store)).toEqual(books);
    expect(await upgraded.store.journal.all()).toEqual(journal);
    expect(await totalsOfEachMonth(upgraded.store.journal, true)).toEqual(expected);
    upgraded.store.close();
  });

  it('are the restored journal\'s after a restore, whatever the books held before', async () => {
    const source = await twoMonthsOfMoney();
    const records = await readWholeStore(source.store);
    const journal = await source.store.journal.all();
    const expected = await totalsOfEachMonth(source.store.journal, false);
    const target = await registeredAssociation();
    // Money of its own in May and in March, which the restore takes away.
    for (const month of [4, 2]) {
      // The source has no money in May: a row that outlived the restore would show 99 there, and
      // one added to in March would be 99 too high.
      target.clock.current = new Date(2026, month, 5);
      await book(target, KIND_GIFTS, 99);
    }
    await replaceWholeStore(target.store, { records, journal: [journal], entries: journal.length });
    expect(await totalsOfEachMonth(target.store.journal, true)).toEqual(expected);
  });

  it('take the money entries stored together, added to a month already summed and to a month not yet', async () => {
    const world = await twoMonthsOfMoney();
    // The ledger month is cut from the cash month: "2026-04" gives "04", then 4.
    const booked = (cash: string, amount: number) =>
      ({ kind: 'booked' as const, booking: KIND_GIFTS, amount, note: '', cash, ledger: { month: Number(cash.slice(5)), giftMonth: amount } });
    // April comes twice with other entries between, so its sums must be carried through the batch:
    // 12.5 is stored, then 3.25 and 0.005 are added before one write. Reading the row afresh for
    // each entry would lose the 3.25. The `reportsCleared` entry has no cash month and adds to
    // none.
    await world.store.journal.appendAll([booked('2026-04', 3.25), { kind: 'reportsCleared', totals: { revenues: 0, expenses: 0, gifts: 0, subscriptions: 0, volume: 0 } }, booked('2026-05', 7), booked('2026-04', 0.005)]);
    const fromEntries = await totalsOfEachMonth(world.store.journal, false);
    expect(fromEntries[2].moneyIn).toBe(7);
    expect(await totalsOfEachMonth(world.store.journal, true)).toEqual(fromEntries);
  });
});
