import type { Page } from '@playwright/test';

/**
 * Runs a gesture in the page and waits until `done` holds and the frame
 * showing it is painted; gives the time from the gesture, in ms. Both are
 * scripts, so that nothing but the app runs between gesture and check.
 *
 * The gesture runs at the start of a frame, where the browser hands over a
 * tap or a keystroke before it draws. A second callback of the same frame
 * runs once the gesture's microtasks are done, before the frame is drawn:
 * what holds there is painted in this frame, and a task posted from it runs
 * once the frame is painted. What holds only later is painted in the frame
 * after.
 */
export function timed(page: Page, gesture: string, done: string, limit = 60_000): Promise<number> {
  return page.evaluate(({ gesture, done, limit }) => new Promise<number>((resolve, reject) => {
    const act = new Function(gesture) as () => void;
    const isDone = new Function(`return (${done});`) as () => boolean;
    let start = 0;
    const finish = () => resolve(performance.now() - start);
    const poll = () => {
      if (isDone()) requestAnimationFrame(() => setTimeout(finish, 0));
      else if (performance.now() - start > limit) reject(new Error(`never done: ${done}`));
      else setTimeout(poll, 0);
    };
    requestAnimationFrame(() => {
      start = performance.now();
      act();
    });
    requestAnimationFrame(() => setTimeout(isDone() ? finish : poll, 0));
  }), { gesture, done, limit });
}

/** The screen on top of the stack. */
export const top = (screen: string) => `document.querySelector('section[data-screen="${screen}"]:not([hidden])')`;

/** Puts a text into a field the way a keyboard's keystroke does: the value changes, then an input event. */
export const typeInto = (field: string, text: string) => `
  const field = ${field};
  const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  set.call(field, ${JSON.stringify(text)});
  field.dispatchEvent(new Event('input', { bubbles: true }));`;

/** The floors the app's figures are compared with, measured in the same page and under the same throttle. */
export function floors(page: Page, runs: number): Promise<{ rawRead: number[]; filter: number[]; frame: number[] }> {
  return page.evaluate(async (runs) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('water-association');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const getAll = (tx: IDBTransaction, store: string) => new Promise<unknown[]>((resolve, reject) => {
      const request = tx.objectStore(store).getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const rawRead: number[] = [];
    let names: string[] = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      const tx = db.transaction(['UserModel', 'InvoiceModel'], 'readonly');
      const [users] = await Promise.all([getAll(tx, 'UserModel'), getAll(tx, 'InvoiceModel')]);
      rawRead.push(performance.now() - start);
      names = (users as { nameUser: string }[]).map((user) => user.nameUser);
    }
    db.close();
    const filter: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      names.filter((name) => name.includes('Hassan'));
      filter.push(performance.now() - start);
    }
    const frame: number[] = [];
    let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    for (let i = 0; i < runs; i++) {
      const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      frame.push(now - last);
      last = now;
    }
    return { rawRead, filter, frame };
  }, runs);
}

interface HeapWatch {
  before: number;
  peak: number;
  timer: number;
}

/**
 * Starts sampling the page's used JS heap every 10 ms, from now (run with
 * --enable-precise-memory-info, or the figures are rounded and cached).
 * The samples fall between the page's tasks, as the app's work yields.
 */
export function watchHeap(page: Page): Promise<void> {
  return page.evaluate(() => {
    const used = () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
    const world = window as unknown as { heapWatch?: HeapWatch };
    if (world.heapWatch) clearInterval(world.heapWatch.timer);
    const watch: HeapWatch = { before: used(), peak: used(), timer: 0 };
    watch.timer = window.setInterval(() => { watch.peak = Math.max(watch.peak, used()); }, 10);
    world.heapWatch = watch;
  });
}

/** Stops the sampling: the heap when it started and the highest sample since, in bytes. */
export function heapPeak(page: Page): Promise<{ before: number; peak: number }> {
  return page.evaluate(() => {
    const watch = (window as unknown as { heapWatch: HeapWatch }).heapWatch;
    clearInterval(watch.timer);
    return { before: watch.before, peak: watch.peak };
  });
}

/**
 * The store's size on disk, as the browser estimates it, next to the bytes
 * of its records and of its journal as plain JSON, and the journal's count;
 * the journal is read in pages.
 */
export function storeSizes(page: Page): Promise<{ usage: number; records: number; journal: number; entries: number }> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('water-association');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const read = <T>(request: IDBRequest<T>) => new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).length;
    let records = 0;
    for (const name of ['SettingModel', 'UserModel', 'InvoiceModel', 'ReportsModel', 'SubModel']) {
      records += bytes(await read(db.transaction(name).objectStore(name).getAll()));
    }
    let journal = 0;
    let entries = 0;
    let after: IDBValidKey | undefined;
    for (;;) {
      const store = db.transaction('JournalEntry').objectStore('JournalEntry');
      const page = await read(store.getAll(after === undefined ? null : IDBKeyRange.lowerBound(after, true), 20_000)) as { id: string }[];
      if (page.length === 0) break;
      journal += bytes(page);
      entries += page.length;
      after = page[page.length - 1].id;
    }
    db.close();
    const { usage = 0 } = await navigator.storage.estimate();
    return { usage, records, journal, entries };
  });
}
