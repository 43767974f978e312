/*
 * Checks what the Android notification service sends to the local-notifications plugin, using a
 * recording fake in the plugin's place. The fake is created and mocked in before the service is
 * imported, so the service's calls land in it. The tests script its answers, then compare the
 * recorded arguments.
 */
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { PermissionState } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePermissions } from '../../test/fakePlatform';

/**
 * Hoisted because `vi.mock` runs ahead of ordinary statements, and its factory reads this
 * variable.
 */
const notifications = await vi.hoisted(async () => {
  const { RecordingPlugin } = await import('../../test/recordingPlugin');
  return new RecordingPlugin<LocalNotificationsPlugin>();
});
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: notifications.plugin }));

const { nativeNotifications } = await import('./native');

const CHANNEL = { id: 'daily notification channel id', name: 'daily notification channel name', description: 'daily notification description' };

// The fake is shared by the tests, so calls left from one would show up in the next one's
// `argsOf`.
beforeEach(() => { notifications.calls.length = 0; });

describe('the native notifications', () => {
  it.each([
    ['never answered', 'prompt', ['notifications']],
    ['granted', 'granted', []],
    ['refused before', 'prompt-with-rationale', []],
    ['refused for good', 'denied', []],
  ] as const)('creates the channel and asks to post only when never answered: %s', async (_case, state: PermissionState, asked) => {
    // Only 'prompt' leads to a request; 'prompt-with-rationale' follows an earlier refusal, so
    // `asked` stays empty.
    notifications.answer('checkPermissions', async () => ({ display: state }));
    const permissions = new FakePermissions();
    await nativeNotifications(permissions).initialize(CHANNEL);
    expect(notifications.argsOf('createChannel')).toEqual([[{ ...CHANNEL, importance: 3, vibration: true }]]);
    expect(permissions.asked).toEqual(asked);
  });

  // The date is built and read in local time, so 18:00 gives hour 18 and minute 0 in whatever zone
  // the test runs.
  it('schedules a daily reminder at its local time of day, allowed while the phone sleeps', async () => {
    await nativeNotifications(new FakePermissions()).scheduleDaily({
      id: 1, title: 'مرحبا كيف الحال 👋 ', body: 'تتبع فواتير المشاركين 📄', channelId: CHANNEL.id, at: new Date(2026, 3, 15, 18, 0, 0),
    });
    expect(notifications.argsOf('schedule')).toEqual([[{
      notifications: [{
        id: 1, title: 'مرحبا كيف الحال 👋 ', body: 'تتبع فواتير المشاركين 📄', channelId: CHANNEL.id,
        autoCancel: true, ongoing: false, silent: false, extra: '',
        schedule: { on: { hour: 18, minute: 0 }, allowWhileIdle: true },
      }],
    }]]);
  });
});
