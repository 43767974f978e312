import type { Locator, Page } from '@playwright/test';
import { openWithBooks } from './books';
import { expect, test } from './fixtures';
import { HomePage, UsersPage } from './page-models/DailyPages';
import { PdfExportPage } from './page-models/DocumentPages';
import { putStoredRows, subscriberRow } from './storedBooks';

/** Frames recorded once the list is shown again. */
const FRAMES = 20;
const HIDDEN = 'hidden';

type Recorded = Window & { drawings: string[] };

/**
 * Records what the list draws in each animation frame: its scroll, and each card's place in the list with
 * its top within the list's view; or that it is hidden. It stops once shown again for the frames asked.
 */
function recordFrames(list: Locator): Promise<void> {
  return list.evaluate((element, { frames, hidden }) => {
    const drawings: string[] = [];
    (window as unknown as Recorded).drawings = drawings;
    const frame = () => {
      if (element.getClientRects().length === 0) drawings.push(hidden);
      else {
        const top = element.getBoundingClientRect().top;
        const cards = [...element.querySelectorAll('[role="listitem"]')]
          .map((card) => `${card.getAttribute('data-index')}@${Math.round(card.getBoundingClientRect().top - top)}`);
        drawings.push(`scrolled ${element.scrollTop}: ${cards.join(' ')}`);
      }
      if (drawings.length - drawings.lastIndexOf(hidden) <= frames || !drawings.includes(hidden)) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, { frames: FRAMES, hidden: HIDDEN });
}

/** The last drawing before the list was hidden, and those since it was shown again. */
async function recordedFrames(page: Page): Promise<{ left: string; shownAgain: string[] }> {
  const drawings = () => page.evaluate(() => (window as unknown as Recorded).drawings);
  await expect.poll(async () => {
    const recorded = await drawings();
    return recorded.includes(HIDDEN) && recorded.length - recorded.lastIndexOf(HIDDEN) > FRAMES;
  }).toBe(true);
  const recorded = await drawings();
  return { left: recorded[recorded.indexOf(HIDDEN) - 1], shownAgain: recorded.slice(recorded.lastIndexOf(HIDDEN) + 1) };
}

// A hidden list stays mounted, and the browser measures it and its cards as nought and its scroll as the top.
// Hidden straight after a scroll, as a quick finger does, the list hears of the scroll's end only then.
test.describe('a card list hidden and shown again is drawn as it was left, from its first frame', () => {
  const cases: { hiddenBy: string; hide: (users: UsersPage, page: Page) => Promise<void>; show: (users: UsersPage, page: Page) => Promise<void> }[] = [
    {
      hiddenBy: 'a panel drawn over it',
      hide: (users) => users.screen().getByRole('button', { name: 'اضافة مشترك' }).tap(),
      show: (users) => users.panel('اضافة مشتركين').getByRole('button', { name: 'اغلاق' }).tap(),
    },
    {
      hiddenBy: 'a screen opened on top, left by the system back action',
      hide: async (users, page) => {
        await users.screen().getByRole('button', { name: 'تصدير PDF' }).tap();
        await expect(new PdfExportPage(page).screen()).toBeVisible();
      },
      show: async (_users, page) => {
        await page.goBack();
      },
    },
  ];

  for (const { hiddenBy, hide, show } of cases) {
    test(hiddenBy, async ({ page }) => {
      await openWithBooks(page);
      await putStoredRows(page, { UserModel: Array.from({ length: 40 }, (_, index) => subscriberRow(index + 1)) });
      const users = new UsersPage(page);
      await new HomePage(page).tile('UsersScreen').tap();
      // The first card unfolded, taller than the others, and the list scrolled past it.
      await users.unfold('مشترك 1');
      // Found by its look: hidden, the list has no role.
      const list = users.screen().locator('.card-list');
      await recordFrames(list);
      await list.evaluate((element) => element.scrollBy(0, 800));
      await hide(users, page);
      await expect(list).toBeHidden();
      await show(users, page);

      const { left, shownAgain } = await recordedFrames(page);
      expect(left).toMatch(/^scrolled 800: /);
      expect(shownAgain).toEqual(Array(FRAMES).fill(left));
    });
  }
});
