import WebBluetoothReceiptPrinter from '@point-of-sale/webbluetooth-receipt-printer';
import { UnavailableError } from '../unavailable';
import { LinkState } from '../../core/linkState';
import type { PrinterDevice, PrinterLink } from './types';

/** The parts of Web Serial and Web Bluetooth used here; the DOM library does not declare them. */
interface SerialPortLike extends EventTarget {
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  readonly writable: WritableStream<Uint8Array> | null;
  getInfo(): { usbVendorId?: number; usbProductId?: number };
}
interface SerialLike extends EventTarget {
  getPorts(): Promise<SerialPortLike[]>;
  requestPort(options?: { allowedBluetoothServiceClassIds?: string[] }): Promise<SerialPortLike>;
}
interface BluetoothDeviceLike {
  id: string;
  name?: string;
}
interface BluetoothLike extends EventTarget {
  getDevices?(): Promise<BluetoothDeviceLike[]>;
  requestDevice(options: { acceptAllDevices: true; optionalServices: string[] }): Promise<BluetoothDeviceLike>;
}
type WebNavigator = Navigator & { serial?: SerialLike; bluetooth?: BluetoothLike; userActivation?: { isActive: boolean } };

/** Classic Bluetooth printers speak the serial port profile. */
const SERIAL_PORT_PROFILE = '00001101-0000-1000-8000-00805f9b34fb';
/** The print services of the common Bluetooth LE receipt printers. */
const PRINTER_SERVICES = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '0000ae30-0000-1000-8000-00805f9b34fb',
];

/**
 * The printer link in the browser: serial printers (USB, and classic
 * Bluetooth where the browser offers its serial ports) through Web Serial,
 * Bluetooth LE printers through Web Bluetooth. A browser offering neither
 * lists no printer.
 *
 * Browsers list only the printers the user has let the page use. A device
 * search made by a tap therefore first opens the browser's own chooser
 * (serial ports where offered, else Bluetooth devices), so that a new
 * printer can be added; a search without a tap only lists.
 */
export class WebPrinterLink implements PrinterLink {
  private readonly nav = navigator as WebNavigator;
  private readonly listeners = new Set<(code: number) => void>();
  private readonly serialAddresses = new WeakMap<SerialPortLike, string>();
  private readonly serialPorts = new Map<string, SerialPortLike>();
  private readonly bluetoothSeen = new Map<string, BluetoothDeviceLike>();
  private bluetoothPrinter: WebBluetoothReceiptPrinter | undefined;
  private openPort: SerialPortLike | undefined;
  private bluetoothConnected = false;
  private writing: Promise<void> = Promise.resolve();

  constructor() {
    this.nav.serial?.addEventListener('disconnect', (event) => {
      if (event.target === this.openPort) this.closed();
    });
    this.nav.bluetooth?.addEventListener('availabilitychanged', (event) => {
      if ((event as Event & { value?: boolean }).value === false) this.emit(LinkState.bluetoothOff);
    });
  }

  async isConnected(): Promise<boolean> {
    return this.openPort !== undefined || this.bluetoothConnected;
  }

  async getBondedDevices(): Promise<PrinterDevice[] | null> {
    const { serial, bluetooth } = this.nav;
    if (!serial && !bluetooth) return null;
    if (this.nav.userActivation?.isActive) await this.offerChooser();
    const devices: PrinterDevice[] = [];
    for (const port of (await serial?.getPorts()) ?? []) devices.push(this.serialDevice(port));
    for (const device of (await bluetooth?.getDevices?.()) ?? []) this.bluetoothSeen.set(device.id, device);
    for (const device of this.bluetoothSeen.values()) devices.push({ name: device.name, address: `bluetooth:${device.id}` });
    return devices;
  }

  onStateChanged(listener: (code: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async connect(device: PrinterDevice): Promise<void> {
    const port = this.serialPorts.get(device.address);
    if (port) {
      await port.open({ baudRate: 9600 });
      this.openPort = port;
      this.emit(LinkState.connected);
      return;
    }
    const id = device.address.replace(/^bluetooth:/, '');
    const printer = this.bluetooth();
    // Without the list of allowed devices the browser cannot reconnect by itself: its chooser opens again.
    if (this.nav.bluetooth?.getDevices) await printer.reconnect({ id });
    else await printer.connect();
  }

  async disconnect(): Promise<void> {
    const port = this.openPort;
    if (port) {
      await this.writing;
      await port.close();
      this.closed();
    } else if (this.bluetoothConnected) {
      await this.bluetooth().disconnect();
    }
  }

  write(bytes: Uint8Array): Promise<void> {
    this.writing = this.writing.catch(() => undefined).then(() => this.send(bytes));
    return this.writing;
  }

  private async send(bytes: Uint8Array): Promise<void> {
    const port = this.openPort;
    if (port?.writable) {
      const writer = port.writable.getWriter();
      try {
        await writer.write(bytes);
      } finally {
        writer.releaseLock();
      }
    } else if (this.bluetoothConnected) {
      await this.bluetooth().print(bytes);
    } else {
      throw new UnavailableError('A connected printer');
    }
  }

  private async offerChooser(): Promise<void> {
    const { serial, bluetooth } = this.nav;
    try {
      if (serial) await serial.requestPort({ allowedBluetoothServiceClassIds: [SERIAL_PORT_PROFILE] });
      else if (bluetooth) {
        const device = await bluetooth.requestDevice({ acceptAllDevices: true, optionalServices: PRINTER_SERVICES });
        this.bluetoothSeen.set(device.id, device);
      }
    } catch {
      // The chooser was closed without a pick: the list stays as it was.
    }
  }

  private serialDevice(port: SerialPortLike): PrinterDevice {
    let address = this.serialAddresses.get(port);
    if (!address) {
      address = `serial:${this.serialPorts.size + 1}`;
      this.serialAddresses.set(port, address);
      this.serialPorts.set(address, port);
    }
    const { usbVendorId, usbProductId } = port.getInfo();
    const name = usbVendorId === undefined ? undefined : `USB ${hex(usbVendorId)}:${hex(usbProductId ?? 0)}`;
    return { name, address };
  }

  private bluetooth(): WebBluetoothReceiptPrinter {
    if (!this.nav.bluetooth) throw new UnavailableError('Bluetooth printing');
    if (!this.bluetoothPrinter) {
      const printer = new WebBluetoothReceiptPrinter();
      printer.addEventListener('connected', (device) => {
        this.bluetoothSeen.set(device.id, { id: device.id, name: device.name });
        this.bluetoothConnected = true;
        this.emit(LinkState.connected);
      });
      printer.addEventListener('disconnected', () => {
        this.bluetoothConnected = false;
        this.emit(LinkState.disconnected);
      });
      this.bluetoothPrinter = printer;
    }
    return this.bluetoothPrinter;
  }

  private closed(): void {
    this.openPort = undefined;
    this.emit(LinkState.disconnected);
  }

  private emit(code: number): void {
    for (const listener of [...this.listeners]) listener(code);
  }
}

function hex(value: number): string {
  return value.toString(16).padStart(4, '0');
}
