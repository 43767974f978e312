import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, test, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { RECORD_GESTURES } from './inPage';

/** The CPU slow-down of a cheap phone, applied to the page's thread (workers: see `workersOnMainThread`). */
export const THROTTLE = 4;

/**
 * The app in a browser process of its own, on a profile kept on disk, as a
 * phone keeps its store: `launch` starts a fresh process on the profile
 * (closing the one before), so a cold start opens the store from disk.
 */
export class Phone {
  /** The phones not closed yet: `closePhones` closes them after a test, failed or not. */
  private static readonly open = new Set<Phone>();

  context!: BrowserContext;
  page!: Page;
  private cdp!: CDPSession;
  private readonly profile = mkdtempSync(join(tmpdir(), 'bench-phone-'));

  /** When the last launch began, on the wall clock the page's `performance.timeOrigin` shares. */
  launchedAt = 0;

  /** The process id of the page's renderer, found once a launch (the app's page keeps its process). */
  private renderer?: number;

  /** A fresh browser process on the profile, its page slowed down by `rate`, on no page yet. */
  async launch(rate = THROTTLE): Promise<Page> {
    Phone.open.add(this);
    await this.context?.close();
    const { baseURL, viewport, isMobile, hasTouch, locale, serviceWorkers, reducedMotion, userAgent, deviceScaleFactor, launchOptions } = test.info().project.use;
    this.launchedAt = Date.now();
    this.context = await chromium.launchPersistentContext(this.profile, {
      ...launchOptions, baseURL, viewport, isMobile, hasTouch, locale, serviceWorkers, reducedMotion, userAgent, deviceScaleFactor, acceptDownloads: true,
    });
    this.page = this.context.pages()[0] ?? await this.context.newPage();
    this.renderer = undefined;
    await this.page.addInitScript(RECORD_GESTURES);
    await this.page.addInitScript(RUN_WORKERS_ON_MAIN_THREAD);
    this.cdp = await this.context.newCDPSession(this.page);
    await this.slowDown(rate);
    return this.page;
  }

  /** The page's thread slowed down `rate` times from now on (1: at the machine's own speed). */
  async slowDown(rate: number): Promise<void> {
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }

  /** The browser's version, for the table's head. */
  async version(): Promise<string> {
    return (await this.cdp.send('Browser.getVersion')).product;
  }

  /** The page's JS heap in use after a full collection, in bytes (the main thread's only, not its workers'). */
  async heapAfterGc(): Promise<number> {
    await this.cdp.send('HeapProfiler.collectGarbage');
    return (await this.cdp.send('Runtime.getHeapUsage')).usedSize;
  }

  /**
   * The renderer's private memory footprint, in bytes, as Chromium counts it
   * on Linux: the process's anonymous resident memory and its swap (RssAnon
   * + VmSwap), everything the page, its DOM, its JS heap and its workers hold
   * of its own, without the shared code mapped into every process.
   */
  async footprint(): Promise<number> {
    this.renderer ??= await this.findRenderer();
    return privateFootprint(this.renderer);
  }

  /**
   * The browser keeps other renderers beside the page's (a spare, the first
   * blank page's): the page's is the one whose CPU time grows while the page
   * alone spins for a moment.
   */
  private async findRenderer(): Promise<number> {
    const browser = this.context.browser();
    if (!browser) throw new Error('the phone has no browser process');
    const session = await browser.newBrowserCDPSession();
    const cpuTimes = async () => new Map((await session.send('SystemInfo.getProcessInfo')).processInfo
      .filter((info) => info.type === 'renderer').map((info) => [info.id, info.cpuTime]));
    const before = await cpuTimes();
    await this.page.evaluate(() => {
      const start = performance.now();
      while (performance.now() - start < 400) { /* spin */ }
    });
    const after = await cpuTimes();
    await session.detach();
    const grown = [...after].map(([id, time]) => ({ id, grown: time - (before.get(id) ?? 0) })).sort((a, b) => b.grown - a.grown);
    if (grown.length === 0) throw new Error('the phone has no renderer');
    return grown[0].id;
  }

  /** The heap after a collection and the renderer's footprint, in bytes. */
  async memory(): Promise<{ heap: number; footprint: number }> {
    const heap = await this.heapAfterGc();
    return { heap, footprint: await this.footprint() };
  }

  /**
   * Samples the renderer's footprint every 50 ms from outside the page, so
   * that the sampling costs the page nothing, until the returned stop: which
   * gives the highest sample, in bytes.
   */
  async watchFootprint(): Promise<() => Promise<number>> {
    let peak = await this.footprint();
    let sampling = Promise.resolve();
    const timer = setInterval(() => {
      sampling = sampling.then(async () => { peak = Math.max(peak, await this.footprint()); }, () => undefined);
    }, 50);
    return async () => {
      clearInterval(timer);
      await sampling;
      return Math.max(peak, await this.footprint());
    };
  }

  /**
   * From the next load of the page on, the app's workers run their scripts on
   * the page's own thread, slowed down with it (the browser slows no
   * worker): the same work timed on the main thread's budget.
   */
  async workersOnMainThread(on: boolean): Promise<void> {
    await this.page.evaluate((on) => {
      if (on) sessionStorage.setItem('bench.workersOnMainThread', '1');
      else sessionStorage.removeItem('bench.workersOnMainThread');
    }, on);
  }

  async close(): Promise<void> {
    Phone.open.delete(this);
    await this.context?.close();
    rmSync(this.profile, { recursive: true, force: true });
  }

  /** Closes every phone left open, and removes its profile. */
  static async closeAll(): Promise<void> {
    await Promise.all([...Phone.open].map((phone) => phone.close()));
  }
}

function privateFootprint(pid: number): number {
  let status: string;
  try {
    status = readFileSync(`/proc/${pid}/status`, 'utf8');
  } catch {
    return 0; // a renderer gone since it was listed
  }
  const kilobytes = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0);
  return (kilobytes('RssAnon') + kilobytes('VmSwap')) * 1024;
}

/**
 * The app's workers as same-origin frames of the page, each at its script's
 * address: their scripts run on the page's thread, slowed down with it, and
 * talk to the app through the worker's own calls (postMessage, onmessage,
 * onerror). The app's worker scripts use no more of a worker's scope than
 * these.
 */
const RUN_WORKERS_ON_MAIN_THREAD = () => {
  if (sessionStorage.getItem('bench.workersOnMainThread') !== '1') return;
  class MainThreadWorker extends EventTarget {
    onmessage: ((event: MessageEvent) => void) | null = null;
    onerror: ((event: ErrorEvent) => void) | null = null;
    onmessageerror: ((event: MessageEvent) => void) | null = null;
    private readonly frame = document.createElement('iframe');
    private readonly ready: Promise<Window>;

    constructor(url: string | URL, options?: WorkerOptions) {
      super();
      this.frame.hidden = true;
      // The frame opens the script's own address, so that what the script finds relative to its place is there.
      this.frame.src = String(url);
      this.ready = new Promise((resolve) => {
        this.frame.onload = () => {
          const scope = this.frame.contentWindow as Window & { postMessage: (data: unknown) => void };
          scope.postMessage = (data: unknown) => setTimeout(() => this.deliver(new MessageEvent('message', { data: structuredClone(data) })), 0);
          scope.addEventListener('error', (event) => this.deliver(new ErrorEvent('error', { message: event.message })));
          const script = scope.document.createElement('script');
          if (options?.type === 'module') script.type = 'module';
          script.src = String(url);
          script.onload = () => resolve(scope);
          script.onerror = () => this.deliver(new ErrorEvent('error', { message: `could not load ${String(url)}` }));
          scope.document.documentElement.append(script);
        };
      });
      document.documentElement.append(this.frame);
    }

    postMessage(data: unknown): void {
      const copy = structuredClone(data);
      void this.ready.then((scope) => setTimeout(() => scope.dispatchEvent(new MessageEvent('message', { data: copy })), 0));
    }

    terminate(): void {
      this.frame.remove();
    }

    private deliver(event: Event): void {
      if (event.type === 'message') this.onmessage?.(event as MessageEvent);
      else this.onerror?.(event as ErrorEvent);
      this.dispatchEvent(event);
    }
  }
  (window as unknown as { Worker: unknown }).Worker = MainThreadWorker;
};
