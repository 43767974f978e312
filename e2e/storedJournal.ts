import type { Page } from '@playwright/test';

export type StoredEntry = Record<string, unknown> & { id: string; kind: string };

/** The journal as stored, oldest first, and the receipt mark the store keeps beside it, read straight from IndexedDB. */
export function readStoredJournal(page: Page): Promise<{ entries: StoredEntry[]; receiptMark: unknown }> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('water-association');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const tx = db.transaction(['JournalEntry', '_model'], 'readonly');
    const read = <T>(request: IDBRequest<T>) => new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // Both requests are issued before anything is awaited, while the transaction is still active.
    // getAll returns rows in key order, so "oldest first" rests on the ids sorting by age.
    const [entries, mark] = await Promise.all([read(tx.objectStore('JournalEntry').getAll()), read(tx.objectStore('_model').get('receiptMark'))]);
    db.close();
    // Without a receiptMark row the lookup gives undefined, reported as null.
    return { entries, receiptMark: (mark as { value?: unknown } | undefined)?.value ?? null };
  }) as Promise<{ entries: StoredEntry[]; receiptMark: unknown }>;
}

/** Sets the receipt mark the store keeps beside the journal, straight in IndexedDB, as an earlier build may have left it. */
export async function leaveReceiptMark(page: Page, value: unknown): Promise<void> {
  await page.evaluate(async (value) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('water-association');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const tx = db.transaction('_model', 'readwrite');
    tx.objectStore('_model').put({ key: 'receiptMark', value });
    await new Promise((resolve, reject) => { tx.oncomplete = resolve; tx.onerror = () => reject(tx.error); });
    db.close();
  }, value);
}

