// The parts of the library the web printer link uses; the package ships no types.
declare module '@point-of-sale/webbluetooth-receipt-printer' {
  export default class WebBluetoothReceiptPrinter {
    /** Opens the browser's device chooser and connects to the printer picked. */
    connect(): Promise<void>;
    /** Connects to a printer the browser was allowed to use before. */
    reconnect(device: { id: string }): Promise<void>;
    disconnect(): Promise<void>;
    print(bytes: Uint8Array): Promise<void>;
    addEventListener(event: 'connected', listener: (device: { id: string; name?: string }) => void): void;
    addEventListener(event: 'disconnected', listener: () => void): void;
  }
}
