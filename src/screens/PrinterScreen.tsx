import { useEffect } from 'react';
import { useRegistry } from '../wiring/context';
import { MyAppBar } from './parts/MyAppBar';
import { useController } from '../ui/useController';
import { PRINTER_TEXTS } from '../texts/screens/printer';
import './documents.css';

const TEXTS = PRINTER_TEXTS;

/**
 * The receipt printer: pick a paired printer, connect, print the receipt
 * of the invoice at `invoiceIndex` of the invoice list. Drawn from what the
 * printer controller last showed, at the moments it redraws the screen.
 */
export function PrinterScreen({ invoiceIndex }: { invoiceIndex: number }) {
  const printer = useController(useRegistry().constPrinterController);
  useEffect(() => {
    printer.redraw();
    void printer.initPlatformState(true);
  }, [printer]);

  const { connected, synced, device } = printer.shown;
  const items = printer.getDeviceItems();
  // The entry of the chosen device; with none chosen, the "NONE" entry when it is the only one.
  const chosen = items.findIndex((item) => (item.device?.address ?? null) === (device?.address ?? null));

  return (
    <>
      <MyAppBar title={TEXTS.title} />
      <main className="screen-body printer-page">
        <div style={{ height: '6vh' }} />
        <div className="printer-devices">
          <select
            className="printer-select"
            aria-label={TEXTS.devices}
            value={chosen}
            onChange={(event) => printer.selectDevice(items[Number(event.target.value)]?.device ?? null)}
          >
            {chosen === -1 && <option value={-1} hidden />}
            {items.map((item, index) => (
              <option key={item.device?.address ?? 'none'} value={index} className={item.device ? 'printer-device' : 'printer-none'}>
                {item.label}
              </option>
            ))}
          </select>
          <span className="printer-devices-label">{TEXTS.devices}</span>
          <span className="emoji-badge printer-badge" aria-hidden>📱</span>
        </div>
        <div style={{ height: '6vh' }} />
        <div style={{ height: '14vh' }} />
        <div className="printer-buttons">
          <button type="button" className="printer-button search" onClick={() => void printer.initPlatformState(true)}>{TEXTS.search}</button>
          {connected ? (
            <button type="button" className="printer-button stop" onClick={() => printer.disconnect()}>{TEXTS.stop}</button>
          ) : (
            <button type="button" className="printer-button sync" onClick={() => void printer.connect()}>{TEXTS.sync}</button>
          )}
        </div>
        <div style={{ height: '14vh' }} />
        {synced && (
          <button type="button" className="document-button print-button" style={{ height: '7vh' }} onClick={() => void printer.funPrint(invoiceIndex)}>
            {TEXTS.print}
          </button>
        )}
      </main>
    </>
  );
}
