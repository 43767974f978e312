import type { ColumnChoice, RegisterField } from '../core/sheets/registerColumns';
import type { ImportPreview, SheetLine } from '../core/sheets/registerImport';
import { countText } from '../core/numberText';
import { workingCopy } from '../core/recordInput';
import type { Clock } from '../platform/clock/types';
import type { FileSaver, SavedFile } from '../platform/fileSaver/types';
import type { ShareSheet } from '../platform/share/types';
import type { SheetBuilder } from '../platform/sheetBuilder/types';
import { MESSAGE_NO_PERMISSION, MESSAGE_SAVE_FAILED } from '../texts/messages';
import { Notifier } from './Notifier';
import { OneTask } from './oneTask';
import type { MessagePort } from './ports';
import type { Registry } from './Registry';
import { SavedDocument } from './savedDocument';

/**
 * The spreadsheet code (the CSV library, the sheets and their words) comes with the screen that needs it, never
 * at start-up; the workbook is written, and a chosen file read, by the builder, away from the screen's thread.
 */
const sheetCode = () => import('../core/sheets/sheetCode');

type SheetCode = Awaited<ReturnType<typeof sheetCode>>;

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const CSV_TYPE = 'text/csv';
/** Entries read from the store at a time for the journal's sheet: a long journal is never held whole twice. */
const JOURNAL_PAGE = 5_000;
const PROGRESS_STEP = 100;

/** The file chosen for an import, as the screen hands it over (a browser's `File` is one). */
export interface ChosenSheet extends Blob {
  readonly name: string;
}

/** A file read for an import: its headers, its lines, the columns chosen and what they would add. */
export interface PendingImport {
  fileName: string;
  headers: readonly string[];
  lines: readonly SheetLine[];
  choice: ColumnChoice;
  /** The file is this app's own export, whose columns are known. */
  ownExport: boolean;
  /** The file writes its numbers with a decimal comma, "12,5". */
  decimalComma: boolean;
  preview: ImportPreview;
}

export type SheetsWork = 'writing' | 'reading' | 'adding';
/** The two long steps of a workbook: the books read from the store, then the file built from them. */
export type WorkbookStep = 'readingBooks' | 'building';

export interface SheetsServices {
  builder: SheetBuilder;
  files: FileSaver;
  share: ShareSheet;
  clock: Clock;
  messages: MessagePort;
  /** The debug console. */
  log(line: string): void;
}

/**
 * The spreadsheets of one opening of their screen: the books written to a
 * workbook (or the register to a CSV file) in the download folder, and
 * subscribers added from a chosen sheet once the member has seen what would
 * be added and what refused. Cancelling, or a file that is not a sheet,
 * changes nothing.
 */
export class SheetsController extends Notifier {
  /** The year whose journal the workbook carries; this year when the screen opens. */
  journalYear: number;
  /** While a workbook is made, which of its steps is under way. */
  workbookStep: WorkbookStep | null = null;
  pending: PendingImport | null = null;
  /** While an import writes: how many of its subscribers are written so far (stored only once all are). */
  addProgress: { written: number; total: number } | null = null;
  /** Why the last file chosen was refused, shown until the next one. */
  refusal: string | null = null;
  private readonly saved: SavedDocument;
  /** One piece of work at a time; one that fails says so and leaves the books as they were. */
  private readonly task: OneTask<SheetsWork>;

  constructor(private readonly registry: Registry, private readonly services: SheetsServices) {
    super();
    this.saved = new SavedDocument(services);
    this.task = new OneTask(() => this.notify(), (work, error) => this.failed(work, error));
    this.journalYear = services.clock.now().getFullYear();
    // Loaded while the member reads the screen, so the first tap does not wait for it.
    void sheetCode().catch((error: unknown) => console.warn('spreadsheet code not loaded yet:', error));
    services.builder.prepare();
  }

  /** What is being done, for the screen to show its progress; null while nothing is. */
  get work(): SheetsWork | null {
    return this.task.current;
  }

  get savedFile(): SavedFile | null {
    return this.saved.file;
  }

  private get box() {
    return this.registry.boxController;
  }

  shiftJournalYear(by: 1 | -1): void {
    this.journalYear += by;
    this.notify();
  }

  /** The whole books as one workbook: the register, the current invoices, the chosen year's journal and the ledger. */
  async exportWorkbook(): Promise<void> {
    await this.task.run('writing', async () => {
      try {
        this.workbookStep = 'readingBooks';
        this.notify();
        const code = await sheetCode();
        const tables = await this.bookTables(code);
        this.workbookStep = 'building';
        this.notify();
        const bytes = await this.services.builder.workbook(tables);
        await this.save(`${this.fileStem()}.xlsx`, bytes, XLSX_TYPE, code);
      } finally {
        this.workbookStep = null;
      }
    });
  }

  /** The register alone as a CSV file, for programs that take no workbook. */
  async exportCsv(): Promise<void> {
    await this.task.run('writing', async () => {
      const code = await sheetCode();
      const bytes = code.csvBytes(code.subscribersTable(await this.box.userBox.getAll()));
      await this.save(`${this.fileStem()}-subscribers.csv`, bytes, CSV_TYPE, code);
    });
  }

  async shareFile(): Promise<void> {
    await this.saved.share();
  }

  /** Reads a chosen file and proposes its columns; a file refused says why and changes nothing. */
  async chooseFile(file: ChosenSheet): Promise<void> {
    await this.task.run('reading', async () => {
      this.pending = null;
      this.refusal = null;
      const code = await sheetCode();
      // A file too large is refused before it is read into memory.
      const reading = file.size > code.MAX_SHEET_BYTES
        ? { ok: false as const, reason: code.SHEET_FILE_REFUSALS.tooLarge(code.MAX_SHEET_BYTES / 1024 / 1024) }
        : await this.services.builder.read(file, file.name);
      if (!reading.ok) {
        this.refusal = reading.reason;
        return;
      }
      const { headers, lines, decimalComma } = reading;
      const { choice, ownExport } = code.proposedColumns(headers);
      this.pending = { fileName: file.name, headers, lines, choice, ownExport, decimalComma, preview: await this.preview(lines, choice, decimalComma) };
    });
  }

  /** Reads a field from another column of the file (or from none), and the preview again. */
  async chooseColumn(field: RegisterField, column: number | null): Promise<void> {
    const pending = this.pending;
    if (!pending || this.work) return;
    const choice = { ...pending.choice, [field]: column };
    const preview = await this.preview(pending.lines, choice, pending.decimalComma);
    if (this.pending === pending) this.pending = { ...pending, choice, preview };
    this.notify();
  }

  cancelImport(): void {
    this.pending = null;
    this.notify();
  }

  /** Adds every accepted line in one transaction, journal entries included, and says how many were added. */
  async confirmImport(): Promise<void> {
    const pending = this.pending;
    if (!pending || pending.preview.accepted.length === 0) return;
    await this.task.run('adding', async () => {
      // Copies: a write that fails must not leave the preview's records holding ids the store gave back.
      const users = pending.preview.accepted.map(({ user }) => workingCopy(user));
      const written = await this.box.addUsers(users, (count) => {
        // A redraw every hundred subscribers keeps the bar moving without slowing the write.
        if (count % PROGRESS_STEP !== 0 && count !== users.length) return;
        this.addProgress = { written: count, total: users.length };
        this.notify();
      });
      this.addProgress = null;
      if (!written) return;
      this.pending = null;
      this.services.messages.show((await sheetCode()).SHEET_FILE_REFUSALS.added(countText(users.length)), 'success');
    });
  }

  /**
   * The register, the invoices, the year's journal and the ledger, read in one read of the store: a write
   * made meanwhile waits for it, so that the workbook shows the books of one moment, agreeing with itself.
   */
  private bookTables(code: SheetCode) {
    const store = this.box.store;
    return store.readTogether(async () => {
      const { users, invoices } = await store.linkedRecords();
      const journal = new code.JournalTable(this.journalYear);
      for await (const page of store.journal.pages(JOURNAL_PAGE)) journal.add(page);
      const reports = await this.box.reportsBox.getAll();
      return [code.subscribersTable(users), code.invoicesTable(invoices), journal.table, code.ledgerTable(reports)];
    });
  }

  private async preview(lines: readonly SheetLine[], choice: ColumnChoice, decimalComma: boolean): Promise<ImportPreview> {
    const meters = (await this.box.userBox.getAll()).map((user) => user.counterNumberUser);
    return (await sheetCode()).previewImport(lines, choice, meters, decimalComma);
  }

  private async save(name: string, bytes: Uint8Array, mimeType: string, code: SheetCode): Promise<void> {
    await this.saved.save({
      name,
      mimeType,
      bytes: () => bytes,
      refused: MESSAGE_NO_PERMISSION,
      notSaved: code.SHEET_FILE_REFUSALS.notSaved,
      saved: code.SHEETS_TEXTS.export.saved,
    });
  }

  /** "association-2026-03-15": the day the file was made, so that a new export of the same day replaces it. */
  private fileStem(): string {
    const now = this.services.clock.now();
    const pad = (value: number) => String(value).padStart(2, '0');
    return `association-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  }

  /** Says that nothing was done; without its code (not loaded), the screen still says so. */
  private async failed(work: SheetsWork, error: unknown): Promise<void> {
    console.error(`sheets: ${work} failed`, error);
    const refusals = (await sheetCode().catch(() => null))?.SHEET_FILE_REFUSALS;
    this.services.messages.show(refusals ? (work === 'reading' ? refusals.notASheet : refusals.notSaved) : MESSAGE_SAVE_FAILED, 'failure');
  }
}
