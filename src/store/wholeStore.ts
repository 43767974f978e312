import { InvoiceModel } from '../models/InvoiceModel';
import type { JournalEntry } from '../models/JournalEntry';
import { ENTITY_NAMES, propertiesOf, type EntityName } from '../models/modelIdentity';
import { ReportsModel } from '../models/ReportsModel';
import { SettingModel } from '../models/SettingModel';
import { SubModel } from '../models/SubModel';
import { UserModel } from '../models/UserModel';
import type { Box } from './Box';
import { fromRow, toRow, type Row } from './codec';
import type { JournalPages } from './JournalBox';
import type { ObjectStore } from './ObjectStore';
import { JournalKeys, type KeyedEntity } from './RecordKeys';

/** Every record of every type as plain data: each property by name, the link as its target's id (0 for none). */
export type WholeStore = Record<EntityName, Row[]>;

type AnyBox = Box<{ id: number }>;

function boxes(store: ObjectStore): Record<EntityName, { box: AnyBox; create: () => { id: number } }> {
  return {
    SettingModel: { box: store.settingBox, create: () => new SettingModel() },
    UserModel: { box: store.userBox as AnyBox, create: () => new UserModel() },
    InvoiceModel: { box: store.userInvoiceBox as AnyBox, create: () => new InvoiceModel() },
    ReportsModel: { box: store.reportsBox, create: () => new ReportsModel() },
    SubModel: { box: store.subBox, create: () => new SubModel() },
  };
}

/** Reads the whole store in one transaction, so the picture is of one moment. */
export function readWholeStore(store: ObjectStore): Promise<WholeStore> {
  const all = boxes(store);
  return store.readTogether(async () => {
    const whole = {} as WholeStore;
    for (const entity of ENTITY_NAMES) {
      whole[entity] = (await all[entity].box.getAll()).map((record) => plainRow(entity, record));
    }
    return whole;
  });
}

/**
 * Reads the records, and how many journal entries stood with them, in one
 * transaction: the journal as it was then is its first `entries` entries,
 * whatever is appended after.
 */
export function readBooks(store: ObjectStore): Promise<{ records: WholeStore; entries: number }> {
  return store.readTogether(async () => ({ records: await readWholeStore(store), entries: await store.journal.count() }));
}

/** The journal's first `entries` entries, oldest first, in pages of `size`. */
export async function* journalPages(store: ObjectStore, entries: number, size: number): AsyncGenerator<JournalEntry[]> {
  let left = entries;
  if (left <= 0) return;
  for await (const page of store.journal.pages(size)) {
    yield page.length > left ? page.slice(0, left) : page;
    left -= page.length;
    if (left <= 0) return;
  }
}

/** What a restore puts in the store's place: every record, and the journal with how many entries its pages hold. */
export interface WholeBooks {
  records: WholeStore;
  journal: JournalPages;
  entries: number;
}

/** How many records a restore writes in one request: few requests, none too large to hold twice. */
const WRITE_PAGE = 2_000;

/**
 * Replaces every record of every type by the given ones, under their own
 * ids, and the journal by the given one, in one transaction (the one open,
 * or one of its own): either all of it is stored or the store stays as it
 * was, also when the journal's pages fail. `onProgress` is told after each
 * page of records or entries is written (not yet committed), with how many
 * there are in all. Each type's records are let go of once written: held by
 * the caller no longer, they are not kept while the journal is written.
 */
export function replaceWholeStore(store: ObjectStore, { records, journal, entries }: WholeBooks, onProgress?: (written: number, total: number) => void): Promise<void> {
  const all = boxes(store);
  const total = ENTITY_NAMES.reduce((sum, entity) => sum + records[entity].length, 0) + entries;
  const unwritten: Partial<WholeStore> = { ...records };
  return store.transaction(async () => {
    onProgress?.(0, total);
    for (const entity of ENTITY_NAMES) await all[entity].box.removeAll();
    let written = 0;
    for (const entity of ENTITY_NAMES) {
      const { box, create } = all[entity];
      const rows = unwritten[entity] as Row[];
      delete unwritten[entity];
      for (let start = 0; start < rows.length; start += WRITE_PAGE) {
        const page = rows.slice(start, start + WRITE_PAGE);
        await box.putAll(page.map((row) => fromRow(entity, row, create)));
        onProgress?.((written += page.length), total);
      }
    }
    const named = new JournalKeys();
    await store.journal.replaceAll(tapped(journal, (page) => named.take(page)), (journalWritten) => onProgress?.(written + journalWritten, total));
    await restoreKeys(store, records, named);
    // The shared books' checkpoint was the replay of the journal replaced.
    await store.checkpoints.clear();
    onProgress?.(total, total);
  });
}

/**
 * The keys of the restored records: those the file's journal names them by
 * (the keys travel in the entries), and new ones for records it names by
 * none (a backup of a build before keys).
 */
async function restoreKeys(store: ObjectStore, records: WholeStore, named: JournalKeys): Promise<void> {
  await store.keys.clear();
  const known: [KeyedEntity, Map<number, string>][] = [['UserModel', named.users], ['InvoiceModel', named.invoices]];
  for (const [entity, keys] of known) {
    const ids = records[entity].map((row) => row.id as number);
    const seen = new Set<string>();
    // A key named for two records (a hand-made file) stays with the first; the other gets its own.
    const kept = ids.filter((id) => keys.has(id) && !seen.has(keys.get(id)!) && seen.add(keys.get(id)!));
    await store.keys.link(kept.map((id) => ({ key: keys.get(id)!, entity, id })));
    const keptIds = new Set(kept);
    await store.keys.keysFor(entity, ids.filter((id) => !keptIds.has(id)));
  }
}

/** The journal's pages, each shown to `look` as it goes by. */
async function* tapped(pages: JournalPages, look: (page: readonly JournalEntry[]) => void): AsyncGenerator<readonly JournalEntry[]> {
  for await (const page of pages) {
    look(page);
    yield page;
  }
}

/** A stored record as a row with every property; the codec leaves out a link to nobody, written here as 0. */
function plainRow(entity: EntityName, record: object): Row {
  const row = toRow(entity, record);
  for (const { name } of propertiesOf(entity)) row[name] ??= 0;
  return row;
}
