import { AdsGoogleController } from '../controllers/AdsGoogleController';
import { AppController } from '../controllers/AppController';
import { BackupController } from '../controllers/BackupController';
import { BoxController } from '../controllers/BoxController';
import { CashBookController } from '../controllers/CashBookController';
import { CollectionRoundController, LastOwedList } from '../controllers/CollectionRoundController';
import { LastBackup } from '../controllers/LastBackup';
import { PaymentUndoController } from '../controllers/PaymentUndoController';
import { PdfController } from '../controllers/PdfController';
import type { DialogPort, LinkOpener, UiServices } from '../controllers/ports';
import { PrinterController } from '../controllers/PrinterController';
import { RatingAppController } from '../controllers/RatingAppController';
import { ReadingRoundController } from '../controllers/ReadingRoundController';
import { SheetsController } from '../controllers/SheetsController';
import { SyncController } from '../controllers/SyncController';
import type { SharedJournal } from '../controllers/sync/SharedJournal';
import { StatementReadAhead } from '../controllers/statementRead';
import { StatementController } from '../controllers/StatementController';
import type { Registry } from '../controllers/Registry';
import { TrackUserController } from '../controllers/TrackUserController';
import { YearAccountsController } from '../controllers/YearAccountsController';
import { firstMonthOf } from '../core/journal/yearAccounts';
import type { AdService } from '../platform/ads/types';
import type { ClipboardService } from '../platform/clipboard/types';
import type { Clock, Timer } from '../platform/clock/types';
import type { ConnectivityProbe } from '../platform/connectivity/types';
import type { CryptoService } from '../platform/crypto/types';
import type { FileSaver } from '../platform/fileSaver/types';
import type { PdfRenderer } from '../platform/pdfRenderer/types';
import type { Preferences } from '../platform/preferences/types';
import type { PrinterLink } from '../platform/printerLink/types';
import type { ReceiptDrawing } from '../platform/receiptDrawing/types';
import type { ShareSheet } from '../platform/share/types';
import type { SecretStore } from '../platform/secrets/types';
import type { SheetBuilder } from '../platform/sheetBuilder/types';
import type { Replication } from '../platform/sync/types';
import type { ObjectStore } from '../store/ObjectStore';
import { buildSettings } from './buildSettings';

export interface RegistryDeps {
  preferences: Preferences;
  clock: Clock;
  timer: Timer;
  ui: UiServices;
  connectivity: ConnectivityProbe;
  crypto: CryptoService;
  ads: AdService;
  share: ShareSheet;
  clipboard: ClipboardService;
  dialogs: DialogPort;
  links: LinkOpener;
  printerLink: PrinterLink;
  receiptDrawing: ReceiptDrawing;
  fileSaver: FileSaver;
  pdfRenderer: PdfRenderer;
  sheetBuilder: SheetBuilder;
  replication: Replication;
  secrets: SecretStore;
  /** The books' side of the replication over the open store. */
  sharedJournal: (store: ObjectStore) => SharedJournal;
}

/**
 * The registry of long-lived controllers: one instance each for the life of
 * the process, created on first use; `boxController` once the store is open.
 */
export class ConstControllers implements Registry {
  private box?: BoxController;
  private app?: AppController;
  private trackUser?: TrackUserController;
  private rating?: RatingAppController;
  private ads?: AdsGoogleController;
  private printer?: PrinterController;
  private statementAhead?: StatementReadAhead;
  private backupMark?: LastBackup;
  private sync?: SyncController;
  private shared?: SharedJournal;
  /** Who owed at the collection round's last opening, which the next opening over the same records takes as it is. */
  private readonly lastOwedList = new LastOwedList();

  constructor(private readonly deps: RegistryDeps) {}

  openBox(store: ObjectStore): BoxController {
    this.box = new BoxController(store, this.deps.preferences, this, this.deps.ui, this.deps.clock);
    return this.box;
  }

  get store(): ObjectStore {
    return this.boxController.store;
  }

  get boxController(): BoxController {
    if (!this.box) throw new Error('the store is not open yet');
    return this.box;
  }

  get constAppController(): AppController {
    this.app ??= new AppController(this, this.deps.connectivity, {
      links: this.deps.links,
      clickToChatPrefix: buildSettings.clickToChatPrefix,
    });
    return this.app;
  }

  /** The device's clock, for screens that show today's year. */
  get clock(): Clock {
    return this.deps.clock;
  }

  get trackUserController(): TrackUserController {
    this.trackUser ??= new TrackUserController(this.deps.preferences, this.deps.crypto, this.deps.clock, this.deps.ui, this.deps.dialogs);
    return this.trackUser;
  }

  get ratingAppController(): RatingAppController {
    this.rating ??= new RatingAppController(this, {
      storage: this.deps.preferences,
      clock: this.deps.clock,
      ui: this.deps.ui,
      dialogs: this.deps.dialogs,
      links: this.deps.links,
      share: this.deps.share,
      clipboard: this.deps.clipboard,
      storePageUrl: buildSettings.storePageUrl,
      paymentAccount: buildSettings.supportDeveloper.paymentAccount,
    });
    return this.rating;
  }

  get constPrinterController(): PrinterController {
    this.printer ??= new PrinterController(this, {
      link: this.deps.printerLink,
      drawing: this.deps.receiptDrawing,
      clock: this.deps.clock,
      messages: this.deps.ui.messages,
      log: (line) => console.log(line),
    });
    return this.printer;
  }

  /** The cash book of one opening of its screen; the screen drops it when it closes. */
  createCashBookController(): CashBookController {
    return new CashBookController(this.store, this.deps.clock);
  }

  /** The year's accounts of one opening of their screen; the screen drops them when it closes. */
  createYearAccountsController(): YearAccountsController {
    return new YearAccountsController(this.store, {
      clock: this.deps.clock,
      messages: this.deps.ui.messages,
      firstMonth: firstMonthOf(this.deps.preferences.get('yearFirstMonth')),
      saveFirstMonth: (month) => this.deps.preferences.set('yearFirstMonth', String(month)),
      association: async () => (await this.boxController.storedSetting()) ?? null,
      loadLogo: () => this.deps.pdfRenderer.loadLogo(),
      pdfExport: () => this.createPdfController(),
      sheets: { builder: this.deps.sheetBuilder, files: this.deps.fileSaver, share: this.deps.share },
    });
  }

  /** The PDF export of one opening of the export screen; the screen drops it when it closes. */
  createPdfController(): PdfController {
    return new PdfController(this, {
      renderer: this.deps.pdfRenderer,
      files: this.deps.fileSaver,
      share: this.deps.share,
      clock: this.deps.clock,
      messages: this.deps.ui.messages,
      contact: buildSettings.pdfContact,
      log: (line) => console.log(line),
    });
  }

  /** The backup of one opening of the backup screen; the screen drops it when it closes. */
  createBackupController(): BackupController {
    return new BackupController(this, {
      files: this.deps.fileSaver,
      share: this.deps.share,
      storage: this.deps.preferences,
      clock: this.deps.clock,
      ui: this.deps.ui,
      lastBackup: this.lastBackup,
    });
  }

  /** This phone's journal replicated with the association's server, for the life of the process. */
  get syncController(): SyncController {
    this.sync ??= new SyncController(this.store, {
      replication: this.deps.replication,
      secrets: this.deps.secrets,
      preferences: this.deps.preferences,
      clock: this.deps.clock,
      timer: this.deps.timer,
      messages: this.deps.ui.messages,
      shared: () => {
        this.shared ??= this.deps.sharedJournal(this.store);
        return this.shared;
      },
      phone: () => this.store.journal.phone,
    });
    return this.sync;
  }

  /** When this phone last saved a backup: the home screen reminds when it is long ago. */
  get lastBackup(): LastBackup {
    this.backupMark ??= new LastBackup(this.deps.preferences);
    return this.backupMark;
  }

  /** The spreadsheets of one opening of their screen; the screen drops it when it closes. */
  createSheetsController(): SheetsController {
    return new SheetsController(this, {
      builder: this.deps.sheetBuilder,
      files: this.deps.fileSaver,
      share: this.deps.share,
      clock: this.deps.clock,
      messages: this.deps.ui.messages,
      log: (line) => console.log(line),
    });
  }

  /** The statement of one subscriber, for one opening of its screen; the screen closes it when it leaves. */
  createStatementController(userId: number): StatementController {
    return new StatementController(userId, this, {
      clock: this.deps.clock,
      messages: this.deps.ui.messages,
      loadLogo: () => this.deps.pdfRenderer.loadLogo(),
      pdfExport: () => this.createPdfController(),
      log: (line) => console.log(line),
      ahead: this.statementReadAhead,
    });
  }

  /** The statement of the subscriber whose card is unfolded, read before it is asked for. */
  get statementReadAhead(): StatementReadAhead {
    this.statementAhead ??= new StatementReadAhead(this.store);
    return this.statementAhead;
  }

  /** The reading round of one opening of its screen, resuming where the last one stopped. */
  createReadingRoundController(): ReadingRoundController {
    return new ReadingRoundController(this, { preferences: this.deps.preferences, clock: this.deps.clock, messages: this.deps.ui.messages });
  }

  /** The collection round of one opening of its screen. */
  createCollectionRoundController(): CollectionRoundController {
    return new CollectionRoundController(this, {
      links: this.deps.links,
      clickToChatPrefix: buildSettings.clickToChatPrefix,
      timer: this.deps.timer,
      lastList: this.lastOwedList,
    });
  }

  /** The payments of one opening of the invoices screen, each offered to be taken back for a few seconds. */
  createPaymentUndoController(): PaymentUndoController {
    return new PaymentUndoController(this, this.deps.timer);
  }

  /** Created by start-up once the advertising service is configured; its creation requests the ads. */
  get adsController(): AdsGoogleController {
    this.ads ??= new AdsGoogleController(this, this.deps.ads, this.deps.ui, this.deps.crypto, {
      interstitialUnitId: buildSettings.adUnits.interstitial,
      nativeUnitId: buildSettings.adUnits.native,
      myAppAds: buildSettings.myAppAds,
    });
    return this.ads;
  }
}
