import { ENTITY_NAMES, fitsType, isModelIdentity, modelIdentity, propertiesOf, PropertyType, type EntityName } from '../models/modelIdentity';
import { MAX_FIGURE, MAX_TEXT_LENGTH } from './inputLimits';
import { parseLocalIso } from './localIsoTime';

/**
 * The backup file: every stored record of the five types, the stored model
 * identity they belong to, and the preference keys but the PIN, which stays
 * on the phone it was set on. Written as JSON; read back only after every
 * part of it has been checked, so a damaged or foreign file never reaches the store.
 */

export const BACKUP_FORMAT = 'water-association-backup';
export const BACKUP_VERSION = 1;

export type StoredValue = string | number | boolean;
/** One record as plain data: every property by name, the link as its target's id. */
export type PlainRecord = Record<string, StoredValue>;
export type PlainRecords = Record<EntityName, PlainRecord[]>;

/** The preference keys a backup carries, with the kind of value each holds. */
export interface BackupPreferences {
  showOnBoarding?: boolean;
  rated?: boolean;
  lastNoPress?: string;
}

export interface Backup {
  /** Local date and time of the export, ISO 8601 without zone. */
  savedAt: string;
  records: PlainRecords;
  preferences: BackupPreferences;
}

/** Why a file is refused: it is not one of ours, it was made with another model, or it is damaged. */
export type BackupFault = 'notBackup' | 'otherModel' | 'damaged';

export type BackupReading =
  | { ok: true; backup: Backup }
  | { ok: false; fault: BackupFault; detail: string };

// The bounds of the forms are those of the books: a file past them is not one the app could have written.
export { MAX_FIGURE, MAX_TEXT_LENGTH };
/**
 * The largest id. A phone gives ids one after the other from 1, and no
 * association makes four billion records; ids past it would bring the ids
 * the store gives next within reach of the last safe integer.
 */
export const MAX_ID = 2 ** 32;
/** The ledger rows: one per month, found by id = month number. */
const MONTH_IDS = 12;
/** Figures the app only ever sets from a consumption or counts up from 0: never below zero. */
const NEVER_NEGATIVE: ReadonlyMap<EntityName, readonly string[]> = new Map([
  ['UserModel', ['consumptionVolume', 'monthNotPay']],
  ['InvoiceModel', ['currentReadingUser']],
]);

const TOP_KEYS = ['format', 'version', 'savedAt', 'model', 'preferences', 'records'];
const PREFERENCE_KINDS = new Map<string, 'boolean' | 'string'>([
  ['showOnBoarding', 'boolean'],
  ['rated', 'boolean'],
  ['lastNoPress', 'string'],
]);

/** The backup as text. JSON drops the sign of -0, so numbers are written by hand to keep every record exact. */
export function backupText(backup: Backup): string {
  return json({
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    savedAt: backup.savedAt,
    model: modelIdentity,
    preferences: backup.preferences,
    records: backup.records,
  });
}

/**
 * Reads a backup file, checking all of it: its kind, the model identity,
 * every record against what the app could have stored, the books as a
 * whole, every link and preference.
 */
export function readBackup(text: string): BackupReading {
  try {
    return { ok: true, backup: checkedBackup(parseJson(text)) };
  } catch (error) {
    if (error instanceof Refused) return { ok: false, fault: error.fault, detail: error.message };
    // Whatever else a hostile file makes the reading meet (a structure too deep to walk), it is a file that cannot be read.
    return { ok: false, fault: 'damaged', detail: `not readable: ${shown(error)}` };
  }
}

class Refused extends Error {
  constructor(readonly fault: BackupFault, detail: string) {
    super(detail);
  }
}

function damaged(detail: string): never {
  throw new Refused('damaged', detail);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    // JSON nested too deep to read is no text of another kind; a backup cut short or garbled is still recognisable by its mark near the start.
    if (error instanceof RangeError) damaged('JSON too deep to read');
    if (text.slice(0, 100).includes(BACKUP_FORMAT)) damaged('not JSON');
    throw new Refused('notBackup', 'not JSON');
  }
}

function checkedBackup(value: unknown): Backup {
  if (!isPlainObject(value) || value.format !== BACKUP_FORMAT) throw new Refused('notBackup', 'no backup format mark');
  if (value.version !== BACKUP_VERSION) throw new Refused('otherModel', `backup version ${shown(value.version)}`);
  if (!isModelIdentity(value.model)) throw new Refused('otherModel', 'model identity differs');
  exactKeys(value, TOP_KEYS, 'the file');
  const { savedAt } = value;
  if (typeof savedAt !== 'string' || parseLocalIso(savedAt) === null) damaged('savedAt is not a local date and time');
  const records = checkedRecords(value.records);
  checkBooks(records);
  checkLinks(records);
  return { savedAt, records, preferences: checkedPreferences(value.preferences) };
}

function checkedRecords(value: unknown): PlainRecords {
  if (!isPlainObject(value)) damaged('records is not an object');
  exactKeys(value, ENTITY_NAMES, 'records');
  const records = {} as PlainRecords;
  for (const entity of ENTITY_NAMES) {
    const list = value[entity];
    if (!Array.isArray(list)) damaged(`${entity} is not a list`);
    const ids = new Set<number>();
    records[entity] = list.map((item: unknown, index) => {
      const record = checkedRecord(entity, item, `${entity}[${index}]`);
      const id = record.id as number;
      if (ids.has(id)) damaged(`${entity} id ${id} appears twice`);
      ids.add(id);
      return record;
    });
  }
  return records;
}

function checkedRecord(entity: EntityName, value: unknown, where: string): PlainRecord {
  if (!isPlainObject(value)) damaged(`${where} is not an object`);
  const properties = propertiesOf(entity);
  exactKeys(value, properties.map((property) => property.name), where);
  const record: PlainRecord = {};
  const neverNegative = NEVER_NEGATIVE.get(entity) ?? [];
  for (const { name, type } of properties) {
    const field = value[name];
    const fitting = fits(type, field)
      && (name !== 'id' || ((field as number) >= 1 && (field as number) <= MAX_ID))
      && (!neverNegative.includes(name) || (field as number) >= 0);
    if (!fitting) damaged(`${where}.${name} cannot hold ${shown(field)}`);
    record[name] = field as StoredValue;
  }
  // The mark that an invoice is counted in the debts is 0 or 1, never anything else.
  if (entity === 'UserModel' && record.addNotPay !== 0 && record.addNotPay !== 1) damaged(`${where}.addNotPay is ${shown(record.addNotPay)}`);
  return record;
}

/** Whether a value is one the app could have stored in a property of this type: one the store takes, within the forms' bounds. */
function fits(type: PropertyType, value: unknown): boolean {
  if (!fitsType(type, value)) return false;
  switch (type) {
    case PropertyType.string: return (value as string).length <= MAX_TEXT_LENGTH;
    case PropertyType.double: return Math.abs(value as number) <= MAX_FIGURE;
    case PropertyType.relation: return (value as number) >= 0;
    default: return true;
  }
}

/** Registered books hold one settings record and the twelve month rows, ids 1 to 12: every booking needs its month. */
function checkBooks(records: PlainRecords): void {
  if (records.SettingModel.length !== 1) damaged(`${records.SettingModel.length} settings records`);
  // The ids are distinct: twelve of them between 1 and 12 are the twelve months.
  const months = records.ReportsModel.map((row) => row.id as number);
  if (months.length !== MONTH_IDS || months.some((id) => id > MONTH_IDS)) damaged(`ledger rows ${months.join(', ')}`);
}

/** Every invoice belongs to a subscriber of the file, and a subscriber holds one invoice at most. */
function checkLinks(records: PlainRecords): void {
  const users = new Set(records.UserModel.map((user) => user.id));
  const holders = new Set<StoredValue>();
  for (const invoice of records.InvoiceModel) {
    if (!users.has(invoice.userId)) damaged(`invoice ${String(invoice.id)} belongs to no subscriber of the file`);
    if (holders.has(invoice.userId)) damaged(`subscriber ${String(invoice.userId)} holds two invoices`);
    holders.add(invoice.userId);
  }
}

function checkedPreferences(value: unknown): BackupPreferences {
  if (!isPlainObject(value)) damaged('preferences is not an object');
  const preferences: BackupPreferences = {};
  for (const [key, stored] of Object.entries(value)) {
    // The PIN never travels in a backup: a file that carries one is not ours.
    const kind = PREFERENCE_KINDS.get(key);
    if (kind === undefined) damaged(`unknown preference ${key}`);
    if (typeof stored !== kind) damaged(`preference ${key} cannot hold ${shown(stored)}`);
    if (key === 'lastNoPress' && parseLocalIso(stored as string) === null) damaged('lastNoPress is not a local date and time');
    Object.assign(preferences, { [key]: stored });
  }
  return preferences;
}

function exactKeys(value: Record<string, unknown>, expected: readonly string[], where: string): void {
  const keys = Object.keys(value);
  const missing = expected.filter((key) => !keys.includes(key));
  const extra = keys.filter((key) => !expected.includes(key));
  if (missing.length > 0 || extra.length > 0) {
    damaged(`${where}: ${[...missing.map((key) => `missing ${key}`), ...extra.map((key) => `unknown ${key}`)].join(', ')}`);
  }
}

/**
 * A value as a refusal's detail names it, whatever the file put there: its
 * own conversion is never run (`{"toString": 1}` has none that works, a list
 * nested deep enough overflows the stack), and a long text is not repeated.
 */
function shown(value: unknown): string {
  if (typeof value === 'string') return value.length > MAX_TEXT_LENGTH ? `a text of ${value.length} characters` : JSON.stringify(value);
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'object' && value !== null) return 'an object';
  return String(value);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JSON with -0 kept, one record a line. */
function json(value: unknown): string {
  if (typeof value === 'number' && Object.is(value, -0)) return '-0';
  if (Array.isArray(value)) return value.length === 0 ? '[]' : `[\n${value.map(json).join(',\n')}\n]`;
  if (typeof value === 'object' && value !== null) {
    return `{${Object.entries(value).map(([key, item]) => `${JSON.stringify(key)}:${json(item)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}
