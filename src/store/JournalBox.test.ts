import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { ENTITY_NAMES, modelIdentity } from '../models/modelIdentity';
import { Subscribers } from '../test/association';
import { BACKUP_BEFORE_JOURNAL } from '../test/backupBeforeJournal';
import { freshStoreName } from '../test/freshStore';
import { testRegistry } from '../test/testRegistry';
import { MESSAGE_BACKUP_SAVED } from '../texts/messages';
import { MODEL_TABLE, STORE_VERSIONS } from './storeVersions';
import { readWholeStore } from './wholeStore';

/** The books the build before the journal kept: the records of its backup, as its store held them. */
const BEFORE = JSON.parse(BACKUP_BEFORE_JOURNAL);

/** A store as the build before the journal left it: version 1, its tables, the model identity and the books. */
async function storeOfTheBuildBefore(name: string): Promise<void> {
  const raw = new Dexie(name);
  raw.version(STORE_VERSIONS[0].version).stores(STORE_VERSIONS[0].stores);
  await raw.open();
  await raw.table(MODEL_TABLE).put({ key: 'identity', value: BEFORE.model });
  for (const entity of ENTITY_NAMES) await raw.table(entity).bulkPut(BEFORE.records[entity]);
  raw.close();
}

async function rawStore(name: string): Promise<{ version: number; identity: unknown; tables: string[] }> {
  const raw = new Dexie(name);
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
    expect(await world.store.journal.all()).toEqual([{
      id: expect.any(String), phone: 'TEST7PHONE000000', at: '2026-04-15T10:00:00.000000', kind: 'opened', subscribers: 4, invoices: 3,
    }]);
    expect(await rawStore(name)).toEqual({
      version: 3, identity: modelIdentity, tables: ['CashMonth', 'InvoiceModel', 'JournalEntry', 'ReportsModel', 'SettingModel', 'SubModel', 'UserModel', MODEL_TABLE],
    });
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
    await subscribers.togglePaid(4);
    await subscribers.togglePaid(1);
    const entries = await world.store.journal.all();
    expect(entries.map((entry) => [entry.kind, 'invoiceId' in entry ? entry.invoiceId : null])).toEqual([
      ['opened', null], ['invoiceIssued', 5], ['invoicePaid', 5], ['invoicePaid', 4], ['invoiceUnpaid', 1],
    ]);
    expect(entries.slice(2).map((entry) => ('receipt' in entry ? entry.receipt : entry.kind === 'invoiceUnpaid' && entry.reverses))).toEqual([1, 2, 0]);
    // April books what the entries say: Omar's invoice and Hassan's 27 DH in, the 52 DH Abderrahmane paid before the journal out.
    const moved = entries.slice(2).map((entry) => ('ledger' in entry ? entry.ledger.revenuesMonth ?? 0 : 0));
    expect(moved.slice(1)).toEqual([27, -52]);
    expect((await readWholeStore(world.store)).ReportsModel[3].revenuesMonth).toBe(moved.reduce((sum, amount) => sum + amount, 0));

    const backup = world.registry.createBackupController();
    await backup.exportBackup();
    expect(world.ui.lastMessage).toEqual({ text: MESSAGE_BACKUP_SAVED, tone: 'success' });
  });
});
