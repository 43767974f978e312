import Dexie, { type IndexableType, type Transaction } from 'dexie';
import type { CashEntry, EntryStamp, JournalEntry } from '../models/JournalEntry';
import { ACCOUNTS_HOUSEHOLD_TABLE, ACCOUNTS_MONTH_END_TABLE, ACCOUNTS_MONTH_TABLE, AccountsSums } from './AccountsSums';
import { CASH_MONTH_TABLE, CashMonths } from './CashMonths';
import { foldWholeJournal, JOURNAL_INDEXES, JOURNAL_INDEXES_WITH_PARTS, JOURNAL_TABLE, SHARED_JOURNAL_INDEXES } from './JournalBox';
import { RECORD_KEY_INDEXES, RECORD_KEY_TABLE, type KeyedEntity, type RecordKeyRow } from './RecordKeys';
import { CHECKPOINT_TABLE } from './SharedCheckpoints';

/**
 * One version of the stored model: its tables as Dexie declares them (only
 * what changes from the version before), and the upgrade that brings a store
 * of the version before up to it, which Dexie runs inside the opening's own
 * transaction, so a store is upgraded whole or not at all. A build that
 * changes the stored model adds a version; a version that has shipped is
 * never changed, so that every store a phone holds can still be upgraded.
 */
export interface StoreVersion {
  version: number;
  stores: Record<string, string | null>;
  upgrade?: (transaction: Transaction, context: UpgradeContext) => Promise<void>;
}

/** What an upgrade may need beyond the store: the stamp of a journal entry it writes. */
export interface UpgradeContext {
  stamp: () => EntryStamp;
}

export const MODEL_TABLE = '_model';

export const STORE_VERSIONS: readonly StoreVersion[] = [
  {
    version: 1,
    stores: {
      InvoiceModel: '++id, userId',
      SettingModel: '++id',
      UserModel: '++id',
      SubModel: '++id',
      ReportsModel: '++id',
      [MODEL_TABLE]: 'key',
    },
  },
  {
    // The journal. A store of the books before it gains one entry that says so, and no invented past.
    version: 2,
    stores: { [JOURNAL_TABLE]: JOURNAL_INDEXES },
    upgrade: async (transaction, { stamp }) => {
      const opened: JournalEntry = {
        ...stamp(),
        kind: 'opened',
        subscribers: await transaction.table('UserModel').count(),
        invoices: await transaction.table('InvoiceModel').count(),
      };
      await transaction.table(JOURNAL_TABLE).add(opened);
    },
  },
  {
    // Each month's money sums beside the journal, made from the journal's money entries, month by month.
    version: 3,
    stores: { [CASH_MONTH_TABLE]: 'cash' },
    upgrade: async (transaction) => {
      const sums = new CashMonths(transaction.table(CASH_MONTH_TABLE)).rebuilding();
      const journal = transaction.table<CashEntry, string>(JOURNAL_TABLE);
      let after: IndexableType = [Dexie.minKey, Dexie.minKey];
      for (;;) {
        const page: CashEntry[] = await journal.where('[cash+id]').above(after).limit(UPGRADE_PAGE).toArray();
        if (page.length === 0) break;
        sums.take(page);
        const last = page[page.length - 1];
        after = [last.cash, last.id];
      }
      await sums.store();
    },
  },
  {
    // The part payments indexed apart, so that those few entries are read without the rest; built over the entries it holds.
    version: 4,
    stores: { [JOURNAL_TABLE]: JOURNAL_INDEXES_WITH_PARTS },
  },
  {
    // Several phones: the global keys of subscribers and invoices (every record held gets one, made now), the
    // journal's index of the shared books' base, and the replay's checkpoint.
    version: 5,
    stores: { [RECORD_KEY_TABLE]: RECORD_KEY_INDEXES, [JOURNAL_TABLE]: SHARED_JOURNAL_INDEXES, [CHECKPOINT_TABLE]: 'lastId' },
    upgrade: async (transaction, { stamp }) => {
      const keys = transaction.table<RecordKeyRow, string>(RECORD_KEY_TABLE);
      for (const entity of ['UserModel', 'InvoiceModel'] as KeyedEntity[]) {
        const ids = (await transaction.table(entity).toCollection().primaryKeys()) as number[];
        for (let start = 0; start < ids.length; start += UPGRADE_PAGE) {
          await keys.bulkAdd(ids.slice(start, start + UPGRADE_PAGE).map((id) => ({ key: stamp().id, entity, id })));
        }
      }
    },
  },
  {
    // The year's accounts beside the journal: its months' figures, its households' debts, and the households at the
    // ends of the latest months (for a year that has ended), folded from the whole journal.
    version: 6,
    stores: { [ACCOUNTS_MONTH_TABLE]: 'month', [ACCOUNTS_HOUSEHOLD_TABLE]: 'userId', [ACCOUNTS_MONTH_END_TABLE]: 'from, to' },
    upgrade: async (transaction) => {
      const sums = new AccountsSums(
        transaction.table(ACCOUNTS_MONTH_TABLE), transaction.table(ACCOUNTS_HOUSEHOLD_TABLE), transaction.table(MODEL_TABLE),
        transaction.table(ACCOUNTS_MONTH_END_TABLE),
      ).rebuilding();
      await foldWholeJournal(transaction.table(JOURNAL_TABLE), (page) => sums.take(page));
      await sums.store();
    },
  },
];

/** Journal entries an upgrade reads at a time. */
const UPGRADE_PAGE = 2_000;

/** The table a trial version adds, and what its upgrade writes there. */
export const TRIAL_TABLE = '_trial';

/**
 * The versions this build opens a store with. The browser tests' "next
 * build" (mode "e2e-next") has one trial version more, so that a test can
 * walk an update that changes the stored model from this build to the next;
 * every other build leaves it out.
 */
export function storeVersions(): readonly StoreVersion[] {
  if (import.meta.env.MODE !== 'e2e-next') return STORE_VERSIONS;
  const last = STORE_VERSIONS[STORE_VERSIONS.length - 1].version;
  return [
    ...STORE_VERSIONS,
    {
      version: last + 1,
      stores: { [TRIAL_TABLE]: 'key' },
      upgrade: async (transaction) => {
        await transaction.table(TRIAL_TABLE).put({ key: 'upgradedFrom', value: last });
      },
    },
  ];
}
