import { ROUNDS_TEXTS } from '../src/texts/screens/rounds';
import { openWithBooks } from './books';
import { expect, snap, test } from './fixtures';
import { HomePage, UsersPage } from './page-models/DailyPages';
import { ReadingRoundPage } from './page-models/RoundPages';
import { putStoredRows, subscriberRow } from './storedBooks';

const READING = ROUNDS_TEXTS.reading;

/**
 * The browser here has no on-screen keyboard: the visual viewport is stood in
 * for by one the test shrinks and moves, as a phone's keyboard does when it
 * opens over the bottom of the page, with the events a phone sends.
 */
test('the reading round\'s save bar stays above the on-screen keyboard, and goes back down once it closes', async ({ page }) => {
  await page.addInitScript(() => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0, width: window.innerWidth, offsetLeft: 0, scale: 1 });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    (window as unknown as { keyboard: (height: number, panned: number) => void }).keyboard = (height, panned) => {
      Object.assign(viewport, { height: window.innerHeight - height, offsetTop: panned });
      viewport.dispatchEvent(new Event('resize'));
      viewport.dispatchEvent(new Event('scroll'));
    };
  });
  await openWithBooks(page);
  await putStoredRows(page, { UserModel: [1, 2, 3].map((id) => subscriberRow(id, { nameUser: `مشترك ${id}`, counterNumberUser: String(id) })) });
  await new HomePage(page).tile('UsersScreen').tap();
  await new UsersPage(page).screen().getByRole('button', { name: READING.open }).tap();
  const round = new ReadingRoundPage(page);
  await round.reading().tap();
  const save = round.button(READING.save);
  const height = page.viewportSize()?.height as number;
  const bottomOf = async () => {
    const box = await save.boundingBox();
    return (box?.y ?? 0) + (box?.height ?? 0);
  };
  expect(await bottomOf()).toBeGreaterThan(height - 100);

  // A keyboard of 330 px, then the visual viewport panned 40 px down the page: what shows of the page ends at
  // the viewport's top plus its height, and the bar's bottom there.
  for (const [keyboard, panned] of [[330, 0], [330, 40]]) {
    await page.evaluate(([keyboard, panned]) => (window as unknown as { keyboard: (h: number, s: number) => void }).keyboard(keyboard, panned), [keyboard, panned]);
    const shownBottom = height - keyboard + panned;
    await expect.poll(bottomOf).toBeLessThanOrEqual(shownBottom + 1);
    await expect.poll(bottomOf).toBeGreaterThan(shownBottom - 30);
  }
  await snap(page, 'round-keyboard');

  await page.evaluate(() => (window as unknown as { keyboard: (h: number, s: number) => void }).keyboard(0, 0));
  await expect.poll(bottomOf).toBeGreaterThan(height - 100);
});
