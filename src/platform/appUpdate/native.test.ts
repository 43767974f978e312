import type { PreferencesPlugin } from '@capacitor/preferences';
import {
  AppUpdateAvailability,
  AppUpdateResultCode,
  type AppUpdateInfo,
  type AppUpdatePlugin,
} from '@capawesome/capacitor-app-update';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AvailableUpdate } from './types';

const { store, preferences } = await vi.hoisted(async () => {
  const { RecordingPlugin } = await import('../../test/recordingPlugin');
  return { store: new RecordingPlugin<AppUpdatePlugin>(), preferences: new RecordingPlugin<PreferencesPlugin>() };
});
vi.mock('@capawesome/capacitor-app-update', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capawesome/capacitor-app-update')>()),
  AppUpdate: store.plugin,
}));
vi.mock('@capacitor/preferences', () => ({ Preferences: preferences.plugin }));

const { nativeAppUpdate, SKIPPED_VERSION_KEY } = await import('./native');

const AVAILABLE: AppUpdateInfo = {
  currentVersionName: '1.0',
  currentVersionCode: '1',
  availableVersionCode: '2',
  updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE,
  immediateUpdateAllowed: true,
  flexibleUpdateAllowed: true,
};

/** The store answers with `info`; the version skipped before is `skipped`. Resolves what was offered, if anything. */
async function check(info: Partial<AppUpdateInfo> | Error, skipped: string | null = null): Promise<AvailableUpdate | undefined> {
  store.answer('getAppUpdateInfo', () => (info instanceof Error ? Promise.reject(info) : Promise.resolve({ ...AVAILABLE, ...info })));
  preferences.answer('get', async () => ({ value: skipped }));
  let offered: AvailableUpdate | undefined;
  nativeAppUpdate.onAvailable((update) => { offered = update; });
  await new Promise((resolve) => setTimeout(resolve, 0));
  return offered;
}

beforeEach(() => {
  store.calls.length = 0;
  preferences.calls.length = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the store update prompt on the phone', () => {
  it.each([
    ['a newer version is in the store', {}, null, true],
    ['the store has nothing newer', { updateAvailability: AppUpdateAvailability.UPDATE_NOT_AVAILABLE }, null, false],
    ['the update is already being installed', { updateAvailability: AppUpdateAvailability.UPDATE_IN_PROGRESS }, null, false],
    ['the user skipped that version', {}, '2', false],
    ['the user skipped an older version', {}, '1', true],
    ['the store cannot tell (not installed from it, offline)', new Error('Install Error(-10): The app is not owned'), null, false],
  ])('offers the update only when %s', async (_case, info, skipped, offered) => {
    expect(Boolean(await check(info, skipped))).toBe(offered);
  });

  it.each([
    ['through the store\'s own update screen', { immediateUpdateAllowed: true }, AppUpdateResultCode.OK, ['performImmediateUpdate']],
    ['and stays when the user cancels the store\'s screen', { immediateUpdateAllowed: true }, AppUpdateResultCode.CANCELED, ['performImmediateUpdate']],
    ['on the app\'s store page when the update screen fails', { immediateUpdateAllowed: true }, AppUpdateResultCode.FAILED, ['performImmediateUpdate', 'openAppStore']],
    ['on the app\'s store page when the store allows no update screen', { immediateUpdateAllowed: false }, AppUpdateResultCode.OK, ['openAppStore']],
  ])('installs %s', async (_case, info, code, asked) => {
    const update = await check(info);
    store.answer('performImmediateUpdate', async () => ({ code }));
    store.calls.length = 0;
    await update?.install();
    expect(store.methods).toEqual(asked);
  });

  it('asks the store again when told to, and offers what it finds then', async () => {
    expect(await check({ updateAvailability: AppUpdateAvailability.UPDATE_NOT_AVAILABLE })).toBeUndefined();
    const offered: AvailableUpdate[] = [];
    nativeAppUpdate.onAvailable((update) => offered.push(update));
    store.answer('getAppUpdateInfo', async () => AVAILABLE);
    await nativeAppUpdate.checkAgain();
    expect(offered).toHaveLength(1);
  });

  it('remembers a skipped version by its code', async () => {
    const update = await check({});
    await update?.skip?.();
    expect(preferences.argsOf('set')).toEqual([[{ key: SKIPPED_VERSION_KEY, value: '2' }]]);
  });
});
