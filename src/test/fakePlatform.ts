import type { Platform } from '../platform';
import type { Clock } from '../platform/clock/types';
import type { PeriodicTaskRequest } from '../platform/background/types';
import type { ConnectivityProbe } from '../platform/connectivity/types';
import { MirroredPreferences } from '../platform/preferences/memory';
import type { PreferenceKey, PreferenceValue } from '../platform/preferences/types';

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

/** A platform of fakes that records what start-up asked of it, in order. */
export function fakePlatform(overrides: Partial<Platform> = {}) {
  const calls: string[] = [];
  const opened: string[] = [];
  const tasks: PeriodicTaskRequest[] = [];
  const platform: Platform = {
    isNative: false,
    clock: new FakeClock(),
    preferences: new MemoryPreferences(),
    urlLauncher: { open: async (url) => { opened.push(url); return !url.startsWith('bad:'); } },
    backButton: { onBack: () => calls.push('back.onBack'), exitApp: () => calls.push('back.exit') },
    screenChrome: {
      lockPortrait: async () => { calls.push('lockPortrait'); },
      setStatusBarColor: async (argb) => { calls.push(`statusBar ${argb.toString(16)}`); },
    },
    ads: {
      initialize: async () => { calls.push('ads.initialize'); },
      setTestDeviceIds: async (ids) => { calls.push(`ads.testDevices ${ids.length}`); },
    },
    background: {
      initialize: async () => { calls.push('background.initialize'); },
      registerPeriodicTask: async (request) => { calls.push('background.register'); tasks.push(request); },
    },
    requestPersistence: async () => true,
    connectivity: new FakeConnectivity(),
    ...overrides,
  };
  return { platform, calls, opened, tasks };
}
