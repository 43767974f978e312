/*
 * Asks for a run-time permission through the plugin that owns it and tells listeners of a refusal.
 * `request` picks the asker from a table, checks the current state first, and puts the question
 * only if that is not 'granted'.
 */
import type { PermissionState } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { BluetoothPrinter } from '../printerLink/native';
import type { Permissions, RuntimePermission } from './types';

interface PermissionAsker {
  check(): Promise<PermissionState>;
  request(): Promise<PermissionState>;
}

/** Each permission is asked through the plugin that needs it: Capacitor keeps the answers per plugin. */
const askers: Record<RuntimePermission, PermissionAsker> = {
  bluetooth: {
    check: async () => (await BluetoothPrinter.checkPermissions()).bluetooth,
    request: async () => (await BluetoothPrinter.requestPermissions()).bluetooth,
  },
  notifications: {
    check: async () => (await LocalNotifications.checkPermissions()).display,
    request: async () => (await LocalNotifications.requestPermissions()).display,
  },
};

/** Android's run-time permissions. */
export class NativePermissions implements Permissions {
  private readonly listeners = new Set<(permission: RuntimePermission) => void>();

  async request(permission: RuntimePermission): Promise<boolean> {
    const asker = askers[permission];
    if ((await asker.check()) === 'granted') return true;
    if ((await asker.request()) === 'granted') return true;
    // Runs over a copy, so a listener added during the loop is not called for this same refusal.
    // Listeners run before the caller gets its `false`.
    for (const listener of [...this.listeners]) listener(permission);
    return false;
  }

  onRefused(listener: (permission: RuntimePermission) => void): void {
    this.listeners.add(listener);
  }
}
