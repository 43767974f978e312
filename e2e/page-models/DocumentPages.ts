import { expect, type Locator, type Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DEFAULT_ASSOCIATION, openWithBooks, type SeedAssociation, type SeedMonth } from '../books';
import { PDF_EXPORT_TEXTS } from '../../src/texts/screens/pdfExport';
import { PRINTER_TEXTS } from '../../src/texts/screens/printer';

export interface SeedSubscriber {
  id: number;
  nameUser: string;
  numberPhoneUser?: string;
  counterNumberUser?: string;
  previousReadingUser?: number;
  consumptionVolume?: number;
  debtsUser?: number;
  monthNotPay?: number;
}

export interface SeedInvoice {
  id: number;
  userId: number;
  currentReadingUser: number;
  previousReadingUser: number;
  payingInvoice: number;
  level: string;
  dateInvoice: string;
  isPay?: boolean;
}

/** Opens the app on books with these subscribers and invoices, written into the store as earlier runs left them. */
export async function openWithSubscribers(
  page: Page,
  subscribers: SeedSubscriber[],
  invoices: SeedInvoice[] = [],
  months: SeedMonth[] = [],
  association: SeedAssociation = DEFAULT_ASSOCIATION,
): Promise<void> {
  await openWithBooks(page, months, association);
  await page.evaluate(async ({ subscribers, invoices }) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('water-association');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const tx = db.transaction(['UserModel', 'InvoiceModel'], 'readwrite');
    for (const user of subscribers) {
      tx.objectStore('UserModel').put({
        numberPhoneUser: '', counterNumberUser: '', previousReadingUser: 0, consumptionVolume: 0, debtsUser: 0,
        monthNotPay: 0, addNotPay: 0, ...user,
      });
    }
    for (const invoice of invoices) {
      tx.objectStore('InvoiceModel').put({ phoneNumber: '', isPay: false, nonPaymentFine: 0, fixedFees: 0, linkedAmount: 0, ...invoice });
    }
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, { subscribers, invoices });
  await page.reload();
  await page.locator('section[data-screen="HomeScreen"]').waitFor();
}

/** Records the files handed to the browser's share sheet, which then reports them shared. */
export async function recordShares(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shared: string[] = [];
    (window as unknown as { sharedFiles: string[] }).sharedFiles = shared;
    Object.assign(navigator, {
      canShare: (data: ShareData) => Array.isArray(data.files),
      share: async (data: ShareData) => { for (const file of data.files ?? []) shared.push(file.name); },
    });
  });
  return () => page.evaluate(() => (window as unknown as { sharedFiles: string[] }).sharedFiles);
}

/**
 * Puts a USB receipt printer behind Web Serial, one the page was allowed
 * to use earlier; it keeps every byte written to it.
 */
export async function plugSerialPrinter(page: Page): Promise<() => Promise<number[]>> {
  await page.addInitScript(() => {
    const written: number[] = [];
    (window as unknown as { printed: number[] }).printed = written;
    const port = Object.assign(new EventTarget(), {
      getInfo: () => ({ usbVendorId: 0x0416, usbProductId: 0x5011 }),
      open: async () => undefined,
      close: async () => undefined,
      writable: new WritableStream<Uint8Array>({ write: (chunk) => { written.push(...chunk); } }),
    });
    const serial = Object.assign(new EventTarget(), { getPorts: async () => [port], requestPort: async () => port });
    Object.defineProperty(navigator, 'serial', { value: serial, configurable: true });
  });
  return () => page.evaluate(() => (window as unknown as { printed: number[] }).printed);
}

/** The PDF export screen. */
export class PdfExportPage {
  constructor(private readonly page: Page) {}

  screen(): Locator {
    return this.page.locator('section[data-screen="PDFGenerationScreen"]');
  }

  generate(): Locator {
    return this.screen().getByRole('button', { name: PDF_EXPORT_TEXTS.generate });
  }

  viewer(): Locator {
    return this.screen().locator('.pdf-viewer');
  }

  share(): Locator {
    return this.screen().getByRole('button', { name: PDF_EXPORT_TEXTS.share });
  }

  /** Page `number` of a document of `count` pages, in the viewer. */
  viewerPage(number: number, count: number): Locator {
    return this.viewer().getByRole('img', { name: PDF_EXPORT_TEXTS.viewer.page(number, count), exact: true });
  }

  /** How many pixels of a page's drawing are not white; 0 while the page has no drawing. */
  ink(page: Locator): Promise<number> {
    return page.evaluate((place) => {
      const canvas = place.querySelector('canvas');
      if (!canvas || canvas.width === 0) return 0;
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let inked = 0;
      for (let index = 0; index < data.length; index += 4) if (data[index] + data[index + 1] + data[index + 2] < 600) inked += 1;
      return inked;
    });
  }

  /** The width in canvas pixels of a page's drawing; 0 while it has none. */
  drawnWidth(page: Locator): Promise<number> {
    return page.evaluate((place) => place.querySelector('canvas')?.width ?? 0);
  }

  /**
   * Two fingers on the viewer's middle, `from` CSS pixels apart, moved
   * apart (or together) to `to` in a few steps and lifted, as the phone's
   * touch screen reports them.
   */
  async pinch(from: number, to: number): Promise<void> {
    const box = await this.viewer().boundingBox();
    if (!box) throw new Error('the viewer is not on screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const fingers = (apart: number) => [{ x: x - apart / 2, y, id: 0 }, { x: x + apart / 2, y, id: 1 }];
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
    for (let step = 1; step <= 8; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(from + ((to - from) * step) / 8) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** Presses the generate button and resolves the file the browser downloaded, kept in a folder of its own. */
  async download(): Promise<{ name: string; path: string }> {
    const download = this.page.waitForEvent('download');
    await this.generate().tap();
    const file = await download;
    const kept = path.join(mkdtempSync(path.join(tmpdir(), 'downloads-')), file.suggestedFilename());
    await file.saveAs(kept);
    return { name: file.suggestedFilename(), path: kept };
  }
}

/** The printer screen. */
export class PrinterPage {
  readonly message: Locator;

  constructor(private readonly page: Page) {
    this.message = page.getByRole('status');
  }

  screen(): Locator {
    return this.page.locator('section[data-screen="PrinterScreen"]');
  }

  devices(): Locator {
    return this.screen().getByRole('combobox', { name: PRINTER_TEXTS.devices });
  }

  button(label: 'بحت' | 'مزامنة' | 'متوقف' | 'طباعة الفاتورة'): Locator {
    return this.screen().getByRole('button', { name: label, exact: true });
  }

  /** Connects the serial printer of `plugSerialPrinter` and syncs it, until the screen shows the print button. */
  async syncSerialPrinter(): Promise<void> {
    await this.devices().selectOption({ label: 'USB 0416:5011' });
    await this.button('مزامنة').tap();
    await expect(this.message).toHaveText('تم التوصل بنحاح');
    // The first press connected; the screen shows it, and the print button, from its next redraw on.
    await this.button('مزامنة').tap();
    await this.button('بحت').tap();
    await expect(this.button('متوقف')).toBeVisible();
  }
}
