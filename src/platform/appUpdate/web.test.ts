/*
 * Drives the web update service through a fake Workbox, so no real service worker is registered.
 * The service creates the fake when a listener is attached; the tests pick it from the shared list
 * of instances and fire its lifecycle events by hand. Both the navigator and the PROD flag are
 * stubbed, since the service looks at them before it registers anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Workbox } from 'workbox-window';
import type { AvailableUpdate } from './types';

/** The parts of workbox-window's Workbox the adapter uses, recorded. */
const workboxes = vi.hoisted(() => {
  // Built inside vi.hoisted because vi.mock is moved above the imports and its factory needs the
  // class by then.
  class RecordingWorkbox implements Pick<Workbox, 'register' | 'messageSkipWaiting'> {
    static made: RecordingWorkbox[] = [];
    readonly calls: string[] = [];
    private readonly listeners = new Map<string, (() => void)[]>();
    constructor(readonly scriptUrl: string) {
      RecordingWorkbox.made.push(this);
    }
    addEventListener(event: string, listener: () => void) {
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    }
    async register() {
      this.calls.push('register');
      return undefined;
    }
    messageSkipWaiting() {
      this.calls.push('messageSkipWaiting');
    }
    fire(event: string) {
      for (const listener of this.listeners.get(event) ?? []) listener();
    }
  }
  return RecordingWorkbox;
});
vi.mock('workbox-window', () => ({ Workbox: workboxes }));

const { webAppUpdate } = await import('./web');

beforeEach(() => {
  // Emptied in place, as the list is static and would carry instances from one test into the next.
  workboxes.made.length = 0;
  vi.stubGlobal('navigator', { serviceWorker: {} });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe('the new build of the installable web app', () => {
  it('registers the service worker of the build and offers a new build once it waits, with no version to skip', () => {
    vi.stubEnv('PROD', true);
    const offered: AvailableUpdate[] = [];
    webAppUpdate().onAvailable((update) => offered.push(update));
    const [workbox] = workboxes.made;
    expect([workbox.scriptUrl, workbox.calls]).toEqual(['./sw.js', ['register']]);
    expect(offered).toEqual([]);

    workbox.fire('waiting');
    expect(offered).toHaveLength(1);
    expect(offered[0].skip).toBeUndefined();
  });

  it('takes the new build over and reloads on it when installed', async () => {
    vi.stubEnv('PROD', true);
    const reload = vi.fn();
    vi.stubGlobal('window', { location: { reload } });
    let update: AvailableUpdate | undefined;
    webAppUpdate().onAvailable((offered) => { update = offered; });
    const [workbox] = workboxes.made;
    workbox.fire('waiting');

    await update?.install();
    expect(workbox.calls).toEqual(['register', 'messageSkipWaiting']);
    // Asking the waiting worker to take over is not enough: the reload comes only with the
    // controlling event, or the page could load the old build again.
    expect(reload).not.toHaveBeenCalled();
    workbox.fire('controlling');
    expect(reload).toHaveBeenCalledOnce();
  });

  it.each([
    ['on the development server', false, { serviceWorker: {} }],
    ['in a browser without service workers', true, {}],
  ])('registers nothing %s', (_case, production, browser) => {
    // Each row breaks one half of the service's condition and keeps the other, so either alone
    // must stop the registration.
    vi.stubEnv('PROD', production);
    vi.stubGlobal('navigator', browser);
    webAppUpdate().onAvailable(() => undefined);
    expect(workboxes.made).toEqual([]);
  });
});
