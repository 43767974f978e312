import type { Page } from '@playwright/test';
import { INVOICES_TEXTS } from '../src/texts/screens/invoices';
import { ROUNDS_TEXTS } from '../src/texts/screens/rounds';
import { APP_BAR_TEXTS } from '../src/texts/screens/shared';
import { USERS_TEXTS } from '../src/texts/screens/users';
import { openWithBooks } from './books';
import { expect, snap, test } from './fixtures';
import { HomePage, InvoicesPage, recordLaunches, UsersPage } from './page-models/DailyPages';
import { CollectionRoundPage } from './page-models/RoundPages';
import { invoiceRow, putStoredRows, subscriberRow } from './storedBooks';

const COLLECTION = ROUNDS_TEXTS.collection;

/** The same number as a committee member may type it, and the one chat address each must open. */
const HOUSEHOLDS = [
  { id: 1, name: 'أمينة', phone: '0661234503' },
  { id: 2, name: 'بشرى', phone: '+212661234503' },
  { id: 3, name: 'حسن', phone: '00212661234503' },
  { id: 4, name: 'زكرياء', phone: '661234503' },
];
const CHAT = 'https://wa.me/212661234503';

/** Each household with an open invoice; أمينة owes 55.18 DH of debts beside her invoice of 21.19 DH. */
async function households(page: Page): Promise<void> {
  await openWithBooks(page);
  await putStoredRows(page, {
    UserModel: HOUSEHOLDS.map(({ id, name, phone }) => subscriberRow(id, { nameUser: name, numberPhoneUser: phone, debtsUser: id === 1 ? 55.18 : 0 })),
    InvoiceModel: HOUSEHOLDS.map(({ id }) => invoiceRow(id, id, { payingInvoice: id === 1 ? 21.19 : 45 })),
  });
}

async function openCollectionRound(page: Page): Promise<CollectionRoundPage> {
  await new HomePage(page).tile('InvoiceScreen').tap();
  await new InvoicesPage(page).screen().getByRole('button', { name: COLLECTION.open }).tap();
  const collection = new CollectionRoundPage(page);
  await expect(collection.rows()).toHaveCount(HOUSEHOLDS.length);
  return collection;
}

const messageOf = (link: string) => decodeURIComponent(link.split('?text=')[1]).split('\n');

test('a reminder asks for what the collection list says the household owes, its invoice and its debts named', async ({ page }) => {
  const launched = await recordLaunches(page);
  await households(page);
  const collection = await openCollectionRound(page);
  const amina = collection.row('أمينة');
  await expect(amina.locator('.collection-row-owed')).toHaveText('76.37 DH');

  await amina.getByRole('button', { name: COLLECTION.chat('أمينة') }).tap();
  await expect.poll(launched).toHaveLength(1);
  const lines = messageOf((await launched())[0]);
  expect(lines.slice(10, 14)).toEqual([
    // The reminder writes the invoice's day first.
    'شهر الفاتورة: \u206815/1/2027\u2069',
    'مبلغ الفاتورة: 21.19 درهم',
    'الديون السابقة: 55.18 درهم',
    'المبلغ المستحق: 76.37 درهم',
  ]);
  await expect(amina.getByTestId('reminder-sent')).toContainText('76.37 DH');
});

test('every chat opens the subscriber\'s number in international form, however it was typed', async ({ page }) => {
  const launched = await recordLaunches(page);
  await households(page);
  const addressOf = async (from: number) => (await launched()).slice(from).map((link) => link.split('?')[0]);

  // The subscriber card, the one that opens the statement: a chat with no message.
  await new HomePage(page).tile('UsersScreen').tap();
  const users = new UsersPage(page);
  for (const { name } of HOUSEHOLDS) {
    const card = await users.unfold(name);
    await card.getByRole('button', { name: USERS_TEXTS.card.chat(name) }).tap();
  }
  await expect.poll(launched).toHaveLength(4);
  expect(await launched()).toEqual(HOUSEHOLDS.map(() => CHAT));
  await users.back();

  // The reminders, one after another, in the list's order (the largest amount first).
  const collection = await openCollectionRound(page);
  await collection.remind().tap();
  const reminding = collection.screen().locator('.collection-reminding');
  for (let turn = 2; turn <= HOUSEHOLDS.length; turn += 1) {
    await expect(reminding).toContainText(COLLECTION.reminding(String(turn - 1), '4'));
    await collection.chip(COLLECTION.next).tap();
  }
  await expect.poll(launched).toHaveLength(8);
  expect(await addressOf(4)).toEqual(HOUSEHOLDS.map(() => CHAT));
  await snap(page, 'chat-links-reminding');
  await collection.chip(COLLECTION.stop).tap();

  // Paid, each invoice goes to its subscriber as the invoice's message.
  // Each paid one leaves the list once its undo bar has gone, all but أمينة, who still owes her debts.
  for (const [at, { name }] of [...HOUSEHOLDS.slice(1), HOUSEHOLDS[0]].entries()) {
    await collection.row(name).getByRole('button', { name: COLLECTION.pay(name) }).tap();
    await expect(collection.undoBar()).toContainText(name);
    await page.locator('.message-bar').waitFor({ state: 'detached' });
    await page.goBack();
    await expect(collection.undoBar()).toHaveCount(0);
    if (at < 3) await expect(collection.rows()).toHaveCount(3 - at);
  }
  await expect(collection.row('أمينة')).toHaveAttribute('data-state', 'debtsOnly');
  await page.locator('.message-bar').waitFor({ state: 'detached' });
  await collection.screen().getByRole('button', { name: APP_BAR_TEXTS.back }).tap();
  const invoices = new InvoicesPage(page);
  for (const { name } of HOUSEHOLDS) {
    const card = await invoices.unfold(name);
    await card.getByRole('button', { name: INVOICES_TEXTS.card.send(name) }).tap();
  }
  await expect.poll(launched).toHaveLength(12);
  expect(await addressOf(8)).toEqual(HOUSEHOLDS.map(() => CHAT));
});
