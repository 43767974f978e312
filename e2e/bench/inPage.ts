import type { Locator, Page } from '@playwright/test';

/**
 * Installed in every page of the phone: keeps the timestamp of the first
 * input event after the page is armed by `timed`, on the page's own clock.
 * Passive, so that it holds no touch back from scrolling.
 */
export const RECORD_GESTURES = () => {
  const gesture = { armed: false, at: undefined as number | undefined };
  (window as unknown as { benchGesture: typeof gesture }).benchGesture = gesture;
  for (const type of ['touchstart', 'pointerdown', 'keydown', 'beforeinput', 'input', 'click']) {
    addEventListener(type, (event) => {
      if (gesture.armed && gesture.at === undefined) gesture.at = event.timeStamp;
    }, { capture: true, passive: true });
  }
};

/**
 * Times a gesture that comes through the browser's input path, from the
 * timestamp of its first event (the finger down, the text committed) to
 * the end of the frame that paints `done`: the start of the frame after
 * it. A check at a frame's start, before the frame's callbacks and drawing,
 * that finds `done` holding means this frame paints it; found between frames
 * (after the DOM changed), the next frame paints it. A change made by the
 * frame's own callbacks is counted a frame late, never early.
 */
export async function timed(page: Page, gesture: () => Promise<void>, done: string, limit = 60_000): Promise<number> {
  await page.evaluate(({ done, limit }) => {
    const isDone = new Function(`return (${done});`) as () => boolean;
    const gesture = (window as unknown as { benchGesture: { armed: boolean; at?: number } }).benchGesture;
    gesture.at = undefined;
    gesture.armed = true;
    const armedAt = performance.now();
    (window as unknown as { benchTiming: Promise<number> }).benchTiming = new Promise<number>((resolve, reject) => {
      /** Frame starts to wait for once `done` is seen. */
      let framesLeft: number | undefined;
      const check = (atFrameStart: boolean) => {
        if (framesLeft !== undefined || gesture.at === undefined || !isDone()) return;
        framesLeft = atFrameStart ? 1 : 2;
        observer.disconnect();
      };
      const observer = new MutationObserver(() => check(false));
      observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
      const frame = () => {
        if (framesLeft !== undefined && --framesLeft === 0) {
          gesture.armed = false;
          resolve(performance.now() - (gesture.at as number));
          return;
        }
        check(true);
        if (framesLeft === undefined && performance.now() - armedAt > limit) {
          observer.disconnect();
          gesture.armed = false;
          reject(new Error(gesture.at === undefined ? 'the gesture never reached the page' : `never done: ${done}`));
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }, { done, limit });
  await gesture();
  return page.evaluate(() => (window as unknown as { benchTiming: Promise<number> }).benchTiming);
}

/**
 * A finger's tap on the element (an expression in the page) through the
 * browser's touch input, at its middle, once it is scrolled into view;
 * refused if something else lies on top of that point.
 */
export function tap(page: Page, element: string): () => Promise<void> {
  return async () => {
    const { x, y } = await page.evaluate((element) => {
      const target = new Function(`return (${element});`)() as Element | null;
      if (!target) throw new Error(`nothing to tap: ${element}`);
      let box = target.getBoundingClientRect();
      if (box.top < 0 || box.bottom > innerHeight) {
        target.scrollIntoView({ block: 'center' });
        box = target.getBoundingClientRect();
      }
      const point = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      const hit = document.elementFromPoint(point.x, point.y);
      if (!hit || !(target.contains(hit) || hit.contains(target))) throw new Error(`${element} is covered by ${hit?.outerHTML.slice(0, 120)}`);
      return point;
    }, element);
    await page.touchscreen.tap(x, y);
  };
}

/**
 * A text committed into the field (an expression in the page) by the
 * browser's text input, as a phone's keyboard commits a word, replacing
 * what the field holds: one input event.
 */
export function enter(page: Page, field: string, text: string): () => Promise<void> {
  return async () => {
    await page.evaluate(`{ const field = ${field}; field.focus(); field.select(); }`);
    await page.keyboard.insertText(text);
  };
}

/**
 * The same text committed into the field, but the app never hears of it:
 * its input event is stopped before the app's listeners, and `change`, a
 * script, changes the page by hand instead. The browser's own time to take
 * the text and draw that change: the floor of a keystroke.
 */
export function enterByHand(page: Page, field: string, text: string, change: string): () => Promise<void> {
  return async () => {
    await page.evaluate(({ field, change }) => {
      const target = new Function(`return (${field});`)() as HTMLInputElement;
      addEventListener('input', (event) => {
        event.stopImmediatePropagation();
        new Function(change)();
      }, { capture: true, once: true });
      target.focus();
      target.select();
    }, { field, change });
    await page.keyboard.insertText(text);
  };
}

/**
 * A finger's tap on the element through the browser's touch input (Playwright's
 * own, which waits for the element to take it); gives when the tap's first
 * event came, on the wall clock (ms since 1970), for work timed to its end
 * outside the page (a file saved).
 */
export async function tappedAt(page: Page, element: Locator): Promise<number> {
  await page.evaluate(() => {
    const gesture = (window as unknown as { benchGesture: { armed: boolean; at?: number } }).benchGesture;
    gesture.at = undefined;
    gesture.armed = true;
  });
  await element.tap();
  return page.evaluate(() => {
    const gesture = (window as unknown as { benchGesture: { armed: boolean; at?: number } }).benchGesture;
    gesture.armed = false;
    if (gesture.at === undefined) throw new Error('the tap never reached the page');
    return performance.timeOrigin + gesture.at;
  });
}

/** The screen on top of the stack. */
export const top = (screen: string) => `document.querySelector('section[data-screen="${screen}"]:not([hidden])')`;

/** Puts a text into a field by script, untimed, as the app sees a keystroke: the value changes, then an input event. */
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
