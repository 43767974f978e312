/*
 * Runs the whole start-up sequence over a fake platform and checks what it leaves: the screen
 * stack, the recorded platform calls and the controllers in the registry. Stored preferences
 * decide the first screen, so the first two tests seed them through one helper. The last two
 * replace a single service each, to show that a step which hangs or fails does not keep the first
 * screen from opening.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform, MemoryPreferences } from '../test/fakePlatform';
import { freshStoreName } from '../test/freshStore';
import type { PreferenceKey, PreferenceValue } from '../platform/preferences/types';
import { startApp } from './startup';

async function startWith(seed: Partial<Record<PreferenceKey, PreferenceValue>>) {
  const fake = fakePlatform({ preferences: new MemoryPreferences(seed) });
  const started = await startApp(fake.platform, { name: freshStoreName() });
  return { ...fake, ...started };
}

describe('start-up', () => {
  it.each([
    ['a first run', {}, 'Onboarding1'],
    // A stored PIN comes before the first-run test, whether it was set before the first subscriber or the key was lost in a restore.
    ['a PIN and no first-run key', { password: '1234' }, 'PasswordScreen'],
    ['a finished first run with a PIN', { showOnBoarding: false, password: 'ab:cd' }, 'PasswordScreen'],
    ['a removed PIN', { showOnBoarding: false, password: '' }, 'HomeScreen'],
    ['no PIN ever set', { showOnBoarding: true }, 'HomeScreen'],
  ] as const)('opens on the right screen after %s', async (_case, seed, screen) => {
    const { shell } = await startWith(seed);
    // The whole stack is compared, not just its top, so a screen left underneath the first one
    // fails too.
    expect(shell.stack.map((entry) => entry.screen)).toEqual([screen]);
  });

  it('runs its steps in order, registering the daily task with its exact values', async () => {
    const { calls, tasks, registry } = await startWith({ showOnBoarding: false, password: 'secret' });
    // Most of these steps are not awaited, yet their calls are made in sequence, so the recorded
    // order is still fixed.
    expect(calls).toEqual([
      'ads.initialize', 'background.initialize', 'background.register',
      'ads.testDevices 1', 'lockPortrait', 'statusBar ff2e3452', 'textZoom',
    ]);
    expect(tasks).toEqual([{ uniqueName: '1', taskName: 'daily_notification_task', frequencySeconds: 86400, initialDelaySeconds: 10, backoffDelaySeconds: 0 }]);
    expect(registry.trackUserController).toMatchObject({ storedPin: 'secret', isLocked: true, isUnlocked: false });
    // The list starts out empty, so without this wait the next check would pass before the ledger
    // was read.
    await registry.constAppController.ready;
    expect(registry.constAppController.listReports).toEqual([]);
  });

  it('starts the connectivity check without waiting for its answer', async () => {
    let asked = 0;
    // This promise never settles: a start-up that awaited the check would hang here until the test
    // timed out.
    const fake = fakePlatform({ connectivity: { isReachable: () => { asked += 1; return new Promise<boolean>(() => undefined); } } });
    const { shell, registry } = await startApp(fake.platform, { name: freshStoreName() });
    expect(shell.top?.screen).toBe('Onboarding1');
    expect(asked).toBe(1);
    expect(registry.constAppController.isConnected).toBe(false);
  });

  it('still opens when the background scheduler is unavailable', async () => {
    const fake = fakePlatform({
      background: {
        initialize: () => Promise.reject(new Error('unavailable')),
        // Registration is not chained to initialization, so each rejection has to be caught on its
        // own.
        registerPeriodicTask: () => Promise.reject(new Error('unavailable')),
      },
    });
    const { shell } = await startApp(fake.platform, { name: freshStoreName() });
    expect(shell.top?.screen).toBe('Onboarding1');
  });
});
