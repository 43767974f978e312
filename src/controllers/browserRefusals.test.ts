/*
 * Patches the IndexedDB prototypes once, when the module loads, so that a write can be made to
 * fail in three ways, then runs the app's operations against those faults. The patches read the
 * shared `armed` variable when called and pass straight through while it is null, so a test builds
 * its books first, arms, runs one operation and disarms. Stored records are compared before and
 * after, and the message shown is checked. The first suite then repeats the operation unarmed; the
 * last test makes the same comparison around the restore of a backup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registeredAssociation, storedRecords } from '../test/association';
import { KIND_EXPENSES, KIND_SUBSCRIPTION } from '../texts/bookingKinds';
import { MESSAGE_SAVE_FAILED } from '../texts/messages';

/**
 * The ways the browser's own IndexedDB refuses a write, played by the
 * in-memory IndexedDB the tests run on: a write request that fails, a
 * transaction the engine aborts when it would commit, and a connection the
 * browser has closed. Each is raised with the error kinds browsers use.
 */
type Refusal = 'a write request fails' | 'the commit is aborted' | 'the connection is gone';
/**
 * Crossed with the ten operations below, the four names give 40 faults for each way of refusing,
 * each on books built afresh.
 */
const KINDS = ['QuotaExceededError', 'UnknownError', 'InvalidStateError', 'AbortError'];

interface FakeRequestEntry { request: unknown; operation: () => unknown }
/**
 * Internals of the in-memory IndexedDB, not part of the standard API. The casts below rely on
 * these names, so renaming them in that library would break the injection without a type error.
 */
interface FakeTransaction {
  mode: string;
  _state: string;
  _requests: FakeRequestEntry[];
  _abort(name: string): void;
  _start(): void;
}

let armed: { refusal: Refusal; kind: string } | null = null;

/** Every kind of write request: a put, a delete, a clear. */
for (const method of ['put', 'delete', 'clear'] as const) {
  // Taken before the prototype is changed: the replacement calls it to queue the real request, and
  // looking the method up by name at that point would find the replacement and recurse.
  const write = IDBObjectStore.prototype[method] as (...args: unknown[]) => IDBRequest;
  Object.assign(IDBObjectStore.prototype, {
    [method](this: IDBObjectStore, ...args: unknown[]) {
      const request = write.apply(this, args);
      if (armed?.refusal === 'a write request fails') {
        const { kind } = armed;
        const entry = (this.transaction as unknown as FakeTransaction)._requests.find((each) => each.request === request);
        // The request is queued but has not run, so swapping its operation makes it fail later,
        // inside the transaction, and not as an exception from the call itself. `kind` is copied
        // out first because `armed` may have changed by then.
        if (entry) entry.operation = () => { throw new DOMException('refused', kind); };
      }
      return request;
    },
  });
}

const transactionStart = (IDBTransaction.prototype as unknown as FakeTransaction)._start;
(IDBTransaction.prototype as unknown as FakeTransaction)._start = function (this: FakeTransaction) {
  // With no request left and the transaction not finished, committing is what comes next. Aborting
  // here lets the write requests themselves succeed first.
  const committing = this._requests.length === 0 && this._state !== 'finished';
  if (armed?.refusal === 'the commit is aborted' && this.mode === 'readwrite' && committing) this._abort(armed.kind);
  else transactionStart.call(this);
};

const databaseTransaction = IDBDatabase.prototype.transaction;
IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
  // Thrown synchronously on opening, so no write request is ever made. Opening for reading still
  // works, which lets an operation read before it tries to write.
  if (armed?.refusal === 'the connection is gone' && args[1] === 'readwrite') throw new DOMException('The database connection is closing.', armed.kind);
  return databaseTransaction.apply(this, args);
};

// Disarms even when a test threw between arming and disarming, so the fault cannot reach the next
// test's setup.
afterEach(() => { armed = null; });

type World = Awaited<ReturnType<typeof registeredAssociation>>;

/** Ali holds an open invoice, Sara a paid one, Hassan none; the books of April hold Sara's payment. */
async function books(): Promise<World & { ali: number; sara: number; hassan: number; aliInvoice: number; saraInvoice: number }> {
  const world = await registeredAssociation();
  const ali = await world.subscribers.add({ nameUser: 'Ali', previousReadingUser: 120 });
  const sara = await world.subscribers.add({ nameUser: 'Sara' });
  const hassan = await world.subscribers.add({ nameUser: 'Hassan', previousReadingUser: 7 });
  await world.subscribers.issue(ali.id, 135);
  await world.subscribers.issue(sara.id, 12);
  const aliInvoice = (await world.subscribers.invoiceOf(ali.id))!.id;
  const saraInvoice = (await world.subscribers.invoiceOf(sara.id))!.id;
  await world.subscribers.togglePaid(saraInvoice);
  return { ...world, ali: ali.id, sara: sara.id, hassan: hassan.id, aliInvoice, saraInvoice };
}

type Books = Awaited<ReturnType<typeof books>>;

/**
 * Each operation must change the stored records when it succeeds, because the second try is judged
 * by that difference. The 45 passed to the not-collected toggle is the amount of Ali's invoice for
 * 135 − 120 = 15 m³.
 */
const operations: [string, (books: Books) => Promise<unknown>][] = [
  ['adding a subscriber', (b) => b.subscribers.add({ nameUser: 'Omar' })],
  ['issuing an invoice', (b) => b.subscribers.issue(b.hassan, 19)],
  ['paying', (b) => b.subscribers.togglePaid(b.aliInvoice)],
  ['un-paying', (b) => b.subscribers.togglePaid(b.saraInvoice)],
  ['the not-collected toggle', (b) => b.box.noPayFun(b.ali, 45)],
  ['deleting a subscriber with its invoice', (b) => b.box.deleteUser(b.ali)],
  ['booking an expense', (b) => { b.box.amountAdd = 30; return b.box.updateManage(KIND_EXPENSES); }],
  ['booking a subscription', (b) => { b.box.amountSub = 30; return b.box.updateManage(KIND_SUBSCRIPTION); }],
  ['resetting the ledger', (b) => b.box.resetDataApp()],
  ['saving the settings', async (b) => { await b.box.getModelSetting(); b.box.settingModel.priceLevel1 = 4; await b.box.updateSetting(); }],
];

describe('a write the browser refuses', () => {
  it.each<Refusal>(['a write request fails', 'the commit is aborted', 'the connection is gone'])(
    'when %s shows the failure message, leaves every record as it was, and the next try succeeds',
    async (refusal) => {
      // `saveAll` logs errors it does not recognise as refusals, and the injected faults are of
      // that kind.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      let injected = 0;
      let survived = 0;
      for (const kind of KINDS) {
        for (const [name, operate] of operations) {
          const world = await books();
          const before = await storedRecords(world.box);
          // Emptied after the setup, whose own messages and screens would otherwise be taken for
          // the operation's.
          world.ui.messages_.length = 0;
          world.ui.pushed.length = 0;
          armed = { refusal, kind };
          injected += 1;
          await operate(world);
          armed = null;
          const after = await storedRecords(world.box);
          // Soft expectations record a mismatch without stopping the loop or returning a result,
          // so the same conditions are worked out as booleans for the tally.
          const unchanged = JSON.stringify(after) === JSON.stringify(before);
          const told = world.ui.messages_.at(-1)?.text === MESSAGE_SAVE_FAILED && world.ui.pushed.length === 0;
          expect.soft(after, `${name}, ${kind}`).toEqual(before);
          expect.soft(world.ui.messages_.at(-1), `${name}, ${kind}`).toEqual({ text: MESSAGE_SAVE_FAILED, tone: 'failure' });
          expect.soft(world.ui.pushed, `${name}, ${kind}`).toEqual([]);
          // Nothing is stuck: the same operation, tried again, goes through.
          world.ui.messages_.length = 0;
          await operate(world);
          // An operation that silently did nothing must not count as success: besides showing no
          // failure message, the second try has to leave records that differ from `before`.
          const goesThrough = !world.ui.messages_.some((shown) => shown.text === MESSAGE_SAVE_FAILED)
            && JSON.stringify(await storedRecords(world.box)) !== JSON.stringify(before);
          expect.soft(goesThrough, `${name}, ${kind}, tried again`).toBe(true);
          if (unchanged && told && goesThrough) survived += 1;
        }
      }
      console.log(`storage faults (${refusal}): ${injected} injected, ${survived} survived`);
      expect(survived).toBe(injected);
    },
  );

  it('while a backup is restored leaves the old books whole', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const world = await books();
    const backup = world.registry.createBackupController();
    await backup.exportBackup();
    // Added after the export, so the live books differ from the backup by one subscriber. A
    // restore that went through would lose Omar and fail the comparison.
    await world.subscribers.add({ nameUser: 'Omar' });
    const before = await storedRecords(world.box);
    for (const refusal of ['a write request fails', 'the commit is aborted', 'the connection is gone'] as const) {
      const [file] = world.fileSaver.files.values();
      await backup.chooseFile({ name: file.name, size: file.bytes.length, stream: () => new Blob([new Uint8Array(file.bytes)]).stream() });
      // Armed after the file is chosen, so the fault meets the restore itself. One world serves
      // all three refusals, since a failed restore has to leave it fit for the next attempt.
      armed = { refusal, kind: 'QuotaExceededError' };
      await backup.confirmRestore();
      armed = null;
      expect(await storedRecords(world.box)).toEqual(before);
      expect(world.ui.lastMessage).toEqual({ text: MESSAGE_SAVE_FAILED, tone: 'failure' });
    }
  });
});
