/*
 * Tests the browser probe with fetch replaced, so no request leaves the machine, and the choice of
 * its address with a small storage object. A network error and a time-out must both resolve to
 * false, never reject. Globals and real timers are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PROBE_ADDRESS_OVERRIDE_KEY, probeAddress, webConnectivityProbe } from './web';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the web connectivity probe', () => {
  it('asks its address without credentials and takes any answer, even an opaque one, as reachable', async () => {
    const fetch = vi.fn(async () => new Response(null, { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    await expect(webConnectivityProbe('https://probe.test/204', 1000).isReachable()).resolves.toBe(true);
    // The abort signal is left out of this comparison; the time-out test below depends on it.
    expect(fetch).toHaveBeenCalledWith('https://probe.test/204', expect.objectContaining({ mode: 'no-cors', credentials: 'omit', cache: 'no-store' }));
  });

  it('reports unreachable on a network error', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('Failed to fetch'); }));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(webConnectivityProbe('https://probe.test/', 1000).isReachable()).resolves.toBe(false);
  });

  it('gives up after its time-out instead of hanging', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This fetch settles only when its signal aborts, as a hanging connection would; a probe that
    // did not abort would leave the test waiting.
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    })));
    const answer = webConnectivityProbe('https://probe.test/', 3000).isReachable();
    await vi.advanceTimersByTimeAsync(3000);
    await expect(answer).resolves.toBe(false);
  });

  it('probes the address stored for tests and local runs, else the built-in one', () => {
    const stored = new Map([[PROBE_ADDRESS_OVERRIDE_KEY, 'http://127.0.0.1:4181/']]);
    expect(probeAddress('https://built.in/', { getItem: (key) => stored.get(key) ?? null })).toBe('http://127.0.0.1:4181/');
    expect(probeAddress('https://built.in/', { getItem: () => null })).toBe('https://built.in/');
  });
});
