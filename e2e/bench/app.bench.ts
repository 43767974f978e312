import { test, type Page } from '@playwright/test';

/**
 * How the subscribers and invoices screens keep up with a big village:
 * 10,000 subscribers with one invoice each, Chromium slowed down 4x. For
 * each gesture it prints the time from the gesture to the updated screen
 * painted, and the longest frame in that time (the work done in one frame).
 */
const SUBSCRIBERS = Number(process.env.BENCH_N ?? 10_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const THROTTLE = 4;

const FIRST = ['Ali', 'Omar', 'Fatima', 'Hassan', 'Khadija', 'Youssef', 'محمد', 'أحمد', 'فاطمة', 'عبد الله', 'زينب', 'إبراهيم'];
const LAST = ['Bennani', 'El Idrissi', 'Amrani', 'Tazi', 'العلوي', 'الإدريسي', 'بن علي', 'الحسني', 'Ouali', 'Zerouali'];

async function seed(page: Page, count: number): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('water-association-dev.connectivityProbeAddress', `${location.origin}/`);
    localStorage.setItem('water-association.showOnBoarding', 'false');
    localStorage.setItem('water-association.rated', 'true');
  });
  await page.goto('/');
  await page.locator('section.screen').first().waitFor();
  await page.evaluate(async ({ count, first, last }) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('water-association');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const tx = db.transaction(['SettingModel', 'ReportsModel', 'UserModel', 'InvoiceModel'], 'readwrite');
    tx.objectStore('SettingModel').put({
      associationName: 'جمعية الأمل للماء', associationDesc: 'تدبير الماء', associationAddress: 'دوار أيت علي',
      fixedFees: 3, linkedAmount: 0, nonPaymentFine: 10, level1: 10, level2: 20, level3: 30, priceLevel1: 2, priceLevel2: 3, priceLevel3: 5,
    });
    for (let month = 1; month <= 12; month++) {
      tx.objectStore('ReportsModel').put({ id: month, nameMonth: String(month), revenuesMonth: 1000 + month, expensesMonth: 10, giftMonth: 0, subscription: 5, volumeWater: 200, chartMonthWater: 3, chartMonthExpenses: 3 });
    }
    for (let id = 1; id <= count; id++) {
      const previous = 100 + (id % 400);
      const consumption = 5 + (id % 37);
      tx.objectStore('UserModel').put({
        id, nameUser: `${first[id % first.length]} ${last[(id * 7) % last.length]} ${id}`, numberPhoneUser: `06${String(id).padStart(8, '0')}`,
        counterNumberUser: String(100000 + id), debtsUser: id % 5 === 0 ? 40 : 0, previousReadingUser: previous, consumptionVolume: consumption,
        monthNotPay: id % 5 === 0 ? 1 : 0, addNotPay: id % 11 === 0 ? 1 : 0,
      });
      tx.objectStore('InvoiceModel').put({
        id, dateInvoice: '3|7|2026 ', previousReadingUser: previous, level: consumption <= 10 ? '1' : consumption <= 20 ? '2' : '3',
        phoneNumber: '', isPay: id % 3 === 0, nonPaymentFine: 0, fixedFees: 3, linkedAmount: 0, payingInvoice: consumption * 3 + 3,
        currentReadingUser: consumption, userId: id,
      });
    }
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, { count, first: FIRST, last: LAST });
}

/**
 * Runs a gesture in the page and waits until `done` holds and the next frame
 * is painted; gives the whole time and the longest frame meanwhile.
 */
async function timed(page: Page, gesture: string, done: string): Promise<{ total: number; longestFrame: number }> {
  return page.evaluate(async ({ gesture, done }) => {
    const act = new Function(gesture) as () => void;
    const isDone = new Function(`return (${done});`) as () => boolean;
    const frames: number[] = [];
    let watching = true;
    const watch = (time: number) => { frames.push(time); if (watching) requestAnimationFrame(watch); };
    await new Promise((resolve) => requestAnimationFrame(resolve));
    requestAnimationFrame(watch);
    const start = performance.now();
    act();
    while (!isDone()) {
      if (performance.now() - start > 30_000) throw new Error(`never done: ${done}`);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const total = performance.now() - start;
    watching = false;
    const gaps = [start, ...frames.filter((time) => time > start), performance.now()].map((time, index, all) => (index === 0 ? 0 : time - all[index - 1]));
    return { total, longestFrame: Math.max(...gaps) };
  }, { gesture, done });
}

const top = (screen: string) => `document.querySelector('section[data-screen="${screen}"]:not([hidden])')`;
const cards = (screen: string, testId: string) => `${top(screen)}?.querySelectorAll('[data-testid="${testId}"]').length`;

/** Types one more character into a search field the way a keyboard does. */
const typeChar = (screen: string, text: string) => `
  const field = ${top(screen)}.querySelector('input[aria-label="البحت"]');
  const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  set.call(field, ${JSON.stringify(text)});
  field.dispatchEvent(new Event('input', { bubbles: true }));`;

function summary(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
  return `median ${at(0.5).toFixed(1).padStart(7)} ms   p95 ${at(0.95).toFixed(1).padStart(7)} ms`;
}

test('list speed at 10,000 subscribers and 10,000 invoices', async ({ page, browserName }) => {
  await seed(page, SUBSCRIBERS);
  await page.reload();
  await page.locator('section[data-screen="HomeScreen"] [data-tile="UsersScreen"]').waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const rows: [string, { total: number; longestFrame: number }[]][] = [];
  const measure = async (name: string, run: () => Promise<{ total: number; longestFrame: number }>) => {
    const results = [];
    for (let i = 0; i < RUNS; i++) results.push(await run());
    rows.push([name, results]);
  };
  const back = async () => {
    await page.locator('section.screen:not([hidden]) button[aria-label="رجوع"]').click();
    await page.locator('section[data-screen="HomeScreen"]:not([hidden])').waitFor();
  };

  for (const [screen, tile, testId] of [['UsersScreen', 'UsersScreen', 'user-card'], ['InvoiceScreen', 'InvoiceScreen', 'invoice-card']] as const) {
    await measure(`open ${screen}, first cards painted`, async () => {
      const result = await timed(page, `document.querySelector('[data-tile="${tile}"]').click()`, `${cards(screen, testId)} > 0`);
      await back();
      return result;
    });
    await page.locator(`[data-tile="${tile}"]`).click();
    await page.locator(`section[data-screen="${screen}"] [data-testid="${testId}"]`).first().waitFor();
    // The first card names who the search found: subscriber 1 is an Omar, the first Hassan comes later.
    const searchOnce = (text: string, firstName: string) => timed(page, typeChar(screen, text),
      `${top(screen)}.querySelector('[data-testid="${testId}"]')?.textContent.includes(${JSON.stringify(firstName)})`);
    await measure(`${screen}: one search keystroke, list painted`, async () => {
      const result = await searchOnce('Hassan', 'HASSAN');
      await searchOnce('', 'OMAR');
      return result;
    });
    await measure(`${screen}: unfold a card`, async () => {
      const head = `${top(screen)}.querySelector('[data-testid="${testId}"] .folding-card-head')`;
      const result = await timed(page, `${head}.click()`, `${top(screen)}.querySelector('[data-testid="${testId}"]').dataset.expanded === 'true'`);
      await page.evaluate(`${head}.click()`);
      return result;
    });
    await back();
  }

  const heap = await page.evaluate(() => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0);
  const version = await page.context().browser()?.version();
  console.log(`\n${browserName} ${version}, CPU throttled ${THROTTLE}x, ${SUBSCRIBERS} subscribers with one invoice each, ${RUNS} runs, phone viewport`);
  console.log('gesture'.padEnd(48), 'time to painted'.padEnd(36), 'longest frame meanwhile');
  for (const [name, results] of rows) {
    console.log(name.padEnd(48), summary(results.map((r) => r.total)).padEnd(36), summary(results.map((r) => r.longestFrame)));
  }
  console.log(`JS heap after the runs: ${(heap / 1048576).toFixed(1)} MB\n`);
});
