import { backupFileStream, BackupRefused, checkBackupFile, FileNotRead, openBackupFile, watchedFile, type Bytes, type OpenedBackup } from '../core/backupFile';
import { noRecords, type BackupBooks, type BackupFault, type BackupPreferences, type PlainRecords } from '../core/backupFormat';
import type { JournalEntry } from '../models/JournalEntry';
import { localIsoText } from '../core/localIsoTime';
import type { Clock } from '../platform/clock/types';
import type { FileSaver, StreamedFile } from '../platform/fileSaver/types';
import type { Preferences } from '../platform/preferences/types';
import type { ShareSheet } from '../platform/share/types';
import type { Transaction } from '../store/ObjectStore';
import { journalPages, readBooks, replaceWholeStore } from '../store/wholeStore';
import {
  MESSAGE_BACKUP_NOT_SAVED, MESSAGE_BACKUP_SAVED, MESSAGE_BOOKS_INCONSISTENT, MESSAGE_CHECK_STOPPED, MESSAGE_DONE, MESSAGE_NO_PERMISSION,
  MESSAGE_SAVE_FAILED, REFUSAL_MESSAGES,
} from '../texts/messages';
import { SYNC_MESSAGES } from '../texts/screens/sync';
import type { LastBackup } from './LastBackup';
import { Notifier } from './Notifier';
import { OneTask } from './oneTask';
import { SavedDocument } from './savedDocument';
import type { UiServices } from './ports';
import type { Registry } from './Registry';

/** Every reason a file is refused for has its message. */
const REFUSALS: Record<BackupFault | 'unreadable', string> = REFUSAL_MESSAGES;

/** The preference keys a backup carries; the PIN is left out on purpose and never touched by a restore. */
const BACKUP_KEYS = ['showOnBoarding', 'rated', 'lastNoPress', 'yearFirstMonth'] as const;

const MIME_TYPE = 'application/gzip';
/**
 * Entries read from the file and stored at a time, and read from the store and written into a file: a long journal
 * is never held whole. The pages are small because each one lives across several young collections (while it is
 * written and read back, or stored), and pages that outlive them pile up in the heap until a full collection: with
 * pages of 2,000, five years of books peaked near 90 MB of heap both ways.
 */
const JOURNAL_PAGE = 500;
const SAVE_PAGE = 250;

/**
 * A checked backup waiting for the member to confirm that it replaces the
 * books: the file, read again once confirmed, and what it was found to hold.
 */
export interface PendingRestore {
  file: ChosenFile;
  fileName: string;
  savedAt: string;
  subscribers: number;
  invoices: number;
  /** The entries of the file's journal (none in a backup made before it), which replaces this phone's. */
  entries: number;
}

/** The file chosen for a restore, as the screen hands it over (a browser's `File` is one). */
export interface ChosenFile {
  name: string;
  /** In bytes, as the file is stored (compressed). */
  size: number;
  stream(): ReadableStream<Bytes>;
}

export interface BackupServices {
  files: FileSaver;
  share: ShareSheet;
  storage: Preferences;
  clock: Clock;
  ui: UiServices;
  /** Told of each backup saved, so that the home screen can say how old the last one is. */
  lastBackup: LastBackup;
}

/**
 * Saving the whole books and their journal to one compressed file, and
 * putting them back from one. A restore checks the whole file before it
 * touches anything, and then replaces every record and the journal in one
 * transaction.
 */
export class BackupController extends Notifier {
  /** One action at a time; a failure none of them foresaw still ends it with the failure message. */
  private readonly task = new OneTask<'save' | 'check' | 'restore'>(() => this.notify(), (action, error) => {
    console.error(`backup ${action} failed`, error);
    this.fail(MESSAGE_SAVE_FAILED);
  });
  /** Saving into the download folder and sharing; what it says is also noted on the screen. */
  private readonly document: SavedDocument<StreamedFile>;
  /** The outcome of the last action, shown on the screen until the next one. */
  note: { text: string; tone: 'success' | 'failure' } | null = null;
  pendingRestore: PendingRestore | null = null;
  /** While a restore writes: how many of the file's records and entries are written so far (stored only once all are). */
  restoreProgress: { written: number; total: number } | null = null;
  /**
   * While a backup is saved: how many of the journal's entries are written so far, and about how many seconds are
   * left (null until enough is written to tell).
   */
  saveProgress: { written: number; total: number; secondsLeft: number | null } | null = null;
  /** While a chosen file is checked: how many of its bytes are read so far. */
  checkProgress: { read: number; size: number } | null = null;
  /** Stops the check running, if one is. */
  private stopping: AbortController | null = null;

  constructor(private readonly registry: Registry, private readonly services: BackupServices) {
    super();
    this.document = new SavedDocument({
      files: services.files,
      share: services.share,
      messages: { show: (text, tone) => (tone === 'success' ? this.succeed(text) : this.fail(text)) },
      log: (line) => console.error(line),
    });
  }

  /** The file the last export saved, which can then be shared. */
  get savedFile(): StreamedFile | null {
    return this.document.file;
  }

  get busy(): boolean {
    return this.task.current !== null;
  }

  /** What runs while busy, so that the screen shows it on its own button. */
  get running(): 'save' | 'check' | 'restore' | null {
    return this.task.current;
  }

  private get box() {
    return this.registry.boxController;
  }

  /**
   * Writes the books to a file in the download folder as they are read:
   * the records and the journal as they stood together, the journal a page
   * at a time, gzip-compressed as it goes, and read back line by line as it
   * is written, so that books that would not restore make no backup. The
   * file is there only once whole; a failure midway leaves none.
   */
  async exportBackup(): Promise<void> {
    await this.task.run('save', async () => {
      const saved = await this.document.saveStream({
        name: this.fileName(),
        mimeType: MIME_TYPE,
        stream: () => this.backupFile(),
        refused: MESSAGE_NO_PERMISSION,
        notSaved: notSavedMessage,
        saved: MESSAGE_BACKUP_SAVED,
      }).finally(() => { this.saveProgress = null; });
      if (saved) this.services.lastBackup.saved(this.services.clock.now());
    });
  }

  /** The file's bytes, still to be read; the records it begins with are held by the file alone, and let go once written. */
  private async backupFile(): Promise<ReadableStream<Bytes>> {
    const store = this.box.store;
    const { records, entries } = await readBooks(store);
    const books: BackupBooks = { savedAt: localIsoText(this.services.clock.now()), records, preferences: this.storedPreferences() };
    this.saveProgress = { written: 0, total: entries, secondsLeft: null };
    this.notify();
    return backupFileStream(books, this.counted(journalPages(store, entries, SAVE_PAGE), entries));
  }

  /** The journal's pages as the file takes them, counted for the progress shown. */
  private async *counted(pages: AsyncGenerator<JournalEntry[]>, total: number): AsyncGenerator<JournalEntry[]> {
    const started = this.services.clock.now().getTime();
    let written = 0;
    for await (const page of pages) {
      yield page;
      written += page.length;
      const shown = this.saveProgress;
      const secondsLeft = estimatedSecondsLeft(written, total, this.services.clock.now().getTime() - started);
      this.saveProgress = { written, total, secondsLeft };
      if (!shown || hundredths(shown.written, total) !== hundredths(written, total)) this.notify();
    }
  }

  /** Offers the saved file to the share sheet, so that a copy can leave the phone. */
  async shareBackup(): Promise<void> {
    await this.document.share();
  }

  /**
   * Reads and checks a chosen file, its records and journal counted and let go. A file
   * that is refused changes nothing and says why; one that passes waits for
   * the member's confirmation. A long check can be stopped (`stopCheck`),
   * which lets go of the file at once. Resolves whether it waits.
   */
  async chooseFile(file: ChosenFile): Promise<boolean> {
    let found = false;
    await this.task.run('check', async () => {
      this.pendingRestore = null;
      if (this.registry.syncController.isJoined) return this.fail(SYNC_MESSAGES.restoreRefused);
      const stopping = new AbortController();
      this.stopping = stopping;
      this.checkProgress = { read: 0, size: file.size };
      let reading;
      try {
        reading = await checkBackupFile(watchedFile(file.stream(), stopping.signal, (read) => this.checked(read, file.size)));
      } catch (error) {
        if (stopping.signal.aborted) return this.fail(MESSAGE_CHECK_STOPPED);
        console.error('backup file not read', error instanceof FileNotRead ? error.reason : error);
        return this.fail(REFUSALS.unreadable);
      } finally {
        this.stopping = null;
        this.checkProgress = null;
      }
      if (stopping.signal.aborted) return this.fail(MESSAGE_CHECK_STOPPED);
      if (!reading.ok) {
        console.warn('backup file refused:', reading.detail);
        return this.fail(REFUSALS[reading.fault]);
      }
      const { savedAt, subscribers, invoices, entries } = reading;
      this.pendingRestore = { file, fileName: file.name, savedAt, subscribers, invoices, entries };
      this.note = null;
      found = true;
    });
    return found;
  }

  /** Stops the check of a chosen file: the rest of it is not read, and nothing changes. */
  stopCheck(): void {
    this.stopping?.abort();
  }

  cancelRestore(): void {
    this.pendingRestore = null;
    this.notify();
  }

  /**
   * Replaces the books by the confirmed backup: every record and the
   * journal in one transaction, with the entry that says so after the
   * file's, then the preferences, then every list read again. The file is
   * read a second time as it is stored, checked again as it goes, so that
   * its journal is never held whole: a file found changed, or refused now,
   * leaves the books as they were. Until the lists show the new books the
   * store refuses every other write, so that nothing tapped on the old lists
   * lands on the new books.
   */
  async confirmRestore(): Promise<void> {
    const pending = this.pendingRestore;
    if (!pending) return;
    await this.task.run('restore', async () => {
      this.pendingRestore = null;
      const store = this.box.store;
      const failure = await store.whileRestoring(async (transaction) => {
        const refused = await this.restoreFile(pending, transaction);
        if (!refused) this.startOnNewBooks();
        return refused;
      }).finally(() => { this.restoreProgress = null; });
      if (failure) return this.fail(failure);
      this.succeed(MESSAGE_DONE);
      this.services.ui.navigation.replaceAll('HomeScreen');
    });
  }

  /** Stores the confirmed file's books, then its preferences; resolves the message of a failure, or null once they are committed. */
  private async restoreFile(pending: PendingRestore, transaction: Transaction): Promise<string | null> {
    const store = this.box.store;
    let opened: OpenedBackup | undefined;
    try {
      opened = await openBackupFile(pending.file.stream(), JOURNAL_PAGE);
      if (!opened.ok) throw new BackupRefused(opened.fault, opened.detail);
      const { books, pages } = opened;
      if (!isPending(books, pending)) throw new BackupRefused('damaged', 'the file changed since it was checked');
      await transaction(async () => {
        await replaceWholeStore(store, { records: handedOver(books), journal: sameEntries(pages, pending.entries), entries: pending.entries },
          (written, total) => this.progressed(written, total));
        await store.journal.append({ kind: 'restored', savedAt: pending.savedAt, subscribers: pending.subscribers, invoices: pending.invoices });
      });
      this.restorePreferences(books.preferences);
      return null;
    } catch (error) {
      if (error instanceof BackupRefused) {
        console.warn('backup file refused as it was restored:', error.message);
        return REFUSALS[error.fault];
      }
      console.error('restore not stored', error instanceof FileNotRead ? error.reason : error);
      return error instanceof FileNotRead ? REFUSALS.unreadable : MESSAGE_SAVE_FAILED;
    } finally {
      // Whatever was left of the file unread is let go.
      if (opened?.ok) await opened.close();
    }
  }

  /** Drawing the screen again for every record would slow a long restore down: once a hundredth is written is enough. */
  private progressed(written: number, total: number): void {
    const shown = this.restoreProgress;
    this.restoreProgress = { written, total };
    if (!shown || hundredths(shown.written, total) !== hundredths(written, total) || written === total) this.notify();
  }

  /** As for a restore's progress: the screen is drawn again once a hundredth more of the file is read. */
  private checked(read: number, size: number): void {
    const shown = this.checkProgress;
    this.checkProgress = { read, size };
    if (!shown || hundredths(shown.read, size) !== hundredths(read, size)) this.notify();
  }

  private storedPreferences(): BackupPreferences {
    const preferences: BackupPreferences = {};
    for (const key of BACKUP_KEYS) {
      const value = this.services.storage.get(key);
      if (value !== undefined) Object.assign(preferences, { [key]: value });
    }
    return preferences;
  }

  private restorePreferences(preferences: BackupPreferences): void {
    const { storage } = this.services;
    for (const key of BACKUP_KEYS) {
      const value = preferences[key];
      if (value === undefined) storage.remove(key);
      else storage.set(key, value);
    }
  }

  /** Nothing prepared on the old books carries over (the lists have followed the restore's write already). */
  private startOnNewBooks(): void {
    this.box.forgetWorkingRecords();
    this.registry.constAppController.forgetCarriedDebts();
  }

  /** The file's name tells the day and minute it was made, so a later backup does not replace an earlier one. */
  private fileName(): string {
    const [day, time] = localIsoText(this.services.clock.now()).split('T');
    return `water-association-backup-${day}-${time.slice(0, 5).replace(':', '-')}.json.gz`;
  }

  private succeed(text: string): void {
    this.note = { text, tone: 'success' };
    this.services.ui.messages.show(text, 'success');
  }

  private fail(text: string): void {
    this.note = { text, tone: 'failure' };
    this.services.ui.messages.show(text, 'failure');
  }
}

/** A backup that would be refused on the way back is no backup: said now, not on the day it is needed. */
function notSavedMessage(error: unknown): string {
  return error instanceof BackupRefused && error.fault !== 'tooLarge' ? MESSAGE_BOOKS_INCONSISTENT : MESSAGE_BACKUP_NOT_SAVED;
}

/** How many whole hundredths of `total` a count is. */
function hundredths(count: number, total: number): number {
  return Math.floor((count * 100) / Math.max(total, 1));
}

/** What is left to write at the pace so far, in seconds; null until a twentieth is written, before which the pace tells little. */
function estimatedSecondsLeft(written: number, total: number, elapsedMs: number): number | null {
  if (written * 20 < total || written === 0) return null;
  return Math.ceil(((total - written) * elapsedMs) / written / 1000);
}

/** Whether books read again are the ones the member was asked about. */
function isPending({ savedAt, records }: BackupBooks, pending: PendingRestore): boolean {
  return savedAt === pending.savedAt && records.UserModel.length === pending.subscribers && records.InvoiceModel.length === pending.invoices;
}

/**
 * The records of books, which keep them no longer: the store lets go of each type's once written, so that the long
 * write of the journal after them does not hold them too.
 */
function handedOver(books: BackupBooks): PlainRecords {
  const { records } = books;
  books.records = noRecords();
  return records;
}

/** The pages of a journal read again, refused once they hold other than the entries counted the first time. */
async function* sameEntries(pages: AsyncGenerator<JournalEntry[], void, undefined>, entries: number): AsyncGenerator<JournalEntry[], void, undefined> {
  let read = 0;
  for await (const page of pages) {
    read += page.length;
    if (read > entries) break;
    yield page;
  }
  if (read !== entries) throw new BackupRefused('damaged', `the file's journal changed since it was checked: ${read} entries, not ${entries}`);
}
