/*
 * Each test types entries of one shared list into a screen's inputs, reads back what the inputs
 * hold, and checks the message shown and the rows stored. What to expect is worked out from the
 * held text with the app's own parseDecimal, so a test follows the app's number rules instead of
 * listing results by hand. A watcher attached first collects page errors and dialogs throughout,
 * and expectNothingBroken judges them at the end of each test. Where a message must outlast slow
 * taps, holdMessages comes before the tap that raises it and dismissMessage after it is read.
 */
import type { Locator, Page } from '@playwright/test';
import { parseDecimal } from '../src/core/numberInput';
import { numberText } from '../src/core/numberText';
import { pastMeter } from '../src/core/readings';
import { BAD_INPUTS } from '../src/test/badInputCorpus';
import { amountAddedMessage, MESSAGE_READING_PAST_METER } from '../src/texts/messages';
import { openWithBooks } from './books';
import { expect, snap, test } from './fixtures';
import { HomePage, InvoicesPage, RegisterPage, UsersPage } from './page-models/DailyPages';
import { FinancePages } from './page-models/FinancePages';
import { PinLockPage, screenNamed, SettingsPage } from './page-models/ServicePages';
import { putStoredRows, readStoredRows, subscriberRow } from './storedBooks';

/**
 * Every text and number field of the forms there are, fed the corpus of
 * bad input through the keyboard's way in. Nothing may crash, no markup may
 * run, nothing that is no number may be stored, and each refusal shows the
 * message its screen gives.
 */

const FILL_ALL = 'المرجو اضافة كل المعلومات';
const AMOUNT_MISSING = 'المرجو كتابة المبلغ';
const AMOUNT_UNREAD = 'المبلغ غير صحيح، اكتبه بالأرقام ونقطة للكسور، مثلا 12.5';
/**
 * If this ever became an element, its image would fail to load and the handler would open a
 * dialog, which watch records. It must also stand in BAD_INPUTS exactly as here: the registration
 * test finds its offset with indexOf, and -1 would make typeCorpus pick no entry at all.
 */
const MARKUP = '<img src=x onerror=alert(1)>';

/** What went wrong on the page: an uncaught error, or a dialog that markup opened. */
function watch(page: Page): { problems: string[]; tried: number } {
  // The listeners go on writing into this same object after it is returned, so it must be made
  // before the first action whose errors should count.
  const watched = { problems: [] as string[], tried: 0 };
  page.on('pageerror', (error) => watched.problems.push(`page error: ${error.message}`));
  page.on('dialog', (dialog) => {
    watched.problems.push(`dialog opened: ${dialog.message()}`);
    // A page with an open dialog stands still until the dialog is answered, and once a listener is
    // attached Playwright leaves the answer to it.
    void dialog.dismiss();
  });
  return watched;
}

/** Types the corpus into the fields, the i-th field the entry after the offset; resolves what each field now holds. */
async function typeCorpus(fields: Locator, offset: number, watched: { tried: number }): Promise<string[]> {
  const held: string[] = [];
  for (let index = 0; index < (await fields.count()); index++) {
    const field = fields.nth(index);
    // The modulo wraps past the corpus's end: with 20 entries, offset 18 gives the fields entries
    // 18, 19, 0, 1 and so on.
    await field.fill(BAD_INPUTS[(offset + index) % BAD_INPUTS.length]);
    // Read back because an input may hold something other than what was typed; a single-line
    // input, for one, drops line breaks. Callers compare with this text, not with the corpus.
    held.push(await field.inputValue());
    watched.tried += 1;
  }
  return held;
}

/**
 * Stands the page's clock (installed before the app opened) still, a moment
 * ahead of its time: a message shown from here on shows until it is
 * dismissed, however long the taps take.
 */
async function holdMessages(page: Page): Promise<void> {
  // Date.now() is asked inside the page, so it is the installed clock's time. pauseAt can only go
  // forward, and the second added covers the time that passes between the two calls.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/** The system back action: with a message showing, it only dismisses the message. Then the clock goes on. */
async function dismissMessage(page: Page): Promise<void> {
  await page.goBack();
  // Checked before the clock resumes: after holdMessages no timer can have removed the message, so
  // its absence is the work of the back action.
  await expect(page.getByRole('status')).toHaveCount(0);
  await page.clock.resume();
}

/**
 * The last step of each test, as it judges everything gathered so far. The image selector ignores
 * case because the app shows names in capitals, where the markup would read SRC=X.
 */
async function expectNothingBroken(page: Page, watched: { problems: string[]; tried: number }, form: string): Promise<void> {
  expect(watched.problems).toEqual([]);
  // Markup typed anywhere stays text: no element was made of it.
  await expect(page.locator('img[src="x" i]')).toHaveCount(0);
  const rows = await readStoredRows(page);
  // NaN and Infinity are of type number too, so they pass this filter and fail the check below it.
  // Texts are left out, and a store without rows passes.
  const numbers = Object.values(rows).flat().flatMap((row) => Object.values(row)).filter((value) => typeof value === 'number');
  expect(numbers.every((value) => Number.isFinite(value))).toBe(true);
  // Reached only when the expectations above held, which is why one count serves for both figures.
  console.log(`bad input, ${form}: ${watched.tried} inputs tried, ${watched.tried} handled`);
}

test('the registration form refuses until it has its texts, and stores them as typed', async ({ page }) => {
  const watched = watch(page);
  const form = await RegisterPage.reach(page);
  const fields = screenNamed(page, 'RegisterScreen').getByRole('textbox');

  // The name left empty: refused, nothing stored.
  await typeCorpus(fields, 0, watched);
  await form.submit();
  await expect(page.getByRole('status')).toHaveText(FILL_ALL);
  expect((await readStoredRows(page)).SettingModel).toEqual([]);

  // This offset puts the markup into the first field, the association's name, which the home
  // header must later show as plain text.
  const held = await typeCorpus(fields, BAD_INPUTS.indexOf(MARKUP), watched);
  // Its texts typed, but numbers that are not numbers: refused too, until those inputs are emptied.
  await form.submit();
  await expect(page.getByRole('status')).toHaveText(FILL_ALL);
  expect((await readStoredRows(page)).SettingModel).toEqual([]);
  // Inputs 0 to 2 are texts; from 3 on they are numbers. Only those that do not parse are emptied,
  // so numbers that read are submitted as typed.
  for (let index = 3; index < held.length; index++) if (parseDecimal(held[index]) === null) await fields.nth(index).fill('');
  await form.submit();
  const home = new HomePage(page);
  await expect(home.screen()).toBeVisible();
  const [setting] = (await readStoredRows(page)).SettingModel;
  expect([setting.associationName, setting.associationDesc, setting.associationAddress]).toEqual(held.slice(0, 3));
  await expect(home.header()).toContainText(held[0]);
  await expectNothingBroken(page, watched, 'registration form');
});

test.describe('the subscribers screen', () => {
  test.beforeEach(async ({ page }) => {
    test.setTimeout(120_000);
    // Installed before the app opens, since holdMessages later pauses this clock. The month is
    // counted from 0.
    await page.clock.install({ time: new Date(2027, 0, 15, 10, 0) });
    await openWithBooks(page);
  });

  test('its add and change panels take anything, store texts as typed and only numbers that read', async ({ page }) => {
    const watched = watch(page);
    const users = new UsersPage(page);
    await new HomePage(page).tile('UsersScreen').tap();
    // Round after round, until every entry went into every one of the add panel's five inputs.
    for (let offset = 0; offset < BAD_INPUTS.length; offset += 1) {
      await users.screen().getByRole('button', { name: 'اضافة مشترك' }).tap();
      const panel = users.panel('اضافة مشتركين');
      await typeCorpus(panel.getByRole('textbox'), offset, watched);
      await holdMessages(page);
      await panel.getByRole('button', { name: 'تسجيل' }).tap();
      // Either outcome is right, depending on the entries of the round; the anchors make any other
      // message fail.
      await expect(users.message).toHaveText(/^(تمت اضافة مستخدم بنجاح|المرجو اضافة كل المعلومات)$/);
      await dismissMessage(page);
      // A refusal may leave the panel open, and it would then stand in the way of the next round's
      // tap.
      if (await panel.isVisible()) await panel.getByRole('button', { name: 'اغلاق' }).tap();
    }
    // Without this the loop would also pass if every round had been refused.
    expect((await readStoredRows(page)).UserModel.length).toBeGreaterThan(0);

    // The change panel of one subscriber, with its six inputs.
    const first = users.cards().first();
    // A step of 6 over six inputs types each entry about once, into a single input, unlike the add
    // panel's rounds.
    for (let offset = 0; offset < BAD_INPUTS.length; offset += 6) {
      await (await users.unfold(first)).getByRole('button', { name: 'تعديل' }).tap();
      const panel = users.panel('تعديل المعلومات');
      await typeCorpus(panel.getByRole('textbox'), offset, watched);
      await holdMessages(page);
      await panel.getByRole('button', { name: 'تعديل' }).tap();
      await expect(users.message).toHaveText(/^(تم تعديل المعلومات بنجاح|المرجو اضافة كل المعلومات)$/);
      await dismissMessage(page);
      // This panel's close button is spelled with a hamza, unlike the add panel's, so the two
      // names cannot be shared.
      if (await panel.isVisible()) await panel.getByRole('button', { name: 'أغلاق' }).tap();
    }
    await expectNothingBroken(page, watched, 'subscriber panels');
  });

  test('its invoice panel refuses a reading that does not read, or makes no month, with its message', async ({ page }) => {
    const watched = watch(page);
    const users = new UsersPage(page);
    const invoices = new InvoicesPage(page);
    await putStoredRows(page, { UserModel: [subscriberRow(1, { nameUser: 'Zaid', previousReadingUser: 100 })] });
    await new HomePage(page).tile('UsersScreen').tap();
    for (const text of BAD_INPUTS) {
      await (await users.unfold('ZAID')).getByRole('button', { name: 'انشاء فاتورة' }).tap();
      const panel = users.panel('انشاء فاتورة');
      const field = panel.getByRole('textbox', { name: 'ادخل القرائة الحالية' });
      await field.fill(text);
      watched.tried += 1;
      const reading = parseDecimal(await field.inputValue());
      await holdMessages(page);
      await panel.getByRole('button', { name: 'انشاء' }).tap();
      // The previous reading is 100, so a reading of 100 is refused as well: it leaves nothing
      // used.
      if (reading === null || !(reading > 100)) {
        await expect(users.message, `the reading ${JSON.stringify(text)}`).toHaveText('المرجو الضغط علي الزر حساب الشهر');
        await dismissMessage(page);
        await panel.getByRole('button', { name: 'اغلاق' }).tap();
      } else if (pastMeter(reading)) {
        // Thirty nines are no reading a meter shows: nothing is stored.
        await expect(users.message, `the reading ${JSON.stringify(text)}`).toHaveText(MESSAGE_READING_PAST_METER);
        await dismissMessage(page);
        await panel.getByRole('button', { name: 'اغلاق' }).tap();
      } else {
        // A first month past three times the top tier (30 m³) is confirmed; then the invoice is issued, and deleted for the next try.
        if (reading - 100 > 90) await page.getByRole('dialog').getByRole('button', { name: 'اصدار الفاتورة' }).tap();
        await expect(users.message, `the reading ${JSON.stringify(text)}`).toHaveText('تمت العملية بنجاح');
        await dismissMessage(page);
        // The next try counts from 100 again, so removing the invoice must also bring back the
        // subscriber's previous reading.
        await invoices.remove(await invoices.unfold('ZAID'));
        await invoices.back();
      }
    }
    expect((await readStoredRows(page)).InvoiceModel).toEqual([]);
    await expectNothingBroken(page, watched, 'invoice panel');
  });

  test('its search field, and the invoices screen\'s, take anything', async ({ page }) => {
    const watched = watch(page);
    const users = new UsersPage(page);
    await putStoredRows(page, { UserModel: [subscriberRow(1, { nameUser: MARKUP }), subscriberRow(2, { nameUser: 'Ali' })] });
    const home = new HomePage(page);
    await home.tile('UsersScreen').tap();
    for (const text of BAD_INPUTS) {
      await users.search().fill(text);
      watched.tried += 1;
      if (text === '') await expect(users.cards()).toHaveCount(2);
    }
    // Markup in a name is shown as the text it is.
    await users.search().fill('<img');
    await expect(users.cards()).toHaveCount(1);
    // In capitals the handler would call ALERT, which does not exist, so markup that ran here
    // would show up as a page error, not as a dialog.
    await expect(users.cards().first()).toContainText(MARKUP.toUpperCase());
    await snap(page, 'bad-input-markup-name');
    await users.search().fill('');
    await users.back();
    await home.invoiceShortcut().tap();
    const invoices = new InvoicesPage(page);
    for (const text of BAD_INPUTS) {
      await invoices.search().fill(text);
      watched.tried += 1;
    }
    await expectNothingBroken(page, watched, 'search fields');
  });
});

test('the amount sheets book what reads, and refuse what does not with its message', async ({ page }) => {
  test.setTimeout(120_000);
  const watched = watch(page);
  // Only the time that Date tells is fixed; timers keep running, and this test does not hold its
  // messages.
  await page.clock.setFixedTime(new Date(2027, 0, 15, 10, 0));
  await openWithBooks(page);
  const finance = new FinancePages(page);
  const offerEach = async (kindOf: (index: number) => string) => {
    for (const [index, text] of BAD_INPUTS.entries()) {
      const kind = kindOf(index);
      const held = await finance.offer(kind, text);
      watched.tried += 1;
      const amount = parseDecimal(held);
      if (amount === null) {
        // Blanks alone count as no amount, hence the trim; any other text that does not parse gets
        // the message about the format.
        await expect(finance.message).toHaveText(held.trim() === '' ? AMOUNT_MISSING : AMOUNT_UNREAD);
        await expect(finance.dialog).toBeVisible();
        await dismissMessage(page);
        await finance.dialog.getByRole('button', { name: 'Cancel' }).tap();
      } else {
        await expect(finance.message).toHaveText(amountAddedMessage(kind, `${numberText(amount)} DH`));
        await dismissMessage(page);
      }
      // The sheet must be gone before the next offer opens one, whether it was booked or
      // cancelled.
      await expect(finance.dialog).toHaveCount(0);
    }
  };
  await finance.openFromHome('التدبير');
  // The three kinds take turns: entries 0, 3 and 6 go to the first, 1, 4 and 7 to the second. Each
  // entry is tried in one kind only.
  await offerEach((index) => ['اضافات  المداخيل', 'اضافات  الهبات', 'اضافات  المصاريف'][index % 3]);
  await finance.back();
  await finance.openFromHome('الاشتراكات');
  await offerEach(() => 'اضافة الاشتراك');
  await expectNothingBroken(page, watched, 'amount sheets');
});

test('the settings editor stores texts as typed and only numbers that read', async ({ page }) => {
  const watched = watch(page);
  await openWithBooks(page);
  const settings = new SettingsPage(page);
  // Twelve inputs a round, so the two offsets reach entries 0 to 23, wrapping if the corpus is
  // shorter.
  for (const offset of [0, 12]) {
    await settings.openFromHome();
    await settings.entry('تعديل اعدادات ').tap();
    const editor = screenNamed(page, 'UpdateSetting');
    // This waits until all inputs are drawn; the count that typeCorpus takes does not wait and
    // could miss some.
    await expect(editor.getByRole('textbox')).toHaveCount(12);
    const held = await typeCorpus(editor.getByRole('textbox'), offset, watched);
    await editor.getByRole('button', { name: 'تحديت' }).tap();
    await expect(page.getByRole('status')).toHaveText('تمت العملية بنجاح');
    await expect(screenNamed(page, 'ProfileScreen').last()).toBeVisible();
    const [setting] = (await readStoredRows(page)).SettingModel;
    // An input left empty keeps the stored text.
    held.slice(0, 3).forEach((text, index) => {
      if (text !== '') expect([setting.associationName, setting.associationDesc, setting.associationAddress][index]).toBe(text);
    });
    // The reload brings the app back to the home screen, where the next round's openFromHome
    // starts.
    await page.reload();
    await screenNamed(page, 'HomeScreen').waitFor();
  }
  await expectNothingBroken(page, watched, 'settings editor');
});

test('the PIN dialog takes anything, keeps only a digest, and says when the two differ', async ({ page }) => {
  test.setTimeout(120_000);
  const watched = watch(page);
  await page.clock.install({ time: new Date(2027, 0, 15, 10, 0) });
  await openWithBooks(page);
  const settings = new SettingsPage(page);
  await settings.openFromHome();
  await settings.entry('قفل الشاشة').tap();
  const lock = new PinLockPage(page);
  await lock.lockBox.tap();
  for (const [index, text] of BAD_INPUTS.entries()) {
    // Each entry is paired with its neighbour, the last with the first, so the two inputs get
    // different entries.
    const other = BAD_INPUTS[(index + 1) % BAD_INPUTS.length];
    await holdMessages(page);
    await lock.setPin(text, other);
    watched.tried += 2;
    await expect(page.getByRole('status')).toHaveText(/^(كلمة المرور ليست هي نفسها|من فضلك أدخل رقمك السري)$/);
    await dismissMessage(page);
  }
  await lock.setPin(MARKUP);
  watched.tried += 2;
  await expect(page.getByRole('status')).toHaveText('تمت إضافة كلمة المرور بنجاح');
  // A missing key gives null, which then fails the match below instead of breaking the parse.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('water-association.password') ?? 'null'));
  // Anchored at both ends and limited to hex digits around one colon, so the typed text cannot be
  // part of what is stored.
  expect(stored).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
  await expectNothingBroken(page, watched, 'PIN dialog');
});
