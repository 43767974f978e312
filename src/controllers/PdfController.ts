import { monthlyReportFlow, subscriberListFlow, type MakerContact } from '../core/pdfContent';
import type { DocumentFlow } from '../core/statementPdf';
import type { Clock } from '../platform/clock/types';
import type { FileSaver, SavedFile } from '../platform/fileSaver/types';
import type { PdfLogo, PdfRenderer } from '../platform/pdfRenderer/types';
import type { ShareSheet } from '../platform/share/types';
import { MESSAGE_PDF_NOT_SAVED, MESSAGE_SHARE_UNAVAILABLE } from '../texts/messages';
import { PDF_TEXTS } from '../texts/documents/pdf';
import { Notifier } from './Notifier';
import type { MessagePort } from './ports';
import type { Registry } from './Registry';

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
  filePath = '';
  isSaved = false;
  fileCounter = 0;
  readonly createdAt: Date;
  readonly monthNames = PDF_TEXTS.monthNames;
  /** The saved file with its content, which the viewer shows and the share sheet offers. */
  savedFile: SavedFile | null = null;
  /** A document is being made; the generate button waits for it rather than start another. */
  isGenerating = false;

  constructor(private readonly registry: Registry, private readonly ports: PdfPorts) {
    super();
    this.createdAt = ports.clock.now();
    ports.renderer.prepare();
  }

  /** The association's monthly report: the ledger's months, their totals and the grand total. */
  async generatePDF(): Promise<void> {
    await this.generating(async () => {
      const app = this.registry.constAppController;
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
      const flow = subscriberListFlow({ ...(await this.basis()), users: this.registry.constAppController.listUsers });
      await this.saveDocument(this.fileName(), { flows: [flow], logo });
    });
  }

  /**
   * Saves the document into the download folder, once the storage permission is granted; refused, nothing
   * changes. A folder that refuses the file is said, since the member expects to find it there.
   */
  async saveDocument(name: string, document: PdfDocument): Promise<void> {
    this.document = document;
    if (!(await this.getPermission())) return;
    const bytes = await this.ports.renderer.render(document.flows, document.logo);
    let saved: SavedFile;
    try {
      saved = await this.ports.files.saveToDownloads(name, bytes, 'application/pdf');
    } catch (error) {
      this.ports.log(`PDF not written: ${String(error)}`);
      this.ports.messages.show(MESSAGE_PDF_NOT_SAVED, 'failure');
      return;
    }
    this.savedFile = saved;
    this.filePath = saved.path;
    this.isSaved = true;
    this.fileCounter += 1;
    this.notify();
  }

  /** Offers the saved file to the share sheet, with no text; where the platform cannot, says so. */
  async sharePDF(): Promise<void> {
    if (!this.savedFile) return;
    try {
      await this.ports.share.shareFile(this.savedFile);
    } catch (error) {
      if (error instanceof Error && error.name === 'UnavailableError') {
        this.ports.messages.show(MESSAGE_SHARE_UNAVAILABLE, 'failure');
      } else {
        this.ports.log(`sharing failed: ${String(error)}`);
      }
    }
  }

  /** True when the storage permission is granted, asking for it once when it is not yet. */
  async getPermission(): Promise<boolean> {
    const { files } = this.ports;
    return (await files.isPermissionGranted()) || files.requestPermission();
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
   * the pages in the file twice. A failure ends it without a message.
   */
  private async generating(request: () => Promise<void>): Promise<void> {
    if (this.isGenerating) return;
    this.isGenerating = true;
    this.notify();
    try {
      await request();
    } catch (error) {
      this.ports.log(`PDF not saved: ${String(error)}`);
    } finally {
      this.isGenerating = false;
      this.notify();
    }
  }
}
