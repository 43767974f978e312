import { Capacitor } from '@capacitor/core';
import type { AdService } from './ads/types';
import { nativeAdService } from './ads/native';
import { webAdService } from './ads/web';
import { nativeAppUpdate } from './appUpdate/native';
import type { AppUpdateService } from './appUpdate/types';
import { webAppUpdate } from './appUpdate/web';
import { nativeBackButton } from './backButton/native';
import type { BackButton } from './backButton/types';
import { WebBackButton } from './backButton/web';
import type { BackgroundScheduler } from './background/types';
import { InAppTaskScheduler } from './background/native';
import { webBackgroundScheduler } from './background/web';
import { nativeClipboard } from './clipboard/native';
import type { ClipboardService } from './clipboard/types';
import { webClipboard } from './clipboard/web';
import type { Clock, Timer } from './clock/types';
import { systemClock, systemTimer } from './clock/web';
import { nativeConnectivityProbe } from './connectivity/native';
import type { ConnectivityProbe } from './connectivity/types';
import { probeAddress, webConnectivityProbe } from './connectivity/web';
import type { CryptoService } from './crypto/types';
import { NativeFileSaver } from './fileSaver/native';
import type { FileSaver } from './fileSaver/types';
import { webFileSaver } from './fileSaver/web';
import { webCrypto } from './crypto/web';
import { nativeNotifications } from './notifications/native';
import type { NotificationService } from './notifications/types';
import { webNotifications } from './notifications/web';
import type { PdfRenderer } from './pdfRenderer/types';
import { webPdfRenderer } from './pdfRenderer/web';
import { NativePermissions } from './permissions/native';
import type { Permissions } from './permissions/types';
import { webPermissions } from './permissions/web';
import type { RequestPersistence } from './persistence/types';
import { webRequestPersistence } from './persistence/web';
import { NativePreferences } from './preferences/native';
import type { Preferences } from './preferences/types';
import { WebPreferences } from './preferences/web';
import type { SingleCopy } from './singleCopy/types';
import { webSingleCopy } from './singleCopy/web';
import type { WriteStop } from '../core/writeStop';
import { writeStopOf } from './writeStop/web';
import { keptSumsToRebuild } from './keptSums/web';
import { NativePrinterLink } from './printerLink/native';
import type { PrinterLink } from './printerLink/types';
import { WebPrinterLink } from './printerLink/web';
import type { ReceiptDrawing } from './receiptDrawing/types';
import { webReceiptDrawing } from './receiptDrawing/web';
import { nativeScreenChrome } from './screenChrome/native';
import type { ScreenChrome } from './screenChrome/types';
import { webScreenChrome } from './screenChrome/web';
import { nativeShareSheet } from './share/native';
import type { ShareSheet } from './share/types';
import { webShareSheet } from './share/web';
import { nativeTextZoom } from './textZoom/native';
import type { TextZoom } from './textZoom/types';
import { webTextZoom } from './textZoom/web';
import type { SecretStore } from './secrets/types';
import { nativeSecrets } from './secrets/native';
import { SessionSecrets } from './secrets/web';
import type { SheetBuilder } from './sheetBuilder/types';
import type { Replication } from './sync/types';
import { pouchReplication } from './sync/web';
import { webSheetBuilder } from './sheetBuilder/web';
import { nativeUrlLauncher } from './urlLauncher/native';
import type { UrlLauncher } from './urlLauncher/types';
import { webUrlLauncher } from './urlLauncher/web';

/** Everything outside the app, one port each. */
export interface Platform {
  isNative: boolean;
  clock: Clock;
  /** Waits that controllers hold, such as how long an undo is offered. */
  timer: Timer;
  preferences: Preferences;
  urlLauncher: UrlLauncher;
  backButton: BackButton;
  screenChrome: ScreenChrome;
  /** The text size chosen in the phone's settings. */
  textZoom: TextZoom;
  ads: AdService;
  background: BackgroundScheduler;
  requestPersistence: RequestPersistence;
  connectivity: ConnectivityProbe;
  crypto: CryptoService;
  notifications: NotificationService;
  clipboard: ClipboardService;
  share: ShareSheet;
  /** Only one open copy of the app writes the books. */
  singleCopy: SingleCopy;
  /** Where the crash tests stop the store's writes; only the browser tests' build has one. */
  writeStop?: WriteStop;
  /** Whether the benchmark wrote a journal straight into the database, whose kept sums the store makes again; only in the browser tests' build. */
  rebuildKeptSums?: boolean;
  printerLink: PrinterLink;
  receiptDrawing: ReceiptDrawing;
  fileSaver: FileSaver;
  pdfRenderer: PdfRenderer;
  sheetBuilder: SheetBuilder;
  /** The permissions asked while the app runs, and the refusals. */
  permissions: Permissions;
  /** A newer version of the app: from the store on the phone, a new build in the browser. */
  appUpdate: AppUpdateService;
  /** The journal replicated with the association's CouchDB server. */
  replication: Replication;
  /** The sync password: the Android keystore on the phone, the page's memory in a browser. */
  secrets: SecretStore;
}

/** Values of the build that the platform's parts need. */
export interface PlatformSettings {
  connectivityProbe: { address: string; timeoutMs: number };
}

/** Picks the native or the web implementation of each port, once, at start-up. */
export function createPlatform(settings: PlatformSettings): Platform {
  const isNative = Capacitor.isNativePlatform();
  const permissions = isNative ? new NativePermissions() : webPermissions;
  const { address, timeoutMs } = settings.connectivityProbe;
  return {
    isNative,
    clock: systemClock,
    timer: systemTimer,
    preferences: isNative ? new NativePreferences() : new WebPreferences(),
    urlLauncher: isNative ? nativeUrlLauncher : webUrlLauncher,
    backButton: isNative ? nativeBackButton : new WebBackButton(),
    screenChrome: isNative ? nativeScreenChrome : webScreenChrome,
    textZoom: isNative ? nativeTextZoom : webTextZoom,
    ads: isNative ? nativeAdService : webAdService,
    background: isNative ? new InAppTaskScheduler() : webBackgroundScheduler,
    requestPersistence: webRequestPersistence,
    connectivity: isNative
      ? nativeConnectivityProbe(new URL(address).hostname, timeoutMs)
      : webConnectivityProbe(probeAddress(address), timeoutMs),
    crypto: webCrypto,
    notifications: isNative ? nativeNotifications(permissions) : webNotifications,
    clipboard: isNative ? nativeClipboard : webClipboard,
    share: isNative ? nativeShareSheet : webShareSheet,
    // The WebView has Web Locks too; on the phone there is one copy, which always holds them.
    singleCopy: webSingleCopy,
    // Read only in the browser tests' build (a constant of the build): the shipped app holds neither the key nor the reader.
    writeStop: import.meta.env.MODE === 'e2e' && !isNative ? writeStopOf() : undefined,
    rebuildKeptSums: import.meta.env.MODE === 'e2e' && !isNative && keptSumsToRebuild(),
    // Classic Bluetooth through the app's own plugin on the phone; Web Serial or Web Bluetooth in a browser.
    printerLink: isNative ? new NativePrinterLink(permissions) : new WebPrinterLink(),
    // Canvas drawing and the PDF builder run the same in the WebView.
    receiptDrawing: webReceiptDrawing,
    fileSaver: isNative ? new NativeFileSaver() : webFileSaver,
    pdfRenderer: webPdfRenderer,
    // A worker runs the same in the WebView.
    sheetBuilder: webSheetBuilder,
    permissions,
    appUpdate: isNative ? nativeAppUpdate : webAppUpdate(),
    // PouchDB over fetch, in the WebView as in a browser.
    replication: pouchReplication,
    secrets: isNative ? nativeSecrets : new SessionSecrets(),
  };
}
