/** A printer the link can reach: its name (some devices have none) and its address. */
export interface PrinterDevice {
  name?: string;
  address: string;
}

/**
 * The link to a receipt printer, which carries raw bytes: the receipt is
 * encoded before it is written, so the link never changes a byte (a link
 * that sent text would corrupt every byte from 0x80 up).
 */
export interface PrinterLink {
  isConnected(): Promise<boolean>;
  /**
   * The printers paired with the phone, in the platform's order; null when
   * the platform cannot list them (no Bluetooth, no permission, a browser
   * without a printer link).
   */
  getBondedDevices(): Promise<PrinterDevice[] | null>;
  /** Calls the listener with every state code from now on; returns the way to stop. */
  onStateChanged(listener: (code: number) => void): () => void;
  connect(device: PrinterDevice): Promise<void>;
  disconnect(): Promise<void>;
  /** Sends bytes to the connected printer, after those sent before. */
  write(bytes: Uint8Array): Promise<void>;
}
