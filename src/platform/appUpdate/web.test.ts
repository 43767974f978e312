/*
 * Checks how the web adapter turns service worker events into update offers, with no browser or
 * worker involved. A recording class replaces Workbox: it logs the calls made on it and lets a
 * test fire events by hand. Each test stubs the environment, then calls `onAvailable`, which
 * creates the recorder, and goes on from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Workbox } from 'workbox-window';
import type { AvailableUpdate } from './types';

/** The parts of workbox-window's Workbox the adapter uses, recorded. */
const workboxes = vi.hoisted(() => {
  class RecordingWorkbox implements Pick<Workbox, 'register' | 'messageSkipWaiting' | 'update'> {
    /**
     * Tests reach the instance the adapter builds internally through this list, which is emptied
     * before each test.
     */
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
      // Logged synchronously, so a test sees it right after `onAvailable` without awaiting.
      this.calls.push('register');
      return undefined;
    }
    messageSkipWaiting() {
      this.calls.push('messageSkipWaiting');
    }
    async update() {
      this.calls.push('update');
    }
    /**
     * Runs the listeners in the order they were added; an event nobody listens to does nothing.
     */
    fire(event: string) {
      for (const listener of this.listeners.get(event) ?? []) listener();
    }
  }
  return RecordingWorkbox;
});
vi.mock('workbox-window', () => ({ Workbox: workboxes }));

/**
 * Imported dynamically, after the mock is in place, so the adapter gets the recording class.
 */
const { webAppUpdate } = await import('./web');

beforeEach(() => {
  workboxes.made.length = 0;
  // The adapter only tests that the `serviceWorker` key exists, so an empty object is enough.
  vi.stubGlobal('navigator', { serviceWorker: {} });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe('the new build of the installable web app', () => {
  it('registers the service worker of the build and offers a new build once it waits, with no version to skip', () => {
    // Without a production build `onAvailable` returns before creating a Workbox.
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
    // `install` resolves once the waiting worker has been messaged; the reload comes only with
    // `controlling`, when the new worker has taken over the page.
    expect(reload).not.toHaveBeenCalled();
    workbox.fire('controlling');
    expect(reload).toHaveBeenCalledOnce();
  });

  it('asks the server again for a newer build when told to, which is offered as one found at start', async () => {
    vi.stubEnv('PROD', true);
    const offered: AvailableUpdate[] = [];
    const updates = webAppUpdate();
    updates.onAvailable((update) => offered.push(update));
    await updates.checkAgain();
    const [workbox] = workboxes.made;
    // `update` goes to the instance kept by `onAvailable`; no second one is registered.
    expect(workbox.calls).toEqual(['register', 'update']);
    workbox.fire('waiting');
    expect(offered).toHaveLength(1);
  });

  it.each([
    ['on the development server', false, { serviceWorker: {} }],
    ['in a browser without service workers', true, {}],
  ])('registers nothing, and asks nothing again, %s', async (_case, production, browser) => {
    vi.stubEnv('PROD', production);
    vi.stubGlobal('navigator', browser);
    const updates = webAppUpdate();
    updates.onAvailable(() => undefined);
    // With nothing registered this still resolves, so a caller can await it on either platform.
    await updates.checkAgain();
    expect(workboxes.made).toEqual([]);
  });
});
