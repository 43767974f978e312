import { createHash, randomBytes } from 'node:crypto';
import type { Platform } from '../platform';
import type { AdService, InterstitialAd, NativeAd } from '../platform/ads/types';
import type { AppUpdateService, AvailableUpdate } from '../platform/appUpdate/types';
import type { Clock, Timer } from '../platform/clock/types';
import type { PeriodicTaskRequest } from '../platform/background/types';
import type { ConnectivityProbe } from '../platform/connectivity/types';
import type { CryptoService } from '../platform/crypto/types';
import type { Bitmap } from '../core/receipt';
import type { SheetTable } from '../core/sheets/sheetTable';
import type { PdfFlow } from '../core/pdfContent';
import type { FileSaver, SavedFile, StreamedFile } from '../platform/fileSaver/types';
import type { DailyNotification, NotificationChannel, NotificationService } from '../platform/notifications/types';
import type { PdfLogo, PdfRenderer } from '../platform/pdfRenderer/types';
import type { Permissions, RuntimePermission } from '../platform/permissions/types';
import type { PrinterDevice, PrinterLink } from '../platform/printerLink/types';
import type { ReceiptDrawing } from '../platform/receiptDrawing/types';
import type { SheetBuilder } from '../platform/sheetBuilder/types';
import type { SheetReading } from '../core/sheets/sheetFile';
import { MirroredPreferences } from '../platform/preferences/memory';
import type { PreferenceKey, PreferenceValue } from '../platform/preferences/types';
import { SessionSecrets } from '../platform/secrets/web';
import type { Replication } from '../platform/sync/types';

/** A clock the test sets; local time. */
export class FakeClock implements Clock {
  constructor(public current = new Date(2026, 3, 15, 10, 0, 0)) {}
  now(): Date {
    return new Date(this.current.getTime());
  }
  set(year: number, month: number, day = 15): void {
    this.current = new Date(year, month - 1, day, 10, 0, 0);
  }
}

/** Waits that run only when the test lets the time pass. */
export class FakeTimer implements Timer {
  private waits: { due: number; run: () => void }[] = [];
  private elapsed = 0;

  after(ms: number, run: () => void): () => void {
    const wait = { due: this.elapsed + ms, run };
    this.waits.push(wait);
    return () => { this.waits = this.waits.filter((one) => one !== wait); };
  }

  /** How many waits are still to run. */
  get pending(): number {
    return this.waits.length;
  }

  /** Lets `ms` pass: the waits due by then run, earliest first. */
  pass(ms: number): void {
    this.elapsed += ms;
    for (;;) {
      const due = this.waits.filter((wait) => wait.due <= this.elapsed).sort((a, b) => a.due - b.due)[0];
      if (!due) return;
      this.waits = this.waits.filter((wait) => wait !== due);
      due.run();
    }
  }
}

/** Preferences in memory, optionally seeded as if stored by an earlier run. */
export class MemoryPreferences extends MirroredPreferences {
  constructor(private readonly seed: Partial<Record<PreferenceKey, PreferenceValue>> = {}) {
    super();
  }
  async init(): Promise<void> {
    for (const [key, value] of Object.entries(this.seed)) this.values.set(key as PreferenceKey, value);
  }
  protected persist(): void {}
}

/** A network the test switches on and off; counts the checks made. */
export class FakeConnectivity implements ConnectivityProbe {
  checks = 0;
  constructor(public reachable = true) {}
  async isReachable(): Promise<boolean> {
    this.checks += 1;
    return this.reachable;
  }
}

/** Real SHA-256 and secure salt bytes; the index draws follow a script the test sets, else 0. */
export class FakeCrypto implements CryptoService {
  /** The draws still to come; each is taken modulo the size asked for. */
  draws: number[] = [];
  readonly sizes: number[] = [];
  randomBytes(count: number): Uint8Array {
    return new Uint8Array(randomBytes(count));
  }
  randomIndex(size: number): number {
    this.sizes.push(size);
    return (this.draws.shift() ?? 0) % size;
  }
  async sha256(data: Uint8Array): Promise<Uint8Array> {
    return new Uint8Array(createHash('sha256').update(data).digest());
  }
}

/**
 * The notifications the system holds, as Android keeps them: every one scheduled stays pending, in the order
 * scheduled, except that one scheduled under the id of a pending one takes its place.
 */
export class FakeNotifications implements NotificationService {
  readonly scheduled: DailyNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  failing = false;
  async initialize(channel: NotificationChannel): Promise<void> {
    if (this.failing) throw new Error('notifications refused');
    this.channels.push(channel);
  }
  async scheduleDaily(notification: DailyNotification): Promise<void> {
    if (this.failing) throw new Error('notifications refused');
    const pending = this.scheduled.findIndex(({ id }) => id === notification.id);
    if (pending >= 0) this.scheduled.splice(pending, 1);
    this.scheduled.push(notification);
  }
}

/** An in-list ad of the fake network, which tells whether it was freed. */
export interface FakeNativeAd extends NativeAd {
  destroyed: boolean;
}

interface Waiting<T> {
  resolve: (value: T) => void;
  reject: (error: Error) => void;
}

/**
 * An ad network the test drives: each load waits until the test answers it
 * (oldest first) as loaded or failed. Start-up's calls are recorded in `calls`.
 */
export class FakeAds implements AdService {
  /** Full-screen ads shown so far. */
  shows = 0;
  private readonly interstitials: Waiting<InterstitialAd>[] = [];
  private readonly natives: Waiting<NativeAd>[] = [];

  constructor(private readonly calls: string[] = []) {}

  async initialize(): Promise<void> {
    this.calls.push('ads.initialize');
  }
  async setTestDeviceIds(ids: string[]): Promise<void> {
    this.calls.push(`ads.testDevices ${ids.length}`);
  }
  loadInterstitial(): Promise<InterstitialAd> {
    return new Promise((resolve, reject) => this.interstitials.push({ resolve, reject }));
  }
  loadNativeAd(): Promise<NativeAd> {
    return new Promise((resolve, reject) => this.natives.push({ resolve, reject }));
  }
  get interstitialLoadsWaiting(): number {
    return this.interstitials.length;
  }
  get nativeLoadsWaiting(): number {
    return this.natives.length;
  }
  answerInterstitial(loaded: boolean): void {
    const load = this.oldest(this.interstitials);
    if (loaded) load.resolve({ show: async () => { this.shows += 1; } });
    else load.reject(new Error('no fill'));
  }
  /** Answers the oldest in-list load; the ad it hands over, when loaded. */
  answerNative(loaded: boolean): FakeNativeAd | undefined {
    const load = this.oldest(this.natives);
    if (!loaded) {
      load.reject(new Error('no fill'));
      return undefined;
    }
    const ad: FakeNativeAd = {
      headline: 'An ad', body: 'Its text', callToAction: 'Open', destroyed: false,
      open: () => undefined,
      destroy: () => { ad.destroyed = true; },
    };
    load.resolve(ad);
    return ad;
  }
  private oldest<T>(queue: Waiting<T>[]): Waiting<T> {
    const load = queue.shift();
    if (!load) throw new Error('no load is waiting');
    return load;
  }
}

/** Records what was shared (texts, and files by name) and copied. */
export class RecordingSystem {
  readonly shared: string[] = [];
  readonly sharedFiles: string[] = [];
  readonly copied: string[] = [];
  clipboardWorks = true;
  readonly share = {
    shareText: async (text: string) => { this.shared.push(text); },
    shareFile: async (file: { name: string }) => { this.sharedFiles.push(file.name); },
  };
  readonly clipboard = {
    writeText: async (text: string) => {
      if (!this.clipboardWorks) throw new Error('clipboard refused');
      this.copied.push(text);
    },
  };
}

/** A printer link the test drives: its paired devices, its connection and the state codes it reports; it keeps what was written. */
export class FakePrinterLink implements PrinterLink {
  /** null: the platform cannot list devices. */
  devices: PrinterDevice[] | null = [];
  connected = false;
  connectFails = false;
  readonly connectRequests: PrinterDevice[] = [];
  disconnects = 0;
  readonly written: Uint8Array[] = [];
  private readonly listeners = new Set<(code: number) => void>();

  async isConnected(): Promise<boolean> {
    return this.connected;
  }
  async getBondedDevices(): Promise<PrinterDevice[] | null> {
    return this.devices;
  }
  onStateChanged(listener: (code: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async connect(device: PrinterDevice): Promise<void> {
    this.connectRequests.push(device);
    if (this.connectFails) throw new Error('connection refused');
  }
  async disconnect(): Promise<void> {
    this.disconnects += 1;
    this.connected = false;
  }
  async write(bytes: Uint8Array): Promise<void> {
    this.written.push(bytes);
  }
  /** The link reports a state code to everyone following it. */
  report(code: number): void {
    for (const listener of [...this.listeners]) listener(code);
  }
  get followers(): number {
    return this.listeners.size;
  }
}

/** Draws the logo and every text as a black block (the logo 16 dots high, a text 8), keeping the texts drawn. */
export class FakeReceiptDrawing implements ReceiptDrawing {
  readonly texts: string[] = [];
  async logo(widthDots: number): Promise<Bitmap> {
    return blackBlock(widthDots, 16);
  }
  async text(text: string, widthDots: number): Promise<Bitmap> {
    this.texts.push(text);
    return blackBlock(widthDots, 8);
  }
}

function blackBlock(width: number, height: number): Bitmap {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 3; i < data.length; i += 4) data[i] = 255;
  return { width, height, data };
}

/** A download folder in memory, behind a storage permission the test grants or refuses. */
export class MemoryFileSaver implements FileSaver {
  granted = true;
  /** What the user answers when asked. */
  answer = true;
  requests = 0;
  failing = false;
  readonly files = new Map<string, SavedFile>();

  async isPermissionGranted(): Promise<boolean> {
    return this.granted;
  }
  async requestPermission(): Promise<boolean> {
    this.requests += 1;
    this.granted = this.answer;
    return this.answer;
  }
  async saveToDownloads(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile> {
    if (this.failing) throw new Error('the folder cannot be written');
    const file = { path: `/storage/emulated/0/Download/${name}`, name, mimeType, bytes };
    this.files.set(name, file);
    return file;
  }
  /** Takes the stream's chunks as they come; the file is there only once all are in, and failing leaves none. */
  async streamToDownloads(name: string, bytes: ReadableStream<Uint8Array>, mimeType: string): Promise<StreamedFile & SavedFile> {
    if (this.failing) {
      await bytes.cancel();
      throw new Error('the folder cannot be written');
    }
    const chunks: Uint8Array[] = [];
    const reader = bytes.getReader();
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) chunks.push(chunk.value);
    const whole = new Uint8Array(await new Blob(chunks.map((chunk) => new Uint8Array(chunk))).arrayBuffer());
    const file = { path: `/storage/emulated/0/Download/${name}`, name, mimeType, bytes: whole, size: whole.length };
    this.files.set(name, file);
    return file;
  }
}

/** Keeps the documents it is asked to render and renders each as a few bytes naming it, without the PDF builder. */
export class RecordingPdfRenderer implements PdfRenderer {
  prepared = 0;
  logoFails = false;
  readonly rendered: PdfFlow[][] = [];
  prepare(): void {
    this.prepared += 1;
  }
  async loadLogo(): Promise<PdfLogo> {
    if (this.logoFails) throw new Error('no logo');
    return { svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"/>' };
  }
  async render(flows: readonly PdfFlow[]): Promise<Uint8Array> {
    this.rendered.push([...flows]);
    // The year's accounts have sections rather than one table: named by their title.
    return new TextEncoder().encode(`%PDF ${flows.map((flow) => ('table' in flow ? flow.table.header[0] : (flow as { title: string }).title)).join(', ')}`);
  }
}

/** Builds the workbooks and reads the files in the test's own process, with the real code; counts the loads asked for, the builds and the reads. */
export class InProcessSheetBuilder implements SheetBuilder {
  prepared = 0;
  built = 0;
  reads = 0;
  prepare(): void {
    this.prepared += 1;
  }
  async workbook(tables: readonly SheetTable[]): Promise<Uint8Array> {
    this.built += 1;
    // Loaded by the tests that export, not by every test of a platform.
    const { workbookBytes } = await import('../core/sheets/workbookFile');
    return workbookBytes(tables);
  }
  async read(file: Blob, fileName: string): Promise<SheetReading> {
    this.reads += 1;
    const { readSheetFile } = await import('../core/sheets/sheetFile');
    return readSheetFile(new Uint8Array(await file.arrayBuffer()), fileName);
  }
}

/** Run-time permissions the test grants or refuses; a refusal reaches the listeners, as on the phone. */
export class FakePermissions implements Permissions {
  readonly refused = new Set<RuntimePermission>();
  readonly asked: RuntimePermission[] = [];
  private readonly listeners = new Set<(permission: RuntimePermission) => void>();
  async request(permission: RuntimePermission): Promise<boolean> {
    this.asked.push(permission);
    if (!this.refused.has(permission)) return true;
    for (const listener of [...this.listeners]) listener(permission);
    return false;
  }
  onRefused(listener: (permission: RuntimePermission) => void): void {
    this.listeners.add(listener);
  }
}

/** An app store (or a new build) that offers a newer version when the test says so. */
export class FakeAppUpdate implements AppUpdateService {
  private readonly listeners: ((update: AvailableUpdate) => void)[] = [];
  onAvailable(listener: (update: AvailableUpdate) => void): void {
    this.listeners.push(listener);
  }
  offer(update: AvailableUpdate): void {
    for (const listener of this.listeners) listener(update);
  }
  /** How many times a screen asked again; what is found the test offers. */
  checks = 0;
  async checkAgain(): Promise<void> {
    this.checks += 1;
  }
}

/** PouchDB's replication with the outbox in its memory adapter, which the tests' server plugs in; loaded by the tests that sync. */
export const inProcessReplication: Replication = {
  link: async (account) => (await import('../platform/sync/pouchLink')).openPouchLink(account, 'memory'),
};

/** A platform of fakes that records what start-up asked of it, in order. */
export function fakePlatform(overrides: Partial<Platform> = {}) {
  const calls: string[] = [];
  const opened: string[] = [];
  const tasks: PeriodicTaskRequest[] = [];
  const system = new RecordingSystem();
  const platform: Platform = {
    isNative: false,
    clock: new FakeClock(),
    timer: new FakeTimer(),
    preferences: new MemoryPreferences(),
    urlLauncher: { open: async (url) => { opened.push(url); return !url.startsWith('bad:'); } },
    backButton: { onBack: () => calls.push('back.onBack'), exitApp: () => calls.push('back.exit') },
    screenChrome: {
      lockPortrait: async () => { calls.push('lockPortrait'); },
      setStatusBarColor: async (argb) => { calls.push(`statusBar ${argb.toString(16)}`); },
    },
    textZoom: { followSystem: async () => { calls.push('textZoom'); } },
    ads: new FakeAds(calls),
    background: {
      initialize: async () => { calls.push('background.initialize'); },
      registerPeriodicTask: async (request) => { calls.push('background.register'); tasks.push(request); },
    },
    requestPersistence: async () => true,
    singleCopy: { claim: async () => ({ held: true }) },
    connectivity: new FakeConnectivity(),
    crypto: new FakeCrypto(),
    notifications: new FakeNotifications(),
    clipboard: system.clipboard,
    share: system.share,
    printerLink: new FakePrinterLink(),
    receiptDrawing: new FakeReceiptDrawing(),
    fileSaver: new MemoryFileSaver(),
    pdfRenderer: new RecordingPdfRenderer(),
    sheetBuilder: new InProcessSheetBuilder(),
    permissions: new FakePermissions(),
    appUpdate: new FakeAppUpdate(),
    replication: inProcessReplication,
    secrets: new SessionSecrets(),
    ...overrides,
  };
  return { platform, calls, opened, tasks, system };
}
