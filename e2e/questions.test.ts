/*
 * Opens each question the app asks before a consequential act and checks that its harmless answer
 * is the easy one to give. A table pairs a walk from the home screen with the two expected
 * answers, and one loop turns each row into its own test over the same two-subscriber books. Each
 * such test seeds the books, walks to the dialog, checks wording, order, focus, size and colour,
 * then presses Enter and compares the stored rows with those read just before. A last test takes
 * the opposite path: it confirms, and the round moves on.
 */
import type { Locator, Page } from '@playwright/test';
import { INVOICES_TEXTS } from '../src/texts/screens/invoices';
import { ROUNDS_TEXTS } from '../src/texts/screens/rounds';
import { SETTINGS_TEXTS } from '../src/texts/screens/settingsMenu';
import { DIALOG_TEXTS } from '../src/texts/screens/shared';
import { openWithBooks } from './books';
import { expect, snap, test } from './fixtures';
import { BackupPage } from './page-models/BackupPage';
import { HomePage, InvoicesPage, UsersPage } from './page-models/DailyPages';
import { ReadingRoundPage } from './page-models/RoundPages';
import { PinLockPage, SettingsPage } from './page-models/ServicePages';
import { invoiceRow, putStoredRows, readStoredRows, subscriberRow } from './storedBooks';

const READING = ROUNDS_TEXTS.reading;

/** Ali (meter 2) with an open invoice of 45.0 DH; Omar (meter 1, first in the round) with none and a usual month of 10 m³. */
async function openVillage(page: Page): Promise<void> {
  // Months count from zero here, so this is 15 February 2027. It is set before the books open, so
  // the app finds this date from its first read.
  await page.clock.setFixedTime(new Date(2027, 1, 15, 10, 0));
  await openWithBooks(page, [{ id: 1, revenuesMonth: 45, volumeWater: 12 }]);
  await putStoredRows(page, {
    UserModel: [
      subscriberRow(1, { nameUser: 'Ali', counterNumberUser: '2' }),
      subscriberRow(2, { nameUser: 'Omar', counterNumberUser: '1', consumptionVolume: 10 }),
    ],
    InvoiceModel: [invoiceRow(1, 1)],
  });
}

/**
 * Starts from the home screen with the village seeded. Waiting for "1 / 2" proves that both
 * subscribers are in the round and that it stands at the first, Omar, so a reading typed next is
 * judged against his usual month of 10.
 */
async function openRound(page: Page): Promise<ReadingRoundPage> {
  await new HomePage(page).tile('UsersScreen').tap();
  await new UsersPage(page).screen().getByRole('button', { name: READING.open }).tap();
  const round = new ReadingRoundPage(page);
  await expect(round.progress()).toHaveText('1 / 2');
  return round;
}

interface Asked {
  /**
   * Serves as both test title and screenshot name, so it has to be unique: Playwright refuses two
   * tests with the same title in one group.
   */
  name: string;
  /** Walks from the home screen to the question. */
  ask: (page: Page) => Promise<void>;
  safe: string;
  action: string;
  /**
   * Compared for equality with the drawn colour, so false is a demand too: a red action on a
   * question marked false fails its test.
   */
  destructive: boolean;
}

const QUESTIONS: Asked[] = [
  {
    name: 'delete-subscriber',
    ask: async (page) => {
      await new HomePage(page).tile('UsersScreen').tap();
      // The card is looked up as ALI, while the button's name keeps the stored spelling, Ali.
      await (await new UsersPage(page).unfold('ALI')).getByRole('button', { name: 'حذف Ali' }).tap();
    },
    safe: DIALOG_TEXTS.no, action: 'حذف', destructive: true,
  },
  {
    name: 'delete-invoice',
    ask: async (page) => {
      await new HomePage(page).tile('InvoiceScreen').tap();
      await (await new InvoicesPage(page).unfold('ALI')).getByRole('button', { name: INVOICES_TEXTS.card.remove('Ali') }).tap();
    },
    safe: DIALOG_TEXTS.no, action: 'حذف', destructive: true,
  },
  {
    name: 'clear-reports',
    ask: async (page) => {
      const settings = new SettingsPage(page);
      await settings.openFromHome();
      await settings.entry(SETTINGS_TEXTS.entries.clearReports).tap();
    },
    safe: DIALOG_TEXTS.no, action: 'مسح', destructive: true,
  },
  {
    name: 'unusual-month-panel',
    ask: async (page) => {
      await new HomePage(page).tile('UsersScreen').tap();
      const users = new UsersPage(page);
      await (await users.unfold('OMAR')).getByRole('button', { name: 'انشاء فاتورة' }).tap();
      await users.panel('انشاء فاتورة').getByRole('textbox', { name: 'ادخل القرائة الحالية' }).fill('200');
      await users.panel('انشاء فاتورة').getByRole('button', { name: 'انشاء' }).tap();
    },
    safe: 'تصحيح', action: 'اصدار الفاتورة', destructive: false,
  },
  {
    name: 'unusual-month-round',
    ask: async (page) => {
      const round = await openRound(page);
      await round.reading().fill('200');
      await round.button(READING.save).tap();
    },
    safe: 'تصحيح', action: 'اصدار الفاتورة', destructive: false,
  },
  {
    name: 'new-round',
    ask: async (page) => {
      const round = await openRound(page);
      // The round holds two households, so two skips bring it to its end, where the restart button
      // is tapped.
      await round.skip();
      await round.button(READING.skip).tap();
      await round.button(READING.done.restart).tap();
    },
    safe: DIALOG_TEXTS.no, action: 'بدء جولة جديدة', destructive: true,
  },
  {
    name: 'restore',
    ask: async (page) => {
      const backup = new BackupPage(page);
      await backup.openFromHome();
      // The file offered for restoring is the one just saved from these same books, so the walk
      // needs no stored sample that would have to follow the backup format.
      const file = await backup.save();
      await backup.choose(file.name, file.bytes);
    },
    safe: 'الغاء', action: 'استرجاع', destructive: true,
  },
  {
    name: 'remove-pin',
    ask: async (page) => {
      const settings = new SettingsPage(page);
      await settings.openFromHome();
      await settings.entry(SETTINGS_TEXTS.entries.pinLock).tap();
      const lock = new PinLockPage(page);
      // The add dialog closed unanswered leaves both marks flipped: the other box now asks to remove the PIN.
      await lock.lockBox.tap();
      await lock.dialog.getByRole('button', { name: DIALOG_TEXTS.cancel }).tap();
      // The first dialog has to be gone before the other box is tapped, or the checks after the
      // walk could find it instead of the question.
      await expect(lock.dialog).toHaveCount(0);
      await lock.unlockBox.tap();
    },
    safe: 'الغاء', action: 'إزالة', destructive: true,
  },
];

async function area(button: Locator): Promise<{ width: number; height: number; area: number }> {
  const box = await button.boundingBox();
  // Playwright gives a null box for an element that is not visible; throwing here names the cause
  // instead of failing later on a missing width.
  if (!box) throw new Error('the answer is not drawn');
  return { width: box.width, height: box.height, area: box.width * box.height };
}

/** Whether the answer's text is drawn in a red: its red channel well above the other two. */
function drawnRed(button: Locator): Promise<boolean> {
  return button.evaluate((element) => {
    // The computed colour reads like "rgb(200, 40, 40)", and its first three numbers are taken; an
    // alpha part would be ignored. With those numbers 200 exceeds 40 + 60 twice, so it counts as
    // red, while rgb(120, 70, 50) does not, since 120 is below 130.
    const [red, green, blue] = getComputedStyle(element).color.match(/\d+/g)!.map(Number);
    return red > green + 60 && red > blue + 60;
  });
}

test.describe('every question: the safe answer big, first and focused; the other named by what it does', () => {
  for (const question of QUESTIONS) {
    test(question.name, async ({ page }) => {
      await openVillage(page);
      await question.ask(page);
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      const answers = dialog.getByRole('button');
      // Given an array, this checks the number of buttons, their order and the whole text of each,
      // so a third button or swapped answers fail here, before the positions are relied on below.
      await expect(answers).toHaveText([question.safe, question.action]);
      const [safe, action] = [answers.nth(0), answers.nth(1)];
      await expect(safe).toBeFocused();

      // Measured once the question has come in (it grows into place).
      await snap(page, `question-${question.name}`);
      const safeBox = await area(safe);
      const actionBox = await area(action);
      // Areas are compared, not widths, so the safe answer may be larger in either direction. The
      // action must still measure 48 px both ways: being smaller does not excuse it from being
      // tappable.
      expect(safeBox.area).toBeGreaterThan(actionBox.area);
      expect(actionBox.width).toBeGreaterThanOrEqual(48);
      expect(actionBox.height).toBeGreaterThanOrEqual(48);
      expect(await drawnRed(action)).toBe(question.destructive);
      expect(await drawnRed(safe)).toBe(false);

      // A hurried Enter answers the focused one: the question goes and nothing is written.
      const before = await readStoredRows(page);
      await page.keyboard.press('Enter');
      await expect(dialog).toHaveCount(0);
      expect(await readStoredRows(page)).toEqual(before);
    });
  }
});

test('Enter in the round\'s reading field asks about an unusual month, and the question stays until answered', async ({ page }) => {
  await openVillage(page);
  const round = await openRound(page);
  await round.reading().fill('200');
  await round.reading().press('Enter');
  const question = page.getByRole('dialog', { name: READING.spike.title });
  // The Enter that opens the question must not also answer it: were the same key press to reach
  // the newly focused cancel button, the dialog would close and this check would fail.
  await expect(question.getByRole('button', { name: READING.spike.cancel })).toBeFocused();
  await question.getByRole('button', { name: READING.spike.confirm }).tap();
  await expect(question).toHaveCount(0);
  // Confirming carries the round from its first household to its second, which shows that the
  // unusual reading was accepted and did not leave the round where it stood.
  await expect(round.progress()).toHaveText('2 / 2');
});
