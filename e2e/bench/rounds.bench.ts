import { test, type Page } from '@playwright/test';
import { ROUNDS_TEXTS } from '../../src/texts/screens/rounds';
import { enter, enterByHand, tap, timed, top, typeInto } from './inPage';
import { Phone, THROTTLE } from './phone';
import { seedBooks } from './seedBooks';

// A run that fails leaves no browser or profile behind.
test.afterEach(() => Phone.closeAll());

/**
 * The two rounds at the size of a big village, on books kept on disk,
 * Chromium slowed down 4x, each tap and keystroke through the browser's input path: the
 * reading round opened, "حفظ والتالي" to the next household painted with its
 * write committed, the collection list opened, and a search keystroke of
 * each, beside the browser's own time to draw what such a keystroke changes;
 * and the collection keystroke over that time, the two timed by turns.
 * The largest of the benchmark's sizes (10,000 unless BENCH_SIZES says
 * otherwise, 100 in the smoke run). Prints its rows; asserts nothing about time.
 */
const SIZE = Math.max(...(process.env.BENCH_SIZES ?? '10000').split(',').map(Number));
/** With 20 runs, the highest is not the 95th percentile. */
const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const READING = ROUNDS_TEXTS.reading;
const COLLECTION = ROUNDS_TEXTS.collection;

const ROUND = top('ReadingRoundScreen');
const LIST = top('CollectionRoundScreen');
const button = (screen: string, name: string) => `[...${screen}.querySelectorAll('button')].find((b) => b.textContent === ${JSON.stringify(name)} || b.getAttribute('aria-label') === ${JSON.stringify(name)})`;
const searchField = (screen: string) => `${screen}.querySelector('input[aria-label=${JSON.stringify(READING.search)}]')`;

async function repeat(runs: number, run: () => Promise<number>): Promise<number[]> {
  const values = [];
  for (let i = 0; i < runs; i++) values.push(await run());
  return values;
}

/**
 * A pause after a search is undone, app's or floor's, so that each keystroke is timed on a list at rest, as the next
 * key finds it: what the undoing left for the frames after it (the cards beyond the view, a collection) is done.
 */
const atRest = (page: Page) => page.waitForTimeout(300);

function quantile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

async function back(page: Page, to: string): Promise<void> {
  await page.locator('section.screen:not([hidden]) button[aria-label="رجوع"]').click();
  await page.locator(`section[data-screen="${to}"]:not([hidden])`).waitFor();
}

/** Types the household's reading, past an unpaid invoice carried first, 5 m³ above the reading it is measured from. */
async function typeNextReading(page: Page): Promise<void> {
  await page.evaluate(`${button(ROUND, READING.carry)}?.click()`);
  await page.locator('section[data-screen="ReadingRoundScreen"] .round-reading input:not([disabled])').waitFor();
  const previous = Number(await page.locator('section[data-screen="ReadingRoundScreen"] .round-reading input').getAttribute('placeholder'));
  await page.evaluate(typeInto(`${ROUND}.querySelector('.round-reading input')`, String(previous + 5)));
  await page.locator('section[data-screen="ReadingRoundScreen"] .round-figure-value', { hasText: 'DH' }).waitFor();
}

/**
 * What the browser alone takes to take a search's text and draw the least of its change in a list: the texts of each
 * kind of the selectors swapped among the rows by hand.
 */
async function drawingFloor(page: Page, screen: string, kinds: string[]): Promise<number[]> {
  const swap = `const screen = ${screen};
    const field = ${searchField(screen)};
    const setText = (text) => Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(field, text);
    const swapTexts = () => ${JSON.stringify(kinds)}.forEach((kind) => {
      const shown = [...screen.querySelectorAll(kind)];
      const texts = shown.map((one) => one.textContent);
      shown.forEach((one, index) => { one.textContent = texts[shown.length - 1 - index]; });
    });`;
  return repeat(RUNS, async () => {
    const time = await timed(page, enterByHand(page, searchField(screen), 'Hassan', `${swap} swapTexts();`), 'true');
    await page.evaluate(`${swap} setText(''); swapTexts();`);
    await atRest(page);
    return time;
  });
}

/** What a search changes that draws in the collection list: each row's texts and state, the totals, the field and the count under it. */
const LOOK_OF = `(screen) => ({
  rows: [...screen.querySelectorAll('.collection-row')].map((row) => ({
    state: row.dataset.state,
    stateClass: row.querySelector('.collection-state').className,
    texts: [...row.querySelectorAll('.collection-row-name bdi, .collection-row-owed, .collection-row-foot > span:first-child bdi, .collection-state')].map((one) => one.textContent),
    pay: row.querySelector('.collection-action.pay')?.hidden === false,
  })),
  totals: [...screen.querySelectorAll('.collection-total-value, .collection-total-count')].map((one) => one.textContent),
  field: ${searchField('screen')}.value,
  found: screen.querySelector('.round-found')?.textContent ?? null,
})`;

/** Gives the collection list a look by hand: the same nodes, the texts, classes and attributes the app would set. */
const GIVE_LOOK = `(screen, look) => {
  [...screen.querySelectorAll('.collection-row')].forEach((row, index) => {
    const one = look.rows[index];
    row.dataset.state = one.state;
    row.querySelector('.collection-state').className = one.stateClass;
    [...row.querySelectorAll('.collection-row-name bdi, .collection-row-owed, .collection-row-foot > span:first-child bdi, .collection-state')].forEach((node, at) => { node.textContent = one.texts[at]; });
    const pay = row.querySelector('.collection-action.pay');
    if (pay) pay.hidden = !one.pay;
  });
  [...screen.querySelectorAll('.collection-total-value, .collection-total-count')].forEach((node, at) => { node.textContent = look.totals[at]; });
  const field = ${searchField('screen')};
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(field, look.field);
  screen.querySelector('.round-found')?.remove();
  if (look.found !== null) {
    const line = document.createElement('p');
    line.className = 'round-found';
    line.textContent = look.found;
    field.closest('.round-search').append(line);
  }
}`;

/**
 * The browser alone taking the text and drawing exactly what the search for it changes in the collection list: the
 * looks before and after are taken from the app, then the list is given the second by hand, with no app code, and the
 * first again.
 */
async function searchFloor(page: Page, text: string): Promise<() => Promise<number>> {
  const before = await page.evaluate(`(${LOOK_OF})(${LIST})`);
  await page.evaluate(typeInto(searchField(LIST), text));
  await page.locator('section[data-screen="CollectionRoundScreen"] .round-found').waitFor();
  await page.waitForTimeout(300);
  const after = await page.evaluate(`(${LOOK_OF})(${LIST})`);
  await collectionCleared(page);
  return async () => {
    const time = await timed(page, enterByHand(page, searchField(LIST), text, `(${GIVE_LOOK})(${LIST}, ${JSON.stringify(after)})`), 'true');
    await page.evaluate(`(${GIVE_LOOK})(${LIST}, ${JSON.stringify(before)})`);
    await atRest(page);
    return time;
  };
}

/** The collection search undone by the app, and the list at rest. */
async function collectionCleared(page: Page): Promise<void> {
  await page.evaluate(typeInto(searchField(LIST), ''));
  await page.locator('section[data-screen="CollectionRoundScreen"] .round-found').waitFor({ state: 'detached' });
  await atRest(page);
}

/** One search keystroke in the collection list, to its rows painted, then undone. */
async function collectionKeystroke(page: Page): Promise<number> {
  const time = await timed(page, enter(page, searchField(LIST), 'hassan'), `${LIST}.querySelector('.collection-row-name')?.textContent.startsWith('Hassan')`);
  await collectionCleared(page);
  return time;
}

/**
 * The keystroke and its floor by turns, each run after the same step (the app's search undone, the list at rest),
 * so that both meet the machine as it is at the time: the ratio of each pair.
 */
async function collectionByTurns(page: Page, floor: () => Promise<number>): Promise<number[]> {
  return repeat(RUNS, async () => {
    const app = await collectionKeystroke(page);
    const drawn = await floor();
    await page.evaluate(typeInto(searchField(LIST), 'hassan'));
    await page.locator('section[data-screen="CollectionRoundScreen"] .round-found').waitFor();
    await collectionCleared(page);
    return app / drawn;
  });
}

/**
 * The browser alone taking the text and drawing what the search for it changes in the reading round: the household, its reading
 * and the save bar make way for the households found, as the app shows them (their markup taken from the app, built
 * by the browser's own parser), with the count under the field; then the household again.
 */
async function resultsFloor(page: Page, text: string): Promise<number[]> {
  await page.evaluate(typeInto(searchField(ROUND), text));
  await page.locator('section[data-screen="ReadingRoundScreen"] .round-result').first().waitFor();
  const found = await page.evaluate(`[${ROUND}.querySelector('.round-results').outerHTML, ${ROUND}.querySelector('.round-found').textContent]`);
  await page.evaluate(typeInto(searchField(ROUND), ''));
  await page.locator('section[data-screen="ReadingRoundScreen"] .round-household').waitFor();
  await page.waitForTimeout(300);
  const parts = `const screen = ${ROUND}; const field = ${searchField('screen')}; const [results, count] = ${JSON.stringify(found)};
    const setText = (text) => Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(field, text);`;
  return repeat(RUNS, async () => {
    const time = await timed(page, enterByHand(page, searchField(ROUND), text, `${parts}
      window.household = [...screen.querySelectorAll('.round-household, .round-reading, .round-bar')];
      window.household.forEach((node) => node.remove());
      const line = document.createElement('p');
      line.className = 'round-found';
      line.textContent = count;
      const search = field.closest('.round-search');
      search.append(line);
      search.insertAdjacentHTML('afterend', results);`), 'true');
    await page.evaluate(`${parts}
      setText('');
      screen.querySelector('.round-found').remove();
      const list = screen.querySelector('.round-results');
      list.after(...window.household.filter((node) => !node.matches('.round-bar')));
      list.remove();
      screen.append(...window.household.filter((node) => node.matches('.round-bar')));`);
    await atRest(page);
    return time;
  });
}

test(`the reading and collection rounds with ${SIZE} subscribers`, async () => {
  test.setTimeout(1_200_000);
  const phone = new Phone();
  const page = await phone.launch(1);
  await seedBooks(page, SIZE);
  await page.goto('/');
  await page.locator('section[data-screen="HomeScreen"] [data-tile="UsersScreen"]').waitFor();
  await phone.slowDown(THROTTLE);
  const rows: [string, number[]][] = [];

  await page.locator('section[data-screen="HomeScreen"] [data-tile="UsersScreen"]').click();
  await page.locator('section[data-screen="UsersScreen"] [data-testid="user-card"]').first().waitFor();
  rows.push(['reading round: tap on the subscribers screen to the household painted', await repeat(RUNS, async () => {
    const time = await timed(page, tap(page, button(top('UsersScreen'), READING.open)), `${ROUND}?.querySelector('.round-household')`);
    await back(page, 'UsersScreen');
    return time;
  })]);

  await page.evaluate(`${button(top('UsersScreen'), READING.open)}.click()`);
  await page.locator('section[data-screen="ReadingRoundScreen"] .round-household').waitFor();
  rows.push(['reading round: "حفظ والتالي" to the next household painted, its invoice committed', await repeat(RUNS, async () => {
    await typeNextReading(page);
    const progress = await page.evaluate(`${ROUND}.querySelector('.round-progress').textContent`);
    return timed(page, tap(page, button(ROUND, READING.save)),
      `${ROUND}.querySelector('.round-progress').textContent !== ${JSON.stringify(progress)} && ${ROUND}.querySelector('.round-reading input').value === ''`);
  })]);
  rows.push(['reading round: one search keystroke, the households found painted', await repeat(RUNS, async () => {
    const time = await timed(page, enter(page, searchField(ROUND), 'hassan'), `${ROUND}.querySelector('.round-found') && ${ROUND}.querySelector('.round-result')`);
    await page.evaluate(typeInto(searchField(ROUND), ''));
    await page.locator('section[data-screen="ReadingRoundScreen"] .round-household').waitFor();
    await atRest(page);
    return time;
  })]);
  rows.push(['floor, all that search draws: the households found built in the household\'s place, the count under the field', await resultsFloor(page, 'hassan')]);
  await back(page, 'UsersScreen');
  await back(page, 'HomeScreen');

  await page.locator('section[data-screen="HomeScreen"] [data-tile="InvoiceScreen"]').click();
  await page.locator('section[data-screen="InvoiceScreen"] [data-testid="invoice-card"]').first().waitFor();
  rows.push(['collection round: tap on the invoices screen to the list and its total painted', await repeat(RUNS, async () => {
    const time = await timed(page, tap(page, button(top('InvoiceScreen'), COLLECTION.open)),
      `${LIST}?.querySelector('.collection-row') && /[1-9]/.test(${LIST}.querySelector('[data-testid="collection-total"]').textContent)`);
    await back(page, 'InvoiceScreen');
    return time;
  })]);
  await page.evaluate(`${button(top('InvoiceScreen'), COLLECTION.open)}.click()`);
  await page.locator('section[data-screen="CollectionRoundScreen"] .collection-row').first().waitFor();
  rows.push(['collection round: one search keystroke, list painted', await repeat(RUNS, () => collectionKeystroke(page))]);
  rows.push(['floor, the least a search draws: the names swapped among the rows in view, no app code', await drawingFloor(page, LIST, ['.collection-row-name bdi'])]);
  const allDrawn = await searchFloor(page, 'hassan');
  rows.push(['floor, all a search draws: the texts and states it gives the rows in view, the totals, the count under the field', await repeat(RUNS, allDrawn)]);
  const turns = await collectionByTurns(page, allDrawn);

  const cell = (values: number[], unit: string, digits: number) => ['median', 'p95', 'max']
    .map((name, at) => `${name} ${quantile(values, [0.5, 0.95, 1][at]).toFixed(digits).padStart(7)} ${unit}`).join('   ');
  const ratio = 'collection round: the keystroke over that floor, the two by turns, pair by pair';
  const width = Math.max(ratio.length, ...rows.map(([name]) => name.length));
  const shown = rows.map(([name, values]) => `  ${name.padEnd(width)} ${cell(values, 'ms', 1)}   (${values.length} runs)`);
  shown.push(`  ${ratio.padEnd(width)} ${cell(turns, 'x ', 2)}   (${turns.length} runs)`);
  console.log(`\nthe rounds, ${SIZE} subscribers on disk, CPU slowed ${THROTTLE}x\n${shown.join('\n')}\n`);
  await phone.close();
});
