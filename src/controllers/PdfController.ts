import { monthlyReportFlow, subscriberListFlow, type MakerContact } from '../core/pdfContent';
import type { DocumentFlow } from '../core/statementPdf';
import type { Clock } from '../platform/clock/types';
import type { FileSaver, SavedFile } from '../platform/fileSaver/types';
import type { PdfLogo, PdfRenderer } from '../platform/pdfRenderer/types';
import type { ShareSheet } from '../platform/share/types';
import { MESSAGE_PDF_NOT_SAVED } from '../texts/messages';
import { PDF_TEXTS } from '../texts/documents/pdf';
import { Notifier } from './Notifier';
import { OneTask } from './oneTask';
import type { MessagePort } from './ports';
import type { Registry } from './Registry';
import { SavedDocument } from './savedDocument';

/** A PDF file's content: its documents, each on pages of its own, and the logo they show. */
export interface PdfDocument {
  flows: readonly DocumentFlow[];
  logo: PdfLogo;
}

export interface PdfPorts {
  renderer: PdfRenderer;
  files: FileSaver;
  share: ShareSheet;
  clock: Clock;
  messages: MessagePort;
  contact: MakerContact;
  /** The debug console. */
  log(line: string): void;
}

/**
 * The PDF export of one opening of the export screen: builds the monthly
 * report or the subscriber list from the records as they are, saves it into
 * the download folder and offers it to the share sheet. It changes no record.
 */
export class PdfController extends Notifier {
  document: PdfDocument | null = null;
  fileCounter = 0;
  readonly createdAt: Date;
  readonly monthNames = PDF_TEXTS.monthNames;
  private readonly saved: SavedDocument;
  private readonly task: OneTask<'generating'>;

  constructor(private readonly registry: Registry, private readonly ports: PdfPorts) {
    super();
    this.createdAt = ports.clock.now();
    this.saved = new SavedDocument(ports);
    // A failure ends the request without a message.
    this.task = new OneTask(() => this.notify(), (_, error) => ports.log(`PDF not saved: ${String(error)}`));
    ports.renderer.prepare();
  }

  /** The saved file with its content, which the viewer shows and the share sheet offers. */
  get savedFile(): SavedFile | null {
    return this.saved.file;
  }

  get filePath(): string {
    return this.saved.file?.path ?? '';
  }

  get isSaved(): boolean {
    return this.saved.file !== null;
  }

  /** A document is being made; the generate button waits for it rather than start another. */
  get isGenerating(): boolean {
    return this.task.current !== null;
  }

  /** The association's monthly report: the ledger's months, their totals and the grand total. */
  async generatePDF(): Promise<void> {
    await this.generating(async () => {
      const app = this.registry.constAppController;
      // The subscriber count is the whole list's, which at start may still be read.
      await app.ready.catch(() => undefined);
      const totals = {
        totalRevenues: app.totalRevenues(),
        totalExpenses: app.totalExpenses(),
        totalGift: app.totalGift(),
        totalSub: app.totalSub(),
        totalWaterVolume: app.totalWaterVolume(),
      };
      const logo = await this.ports.renderer.loadLogo();
      const flow = monthlyReportFlow({
        ...(await this.basis()),
        reports: app.listReports,
        userCount: app.listUsers.length,
        totals,
        monthNames: this.monthNames,
      });
      await this.saveDocument(this.fileName(), { flows: [flow], logo });
    });
  }

  /** The subscriber list, as the subscribers screen lists them (its search applies). */
  async generatePDFUsers(): Promise<void> {
    await this.generating(async () => {
      const logo = await this.ports.renderer.loadLogo();
      const app = this.registry.constAppController;
      // At start the list shows its first page while the rest is read: the document lists every subscriber.
      await app.ready.catch(() => undefined);
      const flow = subscriberListFlow({ ...(await this.basis()), users: app.listUsers });
      await this.saveDocument(this.fileName(), { flows: [flow], logo });
    });
  }

  /**
   * Saves the document into the download folder, once the storage permission is granted; refused, nothing
   * changes. Says whether the file was saved.
   */
  async saveDocument(name: string, document: PdfDocument): Promise<boolean> {
    this.document = document;
    const saved = await this.saved.save({
      name,
      mimeType: 'application/pdf',
      bytes: () => this.ports.renderer.render(document.flows, document.logo),
      notSaved: MESSAGE_PDF_NOT_SAVED,
    });
    if (!saved) return false;
    this.fileCounter += 1;
    this.notify();
    return true;
  }

  /** Offers the saved file to the share sheet, with no text; where the platform cannot, says so. */
  async sharePDF(): Promise<void> {
    await this.saved.share();
  }

  private fileName(): string {
    return 'association' + this.fileCounter + '.pdf';
  }

  private async basis() {
    const setting = await this.registry.boxController.storedSetting();
    if (!setting) throw new Error('the association is not registered');
    return { associationName: setting.associationName, createdAt: this.createdAt, contact: this.ports.contact };
  }

  /**
   * Runs one generate request: one at a time, each building its document
   * afresh, so that neither a double tap nor a retry after a refusal puts
   * the pages in the file twice.
   */
  private async generating(request: () => Promise<void>): Promise<void> {
    await this.task.run('generating', request);
  }
}
