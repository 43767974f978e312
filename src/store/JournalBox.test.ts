/*
 * Checks the journal against stores that older versions left behind, and the receipt numbers it
 * gives when the stored mark or entries are out of bounds. Old stores are built through a bare
 * `Dexie` connection, with only the early versions declared, then opened by `testRegistry`, which
 * upgrades them. The receipt tests work the other way round: they start from a current store,
 * alter its mark or journal, and pay an invoice again to see which number comes out.
 */
import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { ENTITY_NAMES, modelIdentity } from '../models/modelIdentity';
import { MAX_RECEIPT } from '../core/journal/receiptNumber';
import type { JournalEntry } from '../models/JournalEntry';
import { registeredAssociation, Subscribers } from '../test/association';
import { BACKUP_BEFORE_JOURNAL } from '../test/backupBeforeJournal';
import { freshStoreName } from '../test/freshStore';
import { testRegistry } from '../test/testRegistry';
import { MESSAGE_BACKUP_SAVED, MESSAGE_SAVE_FAILED } from '../texts/messages';
import { MODEL_TABLE, STORE_VERSIONS } from './storeVersions';
import { readWholeStore } from './wholeStore';

/** The books the build before the journal kept: the records of its backup, as its store held them. */
const BEFORE = JSON.parse(BACKUP_BEFORE_JOURNAL);

/** A store as the build before the journal left it: version 1, its tables, the model identity and the books. */
async function storeOfTheBuildBefore(name: string): Promise<void> {
  const raw = new Dexie(name);
  // Only the first version is declared, so the tables of later versions do not exist until the
  // upgrade makes them.
  raw.version(STORE_VERSIONS[0].version).stores(STORE_VERSIONS[0].stores);
  await raw.open();
  await raw.table(MODEL_TABLE).put({ key: 'identity', value: BEFORE.model });
  for (const entity of ENTITY_NAMES) await raw.table(entity).bulkPut(BEFORE.records[entity]);
  // Closed before the app opens the same name: a connection still open at the old version can hold
  // up the upgrade.
  raw.close();
}

async function rawStore(name: string): Promise<{ version: number; identity: unknown; tables: string[] }> {
  const raw = new Dexie(name);
  // Opened with no version declared, Dexie takes the version and tables it finds, so what is
  // reported is what the database holds and not what the code declares.
  await raw.open();
  const found = {
    version: raw.verno, identity: (await raw.table(MODEL_TABLE).get('identity'))?.value, tables: raw.tables.map((table) => table.name).sort(),
  };
  raw.close();
  return found;
}

describe('a store of the build before the journal', () => {
  it('opens in this build with its books whole, its model identity unchanged, and one entry that says the journal begins', async () => {
    const name = freshStoreName();
    await storeOfTheBuildBefore(name);

    const world = await testRegistry({}, { storeName: name });
    expect(await readWholeStore(world.store)).toEqual(BEFORE.records);
    // The -0 debts of a subscriber are still -0.
    expect(Object.is((await readWholeStore(world.store)).UserModel[2].debtsUser, -0)).toBe(true);
    // `toEqual` on the whole journal also shows that the upgrade wrote nothing besides this entry.
    expect(await world.store.journal.all()).toEqual([{
      id: expect.any(String), phone: 'TEST7PHONE000000', at: '2026-04-15T10:00:00.000000', kind: 'opened', subscribers: 4, invoices: 3,
    }]);
    expect(await rawStore(name)).toEqual({
      version: STORE_VERSIONS[STORE_VERSIONS.length - 1].version,
      identity: modelIdentity,
      tables: ['AccountsHousehold', 'AccountsMonth', 'AccountsMonthEnd', 'CashMonth', 'InvoiceModel', 'JournalEntry', 'RecordKey', 'ReportsModel', 'SettingModel', 'SharedCheckpoint', 'SubModel', 'UserModel', MODEL_TABLE],
    });
    // Every subscriber and invoice held got its own global key.
    const keys = [...(await world.store.keys.all('UserModel')).entries(), ...(await world.store.keys.all('InvoiceModel')).entries()];
    // Subscribers and invoices are numbered apart, so an id can occur in both lists; sorting both
    // sides alike keeps such duplicates and makes the order of the keys irrelevant.
    expect(keys.map(([, id]) => id).sort()).toEqual([...BEFORE.records.UserModel, ...BEFORE.records.InvoiceModel].map((row) => row.id).sort());
    // 4 subscribers and 3 invoices make 7 keys; a smaller set would mean that two records share
    // one.
    expect(new Set(keys.map(([key]) => key)).size).toBe(7);
    // The identity put into the old store was the backup's, so this equality is what turns the
    // identity check above into proof that it did not change.
    expect(BEFORE.model).toEqual(modelIdentity);
    world.store.close();

    // Opened again, it is not upgraded twice.
    const again = await testRegistry({}, { storeName: name });
    expect((await again.store.journal.all()).map((entry) => entry.kind)).toEqual(['opened']);
  });

  it('works on in this build: issued, paid and un-paid invoices write their entries, the first receipt is 1, and a backup reads back', async () => {
    const name = freshStoreName();
    await storeOfTheBuildBefore(name);
    const world = await testRegistry({}, { storeName: name });
    const subscribers = new Subscribers(world.box, world.app);
    expect(world.app.listUsers.map((user) => user.nameUser)).toEqual(['عبد الرحمن', 'Sara Amrani', 'حسن أيت باها', 'Omar']);

    // Omar holds no invoice; Hassan's was issued, and Abderrahmane's paid, before the journal.
    await subscribers.issue(5, 17);
    await subscribers.togglePaid((await subscribers.invoiceOf(5))!.id);
    // `togglePaid` goes by the state stored: invoice 4 was unpaid and becomes paid, invoice 1 was
    // paid and becomes unpaid.
    await subscribers.togglePaid(4);
    await subscribers.togglePaid(1);
    const entries = await world.store.journal.all();
    expect(entries.map((entry) => [entry.kind, 'invoiceId' in entry ? entry.invoiceId : null])).toEqual([
      ['opened', null], ['invoiceIssued', 5], ['invoicePaid', 5], ['invoicePaid', 4], ['invoiceUnpaid', 1],
    ]);
    // The first two entries, the opening and the issue, are dropped. Receipts start at 1 because
    // neither a mark nor a numbered payment exists yet, and the un-pay reverses 0 because no entry
    // of this journal paid invoice 1.
    expect(entries.slice(2).map((entry) => ('receipt' in entry ? entry.receipt : entry.kind === 'invoiceUnpaid' && entry.reverses))).toEqual([1, 2, 0]);
    // April books what the entries say: Omar's invoice and Hassan's 27 DH in, the 52 DH Abderrahmane paid before the journal out.
    const moved = entries.slice(2).map((entry) => ('ledger' in entry ? entry.ledger.revenuesMonth ?? 0 : 0));
    expect(moved.slice(1)).toEqual([27, -52]);
    // Omar's amount is not written out but enters through the sum: his payment + 27 - 52 must be
    // April's revenue, at index 3 as months count from 0.
    expect((await readWholeStore(world.store)).ReportsModel[3].revenuesMonth).toBe(moved.reduce((sum, amount) => sum + amount, 0));

    const backup = world.registry.createBackupController();
    await backup.exportBackup();
    expect(world.ui.lastMessage).toEqual({ text: MESSAGE_BACKUP_SAVED, tone: 'success' });
  });
});

describe('the receipt numbers a phone gives', () => {
  /** Sets the phone's receipt mark straight in the stored data, as an earlier build may have left it. */
  async function leaveMark(name: string, value: unknown): Promise<void> {
    const raw = new Dexie(name);
    await raw.open();
    // Goes past `JournalBox`, whose `give` refuses to store a number out of bounds. The mark is
    // read again for each payment, so the store already open sees this value without being
    // reopened.
    await raw.table(MODEL_TABLE).put({ key: 'receiptMark', value });
    raw.close();
  }

  /** A subscriber with an invoice paid under receipt 1, the journal then holding also `more` (payments of this phone). */
  async function paidOnce(more: (entry: JournalEntry) => JournalEntry[] = () => []) {
    const world = await registeredAssociation();
    const ali = await world.subscribers.add({ nameUser: 'Ali' });
    await world.subscribers.issue(ali.id, 10);
    const invoice = (await world.subscribers.invoiceOf(ali.id))!;
    await world.subscribers.togglePaid(invoice.id);
    // The second toggle un-pays, so the invoice is free to be paid again by the tests; receipt 1
    // stays used, in the journal and as the mark.
    await world.subscribers.togglePaid(invoice.id);
    const journal = await world.store.journal.all();
    const paid = journal.find((entry) => entry.kind === 'invoicePaid')!;
    // The journal is replaced whole but the mark is left alone, so it is still 1 until a test
    // overwrites it. The added payments go last because pages must run oldest first.
    await world.store.transaction(() => world.store.journal.replaceAll([[...journal, ...more(paid)]]));
    return { world, invoice };
  }

  /** Payments of this phone stamped after the others, under the given numbers. */
  const paymentsUnder = (...receipts: number[]) => (paid: JournalEntry) => receipts.map((receipt, index) => ({
    ...paid, id: `7${paid.id.slice(1, -1)}${index}`, invoiceId: 900 + index, receipt,
  }) as JournalEntry);

  it.each<[string, unknown, (paid: JournalEntry) => JournalEntry[], number]>([
    ['a mark one past the last number', MAX_RECEIPT + 1, () => [], 2],
    ['a mark of 2^53, where counting on stays put', 2 ** 53, () => [], 2],
    ['a mark that is no number', 'many', () => [], 2],
  ])('go on from the highest one in bounds past %s, and a backup is saved again', async (_case, mark, more, next) => {
    const { world, invoice } = await paidOnce(more);
    // None of these marks passes `isReceiptNumber`, so each counts as 0 and the journal decides:
    // its highest receipt is 1, and 1 + 1 gives 2.
    await leaveMark(world.store.name, mark);
    await world.subscribers.togglePaid(invoice.id);
    expect((await world.store.journal.all()).at(-1)).toMatchObject({ kind: 'invoicePaid', receipt: next });
    await world.registry.createBackupController().exportBackup();
    expect(world.ui.lastMessage).toEqual({ text: MESSAGE_BACKUP_SAVED, tone: 'success' });
  });

  it('go on from the highest one in bounds past payments of 2^53 an earlier build left in the journal', async () => {
    // The lookup is bounded by `MAX_RECEIPT`, so both payments of 2^53 fall outside it and 40 is
    // the highest found, giving 41. With 40 placed between them, taking the newest entry's number
    // would fail.
    const { world, invoice } = await paidOnce(paymentsUnder(2 ** 53, 40, 2 ** 53));
    await leaveMark(world.store.name, 2 ** 53);
    await world.subscribers.togglePaid(invoice.id);
    // The added ids start with 7 and sort late; the new payment is last only because `replaceAll`
    // has the stamps go on after the highest id it wrote.
    expect((await world.store.journal.all()).at(-1)).toMatchObject({ kind: 'invoicePaid', receipt: 41 });
  });

  it('are not given past the last one: the payment is refused and nothing of it stored', async () => {
    // The last number is itself in bounds, so it is found and the next would be `MAX_RECEIPT` + 1;
    // `give` throws on that inside the payment's transaction.
    const { world, invoice } = await paidOnce(paymentsUnder(MAX_RECEIPT));
    const before = await world.store.journal.all();
    expect(await world.subscribers.togglePaid(invoice.id)).toBe(false);
    expect(world.ui.lastMessage).toEqual({ text: MESSAGE_SAVE_FAILED, tone: 'failure' });
    expect(await world.store.journal.all()).toEqual(before);
    // Entry and invoice are looked at separately: had they been written in different transactions,
    // one could have stayed behind after the failure.
    expect((await world.box.userInvoiceBox.get(invoice.id))!.isPay).toBe(false);
  });
});


describe('a store of the build before the part payments\' index', () => {
  it('gains the index over the entries it holds: its part payments are read by it, its books and journal whole', async () => {
    const world = await registeredAssociation();
    const ali = await world.subscribers.add({ nameUser: 'Ali', previousReadingUser: 100, debtsUser: 12.5 });
    await world.subscribers.issue(ali.id, 110);
    const invoice = (await world.subscribers.invoiceOf(ali.id))!;
    await world.box.payPart(invoice.id, 20);
    await world.box.takeBackPart(invoice.id);
    // Paid, taken back and paid again, so that the index has entries of both kinds to hold, in an
    // order that can be checked.
    await world.box.payPart(invoice.id, 15.5);
    const books = await readWholeStore(world.store);
    const journal = await world.store.journal.all();
    world.store.close();

    // The same books as the build before the index stored them: its last version, the rows and the journal copied raw.
    const name = freshStoreName();
    const raw = new Dexie(name);
    // Stopping at version 3 leaves the entries stored without the `part.months` index, which the
    // upgrade must then fill from rows already there.
    for (const { version, stores } of STORE_VERSIONS.filter(({ version }) => version <= 3)) raw.version(version).stores(stores);
    await raw.open();
    const source = new Dexie(world.store.name);
    await source.open();
    // Only the tables that build had: the later versions' tables are made by the upgrade.
    for (const table of raw.tables) await table.bulkPut(await source.table(table.name).toArray());
    source.close();
    raw.close();

    const upgraded = await testRegistry({}, { storeName: name });
    expect(await readWholeStore(upgraded.store)).toEqual(books);
    expect(await upgraded.store.journal.all()).toEqual(journal);
    // The index runs by months count, not by time; `partEntries` sorts by id, and this order would
    // show it if that sort were lost.
    expect((await upgraded.store.journal.partEntries()).map((entry) => entry.kind)).toEqual(['partPaid', 'partUnpaid', 'partPaid']);
    // The 20 taken back counts for nothing, and of the 15.5 paid after it the debts of 12.5 come
    // off first, which leaves 3 for the invoice.
    expect(upgraded.app.partPaid.get(invoice.id)).toBe(3);
    upgraded.store.close();
  });
});
