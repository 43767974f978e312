/*
 * Checks that the linked read of both lists matches what reading the two boxes separately gives,
 * through any mix of writes. Random lists of actions go through `apply`, which turns each into
 * writes on a store. After them `seen` flattens the linked result into plain values, and
 * `readAfresh` gives the reference to compare with. Fixed cases then cover what random steps do
 * not pin down: which record objects are reused, how often the tables are asked, books longer than
 * one slice, and a write made during a read. Each test opens its own store and closes it.
 */
import fc from 'fast-check';
import type Dexie from 'dexie';
import { describe, expect, it, vi } from 'vitest';
import { InvoiceModel } from '../models/InvoiceModel';
import { UserModel } from '../models/UserModel';
import { freshStore } from '../test/freshStore';
import type { ObjectStore } from './ObjectStore';

/** What a reader sees of both lists: every field, each invoice's subscriber and each subscriber's invoices. */
async function seen(read: Promise<{ users: UserModel[]; invoices: InvoiceModel[] }>) {
  const { users, invoices } = await read;
  // Subscribers and invoices point at each other, so each link is cut down to ids and a few plain
  // values before comparing. `invoice` comes after the spread so that it replaces the link object
  // copied from the record.
  return {
    users: users.map((user) => ({ ...user, invoice: user.invoice.toArray().map((invoice) => [invoice.id, invoice.payingInvoice]) })),
    invoices: invoices.map((invoice) => ({
      id: invoice.id, payingInvoice: invoice.payingInvoice, isPay: invoice.isPay,
      owner: invoice.userId.target && [invoice.userId.target.id, invoice.userId.target.nameUser],
    })),
  };
}

/** Both boxes read afresh, each on its own, as the store always gave them. */
async function readAfresh(store: ObjectStore) {
  const [users, invoices] = [await store.userBox.getAll(), await store.userInvoiceBox.getAll()];
  return seen(Promise.resolve({ users, invoices }));
}

function invoice(amount: number): InvoiceModel {
  const record = new InvoiceModel();
  record.payingInvoice = amount;
  record.currentReadingUser = 1;
  return record;
}

/**
 * A position, not an id: `apply` wraps it to the length of the list at that moment, so a step
 * stays usable whatever the earlier steps left.
 */
const pick = fc.nat({ max: 20 });
const action = fc.oneof(
  fc.record({ type: fc.constant('add' as const), name: fc.string({ maxLength: 3 }), invoices: fc.nat({ max: 2 }) }),
  fc.record({ type: fc.constant('rename' as const), pick, name: fc.string({ maxLength: 3 }) }),
  fc.record({ type: fc.constant('issue' as const), pick, amount: fc.nat({ max: 99 }) }),
  fc.record({ type: fc.constant('pay' as const), pick }),
  fc.record({ type: fc.constant('moveInvoice' as const), pick, to: pick }),
  fc.record({ type: fc.constant('removeInvoice' as const), pick }),
  fc.record({ type: fc.constant('removeUser' as const), pick }),
  fc.record({ type: fc.constant('refusedWrite' as const), pick, readMidway: fc.boolean() }),
  fc.record({ type: fc.constant('removeAllInvoices' as const) }),
  fc.record({ type: fc.constant('read' as const) }),
);
type Action = typeof action extends fc.Arbitrary<infer A> ? A : never;

async function apply(store: ObjectStore, step: Action): Promise<void> {
  // The steps below change these records in place, so they are read from the boxes and not from
  // `linkedRecords`, whose records are handed out again to later readers.
  const users = await store.userBox.getAll();
  const invoices = await store.userInvoiceBox.getAll();
  // With 3 subscribers a pick of 7 gives index 1. On an empty list the remainder is taken by 1,
  // index 0 holds nothing, and the step does nothing.
  const user = 'pick' in step ? users[step.pick % Math.max(1, users.length)] : undefined;
  const bill = 'pick' in step ? invoices[step.pick % Math.max(1, invoices.length)] : undefined;
  switch (step.type) {
    case 'add': {
      const added = Object.assign(new UserModel(), { nameUser: step.name });
      for (let i = 0; i < step.invoices; i++) added.invoice.add(invoice(i));
      await store.userBox.put(added);
      return;
    }
    case 'rename':
      if (user) await store.userBox.put(Object.assign(user, { nameUser: step.name }));
      return;
    case 'issue':
      if (user) {
        user.invoice.add(invoice(step.amount));
        await store.userBox.put(user);
      }
      return;
    case 'pay':
      if (bill) await store.userInvoiceBox.put(Object.assign(bill, { isPay: !bill.isPay }));
      return;
    case 'moveInvoice': {
      const to = users[step.to % Math.max(1, users.length)];
      if (bill && to) {
        // The target may already be the owner; otherwise the invoice lists of both the old and the
        // new owner have to change.
        bill.userId.attach(to);
        await store.userInvoiceBox.put(bill);
      }
      return;
    }
    case 'removeInvoice':
      if (bill) await store.userInvoiceBox.remove(bill.id);
      return;
    case 'removeUser':
      // Its invoices stay, owned by nobody.
      if (user) await store.userBox.remove(user.id);
      return;
    case 'refusedWrite':
      // Read in the middle, it sees what is not committed, and then never will be.
      await store.transaction(async () => {
        // This name is longer than the 3 characters a generated one can have, so it cannot be
        // mistaken for a kept name if it shows up in a later read.
        if (user) await store.userBox.put(Object.assign(user, { nameUser: 'never kept' }));
        if (bill) await store.userInvoiceBox.remove(bill.id);
        if (step.readMidway) await store.linkedRecords();
        throw new Error('refused');
      }).catch(() => undefined);
      return;
    case 'removeAllInvoices':
      // The rows of such a write are not all known, so the next linked read takes both books whole
      // again.
      await store.userInvoiceBox.removeAll();
      return;
    case 'read':
      // As each step is followed by a read in the first property, this one makes two reads with no
      // write between them.
      await store.linkedRecords();
  }
}

describe('both lists read together', () => {
  it('always show what reading each box afresh shows, whatever was written, refused or removed between two reads', async () => {
    await fc.assert(fc.asyncProperty(fc.array(action, { maxLength: 25 }), async (actions) => {
      const store = await freshStore();
      try {
        for (const step of actions) {
          await apply(store, step);
          // Compared after each step and not just at the end, so the snapshot is carried from one
          // state to the next, and a failure shows at the step that caused it.
          expect(await seen(store.linkedRecords())).toEqual(await readAfresh(store));
        }
      } finally {
        store.close();
      }
    }), { numRuns: 100 });
  });

  it('link each invoice to the very subscriber record listed, and keep the records no write touched', async () => {
    const store = await freshStore();
    for (const name of ['Ali', 'Sara']) {
      const user = Object.assign(new UserModel(), { nameUser: name });
      user.invoice.add(invoice(10));
      await store.userBox.put(user);
    }
    const before = await store.linkedRecords();
    const [ali, sara] = before.users;
    // Changes a record read from the box: changing `sara` itself would alter the shared snapshot
    // record that the checks below compare against.
    await store.userBox.put(Object.assign(await store.userBox.get(sara.id) as UserModel, { nameUser: 'Sarah' }));

    const after = await store.linkedRecords();
    expect(after.users[0]).toBe(ali);
    expect(after.invoices[0]).toBe(before.invoices[0]);
    expect(after.users[1]).not.toBe(sara);
    expect(after.invoices[1].userId.target).toBe(after.users[1]);
    expect(after.users[1].invoice.toArray()).toEqual([after.invoices[1]]);
    expect(after.invoices[1].userId.target?.nameUser).toBe('Sarah');
    store.close();
  });

  it('take what a committed write stored without asking the store again, and read again what a refused one touched', async () => {
    const store = await freshStore();
    const user = Object.assign(new UserModel(), { nameUser: 'Ali' });
    user.invoice.add(invoice(10));
    await store.userBox.put(user);
    // The snapshot has to be loaded first, since `takeCommitted` leaves everything to the next
    // read until then.
    await store.linkedRecords();
    const tables = (store as unknown as { db: Dexie }).db;
    // `readWritten` fetches noted ids with one `bulkGet` per table, so these counts tell whether
    // the snapshot went back to the store for them.
    const reads = [vi.spyOn(tables.table('UserModel'), 'bulkGet'), vi.spyOn(tables.table('InvoiceModel'), 'bulkGet')];

    const [bill] = (await store.linkedRecords()).invoices;
    await store.transaction(async () => {
      await store.userInvoiceBox.put(Object.assign(await store.userInvoiceBox.get(bill.id) as InvoiceModel, { isPay: true }));
      await store.userBox.put(Object.assign(await store.userBox.get(user.id) as UserModel, { nameUser: 'Alia' }));
    });
    const listed = await seen(store.linkedRecords());
    expect(reads.map((read) => read.mock.calls.length)).toEqual([0, 0]);
    expect(listed).toEqual(await readAfresh(store));

    await expect(store.transaction(async () => {
      await store.userBox.put(Object.assign(await store.userBox.get(user.id) as UserModel, { nameUser: 'Refused' }));
      throw new Error('refused');
    })).rejects.toThrow('refused');
    reads.forEach((read) => read.mockClear());
    const relisted = await seen(store.linkedRecords());
    // Only a subscriber was written, yet both tables are asked once: `readWritten` calls `bulkGet`
    // on each side, even with no ids for it.
    expect(reads.map((read) => read.mock.calls.length)).toEqual([1, 1]);
    expect(relisted).toEqual(await readAfresh(store));
    store.close();
  });

  it('read whole books of thousands, which are read a slice at a time, without losing or repeating a record', async () => {
    const store = await freshStore();
    await store.transaction(async () => {
      // 2345 subscribers are read in slices of 1000, 1000 and 345, the short one ending the loop.
      // The invoices fall on the first record, the last of each full slice and the very last.
      for (let i = 1; i <= 2345; i++) {
        const user = Object.assign(new UserModel(), { nameUser: `n${i}` });
        if (i % 1000 === 0 || i === 1 || i === 2345) user.invoice.add(invoice(i));
        await store.userBox.put(user);
      }
    });
    expect(await seen(store.linkedRecords())).toEqual(await readAfresh(store));
    store.close();
  });

  it('list a write committed while whole books are decoded, a slice at a time, once the read after it ends', async () => {
    const store = await freshStore();
    await store.transaction(async () => {
      for (let i = 1; i <= 2345; i++) await store.userBox.put(Object.assign(new UserModel(), { nameUser: `n${i}` }));
    });
    // Not awaited, so that the transaction below starts while this read is still under way.
    const first = store.linkedRecords();
    const renamed = store.transaction(async () => {
      await store.userBox.put(Object.assign(await store.userBox.get(2000) as UserModel, { nameUser: 'renamed' }));
      await store.userBox.put(Object.assign(new UserModel(), { nameUser: 'added' }));
    });
    // What `first` lists is not checked, as it may or may not include the write; only the read
    // after both must.
    await Promise.all([first, renamed]);
    expect(await seen(store.linkedRecords())).toEqual(await readAfresh(store));
    store.close();
  });
});

describe('the first page of both lists', () => {
  it('is the start of each whole list, each record linked as the whole books link it', async () => {
    await fc.assert(fc.asyncProperty(fc.array(action, { maxLength: 20 }), fc.nat({ max: 6 }), async (actions, count) => {
      const store = await freshStore();
      try {
        for (const step of actions) await apply(store, step);
        const whole = await readAfresh(store);
        // The whole list is cut after flattening, so a listed subscriber still shows invoices that
        // lie beyond the page. With subscribers 1, 3 and 5 and a count of 2, subscriber 5 may be
        // fetched as an invoice's owner but must not be listed. A count of 0 must give two empty
        // lists.
        expect(await seen(store.linkedFirstPage(count))).toEqual({ users: whole.users.slice(0, count), invoices: whole.invoices.slice(0, count) });
      } finally {
        store.close();
      }
    }), { numRuns: 100 });
  });
});
