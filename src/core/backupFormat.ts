import type { JournalEntry } from '../models/JournalEntry';
import { ENTITY_NAMES, isModelIdentity, modelIdentity, type EntityName } from '../models/modelIdentity';
import { MAX_FIGURE, MAX_TEXT_LENGTH } from './inputLimits';
import { JournalChecker } from './journal/journalFormat';
import { parseLocalIso } from './localIsoTime';
import { checkRecord, DamagedPart, damaged, exactKeys, isPlainObject, MAX_ID, shown, type PlainRecord, type StoredValue } from './recordFormat';

/**
 * The backup file: every stored record of the five types, the stored model
 * identity they belong to, the preference keys but the PIN (which stays on
 * the phone it was set on), and the journal, oldest entry first. Read back
 * only after every part of it has been checked, so a damaged or foreign file
 * never reaches the store.
 *
 * It is one JSON document, written so that it can be read a line at a time:
 * a file of version 2 ends with its journal, one entry a line, so a journal
 * of hundreds of thousands of entries is never one text, neither written nor
 * read. Version 1 (the records alone, made before the journal) still reads,
 * as does a file of version 2 laid out otherwise, read then as one document.
 */

export const BACKUP_FORMAT = 'water-association-backup';
export const BACKUP_VERSION = 2;
/** The versions that still read: each one the app has written. */
const READABLE_VERSIONS: readonly unknown[] = [1, 2];

export type { PlainRecord, StoredValue };
export type PlainRecords = Record<EntityName, PlainRecord[]>;

/** The preference keys a backup carries, with the kind of value each holds. */
export interface BackupPreferences {
  showOnBoarding?: boolean;
  rated?: boolean;
  lastNoPress?: string;
  /** The financial year's first month, "1" to "12". */
  yearFirstMonth?: string;
}

/** Everything of a backup but its journal. */
export interface BackupBooks {
  /** Local date and time of the export, ISO 8601 without zone. */
  savedAt: string;
  records: PlainRecords;
  preferences: BackupPreferences;
}

export interface Backup extends BackupBooks {
  /** Oldest first; none in a file made before the journal. */
  journal: JournalEntry[];
}

/** Why a file is refused: it is not one of ours, it was made with another model, it is damaged, or it unpacks to more than any backup. */
export type BackupFault = 'notBackup' | 'otherModel' | 'damaged' | 'tooLarge';

export type BackupReading =
  /** `entries` counts the file's journal; `backup.journal` holds it, unless the reading was asked to check it only. */
  | { ok: true; backup: Backup; entries: number }
  | { ok: false; fault: BackupFault; detail: string };

// The bounds of the forms are those of the books: a file past them is not one the app could have written.
export { MAX_FIGURE, MAX_ID, MAX_TEXT_LENGTH };
/** The ledger rows: one per month, found by id = month number. */
const MONTH_IDS = 12;

const TOP_KEYS = ['format', 'version', 'savedAt', 'model', 'preferences', 'records'];
const PREFERENCE_KINDS = new Map<string, 'boolean' | 'string'>([
  ['showOnBoarding', 'boolean'],
  ['rated', 'boolean'],
  ['lastNoPress', 'string'],
  ['yearFirstMonth', 'string'],
]);

/** The line that opens the journal, after the records, and the one that closes it and the file. */
const JOURNAL_START = '"journal":[';
const JOURNAL_END = ']}';
/**
 * The most characters of the part before the journal: the records of a
 * village many times larger than any, and of a file read as one document.
 * Past it the file is refused before it fills the phone's memory.
 */
const HEAD_LIMIT = 64 * 1024 * 1024;
/** The most characters of one entry's line: a subscriber deleted with an invoice takes under 1,000. */
const ENTRY_LIMIT = 64 * 1024;
/** The most characters after the file's end: the app writes a line break there, and a copy may add a few blanks, never more. */
const TAIL_LIMIT = 1024;

/**
 * Writes a backup's text piece by piece: the part before the journal, the
 * journal a page of entries at a time, the end. Joined, the pieces are the file.
 */
export class BackupWriter {
  private written = 0;

  head(books: BackupBooks): string {
    const head = json({
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      savedAt: books.savedAt,
      model: modelIdentity,
      preferences: books.preferences,
      records: books.records,
    });
    // The document stays open for its last part, the journal.
    return `${head.slice(0, -1)},\n${JOURNAL_START}`;
  }

  /** The next entries, one a line. */
  entries(page: readonly JournalEntry[]): string {
    let text = '';
    for (const entry of page) text += `${this.written++ === 0 ? '\n' : ',\n'}${json(entry, '')}`;
    return text;
  }

  end(): string {
    return `\n${JOURNAL_END}\n`;
  }
}

/** A whole backup as one text, for backups small enough to hold. */
export function backupText(backup: Backup): string {
  const writer = new BackupWriter();
  return writer.head(backup) + writer.entries(backup.journal) + writer.end();
}

/** Reads a whole backup text; see `BackupReader`. */
export function readBackup(text: string): BackupReading {
  const reader = new BackupReader(true);
  for (const line of text.split('\n')) if (!reader.line(line)) break;
  return reader.end();
}

class Refused extends Error {
  constructor(readonly fault: BackupFault, detail: string) {
    super(detail);
  }
}

/**
 * Reads a backup file a line at a time, checking all of it: its kind, the
 * model identity, every record against what the app could have stored, the
 * books as a whole, every link and preference, every journal entry. Lines
 * are handed over without their line break; `end` gives the reading once the
 * last line is in. The journal is kept, or only checked and counted.
 */
export class BackupReader {
  private state: 'head' | 'journal' | 'ended' = 'head';
  private head: string[] = [];
  private headLength = 0;
  private tailLength = 0;
  private books: BackupBooks | null = null;
  private readonly checker = new JournalChecker();
  private readonly journal: JournalEntry[] = [];
  /** Whether the last entry's line ended with the comma that says another one follows. */
  private another = false;
  private refusal: BackupReading | null = null;

  constructor(private readonly keepJournal: boolean) {}

  /** The books, checked, once the journal of a file laid out a line an entry opens; null before, and for a file read as one document. */
  get booksBeforeJournal(): BackupBooks | null {
    return this.books;
  }

  /**
   * Lets go of the records once they are checked, for a reading asked only whether the file reads back (a
   * backup as it is written): the books it ends with then hold no records.
   */
  forgetRecords(): void {
    if (this.books) this.books = { ...this.books, records: noRecords() };
  }

  /** How many entries are kept and not yet taken. */
  get keptEntries(): number {
    return this.journal.length;
  }

  /** Hands out the entries kept so far, and keeps them no longer: a journal read a page at a time. */
  takeJournal(): JournalEntry[] {
    return this.journal.splice(0);
  }

  /** The most characters the next line may hold: a longer one is refused without being read. */
  get lineLimit(): number {
    if (this.state === 'head') return HEAD_LIMIT - this.headLength;
    return this.state === 'journal' ? ENTRY_LIMIT : TAIL_LIMIT - this.tailLength;
  }

  /** Takes the next line; says whether to go on (not once the file is refused). */
  line(text: string): boolean {
    if (this.refusal) return false;
    try {
      this.read(text.endsWith('\r') ? text.slice(0, -1) : text);
      return true;
    } catch (error) {
      this.refusal = refusal(error);
      return false;
    }
  }

  end(): BackupReading {
    if (this.refusal) return this.refusal;
    try {
      if (this.state === 'head') return this.wholeDocument();
      if (this.state === 'journal') damaged(`the journal is cut short after ${this.checker.count} entries`);
      return { ok: true, backup: { ...(this.books as BackupBooks), journal: this.journal }, entries: this.checker.count };
    } catch (error) {
      return refusal(error);
    }
  }

  private read(text: string): void {
    if (this.state === 'head') {
      if (text === JOURNAL_START) this.startJournal();
      else this.addToHead(text);
    } else if (this.state === 'journal') {
      if (text === JOURNAL_END) this.endJournal();
      else this.readEntry(text);
    } else {
      this.tailLength += text.length + 1;
      if (text.trim() !== '') damaged('text after the end of the file');
      if (this.tailLength > TAIL_LIMIT) damaged(`more than ${TAIL_LIMIT} blanks after the end of the file`);
    }
  }

  private addToHead(text: string): void {
    this.headLength += text.length + 1;
    if (this.headLength > HEAD_LIMIT) {
      const start = (this.head[0] ?? text).slice(0, 100);
      if (start.includes(BACKUP_FORMAT)) damaged('the file is too large');
      throw new Refused('notBackup', 'a large file that is no backup');
    }
    this.head.push(text);
  }

  /** The part before the journal is then a document of its own, closed where the journal opens. */
  private startJournal(): void {
    const { head } = this;
    this.head = [];
    const last = head.length - 1;
    if (last < 0 || !head[last].endsWith(',')) damaged('the journal does not follow the records');
    // The comma becomes the document's end before the lines are joined: the records' text is copied once, not twice.
    head[last] = `${head[last].slice(0, -1)}}`;
    this.books = checkedBooks(parseJson(head.join('\n')), 'streamed');
    this.state = 'journal';
  }

  private readEntry(text: string): void {
    const where = `journal[${this.checker.count}]`;
    if (this.checker.count > 0 && !this.another) damaged(`${where} follows the last entry`);
    if (text.length > ENTRY_LIMIT) damaged(`${where} is a line of ${text.length} characters`);
    this.another = text.endsWith(',');
    let value: unknown;
    try {
      value = JSON.parse(this.another ? text.slice(0, -1) : text);
    } catch {
      damaged(`${where} is not JSON`);
    }
    const entry = this.checker.next(value);
    if (this.keepJournal) this.journal.push(entry);
  }

  private endJournal(): void {
    if (this.another) damaged('the journal ends after a comma');
    this.state = 'ended';
  }

  /** A file without the journal's own line: read as one document, of version 1 or laid out otherwise. */
  private wholeDocument(): BackupReading {
    const value = parseJson(this.head.join('\n'));
    this.head = [];
    const books = checkedBooks(value, 'whole');
    const journal = (value as { journal?: unknown }).journal ?? [];
    if (!Array.isArray(journal)) damaged('journal is not a list');
    const entries = journal.map((entry: unknown) => this.checker.next(entry));
    return { ok: true, backup: { ...books, journal: this.keepJournal ? entries : [] }, entries: entries.length };
  }
}

/** Records of every type, none of them: what is left of books whose records are let go of. */
export function noRecords(): PlainRecords {
  return Object.fromEntries(ENTITY_NAMES.map((entity) => [entity, []])) as unknown as PlainRecords;
}

function refusal(error: unknown): BackupReading {
  if (error instanceof Refused) return { ok: false, fault: error.fault, detail: error.message };
  if (error instanceof DamagedPart) return { ok: false, fault: 'damaged', detail: error.message };
  // Whatever else a hostile file makes the reading meet (a structure too deep to walk), it is a file that cannot be read.
  return { ok: false, fault: 'damaged', detail: `not readable: ${shown(error)}` };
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

/**
 * The file's parts but the journal. A file read as one document of version
 * 2 holds its journal too (checked by the caller); one read a line at a
 * time holds it after these parts, and a file of version 1 holds none.
 */
function checkedBooks(value: unknown, read: 'whole' | 'streamed'): BackupBooks {
  if (!isPlainObject(value) || value.format !== BACKUP_FORMAT) throw new Refused('notBackup', 'no backup format mark');
  if (!READABLE_VERSIONS.includes(value.version)) throw new Refused('otherModel', `backup version ${shown(value.version)}`);
  if (!isModelIdentity(value.model)) throw new Refused('otherModel', 'model identity differs');
  if (value.version === 1 && read === 'streamed') damaged('a journal in a file of version 1');
  exactKeys(value, value.version === 1 || read === 'streamed' ? TOP_KEYS : [...TOP_KEYS, 'journal'], 'the file');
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
    records[entity] = list.map((record: unknown, index) => {
      checkRecord(entity, record, `${entity}[${index}]`);
      const id = record.id as number;
      if (ids.has(id)) damaged(`${entity} id ${id} appears twice`);
      ids.add(id);
      return record;
    });
  }
  return records;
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

/**
 * JSON with -0 kept (JSON itself drops its sign), so that every record and
 * entry reads back exact; the items of a list each on a line of their own,
 * or (for an entry, which takes one line) after a plain comma.
 */
function json(value: unknown, itemBreak = '\n'): string {
  // The browser's own writer is many times faster, and writes the same text where there is no -0 and no list laid out a line an item.
  if (writtenAlike(value, itemBreak)) return JSON.stringify(value);
  if (typeof value === 'number' && Object.is(value, -0)) return '-0';
  if (Array.isArray(value)) {
    return value.length === 0 ? '[]' : `[${itemBreak}${value.map((item) => json(item, itemBreak)).join(`,${itemBreak}`)}${itemBreak}]`;
  }
  if (typeof value === 'object' && value !== null) {
    return `{${Object.entries(value).map(([key, item]) => `${JSON.stringify(key)}:${json(item, itemBreak)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/** Whether `JSON.stringify` writes the value as `json` does. */
function writtenAlike(value: unknown, itemBreak: string): boolean {
  if (typeof value === 'number') return !Object.is(value, -0);
  if (Array.isArray(value)) return itemBreak === '' && value.every((item) => writtenAlike(item, itemBreak));
  if (typeof value === 'object' && value !== null) return Object.values(value).every((item) => writtenAlike(item, itemBreak));
  return true;
}
