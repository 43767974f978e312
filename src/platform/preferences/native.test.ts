import type { PreferencesPlugin } from '@capacitor/preferences';
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the imports, so the recorder its factory uses must be hoisted too.
 */
const store = await vi.hoisted(async () => {
  const { RecordingPlugin } = await import('../../test/recordingPlugin');
  return new RecordingPlugin<PreferencesPlugin>();
});
vi.mock('@capacitor/preferences', () => ({ Preferences: store.plugin }));

const { NativePreferences } = await import('./native');

describe('the native preferences', () => {
  it('reads its keys at start, false and "" included, and ignores what it did not write', async () => {
    const stored: Record<string, string> = { showOnBoarding: 'false', password: '""', rated: 'not json' };
    store.answer('get', async ({ key }) => ({ value: stored[key] ?? null }));
    const preferences = new NativePreferences();
    await preferences.init();
    // Exact in content and order: a key added to those read at start must be added here.
    expect(store.argsOf('get')).toEqual([
      [{ key: 'showOnBoarding' }], [{ key: 'password' }], [{ key: 'rated' }], [{ key: 'lastNoPress' }],
      [{ key: 'wrongPinCount' }], [{ key: 'lastWrongPinAt' }], [{ key: 'phoneId' }], [{ key: 'readingRound' }], [{ key: 'lastBackupAt' }],
      [{ key: 'yearFirstMonth' }], [{ key: 'syncServer' }], [{ key: 'syncProgress' }], [{ key: 'syncJoining' }],
    ]);
    // 'not json' cannot be parsed, so `rated` counts as absent, just like the never stored
    // `lastNoPress`.
    expect([preferences.get('showOnBoarding'), preferences.get('password'), preferences.has('rated'), preferences.has('lastNoPress')])
      .toEqual([false, '', false, false]);
  });

  it('writes each change as JSON and removes a removed key', () => {
    store.calls.length = 0;
    const preferences = new NativePreferences();
    preferences.set('rated', true);
    preferences.set('lastNoPress', '2024-03-05T14:07:09.123456');
    preferences.remove('lastNoPress');
    // Nothing is awaited before this check, so each change must reach the plugin before `set` or
    // `remove` returns.
    expect(store.calls).toEqual([
      { method: 'set', args: [{ key: 'rated', value: 'true' }] },
      { method: 'set', args: [{ key: 'lastNoPress', value: '"2024-03-05T14:07:09.123456"' }] },
      { method: 'remove', args: [{ key: 'lastNoPress' }] },
    ]);
  });
});
