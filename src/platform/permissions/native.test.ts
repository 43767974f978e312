import type { PermissionState } from '@capacitor/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { describe, expect, it, vi } from 'vitest';
import { javaPlugin } from '../../test/javaPlugin';
import type { BluetoothPrinterPlugin } from '../printerLink/native';
import type { RuntimePermission } from './types';

const { printer, notifications } = await vi.hoisted(async () => {
  const { RecordingPlugin } = await import('../../test/recordingPlugin');
  return { printer: new RecordingPlugin<BluetoothPrinterPlugin>(), notifications: new RecordingPlugin<LocalNotificationsPlugin>() };
});
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: () => printer.plugin,
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: notifications.plugin }));

const { NativePermissions } = await import('./native');

/** Makes the plugin behind a permission answer `check` with the first state and `request` with the second. */
function answers(permission: RuntimePermission, checked: PermissionState, requested: PermissionState) {
  printer.calls.length = 0;
  notifications.calls.length = 0;
  if (permission === 'bluetooth') {
    printer.answer('checkPermissions', async () => ({ bluetooth: checked }));
    printer.answer('requestPermissions', async () => ({ bluetooth: requested }));
    return printer;
  }
  notifications.answer('checkPermissions', async () => ({ display: checked }));
  notifications.answer('requestPermissions', async () => ({ display: requested }));
  return notifications;
}

describe('the native permissions', () => {
  it.each([
    ['bluetooth', 'granted', 'denied', true, ['checkPermissions']],
    ['bluetooth', 'prompt', 'granted', true, ['checkPermissions', 'requestPermissions']],
    ['bluetooth', 'prompt-with-rationale', 'denied', false, ['checkPermissions', 'requestPermissions']],
    // Refused for good: Android answers the request at once, and the refusal is told again.
    ['bluetooth', 'denied', 'denied', false, ['checkPermissions', 'requestPermissions']],
    ['notifications', 'granted', 'denied', true, ['checkPermissions']],
    ['notifications', 'prompt', 'granted', true, ['checkPermissions', 'requestPermissions']],
    ['notifications', 'prompt', 'denied', false, ['checkPermissions', 'requestPermissions']],
  ] as const)('%s checked %s, then answered %s: granted %s', async (permission, checked, requested, granted, asked) => {
    const plugin = answers(permission, checked, requested);
    const permissions = new NativePermissions();
    const refusals: RuntimePermission[] = [];
    permissions.onRefused((refused) => refusals.push(refused));

    await expect(permissions.request(permission)).resolves.toBe(granted);
    expect(plugin.methods).toEqual(asked);
    expect(refusals).toEqual(granted ? [] : [permission]);
  });

  it('asks Bluetooth through permission methods the printer plugin itself answers', () => {
    const java = javaPlugin('BluetoothPrinterPlugin.java');
    expect(java.methods).toContain('checkPermissions');
    expect(java.methods).toContain('requestPermissions');
  });
});
