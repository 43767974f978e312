import { linkStateEffect } from '../core/linkState';
import { RECEIPT_PAPER, receiptOperations, type LinkOperation, type PrintableOperation } from '../core/receipt';
import type { Clock } from '../platform/clock/types';
import type { PrinterDevice, PrinterLink } from '../platform/printerLink/types';
import type { ReceiptDrawing } from '../platform/receiptDrawing/types';
import { MESSAGE_BLUETOOTH_OFF, MESSAGE_NO_DEVICE, MESSAGE_PRINTER_CONNECTED, MESSAGE_SYNCED } from '../texts/messages';
import { PRINTER_TEXTS } from '../texts/screens/printer';
import { Notifier } from './Notifier';
import type { MessagePort } from './ports';
import type { Registry } from './Registry';

/** One entry of the device drop-down: "NONE" (grey, no device) when there is no device to list. */
export interface DeviceItem {
  label: string;
  device: PrinterDevice | null;
}

/** The fields the printer screen draws, as they stood when it was last redrawn. */
export interface PrinterView {
  devices: readonly PrinterDevice[];
  device: PrinterDevice | null;
  connected: boolean;
  synced: boolean;
}

export interface PrinterPorts {
  link: PrinterLink;
  drawing: ReceiptDrawing;
  clock: Clock;
  messages: MessagePort;
  /** The debug console, for the link's diagnostic lines. */
  log(line: string): void;
}

/**
 * The receipt printer: the paired devices, the chosen one, the connection
 * and the printing of an invoice's receipt. It lives as long as the app, so
 * the chosen printer and both flags outlast the printer screen.
 *
 * The screen is drawn from `shown`, which is brought up to date only at the
 * screen's redraw moments (opening, the end of a refresh, a connect request,
 * a disconnect, a pick in the drop-down); what the link's state changes and
 * the connection check's answer do to the flags shows at the next of them.
 */
export class PrinterController extends Notifier {
  devices: PrinterDevice[] = [];
  device: PrinterDevice | null = null;
  connected = false;
  synced = false;
  shown: PrinterView = { devices: [], device: null, connected: false, synced: false };
  private stopListening: (() => void) | undefined;

  constructor(private readonly registry: Registry, private readonly ports: PrinterPorts) {
    super();
  }

  /** The printer link. */
  get printer(): PrinterLink {
    return this.ports.link;
  }

  /** Draws the screen from the fields as they are now. */
  redraw(): void {
    this.shown = { devices: this.devices, device: this.device, connected: this.connected, synced: this.synced };
    this.notify();
  }

  /** Refreshes the devices and the connection flag, and follows the link's state (one subscription at a time). */
  async initPlatformState(screenShown: boolean): Promise<void> {
    let isConnected: boolean;
    let devices: PrinterDevice[];
    try {
      isConnected = await this.printer.isConnected();
      devices = (await this.printer.getBondedDevices()) ?? [];
    } catch (error) {
      this.ports.log(`printer link: ${String(error)}`);
      return;
    }
    this.stopListening?.();
    this.stopListening = this.printer.onStateChanged((code) => this.onLinkState(code));
    if (!screenShown) return;
    this.devices = devices;
    if (isConnected) this.connected = true;
    this.redraw();
  }

  getDeviceItems(): DeviceItem[] {
    const { devices } = this.shown;
    if (devices.length === 0) return [{ label: PRINTER_TEXTS.noDevice, device: null }];
    return devices.map((device) => ({ label: device.name ?? '', device }));
  }

  /** A pick in the drop-down: a device, or none for the "NONE" entry. */
  selectDevice(device: PrinterDevice | null): void {
    this.device = device;
    this.redraw();
  }

  /** The sync button: connects to the chosen device, or finds it already connected. */
  async connect(): Promise<void> {
    const device = this.device;
    if (!device) {
      this.ports.messages.show(MESSAGE_NO_DEVICE, 'success');
      this.redraw();
      return;
    }
    const answer = this.printer.isConnected();
    this.redraw();
    let isConnected: boolean;
    try {
      isConnected = await answer;
    } catch (error) {
      this.ports.log(`printer link: ${String(error)}`);
      return;
    }
    if (!isConnected) {
      this.printer.connect(device).catch((error: unknown) => {
        this.ports.log(`printer link: ${String(error)}`);
        this.connected = false;
      });
      this.connected = true;
    } else {
      this.synced = true;
    }
    this.ports.messages.show(MESSAGE_SYNCED, 'success');
  }

  disconnect(): void {
    this.printer.disconnect().catch((error: unknown) => this.ports.log(`printer link: ${String(error)}`));
    this.connected = false;
    this.redraw();
  }

  /**
   * Prints the receipt of the invoice at `index` of the invoice list, when
   * the printer is connected. The whole receipt is encoded before anything
   * is sent, so a receipt whose records are missing prints nothing rather
   * than half a receipt; nothing is shown either way.
   */
  async funPrint(index: number): Promise<void> {
    try {
      if (!(await this.printer.isConnected())) return;
      const invoice = this.registry.constAppController.listInvoices[index];
      if (!invoice) return;
      const box = this.registry.boxController;
      const subscriber = await box.userBox.get(invoice.userId.targetId);
      const setting = await box.storedSetting();
      if (!subscriber || !setting) return;
      const app = this.registry.constAppController;
      // After a part payment, its own receipt number, what it paid and what is left.
      const part = await app.partReceiptOf(invoice.id);
      const receipt = part ? part.receipt : invoice.isPay ? await app.receiptNumbers.of(invoice.id) : null;
      await this.write(receiptOperations(setting.associationName, invoice, subscriber.nameUser, this.ports.clock.now(), receipt, part));
    } catch (error) {
      this.ports.log(`printing failed: ${String(error)}`);
    }
  }

  /**
   * Prints a document of its operations (a subscriber's short statement)
   * when the printer is connected, encoded whole before anything is sent;
   * says whether it was sent. A failure is logged.
   */
  async printDocument(operations: readonly LinkOperation[]): Promise<boolean> {
    try {
      if (!(await this.printer.isConnected())) return false;
      await this.write(operations);
      return true;
    } catch (error) {
      this.ports.log(`printing failed: ${String(error)}`);
      return false;
    }
  }

  private async write(operations: readonly LinkOperation[]): Promise<void> {
    const printable = await Promise.all(operations.map((operation) => this.drawn(operation)));
    const { encodeReceipt } = await import('../core/escposReceipt');
    await this.printer.write(encodeReceipt(printable));
  }

  private async drawn(operation: LinkOperation): Promise<PrintableOperation> {
    const { drawing } = this.ports;
    if (operation.op === 'logo') return { op: 'image', bitmap: await drawing.logo(RECEIPT_PAPER.dots), role: 'logo' };
    if (operation.op === 'drawnText') {
      const bitmap = await drawing.text(operation.text, RECEIPT_PAPER.dots, operation.align === 2 ? 'right' : 'left');
      return { op: 'image', bitmap, role: 'text' };
    }
    return operation;
  }

  /** Applies what a state code of the link does; it never redraws the screen. */
  private onLinkState(code: number): void {
    const effect = linkStateEffect(code);
    if (!effect) return;
    this.connected = effect.connected;
    if (effect.log) this.ports.log(effect.log);
    if (effect.message === 'connected') this.ports.messages.show(MESSAGE_PRINTER_CONNECTED, 'success');
    if (effect.message === 'bluetoothOff') this.ports.messages.show(MESSAGE_BLUETOOTH_OFF, 'bluetooth');
  }
}
