import { afterEach, describe, expect, it, vi } from 'vitest';
import { javaPlugin } from '../../test/javaPlugin';
import type { HostLookupPlugin } from './native';

const { lookup, registered } = await vi.hoisted(async () => {
  const { RecordingPlugin } = await import('../../test/recordingPlugin');
  return { lookup: new RecordingPlugin<HostLookupPlugin>(), registered: [] as string[] };
});
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => {
    registered.push(name);
    return lookup.plugin;
  },
}));

const { nativeConnectivityProbe } = await import('./native');

afterEach(() => vi.useRealTimers());

describe('the native connectivity probe', () => {
  it.each([
    ['gives an address', () => Promise.resolve({ addresses: ['142.250.184.4', '2a00:1450:4006:80b::2004'] }), true],
    ['gives no address', () => Promise.resolve({ addresses: [] }), false],
    ['fails', () => Promise.reject(new Error('No host name given')), false],
  ])('reports reachable only when the look-up %s', async (_case, answer, reachable) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    lookup.calls.length = 0;
    lookup.answer('lookUp', answer);
    await expect(nativeConnectivityProbe('www.google.com', 4000).isReachable()).resolves.toBe(reachable);
    expect(lookup.calls).toEqual([{ method: 'lookUp', args: [{ host: 'www.google.com' }] }]);
  });

  it('gives up after its time-out instead of hanging', async () => {
    vi.useFakeTimers();
    lookup.answer('lookUp', () => new Promise(() => undefined));
    const answer = nativeConnectivityProbe('www.google.com', 4000).isReachable();
    await vi.advanceTimersByTimeAsync(4000);
    await expect(answer).resolves.toBe(false);
  });

  it('asks the Java plugin under its name, for a method it has', () => {
    const java = javaPlugin('HostLookupPlugin.java');
    expect(registered).toEqual([java.name]);
    expect(java.methods).toEqual(new Set(['lookUp']));
  });
});
