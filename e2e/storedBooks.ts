import type { Page } from '@playwright/test';

export type StoreName = 'SettingModel' | 'UserModel' | 'InvoiceModel' | 'ReportsModel' | 'SubModel';
export type StoredRows = Record<StoreName, Record<string, unknown>[]>;

const STORES: StoreName[] = ['SettingModel', 'UserModel', 'InvoiceModel', 'ReportsModel', 'SubModel'];

/** Every stored row of the app's database, read straight from IndexedDB, in id order. */
export function readStoredRows(page: Page): Promise<StoredRows> {
  return page.evaluate(async (stores) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('water-association');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const tx = db.transaction(stores, 'readonly');
    const rows = await Promise.all(stores.map((store) => new Promise<unknown[]>((resolve, reject) => {
      const request = tx.objectStore(store).getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    })));
    db.close();
    return Object.fromEntries(stores.map((store, index) => [store, rows[index]]));
  }, STORES) as Promise<StoredRows>;
}

/** Writes rows as an earlier run would have left them, in one transaction, then starts the app again on them. */
export async function putStoredRows(page: Page, rows: Partial<StoredRows>): Promise<void> {
  await page.evaluate(async (given) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('water-association');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const tx = db.transaction(Object.keys(given), 'readwrite');
    for (const [store, list] of Object.entries(given)) for (const row of list ?? []) tx.objectStore(store).put(row);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, rows);
  await page.reload();
  await page.locator('section.screen').first().waitFor();
}

/** A subscriber row with every field, as the store keeps it. */
export function subscriberRow(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id, nameUser: `مشترك ${id}`, counterNumberUser: String(1000 + id), previousReadingUser: 100, numberPhoneUser: '0600000000',
    debtsUser: 0, consumptionVolume: 0, monthNotPay: 0, addNotPay: 0, ...fields,
  };
}

/** An open invoice row of a subscriber, as issuing stores it. */
export function invoiceRow(id: number, userId: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id, payingInvoice: 45, dateInvoice: '1|15|2027 ', userId, currentReadingUser: 15, previousReadingUser: 100,
    level: '2', phoneNumber: '', isPay: false, nonPaymentFine: 0, fixedFees: 0, linkedAmount: 0, ...fields,
  };
}
