/*
 * Exercises the store through its public calls: what the boxes keep and refuse, how grouped writes
 * and restores succeed or fail as one, which databases are refused on opening, what listeners hear
 * of a commit and when lasting storage is asked for. Tests that open one database twice, or look
 * into it with plain Dexie, take a name from `freshStoreName` and close each connection before
 * opening the next. After a refusal they read the data back, since a rejected promise alone does
 * not show that nothing was changed.
 */
import Dexie from 'dexie';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InvoiceModel } from '../models/InvoiceModel';
import { ReportsModel } from '../models/ReportsModel';
import { SettingModel } from '../models/SettingModel';
import { UserModel } from '../models/UserModel';
import { UnassignedFieldError } from '../models/late';
import { freshStore, freshStoreName } from '../test/freshStore';
import { StoreValueError } from './codec';
import { ObjectStore, StoreModelMismatchError, StoreRestoringError } from './ObjectStore';
import { STORE_VERSIONS, TRIAL_TABLE } from './storeVersions';
import { readWholeStore } from './wholeStore';

/**
 * Leaves the id and the subscriber unset: both are filled in when the subscriber it was added to
 * is put.
 */
function invoice(amount: number): InvoiceModel {
  const record = new InvoiceModel();
  record.payingInvoice = amount;
  record.currentReadingUser = 1;
  return record;
}

describe('boxes', () => {
  it('gives id 0 the next id, lists in ascending id order and removes quietly', async () => {
    const store = await freshStore();
    const rows = [new ReportsModel(), new ReportsModel(), new ReportsModel()];
    for (const row of rows) await store.reportsBox.put(row);
    // `put` writes the id it gave back into the record passed to it, so the ids can be read from
    // the same objects.
    expect(rows.map((row) => row.id)).toEqual([1, 2, 3]);

    const replaced = new ReportsModel();
    // An id already in use replaces that row, and row 2 keeps its place in the list. The unused id
    // 10 further down is accepted as it is and leaves a gap after 3.
    replaced.id = 2;
    replaced.nameMonth = 'فبراير';
    await store.reportsBox.put(replaced);
    const explicit = new ReportsModel();
    explicit.id = 10;
    await store.reportsBox.put(explicit);

    expect((await store.reportsBox.getAll()).map((row) => [row.id, row.nameMonth])).toEqual([
      [1, ''], [2, 'فبراير'], [3, ''], [10, ''],
    ]);
    // No row has id 99; the call must resolve all the same.
    await store.reportsBox.remove(99);
    await store.reportsBox.remove(1);
    expect(await store.reportsBox.get(1)).toBeNull();
    await store.reportsBox.removeAll();
    expect(await store.reportsBox.getAll()).toEqual([]);
  });

  it('stores untouched records with their defaults and reads every field back', async () => {
    const store = await freshStore();
    const user = new UserModel();
    await store.userBox.put(user);
    const back = await store.userBox.get(user.id);
    expect(back).toMatchObject({
      nameUser: '', numberPhoneUser: '', counterNumberUser: '', debtsUser: 0,
      previousReadingUser: 0, consumptionVolume: 0, monthNotPay: 0, addNotPay: 0,
    });
    expect(back?.invoice.length).toBe(0);

    const row = new ReportsModel();
    await store.reportsBox.put(row);
    expect(await store.reportsBox.get(row.id)).toMatchObject({ chartMonthWater: 0.5, chartMonthExpenses: 0.5, nameMonth: '' });
  });

  it('refuses a settings record whose texts were never assigned, and accepts empty texts', async () => {
    const store = await freshStore();
    const setting = new SettingModel();
    setting.associationName = 'جمعية';
    await expect(store.settingBox.put(setting)).rejects.toBeInstanceOf(UnassignedFieldError);
    // Reading an unassigned text throws as well, so the gap shows up before any save is tried.
    expect(() => setting.associationDesc).toThrow(UnassignedFieldError);
    expect(await store.settingBox.getAll()).toEqual([]);

    // An empty text counts as assigned. What is refused above is a field nobody set, not a field
    // without content.
    setting.associationDesc = '';
    setting.associationAddress = '';
    await store.settingBox.put(setting);
    expect((await store.settingBox.get(setting.id))?.associationName).toBe('جمعية');
  });

  it.each([NaN, Infinity, -Infinity])('refuses to store %s in a number field', async (value) => {
    const store = await freshStore();
    const user = new UserModel();
    user.debtsUser = value;
    await expect(store.userBox.put(user)).rejects.toBeInstanceOf(StoreValueError);
    // A finite number can be refused too: `monthNotPay` does not take a fraction, while amounts
    // such as 12.5 are stored elsewhere in these tests.
    const counted = new UserModel();
    counted.monthNotPay = 1.5;
    await expect(store.userBox.put(counted)).rejects.toBeInstanceOf(StoreValueError);
    expect(await store.userBox.getAll()).toEqual([]);
  });

  it('stores invoices appended to a subscriber, linked both ways', async () => {
    const store = await freshStore();
    const [ali, sara] = [new UserModel(), new UserModel()];
    ali.nameUser = 'علي';
    sara.nameUser = 'Sara';
    await store.userBox.put(ali);
    await store.userBox.put(sara);

    // Sara is put second but gets the first invoice, so invoice ids do not follow the order of the
    // subscribers: hers is 1, Ali's are 2 and 3. A link mixed up with a position in the list would
    // show.
    sara.invoice.add(invoice(45));
    await store.userBox.put(sara);
    ali.invoice.add(invoice(10));
    ali.invoice.add(invoice(20));
    await store.userBox.put(ali);
    expect(ali.invoice.toArray().map((i) => i.id)).toEqual([2, 3]);

    const readAli = await store.userBox.get(ali.id);
    expect(readAli?.invoice.toArray().map((i) => i.payingInvoice)).toEqual([10, 20]);
    // `toBe` asks for the same object: the invoice leads back to the very record that was read,
    // not to a second copy of it.
    expect(readAli?.invoice.at(0)?.userId.target).toBe(readAli);

    const all = await store.userInvoiceBox.getAll();
    expect(all.map((i) => [i.id, i.userId.targetId, i.userId.target?.nameUser])).toEqual([
      [1, sara.id, 'Sara'], [2, ali.id, 'علي'], [3, ali.id, 'علي'],
    ]);
    // Reading one invoice by its id also brings its subscriber, with all the invoices that
    // subscriber has, here 2 and 3.
    const one = await store.userInvoiceBox.get(3);
    expect(one?.userId.target?.invoice.length).toBe(2);
    expect(one).toMatchObject({ previousReadingUser: 0, phoneNumber: '', isPay: false, level: '' });

    // Removing the subscriber leaves its invoices, now linked to nobody.
    await store.userBox.remove(ali.id);
    expect((await store.userInvoiceBox.get(2))?.userId.target).toBeNull();
  });

  it('stores a group of writes all or nothing', async () => {
    const store = await freshStore();
    const user = new UserModel();
    user.nameUser = 'before';
    await store.userBox.put(user);

    const failing = store.transaction(async () => {
      // The abort undoes the stored row but not this object, which keeps the name 'after' in
      // memory. The second transaction relies on that when it puts `user` without setting the name
      // again.
      user.nameUser = 'after';
      await store.userBox.put(user);
      await store.reportsBox.put(new ReportsModel());
      throw new Error('power cut');
    });
    await expect(failing).rejects.toThrow('power cut');
    expect((await store.userBox.get(user.id))?.nameUser).toBe('before');
    // The ledger row was put without error before the throw, so its absence shows that the abort
    // covers every box written in the group.
    expect(await store.reportsBox.getAll()).toEqual([]);

    await store.transaction(async () => {
      await store.userBox.put(user);
      await store.reportsBox.put(new ReportsModel());
    });
    expect((await store.userBox.get(user.id))?.nameUser).toBe('after');
    expect(await store.reportsBox.getAll()).toHaveLength(1);
  });

  it('finds earlier records when opened again', async () => {
    const name = freshStoreName();
    const first = await ObjectStore.open({ name });
    const user = new UserModel();
    user.nameUser = 'Hassan';
    user.invoice.add(invoice(12.5));
    await first.userBox.put(user);
    first.close();

    const again = await ObjectStore.open({ name });
    const [back] = await again.userBox.getAll();
    expect(back.nameUser).toBe('Hassan');
    expect(back.invoice.at(0)?.payingInvoice).toBe(12.5);
  });
});

describe('a restore holding the store', () => {
  function named(name: string): UserModel {
    const user = new UserModel();
    user.nameUser = name;
    return user;
  }

  // The order of the calls matters here: one write starts before the restore, one is tried while
  // it holds, and one follows a restore that failed.
  it('lets the writes begun before it go first, refuses every write begun while it holds, and lets go when it fails', async () => {
    // Not awaited, so this write is still under way when the restore asks for the store. Its id is
    // checked once the restore is over, to show that it was neither refused nor lost.
    const store = await freshStore();
    const before = store.userBox.put(named('before'));
    let refused: unknown;
    await store.whileRestoring(async (transaction) => {
      // The rejection is caught and kept as a value, so that it does not end the restore itself,
      // and is checked afterwards.
      refused = await store.userBox.put(named('meanwhile')).catch((error: unknown) => error);
      // The restore writes through the `transaction` it is handed. Box writes inside that callback
      // are let through, while the same calls outside it are refused.
      await transaction(async () => {
        await store.userBox.removeAll();
        await store.userBox.put(named('restored'));
      });
      // Reads go on: they see the restored books once committed.
      expect((await store.userBox.getAll()).map((user) => user.nameUser)).toEqual(['restored']);
      await expect(store.transaction(() => store.reportsBox.put(new ReportsModel()))).rejects.toBeInstanceOf(StoreRestoringError);
    });
    expect(await before).toBe(1);
    expect(refused).toBeInstanceOf(StoreRestoringError);
    expect(await store.reportsBox.getAll()).toEqual([]);

    // A restore that throws must still release the store; otherwise the `put` that follows would
    // be refused as well.
    await expect(store.whileRestoring(async () => { throw new Error('disk full'); })).rejects.toThrow('disk full');
    await store.userBox.put(named('after'));
    // 'before' was stored but then cleared by the restore, and 'meanwhile' was refused, so neither
    // is in the list.
    expect((await store.userBox.getAll()).map((user) => user.nameUser)).toEqual(['restored', 'after']);
  });
});

describe('model identity', () => {
  it('refuses a store made with another model and leaves it untouched', async () => {
    const name = freshStoreName();
    const store = await ObjectStore.open({ name });
    await store.userBox.put(new UserModel());
    store.close();

    // Opened without declaring a version, Dexie takes the tables as it finds them, which lets the
    // test change the stored identity without going through the store's own checks.
    const raw = new Dexie(name);
    await raw.open();
    await raw.table('_model').put({ key: 'identity', value: { entities: [] } });
    raw.close();

    await expect(ObjectStore.open({ name })).rejects.toBeInstanceOf(StoreModelMismatchError);

    const check = new Dexie(name);
    await check.open();
    // The subscriber and the altered identity are both still there: the refused open neither
    // emptied the database nor wrote its own identity over the one it found.
    expect(await check.table('UserModel').count()).toBe(1);
    expect((await check.table('_model').get('identity')).value).toEqual({ entities: [] });
    check.close();
  });

  it('refuses a database of the same name that holds no model identity', async () => {
    const name = freshStoreName();
    const foreign = new Dexie(name);
    // A database with tables of its own but no `_model` table, as another program might leave
    // under the same name.
    foreign.version(1).stores({ things: '++id' });
    await foreign.open();
    foreign.close();
    await expect(ObjectStore.open({ name })).rejects.toBeInstanceOf(StoreModelMismatchError);
    const check = new Dexie(name);
    await check.open();
    // Opening with the store's own schema would have added its tables here, so the list must still
    // hold `things` alone.
    expect(check.tables.map((table) => table.name)).toEqual(['things']);
    check.close();
  });
});

describe('committed writes', () => {
  it('are told once each, after the commit, with what they wrote, and the write waits for whoever listens', async () => {
    const store = await freshStore();
    const heard: { users: unknown; invoices: unknown; reports: boolean; seen: number }[] = [];
    // The listener awaits a read before it notes anything. That `heard` is filled as soon as `put`
    // resolves shows that the write waited for it.
    store.onCommitted(async (change) => {
      // Told after the commit: a read in a transaction of its own sees the write.
      const seen = (await store.userBox.getAll()).length;
      heard.push({ users: change.ids('UserModel'), invoices: change.ids('InvoiceModel'), reports: change.touches('ReportsModel'), seen });
    });
    const user = new UserModel();
    user.invoice.add(invoice(5));
    await store.userBox.put(user);
    expect(heard).toEqual([{ users: new Set([1]), invoices: new Set([1]), reports: false, seen: 1 }]);

    // A transaction is one write, however many boxes it writes through.
    await store.transaction(async () => {
      await store.userBox.put(new UserModel());
      await store.userInvoiceBox.remove(1);
      await store.reportsBox.removeAll();
    });
    // The removed invoice is reported by its id just like a stored one. For the ledger the test
    // asks just whether it was touched, since a remove-all names no single rows. Two subscribers
    // are seen, the one from before and the one just added.
    expect(heard.slice(1)).toEqual([{ users: new Set([2]), invoices: new Set([1]), reports: true, seen: 2 }]);
  });

  it('are not told when refused, and a listener that fails does not make the write fail', async () => {
    // Silences `console.error` until `restoreAllMocks` at the end, as the listener below fails on
    // purpose.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = await freshStore();
    let heard = 0;
    // Counts before it throws, so the count shows that the listener was called even though it
    // failed.
    const stop = store.onCommitted(() => { heard += 1; throw new Error('listener broke'); });
    await expect(store.transaction(async () => {
      await store.userBox.put(new UserModel());
      throw new Error('refused');
    })).rejects.toThrow('refused');
    expect(heard).toBe(0);
    await store.userBox.put(new UserModel());
    expect([heard, (await store.userBox.getAll()).length]).toEqual([1, 1]);
    // `onCommitted` returns the function that ends the listening. The write after it must leave
    // the count at 1.
    stop();
    await store.userBox.put(new UserModel());
    expect(heard).toBe(1);
    vi.restoreAllMocks();
  });
});

describe('store versions', () => {
  // Runs after a failed test too, so a stubbed `MODE` cannot leak into the next test and change
  // which version it opens.
  afterEach(() => vi.unstubAllEnvs());
  const lastShipped = STORE_VERSIONS[STORE_VERSIONS.length - 1].version;

  /** A store of this build with a subscriber, an invoice and a ledger row in it, closed. */
  async function storeWithBooks(name: string) {
    const store = await ObjectStore.open({ name });
    const user = Object.assign(new UserModel(), { nameUser: 'عبد الرحمن', previousReadingUser: 12.5 });
    user.invoice.add(invoice(45));
    await store.userBox.put(user);
    await store.reportsBox.put(Object.assign(new ReportsModel(), { id: 3, revenuesMonth: 45 }));
    const books = await readWholeStore(store);
    store.close();
    return books;
  }

  // Looks at the database without the store, so that looking does not upgrade it. The names are
  // sorted to make two results comparable whatever order the tables come in.
  async function rawVersion(name: string): Promise<{ version: number; tables: string[] }> {
    const raw = new Dexie(name);
    await raw.open();
    const found = { version: raw.verno, tables: raw.tables.map((table) => table.name).sort() };
    raw.close();
    return found;
  }

  it('a store of the version before is upgraded in place as the next build opens it, and loses nothing', async () => {
    const name = freshStoreName();
    const books = await storeWithBooks(name);

    // From here on `ObjectStore.open` acts as the next build, whose store is one version above
    // `lastShipped`.
    vi.stubEnv('MODE', 'e2e-next');
    const upgraded = await ObjectStore.open({ name });
    expect(await readWholeStore(upgraded)).toEqual(books);
    upgraded.close();
    const raw = new Dexie(name);
    await raw.open();
    expect(raw.verno).toBe(lastShipped + 1);
    // The row keeps the version the upgrade started from, which shows that the upgrade step itself
    // ran and not just that the number went up.
    expect(await raw.table(TRIAL_TABLE).get('upgradedFrom')).toEqual({ key: 'upgradedFrom', value: lastShipped });
    raw.close();
    // Opened again, it is not upgraded a second time.
    const again = await ObjectStore.open({ name });
    expect(await readWholeStore(again)).toEqual(books);
    again.close();
  });

  it('a store a later build has upgraded is refused by this one and left untouched', async () => {
    const name = freshStoreName();
    vi.stubEnv('MODE', 'e2e-next');
    const books = await storeWithBooks(name);
    const before = await rawVersion(name);
    // Back to the build of today, which now meets a database one version ahead of its own.
    vi.unstubAllEnvs();

    await expect(ObjectStore.open({ name })).rejects.toBeInstanceOf(StoreModelMismatchError);
    expect(await rawVersion(name)).toEqual(before);
    // The later build opens it once more to show that the books also survived the refused open,
    // beyond the version and the table names.
    vi.stubEnv('MODE', 'e2e-next');
    const later = await ObjectStore.open({ name });
    expect(await readWholeStore(later)).toEqual(books);
    later.close();
  });
});

describe('persistent storage', () => {
  it('is asked once, after the first save, and the answer is kept', async () => {
    let asked = 0;
    const store = await freshStore({ requestPersistence: async () => { asked += 1; return true; } });
    // Nothing has been saved yet, so the question has not been put and there is no answer to
    // report.
    expect(store.persistence).toBe('unknown');
    await store.reportsBox.put(new ReportsModel());
    await store.reportsBox.put(new ReportsModel());
    // Gives pending promise callbacks a turn, so that the answer can be noted before it is
    // checked.
    await Promise.resolve();
    expect(asked).toBe(1);
    expect(store.persistence).toBe('granted');
  });
});
