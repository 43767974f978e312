/*
 * Checks the home screen's entries for the month's work: where they lie, what they say, which
 * screen each opens, and how the backup entry changes as the last saved backup ages. Both tests
 * start from the same small village, seeded on 3 January 2027, whose figures feed the sum the
 * collection entry shows. The clock is fixed before the app opens, and the backup test moves it on
 * and reloads to see the reminder.
 */
import type { Page } from '@playwright/test';
import { BACKUP_TEXTS } from '../src/texts/screens/backup';
import { HOME_TEXTS } from '../src/texts/screens/home';
import { ROUNDS_TEXTS } from '../src/texts/screens/rounds';
import { APP_BAR_TEXTS } from '../src/texts/screens/shared';
import { openWithBooks } from './books';
import { expect, snap, test } from './fixtures';
import { HomePage, UsersPage } from './page-models/DailyPages';
import { screenNamed, topScreen } from './page-models/ServicePages';
import { invoiceRow, putStoredRows, subscriberRow } from './storedBooks';

const WORK = HOME_TEXTS.work;
/**
 * The height bounds the first-screen check below, which holds meaning only while it equals the
 * viewport the page runs in.
 */
const PHONE_SCREEN = { width: 412, height: 915 };

/** An open invoice of 45 DH and 12.5 DH of debts elsewhere: the collection round asks for 57.5 DH. */
async function village(page: Page): Promise<HomePage> {
  await page.clock.setFixedTime(new Date(2027, 0, 3, 10, 0));
  await openWithBooks(page);
  // The sum comes from two subscribers: 45 from the first one's invoice and 12.5 from the second
  // one's debts; the third owes nothing and adds nothing.
  await putStoredRows(page, {
    UserModel: [subscriberRow(1), subscriberRow(2, { debtsUser: 12.5, monthNotPay: 1 }), subscriberRow(3)],
    InvoiceModel: [invoiceRow(1, 1)],
  });
  const home = new HomePage(page);
  await home.tile('UsersScreen').waitFor();
  return home;
}

/** Taps the entry, finds its screen on top, and goes back home by the top bar's arrow. */
async function walkTo(page: Page, entry: ReturnType<HomePage['workEntry']>, screen: string): Promise<void> {
  await entry.tap();
  // The top screen is looked up anew at each use: here it is the opened one, after the back arrow
  // it is home again, ready for the next entry.
  await expect(topScreen(page)).toHaveAttribute('data-screen', screen);
  await topScreen(page).getByRole('button', { name: APP_BAR_TEXTS.back }).tap();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomeScreen');
}

test('home leads to each task of the month by its word alone, below the tiles that stay on the first screen', async ({ page }) => {
  const home = await village(page);
  await snap(page, 'home-month-work');
  // The eight tiles are whole on the first screen; the month's work begins beneath the last row.
  const tiles = home.screen().locator('.home-tile');
  // The count is awaited first because listing the tiles below does not wait and would return
  // however many are drawn by then.
  await expect(tiles).toHaveCount(8);
  for (const tile of await tiles.all()) {
    const box = (await tile.boundingBox())!;
    // Boxes are measured from the top of the viewport, so this must run before anything scrolls; a
    // tile starting at 800 and 120 high would end at 920 and fail.
    expect(box.y + box.height).toBeLessThanOrEqual(PHONE_SCREEN.height);
  }
  const lastTile = (await tiles.last().boundingBox())!;
  const firstEntry = (await home.workEntry('ReadingRoundScreen').boundingBox())!;
  expect(firstEntry.y).toBeGreaterThan(lastTile.y + lastTile.height);

  // Each triple holds the screen opened, the title and the note; the backup note is the "none"
  // text because nothing has been saved yet.
  const entries: [string, string, string][] = [
    ['ReadingRoundScreen', WORK.readingRound.title, WORK.readingRound.note],
    ['CollectionRoundScreen', WORK.collectionRound.title, `${WORK.collectionRound.owed}57.5 DH`],
    ['CashBookScreen', WORK.cashBook.title, WORK.cashBook.note],
    ['SheetsScreen', WORK.sheets.title, WORK.sheets.note],
    ['BackupScreen', WORK.backup.title, WORK.backup.none],
  ];
  for (const [screen, title, note] of entries) {
    const entry = home.workEntry(screen);
    await expect(entry).toHaveAccessibleName(`${title} ${note}`);
    const box = (await entry.boundingBox())!;
    // The smaller side is what counts: an entry 380 wide but 40 high fails.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    await entry.scrollIntoViewIfNeeded();
    await walkTo(page, entry, screen);
  }
  // The main element does the scrolling, not the window, so it is moved to its end for the
  // picture.
  await home.screen().locator('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
  await snap(page, 'home-month-work-scrolled');

  // The reading round's button on the subscribers screen says its word too.
  await home.tile('UsersScreen').scrollIntoViewIfNeeded();
  await home.tile('UsersScreen').tap();
  const round = new UsersPage(page).screen().getByRole('button', { name: ROUNDS_TEXTS.reading.open });
  // The accessible name could come from a label that is not drawn; this checks the text inside the
  // button itself.
  await expect(round).toHaveText(ROUNDS_TEXTS.reading.open);
  await snap(page, 'users-reading-round');
  await round.tap();
  await expect(screenNamed(page, 'ReadingRoundScreen')).toBeVisible();
});

test('the backup entry says when this phone last saved one, and reminds once it is more than a month old', async ({ page }) => {
  const home = await village(page);
  const backup = home.workEntry('BackupScreen');
  await expect(backup).toContainText(WORK.backup.none);
  // The pattern finds one class among others; a plain string would have to equal the whole class
  // attribute.
  await expect(backup).toHaveClass(/\bdue\b/);

  await backup.tap();
  // Listening starts before the tap, and is awaited only after it, so that a quick download is not
  // missed.
  const download = page.waitForEvent('download');
  await screenNamed(page, 'BackupScreen').getByRole('button', { name: BACKUP_TEXTS.save.button }).tap();
  await download;
  // A message still showing would take the tap meant for the back arrow.
  await page.getByRole('status').waitFor({ state: 'hidden' });
  await topScreen(page).getByRole('button', { name: APP_BAR_TEXTS.back }).tap();
  // The date reads day, month, year: 3 January, the day the clock is fixed at.
  await expect(backup).toContainText(`${WORK.backup.lastSaved}3/1/2027`);
  await expect(backup).not.toContainText(WORK.backup.old);
  await expect(backup).not.toHaveClass(/\bdue\b/);

  // A month and a day later, on the next start.
  await page.clock.setFixedTime(new Date(2027, 1, 4, 10, 0));
  // The reload makes the app start on 4 February, one day past the month that ends on 3 February;
  // the date still shown proves that the saving was remembered across starts.
  await page.reload();
  await expect(backup).toContainText(`${WORK.backup.lastSaved}3/1/2027`);
  await expect(backup).toContainText(WORK.backup.old);
  await expect(backup).toHaveClass(/\bdue\b/);
  await backup.scrollIntoViewIfNeeded();
  await snap(page, 'home-backup-old');
});
