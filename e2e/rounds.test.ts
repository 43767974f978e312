/*
 * Drives the two walks through the village, one taking meter readings and one collecting money.
 * Every test seeds the same twenty households straight into the browser's store and acts through
 * page objects; most then read the stored rows or the journal back to check what the screens
 * claimed. The clock is fixed in February 2027, which decides which invoices count as this
 * month's. Households are stored by id but walked by meter number, so the two helpers that convert
 * between them underlie many expectations. Amounts follow from a previous reading of 100 and the
 * fees given to the seed.
 */
import type { Page } from '@playwright/test';
import { MESSAGE_DONE, MESSAGE_READING_PAST_METER } from '../src/texts/messages';
import { PAYMENT_UNDO_TEXTS } from '../src/texts/screens/paymentUndo';
import { ROUND_MESSAGES, ROUNDS_TEXTS } from '../src/texts/screens/rounds';
import { APP_BAR_TEXTS, DIALOG_TEXTS } from '../src/texts/screens/shared';
import { DEFAULT_ASSOCIATION, openWithBooks } from './books';
import { expect, snap, test } from './fixtures';
import { HomePage, InvoicesPage, recordLaunches, UsersPage } from './page-models/DailyPages';
import { CollectionRoundPage, ReadingRoundPage } from './page-models/RoundPages';
import { StatementPage } from './page-models/StatementPage';
import { invoiceRow, putStoredRows, readStoredRows, subscriberRow } from './storedBooks';

const READING = ROUNDS_TEXTS.reading;
const COLLECTION = ROUNDS_TEXTS.collection;

/** Meter numbers that are not the register's order: subscriber `id` has meter (7 id mod 20) + 1. */
const meterOf = (id: number) => String(((id * 7) % 20) + 1);
/**
 * Inverts meterOf by trying the ids in turn. 7 and 20 share no factor, so each meter from 1 to 20
 * belongs to exactly one id: meter 9 needs 7 id mod 20 to be 8, which id 4 gives (28 mod 20).
 * Callers must keep to that range, since no other meter has an id.
 */
const idOfMeter = (meter: number) => Array.from({ length: 20 }, (_, index) => index + 1).find((id) => meterOf(id) === String(meter)) as number;

/**
 * The spellings matter: they hold hamzas, a madda, a teh marbuta, an alef maksura, a tatweel and a
 * capital letter, which the search test types differently. An id without an entry here is named
 * مشترك and its number.
 */
const NAMES: Record<number, string> = { 1: 'أحمد', 2: 'إبراهيم', 5: 'آمنة', 7: 'مصطفى', 8: 'فاطمـة', 10: 'Youssef' };

/**
 * A village of 20 at reading 100, each with a usual month of 10 m³: meter 9 holds a paid invoice, meter 3 an
 * open one (its 10 m³ from 100), meter 4 one counted as not collected (its 20 DH in the debts).
 */
async function village(page: Page, fees: { nonPaymentFine?: number; linkedAmount?: number } = {}): Promise<void> {
  // JavaScript counts months from 0, so this is 15 February. It is set before the books are
  // opened, and the tests lean on it: an invoice dated 2|10|2027 is this month's, and a reminder
  // is stamped 15/2/2027 10:00.
  await page.clock.setFixedTime(new Date(2027, 1, 15, 10, 0));
  // The fees come last in the spread, so a test's own fine or connection fee wins over the
  // association's defaults and over the fixed fees of 7.
  await openWithBooks(page, [], { ...DEFAULT_ASSOCIATION, fixedFees: 7, ...fees });
  const users = Array.from({ length: 20 }, (_, index) => {
    const id = index + 1;
    return subscriberRow(id, { nameUser: NAMES[id] ?? `مشترك ${id}`, counterNumberUser: meterOf(id), consumptionVolume: 10, numberPhoneUser: `06000000${String(id).padStart(2, '0')}` });
  });
  const notCollected = idOfMeter(4);
  // Ids start at 1 and the array at 0, hence the minus one. These fields belong with invoice 3
  // below: it stays open at 20 DH, while addNotPay 1 says the same 20 DH already stand in
  // debtsUser. Changing one without the other would make the household owe a different sum.
  Object.assign(users[notCollected - 1], { debtsUser: 20, monthNotPay: 1, addNotPay: 1 });
  await putStoredRows(page, {
    UserModel: users,
    InvoiceModel: [
      invoiceRow(1, idOfMeter(9), { isPay: true, previousReadingUser: 90, currentReadingUser: 10, payingInvoice: 20, level: '1' }),
      invoiceRow(2, idOfMeter(3), { currentReadingUser: 10, payingInvoice: 20, level: '1' }),
      invoiceRow(3, notCollected, { currentReadingUser: 10, payingInvoice: 20, level: '1' }),
    ],
  });
}

/**
 * Reads the journal straight from IndexedDB inside the page, without going through the app. getAll
 * returns the entries in key order, and the tests that compare lists of kinds rely on that being
 * the order they happened in. It takes one snapshot and does not retry, so a caller first waits
 * for the screen to show that the write is done.
 */
function journal(page: Page): Promise<Array<{ kind: string; userId?: number; invoiceId?: number; carried?: unknown; invoice?: { id: number } }>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('water-association');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const entries = await new Promise<unknown[]>((resolve, reject) => {
      const request = db.transaction('JournalEntry').objectStore('JournalEntry').getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // An open connection would hold up a later upgrade or deletion of the database, so this one is
    // closed once the entries are read.
    db.close();
    return entries as Array<{ kind: string }>;
  });
}

/**
 * Leaves a screen by its own back button. A message still showing would take the first back for
 * itself, so the bar has to be gone before the tap. The button is looked up inside the given
 * screen because other screens may be in the page with a back button of the same name.
 */
async function back(page: Page, screen: ReturnType<ReadingRoundPage['screen']>): Promise<void> {
  await page.locator('.message-bar').waitFor({ state: 'detached' });
  await screen.getByRole('button', { name: APP_BAR_TEXTS.back }).tap();
}

test('a reading round bills the village in one walk, left and resumed, rolling over and carrying what it meets', async ({ page }) => {
  // One test walks all twenty households, with two reopenings and a statement at the end, so it is
  // given 90 seconds.
  test.setTimeout(90_000);
  await village(page);
  await new HomePage(page).tile('UsersScreen').tap();
  await new UsersPage(page).screen().getByRole('button', { name: READING.open }).tap();
  const round = new ReadingRoundPage(page);
  await expect(round.progress()).toHaveText('1 / 20');
  // Pressed once here, the fixed fees are expected on every invoice this round issues. The
  // constant is declared further down, which works because the test body runs after the whole
  // module has been evaluated.
  await round.button(INVOICE_FIXED_FEES).tap();

  await round.read('110');
  // Meter 2: below its previous reading, refused with the round's own word for it.
  await round.reading().fill('95');
  await round.button(READING.save).tap();
  await expect(page.getByText(ROUND_MESSAGES.belowPrevious)).toBeVisible();
  await expect(round.progress()).toHaveText('2 / 20');
  await round.read('105');

  // Meter 3: its open invoice stands in the way until it is carried; the month is then measured past it.
  await expect(round.state()).toHaveText(READING.states.open);
  await expect(round.button(READING.save)).toBeDisabled();
  await round.button(READING.carry).tap();
  await expect(round.figure(READING.previousReading)).toHaveText('110.0 м³');
  // Carrying adds the open invoice's 10 m³ to the previous reading of 100. 118 is then 8 m³ from
  // 110, which makes 8 × 2 + 7 = 23 DH; measured from 100 it would be 18 m³ and bill the carried
  // month twice.
  await round.reading().fill('118');
  await expect(round.figure(READING.amount)).toHaveText('23.0 DH');
  await snap(page, 'round-carry');
  await round.read('118');

  // Meter 4: not collected, left for the collection round.
  await expect(round.state()).toHaveText(READING.states.notCollected);
  await round.skip();

  // Meter 5: four times its usual month, saved once confirmed.
  await round.reading().fill('140');
  // 140 is 40 m³ against a usual 10, so this save opens a question instead of moving on. The round
  // reaches 6 / 20 after the confirmation.
  await round.button(READING.save).tap();
  await snap(page, 'round-spike');
  await page.getByRole('button', { name: READING.spike.confirm }).tap();
  await expect(round.progress()).toHaveText('6 / 20');
  await round.read('110');

  // Left at meter 7 and opened again from the invoices screen: it goes on there.
  await back(page, round.screen());
  await new UsersPage(page).back();
  await new HomePage(page).tile('InvoiceScreen').tap();
  await page.locator('section[data-screen="InvoiceScreen"]').getByRole('button', { name: READING.open }).tap();
  await expect(round.progress()).toHaveText('7 / 20');
  await expect(round.button(INVOICE_FIXED_FEES)).toHaveAttribute('aria-pressed', 'true');
  // Arabic-Indic digits and the Arabic decimal point: 10.5 m³ at tier 2.
  await round.reading().fill('١١٠٫٥');
  // The tier reached prices the whole month: 10.5 × 3 + 7 = 38.5 DH. Pricing the first 10 m³ at 2
  // DH and the rest at 3 would give 28.5.
  await expect(round.figure(READING.amount)).toHaveText('38.5 DH');
  await round.read('١١٠٫٥');
  await round.read('110');
  // Meter 9: its paid invoice is rolled over.
  await expect(round.state()).toHaveText(READING.states.paid);
  // Stops at meter 19. The last household is typed and saved by hand below, because its save leads
  // to the end of the round and not to a next household.
  for (let meter = 9; meter < 20; meter += 1) await round.read('110');
  await round.reading().fill('110');
  await round.button(READING.save).tap();
  await expect(round.screen().getByText(READING.done.title)).toBeVisible();
  await snap(page, 'round-done');

  const stored = await readStoredRows(page);
  const invoiceOf = (meter: number) => stored.InvoiceModel.filter((row) => row.userId === idOfMeter(meter));
  const billed = (meter: number) => invoiceOf(meter).map((row) => [row.previousReadingUser, row.currentReadingUser, row.payingInvoice, row.fixedFees, row.isPay]);
  // One invoice for each household: the carried and the rolled-over ones were replaced, and meter
  // 4 kept the one it was seeded with.
  expect(stored.InvoiceModel).toHaveLength(20);
  expect(billed(1)).toEqual([[100, 10, 27, 7, false]]);
  expect(billed(2)).toEqual([[100, 5, 17, 7, false]]);
  expect(billed(3)).toEqual([[110, 8, 23, 7, false]]);
  // The skipped household's seeded invoice is untouched, so it has no fixed fees although they
  // were pressed for the round.
  expect(billed(4)).toEqual([[100, 10, 20, 0, false]]);
  // 40 m³ are priced at 5 DH each, 200 DH, and the fixed fees make 207.
  expect(billed(5)).toEqual([[100, 40, 207, 7, false]]);
  expect(billed(7)).toEqual([[100, 10.5, 38.5, 7, false]]);
  expect(billed(9)).toEqual([[100, 10, 27, 7, false]]);
  expect(stored.InvoiceModel.map((row) => row.id)).not.toContain(1);
  // Carrying moved the old invoice's 20 DH into the debts, counted one unpaid month and advanced
  // the previous reading to 110. addNotPay is 0 because the new open invoice is not itself in the
  // debts; meter 4, left alone, still has 1.
  expect(stored.UserModel.find((row) => row.id === idOfMeter(3))).toMatchObject({ debtsUser: 20, monthNotPay: 1, addNotPay: 0, previousReadingUser: 110 });
  expect(stored.UserModel.find((row) => row.id === idOfMeter(4))).toMatchObject({ debtsUser: 20, monthNotPay: 1, addNotPay: 1 });

  const entries = await journal(page);
  const of = (meter: number) => entries.filter((entry) => entry.userId === idOfMeter(meter)).map((entry) => entry.kind);
  // The order is part of the rule: the old invoice is first counted as not collected, then
  // deleted, then the new one issued. A paid invoice, as at meter 9, owes nothing and goes without
  // the first step.
  expect(of(3)).toEqual(['notCollected', 'invoiceDeleted', 'invoiceIssued']);
  expect(of(9)).toEqual(['invoiceDeleted', 'invoiceIssued']);
  expect(of(4)).toEqual([]);
  // Twenty households less the skipped meter 4. The seeded invoices do not count, as they were
  // written to the store without journal entries.
  expect(entries.filter((entry) => entry.kind === 'invoiceIssued')).toHaveLength(19);

  // The paid invoice rolled over stands in its subscriber's statement, with the new one.
  await back(page, round.screen());
  await new InvoicesPage(page).back();
  await new HomePage(page).tile('UsersScreen').tap();
  const users = new UsersPage(page);
  const statement = new StatementPage(page);
  await statement.openFrom(await users.unfold(`مشترك ${idOfMeter(9)}`), `مشترك ${idOfMeter(9)}`);
  await expect(statement.cards()).toHaveCount(2);
  await snap(page, 'round-statement');
});

/** The fee boxes of the round, named as in the invoice panel. */
const INVOICE_FIXED_FEES = 'رسوم ثابتة';
const INVOICE_FINE = 'اضافة غرامة';
const INVOICE_CONNECTION = 'مصاريف الربط';

async function openRound(page: Page): Promise<ReadingRoundPage> {
  await new HomePage(page).tile('UsersScreen').tap();
  await new UsersPage(page).screen().getByRole('button', { name: READING.open }).tap();
  return new ReadingRoundPage(page);
}

/** Goes to a household through the round's search, by its meter number. */
async function goToMeter(round: ReadingRoundPage, meter: number): Promise<void> {
  await round.search().fill(String(meter));
  const name = NAMES[idOfMeter(meter)] ?? `مشترك ${idOfMeter(meter)}`;
  // A result's text is the name with the meter right after it, so مشترك 15 with meter 6 reads
  // "مشترك 156". Typing 6 also finds phone numbers, which all hold a 6 here; the anchored pattern
  // picks the one household meant.
  await round.screen().locator('.round-result').filter({ hasText: new RegExp(`^${name}${meter}$`) }).tap();
}

test('the round adds the fine and the connection fee for the household they are pressed for only, and shows on each the fixed fees it adds to all', async ({ page }) => {
  await village(page, { nonPaymentFine: 20, linkedAmount: 50 });
  const round = await openRound(page);
  await round.button(INVOICE_FIXED_FEES).tap();
  await round.button(INVOICE_FINE).tap();
  // 5 m³ at 2 DH, the fine 20 and the fixed fees 7.
  await round.reading().fill('105');
  await expect(round.figure(READING.amount)).toHaveText('37.0 DH');
  await round.read('105');

  // Meter 2 incurred no fine: only the fixed fees, which the round says it adds to every household.
  await expect(round.button(INVOICE_FINE)).toHaveAttribute('aria-pressed', 'false');
  await expect(round.button(INVOICE_FIXED_FEES)).toHaveAttribute('aria-pressed', 'true');
  await expect(round.screen().getByTestId('round-fees-carried')).toHaveText(READING.feesCarried);
  await round.reading().fill('105');
  await expect(round.figure(READING.amount)).toHaveText('17.0 DH');
  await round.button(INVOICE_CONNECTION).tap();
  // 5 m³ at 2 DH, the fixed fees 7 and the connection fee 50. This amount is shown but not saved,
  // which the reopening below depends on.
  await expect(round.figure(READING.amount)).toHaveText('67.0 DH');
  await snap(page, 'round-fees');

  // Left with the connection fee pressed, and opened again: the fee stayed with the visit, the fixed fees with the round.
  await back(page, round.screen());
  await new UsersPage(page).screen().getByRole('button', { name: READING.open }).tap();
  await expect(round.progress()).toHaveText('2 / 20');
  await expect(round.button(INVOICE_CONNECTION)).toHaveAttribute('aria-pressed', 'false');
  await expect(round.button(INVOICE_FIXED_FEES)).toHaveAttribute('aria-pressed', 'true');
  // Saved without pressing any fee again, so what is stored shows which fees outlived the visit.
  await round.read('105');

  const stored = await readStoredRows(page);
  const billed = (meter: number) => stored.InvoiceModel.filter((row) => row.userId === idOfMeter(meter))
    .map((row) => [row.payingInvoice, row.nonPaymentFine, row.linkedAmount, row.fixedFees]);
  // Each row is the amount, the fine, the connection fee and the fixed fees. The fine stayed with
  // meter 1 (10 + 20 + 7 = 37), and the connection fee that was pressed and left did not reach
  // meter 2 (10 + 7 = 17).
  expect([billed(1), billed(2)]).toEqual([[[37, 20, 0, 7]], [[17, 0, 0, 7]]]);
});

test('a new round is asked for, and shows a household billed this month as billed rather than bill it a second time', async ({ page }) => {
  await village(page);
  // Meter 6 was billed through the invoice panel this month; meter 9's paid invoice is January's.
  await putStoredRows(page, { InvoiceModel: [invoiceRow(4, idOfMeter(6), { dateInvoice: '2|10|2027 ', currentReadingUser: 10, payingInvoice: 20, level: '1' })] });
  const round = await openRound(page);
  await round.read('110');
  await goToMeter(round, 6);
  await expect(round.state()).toHaveText(READING.states.billed);
  // A billed household offers neither a reading to type nor an invoice to carry, so there is no
  // way from here to a second invoice for the month.
  await expect(round.reading()).toHaveCount(0);
  await expect(round.button(READING.carry)).toHaveCount(0);
  await goToMeter(round, 20);
  // Meter 20 is the last of the walk, so skipping it ends the round even though most households
  // were jumped over.
  await round.button(READING.skip).tap();
  await expect(round.screen().getByText(READING.done.title)).toBeVisible();

  // Asked first: "لا" leaves the round at its end.
  await round.button(READING.done.restart).tap();
  const question = page.getByRole('dialog');
  await expect(question).toContainText(READING.newRound.body('فبراير 2027'));
  await snap(page, 'round-new-question');
  await question.getByRole('button', { name: DIALOG_TEXTS.no }).tap();
  await expect(round.screen().getByText(READING.done.title)).toBeVisible();
  await round.button(READING.done.restart).tap();
  await page.getByRole('dialog').getByRole('button', { name: READING.newRound.confirm }).tap();

  // Meter 1, billed minutes before in this month's round, is shown billed and passed by.
  await expect(round.progress()).toHaveText('1 / 20');
  await expect(round.state()).toHaveText(READING.states.billed);
  // The 10 m³ read at the start of this test at 2 DH, with no fee box pressed.
  await expect(round.figure(READING.billedAmount)).toHaveText('20.0 DH');
  await expect(round.button(READING.save)).toHaveCount(0);
  await snap(page, 'round-billed');
  await round.button(READING.next).tap();
  await expect(round.progress()).toHaveText('2 / 20');
  await goToMeter(round, 9);
  // The first round jumped past meter 9, so its January invoice is still there. Paid but from an
  // earlier month, it shows as paid and not as billed.
  await expect(round.state()).toHaveText(READING.states.paid);

  const stored = await readStoredRows(page);
  expect(stored.InvoiceModel.filter((row) => row.userId === idOfMeter(1))).toHaveLength(1);
  // Still the invoice seeded with id 4: neither round replaced it or added another.
  expect(stored.InvoiceModel.filter((row) => row.userId === idOfMeter(6)).map((row) => row.id)).toEqual([4]);
});

test('the round\'s end lists the households it skipped and those registered since it began, each one tap from its reading', async ({ page }) => {
  await village(page);
  const round = await openRound(page);
  await round.read('110');
  await round.skip();
  // Registered while the round is under way, with a meter before all the others.
  await back(page, round.screen());
  const users = new UsersPage(page);
  await users.add({ ' ادخل اسم المشترك': 'حسن', ' ادخل رقم العداد': '0', ' ادخل القرائة السابقة': '50' });
  await expect(users.message).toHaveText('تمت اضافة مستخدم بنجاح');
  await users.screen().getByRole('button', { name: READING.open }).tap();
  // Meter 0 sorts before all the others, so the household waiting at meter 3 moves from third of
  // 20 to fourth of 21. The round stays on the household and not on its position.
  await expect(round.progress()).toHaveText('4 / 21');
  await goToMeter(round, 20);
  await round.reading().fill('110');
  await round.button(READING.save).tap();

  const skipped = round.screen().getByRole('region', { name: READING.done.skipped });
  const added = round.screen().getByRole('region', { name: READING.done.added });
  // Meters 1 and 20 were read, which leaves 18 of the first twenty, including those jumped over by
  // the search, and the one registered since: 19.
  await expect(round.screen().getByText(READING.done.left('19'))).toBeVisible();
  await expect(round.screen().getByText(READING.done.hint)).toHaveCount(0);
  await expect(skipped.locator('.round-result')).toHaveCount(18);
  await expect(skipped.locator('.round-result').first()).toContainText(`مشترك ${idOfMeter(2)}`);
  // The name and the meter number 0 run together in the result's text.
  await expect(added.locator('.round-result')).toHaveText(['حسن0']);
  await snap(page, 'round-end-left');

  // One tap to the new household, its reading, and the round is back at its end.
  await added.locator('.round-result').tap();
  await expect(round.household()).toContainText('حسن');
  await round.reading().fill('58');
  await round.button(READING.save).tap();
  await expect(round.screen().getByText(READING.done.left('18'))).toBeVisible();
  await expect(added).toHaveCount(0);
  // A skipped one, left again with the back action.
  await skipped.locator('.round-result').first().tap();
  await expect(round.household()).toContainText(`مشترك ${idOfMeter(2)}`);
  // Back leaves the single household and returns to the round's end, not to the screen before the
  // round. Nothing was read, so the list still holds 18.
  await page.goBack();
  await expect(skipped.locator('.round-result')).toHaveCount(18);
  // The new subscriber got id 21, the next after the seeded twenty. The stored current reading is
  // the consumption, 58 − 50 = 8, and not the figure on the meter.
  expect((await readStoredRows(page)).InvoiceModel.filter((row) => row.userId === 21)).toMatchObject([{ currentReadingUser: 8 }]);
});

test('the round refuses an empty, unreadable, unchanged or lower reading, or one no meter shows, each in its own words', async ({ page }) => {
  await village(page);
  const round = await openRound(page);
  // Each case is refused for its own reason against the previous reading of 100: 95 is lower, 100
  // is equal and so means no consumption, a comma is not read as a decimal point, and thirty nines
  // are digits but more than a meter shows.
  const cases: Array<[string, string]> = [
    ['', ROUND_MESSAGES.empty],
    ['abc', ROUND_MESSAGES.unread],
    ['105,5', ROUND_MESSAGES.unread],
    ['95', ROUND_MESSAGES.belowPrevious],
    ['100', ROUND_MESSAGES.noConsumption],
    ['9'.repeat(30), MESSAGE_READING_PAST_METER],
  ];
  for (const [typed, message] of cases) {
    await round.reading().fill(typed);
    await round.button(READING.save).tap();
    await expect(page.locator('.message-bar'), `the reading ${JSON.stringify(typed)}`).toHaveText(message);
    // Dismisses the message and leaves the round open. Waiting for it to go keeps the next case
    // from being checked against the message before it.
    await page.goBack();
    await expect(page.locator('.message-bar')).toHaveCount(0);
  }
  await expect(round.progress()).toHaveText('1 / 20');
  // The three seeded invoices and nothing more, so no refused reading was written.
  expect((await readStoredRows(page)).InvoiceModel).toHaveLength(3);
});

test('a first month far above the tariff\'s tiers is asked about, in the round and in the invoice panel, and no meter\'s reading is past six digits', async ({ page }) => {
  await village(page);
  // Two households never billed, with no usual month: meter 0 first in the walk.
  await putStoredRows(page, { UserModel: [21, 22].map((id) => subscriberRow(id, { nameUser: `جديد ${id}`, counterNumberUser: String(id - 21), consumptionVolume: 0 })) });
  // Both new households have a usual month of 0, so there is nothing of their own to compare a
  // reading with. Household 21 has meter 0 and opens the walk.
  const round = await openRound(page);
  await expect(round.household()).toContainText('جديد 21');
  await round.reading().fill('9'.repeat(30));
  await round.button(READING.save).tap();
  await expect(page.getByText(MESSAGE_READING_PAST_METER)).toBeVisible();
  // The tiers end at 30 m³: 91 m³ for a first month is asked about.
  await round.reading().fill('191');
  await round.button(READING.save).tap();
  const question = page.getByRole('dialog');
  await expect(question).toContainText(READING.spike.first('91.0', '90.0'));
  await snap(page, 'round-first-month');
  // Cancelling saves nothing and keeps the typed 191, which is why the next save asks again
  // without the field being filled anew.
  await question.getByRole('button', { name: READING.spike.cancel }).tap();
  await expect(round.progress()).toHaveText('1 / 22');
  await round.button(READING.save).tap();
  await page.getByRole('dialog').getByRole('button', { name: READING.spike.confirm }).tap();
  await expect(round.progress()).toHaveText('2 / 22');

  await back(page, round.screen());
  const users = new UsersPage(page);
  await users.search().fill('جديد 22');
  await (await users.unfold('جديد 22')).getByRole('button', { name: 'انشاء فاتورة' }).tap();
  const panel = users.panel('انشاء فاتورة');
  const field = panel.getByRole('textbox', { name: 'ادخل القرائة الحالية' });
  await field.fill('9'.repeat(30));
  await panel.getByRole('button', { name: 'انشاء' }).tap();
  await expect(users.message).toHaveText(MESSAGE_READING_PAST_METER);
  // Back closes the message and not the panel, so the same field can be filled again. 200 is then
  // 100 m³ from 100, past the 90.0 the question quotes.
  await page.goBack();
  await field.fill('200');
  await panel.getByRole('button', { name: 'انشاء' }).tap();
  await expect(page.getByRole('dialog')).toContainText(READING.spike.first('100.0', '90.0'));
  await snap(page, 'panel-first-month');
  await page.getByRole('dialog').getByRole('button', { name: READING.spike.confirm }).tap();
  await expect(users.message).toHaveText(MESSAGE_DONE);
  const stored = await readStoredRows(page);
  // Ids above 20 are the two households added by this test. What is stored is the consumption, 191
  // − 100 = 91 and 200 − 100 = 100.
  expect(stored.InvoiceModel.filter((row) => (row.userId as number) > 20).map((row) => [row.userId, row.currentReadingUser])).toEqual([[21, 91], [22, 100]]);
});

test('the collection round lists who owes with the invoices\' total, pays with a receipt and sends reminders in turn', async ({ page }) => {
  const launched = await recordLaunches(page);
  await village(page);
  await putStoredRows(page, {
    InvoiceModel: [4, 5, 6].map((tens) => invoiceRow(10 + tens, 9 + tens, { payingInvoice: 10 * tens + 0.5 })),
    UserModel: [subscriberRow(12, { nameUser: 'حسن', counterNumberUser: meterOf(12), debtsUser: 12.25 })],
  });
  await new HomePage(page).tile('InvoiceScreen').tap();
  await page.locator('section[data-screen="InvoiceScreen"]').getByRole('button', { name: COLLECTION.open }).tap();
  const collection = new CollectionRoundPage(page);

  // Owed: the open invoices (meter 3's 20, and 40.5, 50.5, 60.5 of subscribers 13 to 15), meter 4's debts (its not-collected 20) and حسن's debts alone.
  const stored = await readStoredRows(page);
  // Works out the total from the stored rows, independently of the screen. An invoice is added
  // when addNotPay is 0; meter 4's is already in the debts, and adding it again would count its 20
  // DH twice.
  const expected = stored.UserModel.reduce((sum, user) => {
    const invoice = stored.InvoiceModel.find((row) => row.userId === user.id && !row.isPay);
    return sum + (user.debtsUser as number) + (invoice && user.addNotPay === 0 ? (invoice.payingInvoice as number) : 0);
  }, 0);
  // Halves and quarters are exact in floating point, so the sums can be compared with toBe.
  expect(expected).toBe(20 + 40.5 + 50.5 + 60.5 + 20 + 12.25);
  await expect(collection.total()).toHaveText('203.75 DH');
  await expect(collection.rows()).toHaveCount(6);
  await collection.chip(COLLECTION.filters.notCollected).tap();
  await expect(collection.rows()).toHaveCount(1);
  await expect(collection.total()).toHaveText('20.0 DH');
  await collection.chip(COLLECTION.filters.all).tap();
  await snap(page, 'collection-round');

  await collection.row('مشترك 15').getByRole('button', { name: COLLECTION.pay('مشترك 15') }).tap();
  await expect(collection.total()).toHaveText('143.25 DH');
  // The paid row stays in its place, marked paid, while the payment can be taken back.
  await expect(collection.row('مشترك 15')).toHaveAttribute('data-paid', 'true');
  await expect(collection.rows()).toHaveCount(6);
  await expect(collection.undoBar()).toContainText('مشترك 15');
  await snap(page, 'collection-paid-undo');
  const paid = (await journal(page)).filter((entry) => entry.kind === 'invoicePaid');
  expect(paid).toMatchObject([{ userId: 15, receipt: 1 }]);
  // The back action lets the bar go, and the list closes up; the round stays.
  await page.goBack();
  await expect(collection.undoBar()).toHaveCount(0);
  await expect(collection.rows()).toHaveCount(5);
  await expect(collection.screen()).toBeVisible();

  await collection.remind().tap();
  const reminding = collection.screen().locator('.collection-reminding');
  await expect(reminding).toContainText(COLLECTION.reminding('1', '4'));
  await snap(page, 'collection-reminding');
  // The first reminder is already showing, so three taps bring turns 2 to 4. The tap after the
  // loop ends the run.
  for (let turn = 2; turn <= 4; turn += 1) {
    await collection.chip(COLLECTION.next).tap();
    await expect(reminding).toContainText(COLLECTION.reminding(String(turn), '4'));
  }
  await collection.chip(COLLECTION.next).tap();
  await expect(reminding).toHaveCount(0);
  const reminders = (await journal(page)).filter((entry) => entry.kind === 'reminderSent');
  // In the list's order, the largest amount first.
  expect(reminders.map((entry) => entry.userId)).toEqual([14, 13, 6, 9]);
  const opened = await launched();
  // Seeded phone numbers end in the subscriber's id, so the last two digits before the query tell
  // who each message was for.
  expect(opened.map((url) => url.split('?')[0].slice(-2))).toEqual(['14', '13', '06', '09']);
  expect(decodeURIComponent(opened[1].split('?text=')[1])).toContain('40.5 درهم');
  await expect(collection.row('مشترك 14').getByTestId('reminder-sent')).toContainText('15/2/2027 10:00');
  await snap(page, 'collection-reminded');
});

/** The village with three more open invoices, the largest first in the round: 60.5 (subscriber 15), 50.5 (14), 40.5 (13). */
async function collectionRound(page: Page): Promise<CollectionRoundPage> {
  await village(page);
  // Gives subscribers 13, 14 and 15 the invoices 14, 15 and 16. With the 20 DH of meter 3 and the
  // 20 DH of meter 4 the round starts at 191.5 DH, so paying subscriber 15 leaves 131.
  await putStoredRows(page, { InvoiceModel: [4, 5, 6].map((tens) => invoiceRow(10 + tens, 9 + tens, { payingInvoice: 10 * tens + 0.5 })) });
  await new HomePage(page).tile('InvoiceScreen').tap();
  await page.locator('section[data-screen="InvoiceScreen"]').getByRole('button', { name: COLLECTION.open }).tap();
  const collection = new CollectionRoundPage(page);
  await expect(collection.rows().first()).toHaveAttribute('aria-label', 'مشترك 15');
  return collection;
}

/**
 * Boils the journal down to payments and their reversals, in order. The third value is the receipt
 * number, or what the entry reverses when it has no receipt of its own.
 */
const paymentsOf = async (page: Page) => (await journal(page))
  .filter((entry) => entry.kind === 'invoicePaid' || entry.kind === 'invoiceUnpaid')
  .map((entry) => [entry.kind, entry.userId, (entry as { receipt?: number }).receipt ?? (entry as { reverses?: number }).reverses]);

test('a second tap where a household was just paid pays no one else while the undo bar shows', async ({ page }) => {
  const collection = await collectionRound(page);
  const button = collection.row('مشترك 15').getByRole('button', { name: COLLECTION.pay('مشترك 15') });
  // Measured before the payment, because the test is about the place on the glass. Tapping through
  // the locator would look for the button again, wherever it is by then, and would not show who
  // stands under the finger.
  const box = (await button.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  // The payment is in the books and the list read again: the finger comes down at the same place.
  await expect(collection.total()).toHaveText('131.0 DH');
  await page.touchscreen.tap(x, y);
  await expect(collection.row('مشترك 15')).toHaveAttribute('data-paid', 'true');
  await expect(collection.rows().first()).toHaveAttribute('aria-label', 'مشترك 15');
  await expect(collection.undoBar()).toContainText('مشترك 15');
  await expect(collection.undoBar()).toContainText('60.5 DH');
  // One entry for two taps: had the list closed up at once, the second tap could have landed on
  // the next household and been journalled here.
  expect(await paymentsOf(page)).toEqual([['invoicePaid', 15, 1]]);
  await expect(collection.total()).toHaveText('131.0 DH');
});

test('"تراجع" on the undo bar takes the payment back: unpaid again, the journal holding both, the receipt number not given again', async ({ page }) => {
  const collection = await collectionRound(page);
  await collection.row('مشترك 15').getByRole('button', { name: COLLECTION.pay('مشترك 15') }).tap();
  await expect(collection.total()).toHaveText('131.0 DH');
  await collection.undoBar().getByRole('button', { name: PAYMENT_UNDO_TEXTS.undo }).tap();
  await expect(collection.undoBar()).toHaveCount(0);
  await expect(collection.total()).toHaveText('191.5 DH');
  await expect(collection.row('مشترك 15').getByRole('button', { name: COLLECTION.pay('مشترك 15') })).toBeVisible();
  const stored = await readStoredRows(page);
  // Invoice 16 is subscriber 15's. Taking the payment back must restore the household too, so its
  // previous reading is checked to be the seeded 100.
  expect(stored.InvoiceModel.find((row) => row.id === 16)).toMatchObject({ isPay: false });
  expect(stored.UserModel.find((row) => row.id === 15)).toMatchObject({ previousReadingUser: 100 });

  await collection.row('مشترك 15').getByRole('button', { name: COLLECTION.pay('مشترك 15') }).tap();
  await expect(collection.undoBar()).toContainText('مشترك 15');
  // Nothing is erased from the journal: the reversal names receipt 1, and the second payment takes
  // 2 because 1 stays used.
  expect(await paymentsOf(page)).toEqual([['invoicePaid', 15, 1], ['invoiceUnpaid', 15, 1], ['invoicePaid', 15, 2]]);
});

test('the rounds find a household whatever its name\'s hamza, teh marbuta, alef maksura, tatweel or case, or by meter and phone', async ({ page }) => {
  await village(page);
  await new HomePage(page).tile('UsersScreen').tap();
  await new UsersPage(page).screen().getByRole('button', { name: READING.open }).tap();
  const round = new ReadingRoundPage(page);
  const cases: Array<[string, string[]]> = [
    ['احمد', ['أحمد']], ['ابراهيم', ['إبراهيم']], ['امنه', ['آمنة']], ['مصطفي', ['مصطفى']], ['فاطمة', ['فاطمـة']],
    ['YOUSSEF', ['Youssef']], ['0600000007', ['مصطفى']],
    // In Arabic-Indic digits: the phone ending in 19 (meter 14), and meter 19, in the walking order.
    ['١٩', ['مشترك 19', `مشترك ${idOfMeter(19)}`]],
  ];
  // Both the count and the names in their order are checked, so an extra match fails as well as a
  // missing one.
  for (const [typed, names] of cases) {
    await round.search().fill(typed);
    // The text typed stays as typed.
    await expect(round.search()).toHaveValue(typed);
    await expect(round.screen().locator('.round-found')).toHaveText(READING.found(String(names.length)));
    await expect(round.screen().locator('.round-result bdi')).toHaveText(names);
  }
  await round.screen().locator('.round-result').first().tap();
  await expect(round.household()).toContainText('مشترك 19');
  // Subscriber 19 has meter 14 (133 mod 20, plus 1), so choosing the result moves the walk to the
  // fourteenth place.
  await expect(round.progress()).toHaveText('14 / 20');
  // The subscribers screen's own search keeps its exact rule.
  await back(page, round.screen());
  const users = new UsersPage(page);
  // Typed without the hamza, the name finds no one here, although the same text found أحمد in the
  // round.
  await users.search().fill('احمد');
  await expect(users.cards()).toHaveCount(0);
});
