import { parseDecimal } from '../core/numberInput';
import { MAX_TYPED_FIGURE } from '../core/inputLimits';
import { decodeTime } from 'ulid';
import { shiftYear, yearAccountsOf, yearKey, YearAccountsGatherer, yearMonths, yearOfDate, type AccountsYear, type YearAccounts } from '../core/journal/yearAccounts';
import { FIRST_YEAR, LAST_YEAR } from '../core/journal/cashMonth';
import type { Clock } from '../platform/clock/types';
import type { ObjectStore } from '../store/ObjectStore';
import { MESSAGE_AMOUNT_MISSING, MESSAGE_AMOUNT_UNREAD, MESSAGE_DONE, MESSAGE_NO_PERMISSION, MESSAGE_PDF_NOT_SAVED, MESSAGE_SAVE_FAILED } from '../texts/messages';
import { yearAccountsFileName, yearAccountsFlow, type AccountsAssociation } from '../core/yearAccountsPdf';
import type { PdfLogo } from '../platform/pdfRenderer/types';
import { yearAccountsTables } from '../core/sheets/yearAccountsTables';
import type { FileSaver } from '../platform/fileSaver/types';
import type { ShareSheet } from '../platform/share/types';
import type { SheetBuilder } from '../platform/sheetBuilder/types';
import { Notifier } from './Notifier';
import type { PdfController } from './PdfController';
import type { MessagePort } from './ports';

/** Past the local end of the year by more than any time zone and a clock set a little wrong: when its entries are all written. */
const WRITTEN_AFTER_MARGIN = 3 * 86_400_000;

function writtenAfter(period: AccountsYear): number {
  const [last] = yearMonths(shiftYear(period, 1));
  return new Date(last.year, last.month - 1, 1).getTime() + WRITTEN_AFTER_MARGIN;
}

const WORKBOOK_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The journal is read in pages of this many entries: a long journal is never held whole. */
const PAGE = 5_000;

export interface YearAccountsPorts {
  clock: Clock;
  messages: MessagePort;
  /** The month the association's financial year begins with, 1 to 12, as last chosen. */
  firstMonth: number;
  /** Keeps the financial year's first month for the next openings. */
  saveFirstMonth(month: number): void;
  /** The association's name and address, as registered. */
  association(): Promise<AccountsAssociation | null>;
  loadLogo(): Promise<PdfLogo>;
  /** The PDF export the accounts are saved and shared through, made at the first share. */
  pdfExport(): PdfController;
  sheets: { builder: SheetBuilder; files: FileSaver; share: ShareSheet };
}

/** The two figures the treasurer types for a year: the balance it opened with, and the cash counted at its close. */
export type TypedFigure = 'opening' | 'counted';

/**
 * The year's accounts of one opening of their screen: drawn from the sums
 * kept beside the journal (or, for a year some entry is dated after, from
 * the journal up to its end) for the year chosen, with the progress of the
 * reading; the treasurer's two typed figures are journalled as entries of their own.
 */
export class YearAccountsController extends Notifier {
  shown: AccountsYear;
  accounts: YearAccounts | null = null;
  /** Share of the journal read for the year shown, 0 to 1; 1 once read. */
  progress = 0;
  failed = false;
  /** The texts of the two typed figures, as typed. */
  readonly typed: Record<TypedFigure, string> = { opening: '', counted: '' };
  saving = false;
  /** A file being made and shared: a second tap waits for it rather than start another. */
  busy: 'pdf' | 'workbook' | null = null;
  private latestRead = 0;
  private pdf?: PdfController;

  constructor(private readonly store: ObjectStore, private readonly ports: YearAccountsPorts) {
    super();
    this.shown = yearOfDate(ports.clock.now(), ports.firstMonth);
    this.ready = this.read();
  }

  /** Settles when the latest read ends. */
  ready: Promise<void>;

  get loading(): boolean {
    const read = this.accounts?.period;
    return !this.failed && (read?.year !== this.shown.year || read.firstMonth !== this.shown.firstMonth);
  }

  previousYear(): void {
    this.showYear(this.shown.year - 1);
  }

  nextYear(): void {
    this.showYear(this.shown.year + 1);
  }

  showYear(year: number): void {
    if (!Number.isInteger(year) || year < FIRST_YEAR || year >= LAST_YEAR) return;
    this.shown = { ...this.shown, year };
    this.ready = this.read();
  }

  /** While the screen is open, each committed write of the journal (a payment made from the top bar's invoices) reads the year again; returns the end of it. */
  follow(): () => void {
    return this.store.onCommitted((change) => {
      if (change.touches('JournalEntry')) this.ready = this.read();
    });
  }

  /** The association's financial year begins with another month: kept, and the year of today under it shown. */
  setFirstMonth(month: number): void {
    if (!Number.isInteger(month) || month < 1 || month > 12 || month === this.shown.firstMonth) return;
    this.ports.saveFirstMonth(month);
    this.shown = yearOfDate(this.ports.clock.now(), month);
    this.ready = this.read();
  }

  setTyped(figure: TypedFigure, text: string): void {
    this.typed[figure] = text;
    this.notify();
  }

  /**
   * Journals the figure typed for the year shown; a text that does not read
   * is refused with what to type. The latest figure of a year stands.
   */
  async saveTyped(figure: TypedFigure): Promise<boolean> {
    if (this.saving) return false;
    const text = this.typed[figure];
    const amount = parseDecimal(text);
    if (amount === null || Math.abs(amount) > MAX_TYPED_FIGURE) {
      this.ports.messages.show(text.trim() === '' ? MESSAGE_AMOUNT_MISSING : MESSAGE_AMOUNT_UNREAD, 'failure');
      return false;
    }
    this.saving = true;
    this.notify();
    try {
      const kind = figure === 'opening' ? 'yearOpening' as const : 'cashCounted' as const;
      await this.store.transaction(() => this.store.journal.append({ kind, from: yearKey(this.shown), amount }));
      this.typed[figure] = '';
      this.ports.messages.show(MESSAGE_DONE, 'success');
    } catch (error) {
      console.error('year figure not saved', error);
      this.ports.messages.show(MESSAGE_SAVE_FAILED, 'failure');
      return false;
    } finally {
      this.saving = false;
      this.notify();
    }
    await (this.ready = this.read());
    return true;
  }

  /** Saves the accounts of the year shown as an Arabic PDF file into the download folder and offers it to the share sheet. */
  async sharePdf(): Promise<void> {
    await this.busyWith('pdf', async (accounts) => {
      const flow = yearAccountsFlow(await this.association(), accounts, this.ports.clock.now());
      const pdf = (this.pdf ??= this.ports.pdfExport());
      const saved = pdf.fileCounter;
      await pdf.saveDocument(yearAccountsFileName(accounts, 'pdf'), { flows: [flow], logo: await this.ports.loadLogo() });
      // Refused or not written: the export has said so; an earlier file is not offered again.
      if (pdf.fileCounter > saved) await pdf.sharePDF();
    });
  }

  /** Saves the accounts of the year shown as a workbook, a sheet a section, into the download folder and offers it to the share sheet. */
  async shareWorkbook(): Promise<void> {
    await this.busyWith('workbook', async (accounts) => {
      const { builder, files, share } = this.ports.sheets;
      const bytes = await builder.workbook(yearAccountsTables(await this.association(), accounts, this.ports.clock.now()));
      if (!(await files.isPermissionGranted()) && !(await files.requestPermission())) {
        this.ports.messages.show(MESSAGE_NO_PERMISSION, 'failure');
        return;
      }
      const saved = await files.saveToDownloads(yearAccountsFileName(accounts, 'xlsx'), bytes, WORKBOOK_TYPE);
      await share.shareFile(saved).catch((error: unknown) => console.warn('workbook not shared:', error));
    });
  }

  private async association(): Promise<AccountsAssociation> {
    return (await this.ports.association()) ?? { associationName: '', associationAddress: '' };
  }

  /** Runs one file's making on the accounts read for the year shown; nothing while they are read. */
  private async busyWith(what: 'pdf' | 'workbook', work: (accounts: YearAccounts) => Promise<void>): Promise<void> {
    const accounts = this.accounts;
    if (this.busy || this.loading || !accounts) return;
    this.busy = what;
    this.notify();
    try {
      await work(accounts);
    } catch (error) {
      console.error(`year accounts ${what} failed`, error);
      this.ports.messages.show(what === 'pdf' ? MESSAGE_PDF_NOT_SAVED : MESSAGE_SAVE_FAILED, 'failure');
    } finally {
      this.busy = null;
      this.notify();
    }
  }

  /** Reads the year shown from the sums kept, else from the journal; a later choice overtakes an earlier read. */
  private async read(): Promise<void> {
    const read = ++this.latestRead;
    const period = this.shown;
    this.failed = false;
    this.progress = 0;
    this.notify();
    try {
      const accounts = await this.kept(period, read) ?? await this.fromJournal(period, read);
      if (read !== this.latestRead) return;
      this.accounts = accounts;
      this.progress = 1;
    } catch (error) {
      if (read !== this.latestRead) return;
      console.error('year accounts not read', error);
      this.failed = true;
    }
    this.notify();
  }

  /** The year from the sums kept, the households read in pages (a year that has ended, from its last month's end); none when they cannot give it. */
  private async kept(period: AccountsYear, read: number): Promise<YearAccounts | null> {
    const source = await this.store.journal.keptAccounts(period, (done, total) => {
      if (read !== this.latestRead) return;
      this.progress = total > 0 ? done / total : 1;
      this.notify();
    });
    return source && yearAccountsOf(period, source);
  }

  /** The year from the whole journal, read in pages up to the year's end. */
  private async fromJournal(period: AccountsYear, read: number): Promise<YearAccounts> {
    const { journal } = this.store;
    const total = await journal.count();
    const gatherer = new YearAccountsGatherer(period);
    let done = 0;
    const after = writtenAfter(period);
    for await (const page of journal.pages(PAGE)) {
      if (read !== this.latestRead) break;
      // Entries written well after the year's end (their ids carry when) hold nothing of it: a past year is not read to the end.
      if (decodeTime(page[0].id) > after) break;
      gatherer.take(page);
      done += page.length;
      this.progress = total > 0 ? Math.min(1, done / total) : 1;
      this.notify();
    }
    return gatherer.accounts();
  }
}
