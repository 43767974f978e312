import type { StatementRow, StatementTotals } from '../core/journal/statement';
import { statementFileName, statementFlow } from '../core/statementPdf';
import { statementReceiptOperations } from '../core/statementReceipt';
import type { UserModel } from '../models/UserModel';
import type { Clock } from '../platform/clock/types';
import type { PdfLogo } from '../platform/pdfRenderer/types';
import { MESSAGE_PRINTER_NOT_CONNECTED } from '../texts/messages';
import { Notifier } from './Notifier';
import { OneTask } from './oneTask';
import type { PdfController } from './PdfController';
import type { MessagePort } from './ports';
import type { Registry } from './Registry';
import { changesStatements, NO_TOTALS, readStatement, type StatementRead, type StatementReadAhead } from './statementRead';

export interface StatementPorts {
  clock: Clock;
  messages: MessagePort;
  loadLogo(): Promise<PdfLogo>;
  /** The PDF export the statement is saved and shared through, made at the first share. */
  pdfExport(): PdfController;
  /** The debug console. */
  log(line: string): void;
  /** The statement read before its screen was opened, if any. */
  ahead: StatementReadAhead;
}

/**
 * One subscriber's statement, for one opening of its screen: read from the
 * subscriber's journal and the subscriber as stored, read again after every
 * write to the books while the screen follows them, shared as a PDF file
 * and printed as a short statement. It changes no record.
 */
export class StatementController extends Notifier {
  /** Null once read if no subscriber has the id (any more). */
  subscriber: UserModel | null = null;
  rows: readonly StatementRow[] = [];
  totals: StatementTotals = NO_TOTALS;
  /** Until the first read ends. */
  loading = true;
  /** Settles when the first read ends. */
  readonly ready: Promise<void>;
  private reads = 0;
  private pdf?: PdfController;
  private readonly task: OneTask<'pdf' | 'print'>;

  constructor(readonly userId: number, private readonly registry: Registry, private readonly ports: StatementPorts) {
    super();
    this.task = new OneTask(() => this.notify(), (what, error) => ports.log(`statement ${what} failed: ${String(error)}`));
    const ahead = ports.ahead.take(userId);
    if (ahead?.done) {
      // Read ahead: the screen is drawn whole in its first frame.
      this.show(ahead.done);
      this.ready = Promise.resolve();
    } else this.ready = this.load(ahead?.read);
  }

  /** A PDF being made or a statement being printed: a second tap waits for it rather than start another. */
  get busy(): 'pdf' | 'print' | null {
    return this.task.current;
  }

  /** Reads the statement again after each write to the books (a payment made from the top bar's invoices) until the returned stop is called. */
  follow(): () => void {
    // Not awaited: a write does not wait for the statement to be read again.
    return this.registry.store.onCommitted((change) => {
      if (changesStatements(change)) void this.load();
    });
  }

  /** Saves the statement as a PDF file into the download folder and offers it to the share sheet. */
  async sharePdf(): Promise<void> {
    const subscriber = this.subscriber;
    if (!subscriber) return;
    await this.task.run('pdf', async () => {
      const madeOn = this.ports.clock.now();
      const flow = statementFlow({ associationName: await this.associationName(), subscriber, statement: this.statement(), createdAt: madeOn });
      const pdf = (this.pdf ??= this.ports.pdfExport());
      // Refused or not written: the export has said so, or nothing is to be said; an earlier file is not offered again.
      if (await pdf.saveDocument(statementFileName(subscriber, madeOn), { flows: [flow], logo: await this.ports.loadLogo() })) await pdf.sharePDF();
    });
  }

  /** Prints the short statement on the receipt printer; says so when no printer is connected. */
  async print(): Promise<void> {
    const subscriber = this.subscriber;
    if (!subscriber) return;
    await this.task.run('print', async () => {
      const operations = statementReceiptOperations(await this.associationName(), subscriber, this.statement(), this.ports.clock.now());
      if (!(await this.registry.constPrinterController.printDocument(operations))) this.ports.messages.show(MESSAGE_PRINTER_NOT_CONNECTED, 'bluetooth');
    });
  }

  /** Reads the statement (or takes the read under way ahead of the screen); the latest read wins. */
  private async load(underWay?: Promise<StatementRead>): Promise<void> {
    const read = ++this.reads;
    try {
      const statement = await (underWay ?? readStatement(this.registry.store, this.userId));
      if (read !== this.reads) return;
      this.show(statement);
    } catch (error) {
      this.ports.log(`statement not read: ${String(error)}`);
    }
    if (read !== this.reads) return;
    this.loading = false;
    this.notify();
  }

  private show({ subscriber, statement }: StatementRead): void {
    this.subscriber = subscriber;
    this.rows = statement.rows;
    this.totals = statement.totals;
    this.loading = false;
  }

  private statement() {
    return { rows: this.rows, totals: this.totals };
  }

  private async associationName(): Promise<string> {
    return (await this.registry.boxController.storedSetting())?.associationName ?? '';
  }
}
