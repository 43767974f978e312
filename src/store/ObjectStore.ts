import Dexie, { type Table } from 'dexie';
import type { WriteStop } from '../core/writeStop';
import { ENTITY_NAMES, isModelIdentity, modelIdentity, type EntityName } from '../models/modelIdentity';
import { InvoiceModel } from '../models/InvoiceModel';
import { ReportsModel } from '../models/ReportsModel';
import { SettingModel } from '../models/SettingModel';
import { SubModel } from '../models/SubModel';
import { UserModel } from '../models/UserModel';
import { Box, LinkedBoxes } from './Box';
import { ACCOUNTS_HOUSEHOLD_TABLE, ACCOUNTS_MONTH_END_TABLE, ACCOUNTS_MONTH_TABLE, AccountsSums } from './AccountsSums';
import { CASH_MONTH_TABLE, CashMonths } from './CashMonths';
import { JOURNAL_TABLE, JournalBox } from './JournalBox';
import { JournalStamps, type JournalOrigin } from './journalStamps';
import { RECORD_KEY_TABLE, RecordKeys } from './RecordKeys';
import { CHECKPOINT_TABLE, SharedCheckpoints } from './SharedCheckpoints';
import type { LinkedRecords } from './LinkedSnapshot';
import type { Row } from './codec';
import type { JournalEntry } from '../models/JournalEntry';
import { StoreChange, type StoredType, type StoreListener } from './StoreChange';
import type { TableAccess } from './TableAccess';
import { MODEL_TABLE, storeVersions } from './storeVersions';
import { stopAtWrite } from './writeStop';

export const DEFAULT_STORE_NAME = 'water-association';

/** The store on this device was made with another model: it is refused and left untouched. */
export class StoreModelMismatchError extends Error {
  constructor(detail: string) {
    super(`the stored data was made with another model (${detail})`);
    this.name = 'StoreModelMismatchError';
  }
}

/**
 * A write asked for while a restore replaces the books: refused, because it
 * was meant for the books the restore takes away (an invoice id of the old
 * list may name another subscriber's invoice in the new books).
 */
export class StoreRestoringError extends Error {
  constructor() {
    super('the books are being replaced by a restore');
    this.name = 'StoreRestoringError';
  }
}

/** A group of writes stored all or nothing, as `ObjectStore.transaction` runs it. */
export type Transaction = <T>(work: () => Promise<T>) => Promise<T>;

export type Persistence = 'unknown' | 'granted' | 'denied' | 'unavailable';

export interface StoreOptions {
  name?: string;
  /** Asks the platform to keep the data from eviction; null when it cannot be asked. */
  requestPersistence?: () => Promise<boolean | null>;
  /** A seam of the browser tests' build only: where a run is stopped in the middle of its writes. */
  writeStop?: WriteStop;
  /** Who writes the journal; a phone of its own, with the device's clock, when not given. */
  journal?: JournalOrigin;
  /** A seam of the browser tests' build only: the sums kept beside the journal are made again from it as the store opens. */
  rebuildKeptSums?: boolean;
}

/** A phone for stores opened without one (tests, tools): its own random id, the device's clock. */
function anyPhone(): JournalOrigin {
  return { phone: `P${Math.random().toString(36).slice(2, 12).toUpperCase()}`, now: () => new Date(), random: Math.random };
}

interface ModelRow {
  key: string;
  value: unknown;
}

/** The embedded object store: one box per record type, over IndexedDB. */
export class ObjectStore implements TableAccess {
  readonly userBox: Box<UserModel>;
  readonly userInvoiceBox: Box<InvoiceModel>;
  readonly settingBox: Box<SettingModel>;
  readonly reportsBox: Box<ReportsModel>;
  readonly subBox: Box<SubModel>;
  readonly journal: JournalBox;
  /** The global keys of the subscribers and invoices, which every phone names them by. */
  readonly keys: RecordKeys;
  /** The latest checkpoint of the shared books' replay. */
  readonly checkpoints: SharedCheckpoints;
  persistence: Persistence = 'unknown';
  private openWrites = 0;
  private persistenceAsked = false;
  /** Set while a restore holds the store: only the writes that carry it may begin. */
  private restoreHold: object | null = null;
  private readonly linked: LinkedBoxes;
  /** What each open transaction of the store's own has written so far, by the browser's transaction. */
  private readonly changes = new WeakMap<IDBTransaction, StoreChange>();
  private readonly listeners = new Set<StoreListener>();

  private constructor(
    private readonly db: Dexie,
    stamps: JournalStamps,
    private readonly requestPersistence?: () => Promise<boolean | null>,
  ) {
    const table = (entity: EntityName) => db.table<Row, number>(entity);
    this.linked = new LinkedBoxes(this, table('UserModel'), table('InvoiceModel'));
    this.userBox = this.linked.users;
    this.userInvoiceBox = this.linked.invoices;
    this.settingBox = new Box(this, 'SettingModel', table('SettingModel'), () => new SettingModel());
    this.reportsBox = new Box(this, 'ReportsModel', table('ReportsModel'), () => new ReportsModel());
    this.subBox = new Box(this, 'SubModel', table('SubModel'), () => new SubModel());
    this.keys = new RecordKeys(this, db.table(RECORD_KEY_TABLE), () => stamps.key());
    this.checkpoints = new SharedCheckpoints(this, db.table(CHECKPOINT_TABLE));
    this.journal = new JournalBox(this, db.table(JOURNAL_TABLE), db.table(MODEL_TABLE), stamps, new CashMonths(db.table(CASH_MONTH_TABLE)), this.keys,
      new AccountsSums(db.table(ACCOUNTS_MONTH_TABLE), db.table(ACCOUNTS_HOUSEHOLD_TABLE), db.table(MODEL_TABLE), db.table(ACCOUNTS_MONTH_END_TABLE)));
  }

  static async open(options: StoreOptions = {}): Promise<ObjectStore> {
    const name = options.name ?? DEFAULT_STORE_NAME;
    const versions = storeVersions();
    await refuseForeignDatabase(name, versions[versions.length - 1].version);
    const db = new Dexie(name, { chromeTransactionDurability: 'strict' });
    const stamps = new JournalStamps(options.journal ?? anyPhone());
    // Every version, oldest first: a store made by an earlier build is upgraded in place as it opens.
    for (const { version, stores, upgrade } of versions) {
      const declared = db.version(version).stores(stores);
      if (upgrade) declared.upgrade((transaction) => upgrade(transaction, { stamp: () => stamps.stamp() }));
    }
    // The mode is a constant of the build: any build but the browser tests' leaves the stop and its code out.
    if (import.meta.env.MODE === 'e2e' && options.writeStop) stopAtWrite(db, options.writeStop, [...ENTITY_NAMES, JOURNAL_TABLE, CASH_MONTH_TABLE, MODEL_TABLE, RECORD_KEY_TABLE, CHECKPOINT_TABLE]);
    db.on('populate', (tx) => {
      void tx.table<ModelRow>(MODEL_TABLE).add({ key: 'identity', value: modelIdentity });
    });
    await db.open();
    try {
      const stored = await db.table<ModelRow, string>(MODEL_TABLE).get('identity');
      if (!stored) throw new StoreModelMismatchError('no model identity');
      if (!isModelIdentity(stored.value)) throw new StoreModelMismatchError('model identity differs');
      stamps.keepAfter(await db.table<JournalEntry, string>(JOURNAL_TABLE).orderBy('id').lastKey() as string | undefined);
    } catch (error) {
      db.close();
      throw error instanceof StoreModelMismatchError ? error : new StoreModelMismatchError(String(error));
    }
    const store = new ObjectStore(db, stamps, options.requestPersistence);
    if (import.meta.env.MODE === 'e2e' && options.rebuildKeptSums) await store.journal.rebuildKeptSums();
    return store;
  }

  /**
   * Runs a group of writes all or nothing. Inside `work`, await only store
   * operations: waiting on anything else lets the browser commit early.
   */
  transaction<T>(work: () => Promise<T>): Promise<T> {
    return this.write(this.allTables(), work);
  }

  /**
   * Holds the store for a restore: `work` writes the new books through the
   * transaction it is handed, and until it ends (once it has read them back
   * into the screens' lists) every other write is refused with
   * StoreRestoringError. Writes begun before go on, and IndexedDB stores
   * them before the restore's, which replaces them.
   */
  /** Whether a restore holds the store now: every write is refused until it ends. */
  get restoring(): boolean {
    return this.restoreHold !== null;
  }

  async whileRestoring<T>(work: (transaction: Transaction) => Promise<T>): Promise<T> {
    if (this.restoreHold) throw new StoreRestoringError();
    const hold = {};
    const transaction: Transaction = (inner) => this.write(this.allTables(), inner, hold);
    this.restoreHold = hold;
    try {
      return await work(transaction);
    } finally {
      this.restoreHold = null;
    }
  }

  /**
   * Runs one box's writes in a transaction of their own, or inside the one
   * already open. Once a transaction of its own has committed, whoever
   * listens is told what it wrote, and the write ends when they are done.
   */
  async write<T>(tables: Table[], work: () => Promise<T>, hold?: object): Promise<T> {
    // A write inside an open transaction belongs to one already let through.
    const outermost = !Dexie.currentTransaction;
    if (this.restoreHold && this.restoreHold !== hold && outermost) throw new StoreRestoringError();
    const change = new StoreChange();
    this.openWrites += 1;
    let result: T;
    try {
      // An async scope, as Dexie keeps the transaction across the awaits of async functions only.
      result = await this.db.transaction('rw', tables, async () => {
        // Nested transactions share the browser's transaction: what they write is noted with the outermost one.
        if (outermost) this.changes.set(currentIdbTransaction(), change);
        return await work();
      });
      this.noteSaved();
    } finally {
      this.openWrites -= 1;
    }
    if (outermost && !change.isEmpty) {
      // The lists' snapshot takes the rows written first, so that whoever listens finds it up to date without a read.
      this.linked.committed(change);
      await this.announce(change);
    }
    return result;
  }

  /** The database's name, under which the next start of the app opens it again. */
  get name(): string {
    return this.db.name;
  }

  /** Listens to the committed writes; returns the way to stop. */
  onCommitted(listener: StoreListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Notes a record written by a box, by id (null: every record of the type),
   * and the row it stored (null: removed) when it gives it, with the
   * transaction it belongs to.
   */
  noteWrite(entity: StoredType, id: number | null, row?: Row | null): void {
    this.changes.get(currentIdbTransaction())?.note(entity, id, row);
  }

  /** What the transaction open here has written so far; none outside one. */
  currentChange(): StoreChange | undefined {
    return Dexie.currentTransaction ? this.changes.get(currentIdbTransaction()) : undefined;
  }

  private async announce(change: StoreChange): Promise<void> {
    // The write is stored whatever a listener does with it: a failing listener is logged, not the write's failure.
    await Promise.all([...this.listeners].map((listener) => Promise.resolve()
      .then(() => listener(change))
      .catch((error: unknown) => console.error('after a write', error))));
  }

  read<T>(tables: Table[], work: () => Promise<T>): Promise<T> {
    return this.db.transaction('r', tables, work);
  }

  /** Runs reads of several boxes in one transaction, so that together they see one moment of the books. */
  readTogether<T>(work: () => Promise<T>): Promise<T> {
    return this.read(this.allTables(), work);
  }

  /** Whether a write is under way, whose changes may not be committed yet. */
  get writing(): boolean {
    return this.openWrites > 0;
  }

  /** Every subscriber and every invoice in one read, linked to each other. */
  linkedRecords(): Promise<LinkedRecords> {
    return this.linked.readAll();
  }

  /** The first `count` subscribers and invoices in the lists' order, linked as `linkedRecords` links them. */
  linkedFirstPage(count: number): Promise<LinkedRecords> {
    return this.linked.firstPage(count);
  }

  close(): void {
    this.db.close();
  }

  /**
   * The records, the journal written with them and the sums kept beside it,
   * the store's own marks (the receipt numbers given), the records' keys and
   * the shared books' checkpoint.
   */
  private allTables(): Table[] {
    return [...ENTITY_NAMES, JOURNAL_TABLE, CASH_MONTH_TABLE, ACCOUNTS_MONTH_TABLE, ACCOUNTS_HOUSEHOLD_TABLE, ACCOUNTS_MONTH_END_TABLE, MODEL_TABLE, RECORD_KEY_TABLE, CHECKPOINT_TABLE]
      .map((entity) => this.db.table(entity));
  }

  /** After the first committed save, asks once that the books be kept from eviction. */
  private noteSaved(): void {
    if (this.persistenceAsked || Dexie.currentTransaction || !this.requestPersistence) return;
    this.persistenceAsked = true;
    this.requestPersistence().then(
      (granted) => { this.persistence = granted === null ? 'unavailable' : granted ? 'granted' : 'denied'; },
      () => { this.persistence = 'unavailable'; },
    );
  }
}

/**
 * A database of this name that was not made by this store, or that a later
 * build has upgraded past this build's last version, is left as it is: not
 * upgraded, not written (a later build's records would be changed without
 * what it keeps beside them).
 */
async function refuseForeignDatabase(name: string, lastVersion: number): Promise<void> {
  const existing = new Dexie(name);
  try {
    await existing.open();
  } catch (error) {
    // None yet: this store makes it. One opening tells both whether it is there and what it holds.
    if ((error as { name?: string }).name === Dexie.errnames.NoSuchDatabase) return;
    throw error;
  }
  try {
    if (!existing.tables.some((table) => table.name === MODEL_TABLE)) {
      throw new StoreModelMismatchError('no model identity');
    }
    if (existing.verno > lastVersion) throw new StoreModelMismatchError(`made by a later build (version ${existing.verno})`);
  } finally {
    existing.close();
  }
}

function currentIdbTransaction(): IDBTransaction {
  return (Dexie.currentTransaction as unknown as { idbtrans: IDBTransaction } | null)?.idbtrans as IDBTransaction;
}
