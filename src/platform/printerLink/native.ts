import { registerPlugin, type PermissionState, type PluginListenerHandle } from '@capacitor/core';
import type { Permissions } from '../permissions/types';
import type { PrinterDevice, PrinterLink } from './types';
import { toBase64 } from '../base64';

/**
 * The app's own classic-Bluetooth plugin (android/app/src/main/java/.../BluetoothPrinterPlugin.java). Bytes
 * travel in base64, so that none is re-encoded on the way; state events carry the printer port's codes.
 */
export interface BluetoothPrinterPlugin {
  checkPermissions(): Promise<{ bluetooth: PermissionState }>;
  requestPermissions(): Promise<{ bluetooth: PermissionState }>;
  isConnected(): Promise<{ connected: boolean }>;
  /** Rejects when the phone has no Bluetooth or the permission is missing; while Bluetooth is off, asks the user to turn it on (refused: no device). */
  getBondedDevices(): Promise<{ devices: { name?: string; address: string }[] }>;
  /** Resolves once the serial link is open; replaces a link open before. */
  connect(options: { address: string }): Promise<void>;
  disconnect(): Promise<void>;
  write(options: { data: string }): Promise<void>;
  addListener(event: 'state', listener: (event: { code: number }) => void): Promise<PluginListenerHandle>;
}

export const BluetoothPrinter = registerPlugin<BluetoothPrinterPlugin>('BluetoothPrinter');

/** The printer link on the phone: the paired printers, over the serial port profile. */
export class NativePrinterLink implements PrinterLink {
  private readonly listeners = new Set<(code: number) => void>();
  private following: Promise<PluginListenerHandle> | undefined;

  constructor(private readonly permissions: Permissions) {}

  async isConnected(): Promise<boolean> {
    return (await BluetoothPrinter.isConnected()).connected;
  }

  async getBondedDevices(): Promise<PrinterDevice[] | null> {
    try {
      if (!(await this.permissions.request('bluetooth'))) return null;
      const { devices } = await BluetoothPrinter.getBondedDevices();
      return devices.map(({ name, address }) => (name ? { name, address } : { address }));
    } catch (error) {
      console.warn('paired printers not listed:', error instanceof Error ? error.message : error);
      return null;
    }
  }

  onStateChanged(listener: (code: number) => void): () => void {
    this.listeners.add(listener);
    // One plugin listener serves every follower of the link.
    this.following ??= BluetoothPrinter.addListener('state', ({ code }) => {
      for (const follower of [...this.listeners]) follower(code);
    });
    return () => this.listeners.delete(listener);
  }

  async connect(device: PrinterDevice): Promise<void> {
    if (!(await this.permissions.request('bluetooth'))) throw new Error('Bluetooth permission refused');
    await BluetoothPrinter.connect({ address: device.address });
  }

  async disconnect(): Promise<void> {
    await BluetoothPrinter.disconnect();
  }

  async write(bytes: Uint8Array): Promise<void> {
    await BluetoothPrinter.write({ data: toBase64(bytes) });
  }
}
