/*
 * Checks how number text typed into the subscriber panels, the invoice panel, the registration
 * form and the settings editor ends up in storage. Each case builds a fresh world, replays the
 * successive texts of a field through the controllers, saves, and then compares the last message
 * with the stored records. The replay matters because the result depends on earlier texts: an
 * emptied field falls back to the last one that read. Unreadable text refuses the save, except in
 * the settings editor, which keeps the stored value.
 */
import { describe, expect, it } from 'vitest';
import { registeredAssociation, storedRecords } from '../test/association';
import { testRegistry } from '../test/testRegistry';
import type { SettingField } from '../core/recordInput';
import {
  MESSAGE_COMPUTE_MONTH, MESSAGE_DONE, MESSAGE_FILL_ALL, MESSAGE_USER_ADDED, MESSAGE_USER_UPDATED,
} from '../texts/messages';
import { USER_INPUTS } from './users/userFields';

type World = Awaited<ReturnType<typeof registeredAssociation>>;

/** Types whole texts into the inputs of the open subscriber panel, edit by edit, as the panel's fields report them. */
function typeUser(world: World, typed: Record<string, readonly string[]>): void {
  for (const [field, texts] of Object.entries(typed)) {
    // A field missing from `USER_INPUTS` gives undefined, so the next line throws and a misspelt
    // case fails loudly.
    const input = USER_INPUTS.find((candidate) => candidate.field === field)!;
    for (const text of texts) world.box.editUser(input.field, text);
  }
}

/** The add panel: opened with the plus button, typed into, then "تسجيل". */
async function addPanel(world: World, typed: Record<string, readonly string[]>): Promise<void> {
  world.box.chooseUser(null);
  world.app.shoAddUserContainer();
  // The name is filled in first so that a refusal comes from the number under test; `typed` is
  // spread after it and could override it.
  typeUser(world, { nameUser: ['علي'], ...typed });
  await world.app.saveNewUser();
}

/** The change panel of the one subscriber, Ali (previous reading 100, debts 40, 2 unpaid months), then "تعديل". */
async function changePanel(world: World, typed: Record<string, readonly string[]>): Promise<void> {
  const ali = await world.subscribers.add({ nameUser: 'Ali', previousReadingUser: 100, debtsUser: 40 });
  await world.subscribers.edit(ali.id, { monthNotPay: 2 });
  // Read again from the box because `ali` was returned before the edit and may not carry the 2
  // unpaid months.
  world.box.chooseUser((await world.box.userBox.get(ali.id))!);
  world.app.showUpdateUserContainer();
  // Drops messages from the setup, so that the one checked later comes from the typing or the
  // save.
  world.ui.messages_.length = 0;
  typeUser(world, typed);
  await world.app.saveUserChanges();
}

/** The invoice panel of Zaid (previous reading 100), its reading typed edit by edit, then "انشاء". */
async function invoicePanel(world: World, texts: string[]): Promise<void> {
  const zaid = await world.subscribers.add({ nameUser: 'Zaid', previousReadingUser: 100 });
  world.app.openInvoicePanel((await world.box.userBox.get(zaid.id))!);
  world.ui.messages_.length = 0;
  // Awaited one at a time so that the readings arrive in typing order; the last one decides
  // together with those before it.
  for (const text of texts) await world.app.enterReading(text);
  await world.app.createInvoice();
}

describe('the number inputs of the panels', () => {
  // Columns are title, panel, typed texts, expected message and expected record. A null record
  // means a refused add; a refused change lists the old values instead, as with "2.5" unpaid
  // months, which leaves the stored 2. Texts run in order: debts typed as 1, 12, 1 and then
  // emptied store 1, not 12 and not 0.
  it.each([
    ['add: Arabic-Indic and Persian digits, "٫"', addPanel, { previousReadingUser: ['١٢٠٫٥'], debtsUser: ['۴۰'] }, MESSAGE_USER_ADDED,
      { previousReadingUser: 120.5, debtsUser: 40 }],
    ['add: emptied after a number keeps the last text that read', addPanel, { debtsUser: ['1', '12', '1', ''] }, MESSAGE_USER_ADDED, { debtsUser: 1 }],
    ['add: text that is not a number', addPanel, { previousReadingUser: ['120', 'abc'] }, MESSAGE_FILL_ALL, null],
    ['add: a decimal comma', addPanel, { debtsUser: ['12,5'] }, MESSAGE_FILL_ALL, null],
    ['add: a figure past what a form takes', addPanel, { debtsUser: ['1e200'] }, MESSAGE_FILL_ALL, null],
    ['change: unpaid months in Arabic digits', changePanel, { monthNotPay: ['٣'], debtsUser: ['٥٠'] }, MESSAGE_USER_UPDATED,
      { monthNotPay: 3, debtsUser: 50, previousReadingUser: 100 }],
    ['change: an emptied input keeps the stored value', changePanel, { debtsUser: ['7', ''] }, MESSAGE_USER_UPDATED, { debtsUser: 7 }],
    ['change: a count that is no count', changePanel, { monthNotPay: ['2.5'] }, MESSAGE_FILL_ALL, { monthNotPay: 2 }],
    ['change: a count past 2^32', changePanel, { monthNotPay: ['9007199254740991'] }, MESSAGE_FILL_ALL, { monthNotPay: 2 }],
    ['change: text that is not a number', changePanel, { previousReadingUser: ['١٥٠x'] }, MESSAGE_FILL_ALL, { previousReadingUser: 100 }],
  ] as const)('%s', async (_case, panel, typed, message, stored) => {
    const world = await registeredAssociation();
    // Taken before the panel runs, so a refused add can be compared with the complete earlier list
    // and not just its length.
    const before = await world.box.userBox.getAll();
    await panel(world, typed);
    expect(world.ui.lastMessage?.text).toBe(message);
    const users = await world.box.userBox.getAll();
    if (stored === null) {
      // Refused: nothing stored, and the panel stays open with what was typed.
      expect(users).toEqual(before);
      expect(world.app.showAddUser).toBe(true);
    } else {
      // Relies on the case's own subscriber being the last one listed; only the named fields are
      // compared.
      expect(users.at(-1)).toMatchObject(stored);
    }
  });

  // The first add is refused over "abc". The second types only a name, so it would be refused as
  // well if the unreadable debts text outlived the reopening.
  it('a panel opened again starts with no input that does not read', async () => {
    const world = await registeredAssociation();
    await addPanel(world, { debtsUser: ['abc'] });
    world.app.shoAddUserContainer();
    await addPanel(world, {});
    expect(world.ui.lastMessage?.text).toBe(MESSAGE_USER_ADDED);
  });

  // `currentReadingUser` on the invoice is the consumption, not the meter figure: 112.5 - 100 =
  // 12.5. The tier's price applies to the whole amount: 5 m³ cost 10, which is 2 each, while 12.5
  // m³ cost 37.5, which is 3 each. Unlike an emptied field, an unreadable text after a good
  // reading does not fall back to it: "112" followed by "112,5" stores no invoice.
  it.each([
    ['"112٫5" over 100 is 12.5 m³, in tier 2', ['1', '11', '112', '112٫', '112٫5'], MESSAGE_DONE, { currentReadingUser: 12.5, payingInvoice: 37.5, level: '2' }],
    ['Persian digits', ['۱۰۵'], MESSAGE_DONE, { currentReadingUser: 5, payingInvoice: 10, level: '1' }],
    ['emptied after a reading keeps that reading', ['115', ''], MESSAGE_DONE, { currentReadingUser: 15 }],
    ['a decimal comma after a reading', ['112', '112,5'], MESSAGE_COMPUTE_MONTH, null],
    ['text that is not a number', ['abc'], MESSAGE_COMPUTE_MONTH, null],
    ['a reading past what a form takes', ['115', '1e200'], MESSAGE_COMPUTE_MONTH, null],
  ] as const)('the invoice panel\'s reading: %s', async (_case, texts, message, invoice) => {
    const world = await registeredAssociation();
    // Copied because the `as const` table makes the texts readonly, while `invoicePanel` takes a
    // mutable array.
    await invoicePanel(world, [...texts]);
    expect(world.ui.lastMessage?.text).toBe(message);
    // With no invoice stored the destructuring gives undefined, which is what the refused cases
    // expect.
    const [stored] = await world.box.userInvoiceBox.getAll();
    if (invoice === null) {
      expect(stored).toBeUndefined();
      expect(world.app.showInvoice).toBe(true);
    } else {
      expect(stored).toMatchObject(invoice);
    }
  });
});

const TEXTS = { associationName: 'جمعية الماء', associationDesc: 'ماء الشرب', associationAddress: 'الدوار' };

/** The registration form: the three texts and the given numbers typed, edit by edit, then "تسجيل" as the screen does it. */
async function register(typed: Partial<Record<SettingField, readonly string[]>>) {
  const world = await testRegistry();
  const { box } = world;
  // The three texts are defaults that `typed` may override; with them filled in, a refusal can be
  // put down to the numbers.
  const inputs = { ...Object.fromEntries(Object.entries(TEXTS).map(([field, text]) => [field, [text]])), ...typed };
  for (const [field, texts] of Object.entries(inputs)) {
    for (const text of texts) box.editSetting(field as SettingField, text, 'registration');
  }
  // The reports are added only after the settings were accepted, so a refused form leaves both
  // kinds of record empty.
  if (await box.addSettingApp()) await box.addReportModel();
  return world;
}

describe('the registration form', () => {
  it('typed in Arabic digits stores every fee, tier and price', async () => {
    const { box, ui } = await register({
      fixedFees: ['٧'], nonPaymentFine: ['٢٠'], linkedAmount: ['۵۰'],
      level1: ['١٠'], level2: ['٢٠'], level3: ['٣٠'], priceLevel1: ['٢'], priceLevel2: ['٣'], priceLevel3: ['٥٫٢٥'],
    });
    expect(ui.lastMessage?.text).toBe(MESSAGE_DONE);
    const [setting] = await box.settingBox.getAll();
    expect(setting).toMatchObject({
      ...TEXTS, fixedFees: 7, nonPaymentFine: 20, linkedAmount: 50, level1: 10, level2: 20, level3: 30, priceLevel1: 2, priceLevel2: 3, priceLevel3: 5.25,
    });
    // An accepted registration also creates twelve reports, not just the setting.
    expect(await box.reportsBox.getAll()).toHaveLength(12);
  });

  it.each([
    ['text that is not a number', { priceLevel2: ['abc'] }],
    ['a decimal comma after a number', { fixedFees: ['12', '12,5'] }],
    ['a figure past what a form takes', { level3: ['1e200'] }],
  ] as const)('refuses %s with its message, and stores nothing', async (_case, typed) => {
    const { box, ui } = await register(typed);
    expect(ui.lastMessage?.text).toBe(MESSAGE_FILL_ALL);
    const records = await storedRecords(box);
    expect([records.SettingModel, records.ReportsModel]).toEqual([[], []]);
  });

  // One unreadable text does not block the form for good. After "abc", typing "٥" stores 5, while
  // emptying the field stores 0, as no earlier text had read.
  it('takes the form once the input that did not read reads, or is emptied', async () => {
    for (const texts of [['abc', '٥'], ['abc', '']]) {
      const { box, ui } = await register({ fixedFees: texts });
      expect(ui.lastMessage?.text).toBe(MESSAGE_DONE);
      expect((await box.settingBox.getAll())[0].fixedFees).toBe(texts[1] === '' ? 0 : 5);
    }
  });
});

describe('the settings editor', () => {
  it('reads Arabic digits, and keeps the stored value for text that is not a number, as its save refuses nothing', async () => {
    const { box, ui } = await registeredAssociation();
    await box.getModelSetting();
    box.editSetting('nonPaymentFine', '١٥', 'editor');
    box.editSetting('fixedFees', 'abc', 'editor');
    await box.updateSetting();
    expect(ui.lastMessage?.text).toBe(MESSAGE_DONE);
    // The fine becomes 15, while "abc" leaves the fixed fees at the 7 stored before, and the save
    // still reports success.
    expect((await box.settingBox.getAll())[0]).toMatchObject({ nonPaymentFine: 15, fixedFees: 7 });
  });
});
