import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { invoiceChatLink, invoiceChatMessage } from '../core/chatMessage';
import { toAsciiDigits } from '../core/asciiDigits';
import { isolatedText, withoutDirectionControls } from '../core/bidiIsolation';
import { parseDecimal, parseWhole } from '../core/numberInput';
import { subscriberListFlow } from '../core/pdfContent';
import { chatLink, telLink } from '../core/phoneLinks';
import { receiptOperations } from '../core/receipt';
import { InvoiceModel } from '../models/InvoiceModel';
import { UserModel } from '../models/UserModel';
import { registeredAssociation, storedRecords } from '../test/association';
import { BAD_INPUTS } from '../test/badInputCorpus';
import { testRegistry } from '../test/testRegistry';
import type { SettingField } from '../core/recordInput';
import { KIND_EXPENSES, KIND_GIFTS, KIND_REVENUES, KIND_SUBSCRIPTION } from '../texts/bookingKinds';
import {
  MESSAGE_AMOUNT_MISSING, MESSAGE_AMOUNT_UNREAD, MESSAGE_COMPUTE_MONTH, MESSAGE_DONE, MESSAGE_ENTER_PIN, MESSAGE_FILL_ALL, MESSAGE_PINS_DIFFER, MESSAGE_PIN_ADDED,
  MESSAGE_READING_PAST_METER, MESSAGE_SAVE_FAILED, MESSAGE_USER_ADDED, MESSAGE_USER_UPDATED,
} from '../texts/messages';
import { USER_INPUTS } from './users/userFields';

/** Any text: the corpus, any characters, and texts made of what numbers are made of. */
const anyText = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...BAD_INPUTS) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  { weight: 3, arbitrary: fc.array(fc.constantFrom('0', '1', '9', '.', ',', '-', '+', 'e', 'E', ' ', '\n', '٣', '۹', '٫'), { maxLength: 12 }).map((parts) => parts.join('')) },
);

const SETTING_FIELDS: SettingField[] = [
  'associationName', 'associationDesc', 'associationAddress', 'fixedFees', 'nonPaymentFine', 'linkedAmount',
  'level1', 'level2', 'level3', 'priceLevel1', 'priceLevel2', 'priceLevel3',
];

/** The inputs one pass over the forms types: add panel 5, change panel 6, settings 12, reading 1, sheets 4, searches 2, PIN 2. */
const INPUTS_A_PASS = 32;

/** Inputs fed to a parser or a handler, and how many of them ended without a fault. */
class Count {
  tried = 0;
  handled = 0;
}

/** The texts of the corpus that are numbers, and what they read as; every other one is not a number. */
const READABLE = new Map([['-0', -0], ['١٢٣', 123], ['١٢٫٥', 12.5], ['۱۲۳۴', 1234]]);

function isNumberOrBlank(text: string): boolean {
  return text.trim() === '' || parseDecimal(text) !== null;
}

function finiteEverywhere(records: Record<string, Record<string, unknown>[]>): boolean {
  return Object.values(records).flat().every((record) => Object.values(record).every((value) => typeof value !== 'number' || Number.isFinite(value)));
}

describe('bad input', () => {
  it('is never a number to the parsers unless it is one, in standard notation', () => {
    const count = new Count();
    fc.assert(fc.property(anyText, (text) => {
      count.tried += 1;
      const decimal = parseDecimal(text);
      const whole = parseWhole(text);
      // Arabic keyboards' digits and decimal point read as the ASCII ones.
      const trimmed = toAsciiDigits(text).trim();
      expect(decimal === null || (Number.isFinite(decimal) && Object.is(decimal, Number(trimmed)))).toBe(true);
      expect(whole === null || (Number.isSafeInteger(whole) && Object.is(whole, Number(trimmed)))).toBe(true);
      // A comma, a letter other than the exponent or a second line never reads.
      if (/[,\na-df-zA-DF-Z]/.test(trimmed)) expect(decimal).toBeNull();
      count.handled += 1;
    }), { numRuns: 2000 });
    for (const text of BAD_INPUTS) expect(parseDecimal(text), text).toBe(READABLE.get(text) ?? null);
    console.log(`bad input, parsers: ${count.tried} inputs tried, ${count.handled} handled`);
  });

  it('typed into every field of the forms stores texts as typed, no number that is none, and refuses with the screen\'s message', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const count = new Count();
    await fc.assert(fc.asyncProperty(fc.array(anyText, { minLength: 12, maxLength: 12 }), async (texts) => {
      const world = await registeredAssociation();
      const { box, app, ui } = world;
      const shown = () => ui.messages_.at(-1)?.text;
      count.tried += INPUTS_A_PASS;

      // The add panel's five inputs, then "تسجيل".
      app.shoAddUserContainer();
      box.chooseUser(null);
      USER_INPUTS.slice(0, 5).forEach((input, index) => box.editUser(input.field, texts[index]));
      const typed = { ...box.userModel };
      await app.saveNewUser();
      expect([MESSAGE_USER_ADDED, MESSAGE_FILL_ALL, MESSAGE_SAVE_FAILED]).toContain(shown());
      // A number input holding text that is not a number is refused, never stored as the value before it.
      if ([texts[2], texts[4]].some((text) => !isNumberOrBlank(text))) expect(shown()).toBe(MESSAGE_FILL_ALL);
      const [added] = await box.userBox.getAll();
      if (shown() === MESSAGE_USER_ADDED) {
        expect(added).toMatchObject({ nameUser: typed.nameUser, counterNumberUser: typed.counterNumberUser, numberPhoneUser: typed.numberPhoneUser });
      } else {
        expect(added).toBeUndefined();
      }
      const subscriber = added ?? (await world.subscribers.add({ nameUser: 'Ali' }));

      // The change panel's six inputs, then "تعديل".
      box.chooseUser((await box.userBox.get(subscriber.id))!);
      app.showUpdateUserContainer();
      const before = await box.userBox.get(subscriber.id);
      USER_INPUTS.forEach((input, index) => box.editUser(input.field, texts[(index + 3) % texts.length]));
      await app.saveUserChanges();
      expect([MESSAGE_USER_UPDATED, MESSAGE_FILL_ALL, MESSAGE_SAVE_FAILED]).toContain(shown());
      if ([texts[5], texts[7], texts[8]].some((text) => !isNumberOrBlank(text))) {
        expect(shown()).toBe(MESSAGE_FILL_ALL);
        expect(await box.userBox.get(subscriber.id)).toEqual(before);
      }

      // The settings editor's twelve inputs, then its save.
      await box.getModelSetting();
      SETTING_FIELDS.forEach((field, index) => box.editSetting(field, texts[index], 'editor'));
      await box.updateSetting();
      expect([MESSAGE_DONE, MESSAGE_SAVE_FAILED]).toContain(shown());

      // The invoice panel's reading, as it reads it, then "انشاء".
      app.openInvoicePanel((await box.userBox.get(subscriber.id))!);
      await app.enterReading(texts[0]);
      await app.createInvoice();
      // A reading that reads but no meter shows ("9e9") is refused with its own message.
      expect([MESSAGE_DONE, MESSAGE_COMPUTE_MONTH, MESSAGE_FILL_ALL, MESSAGE_READING_PAST_METER, MESSAGE_SAVE_FAILED]).toContain(shown());
      if (parseDecimal(texts[0]) === null) expect(shown()).toBe(MESSAGE_COMPUTE_MONTH);
      if (app.showInvoice) app.showInvoiceContainer();

      // The four sheets: a text that does not read books nothing and says what to type.
      for (const [index, kind] of [KIND_GIFTS, KIND_REVENUES, KIND_EXPENSES, KIND_SUBSCRIPTION].entries()) {
        box.setAmountText(texts[index + 4]);
        const booked = await box.updateManage(kind);
        if (parseDecimal(texts[index + 4]) === null) {
          expect(booked).toBe(false);
          expect([MESSAGE_AMOUNT_MISSING, MESSAGE_AMOUNT_UNREAD]).toContain(shown());
        }
      }

      // The two search fields.
      await app.searchFunctionUsers(texts[8]);
      expect(app.listUsers.every((user) => user.nameUser.includes(texts[8]))).toBe(true);
      await app.searchFunctionUsersInvoice(texts[9]);
      expect(app.listInvoices.every((invoice) => invoice.userId.target?.nameUser.includes(texts[9]))).toBe(true);

      // The PIN dialog: both fields, then "Ok".
      const lock = world.registry.trackUserController;
      lock.setPinInput(texts[10]);
      lock.setPinConfirmInput(texts[11]);
      await lock.confirmAddPassword();
      expect([MESSAGE_PIN_ADDED, MESSAGE_PINS_DIFFER, MESSAGE_ENTER_PIN]).toContain(shown());
      // Whatever was typed, only its salted digest is kept.
      expect(world.preferences.get('password')).toEqual(shown() === MESSAGE_PIN_ADDED ? expect.stringMatching(/^[0-9a-f]+:[0-9a-f]{64}$/) : undefined);

      const records = await storedRecords(box);
      expect(finiteEverywhere(records)).toBe(true);
      expect(records.UserModel.every((user) => Number.isSafeInteger(user.monthNotPay) && Number.isSafeInteger(user.addNotPay))).toBe(true);
      count.handled += INPUTS_A_PASS;
    }), { numRuns: 40 });
    console.log(`bad input, form handlers: ${count.tried} inputs tried, ${count.handled} handled`);
  });

  it('stays text in the PDF list, the receipt and the chat message, and never changes what a link opens', () => {
    const count = new Count();
    const prefix = 'https://wa.me/';
    fc.assert(fc.property(anyText, anyText, (name, phone) => {
      count.tried += 2;
      const user = Object.assign(new UserModel(), { nameUser: name, numberPhoneUser: phone, counterNumberUser: name });
      const invoice = Object.assign(new InvoiceModel(), { payingInvoice: 45, currentReadingUser: 15, level: '2', dateInvoice: '1|15|2027 ' });
      const list = subscriberListFlow({ associationName: name, createdAt: new Date(2027, 0, 15), contact: { telephone: '', website: '' }, users: [user] });
      // Drawn without the direction controls they may hold.
      expect(list.table.rows[0][0]).toBe(withoutDirectionControls(name));
      expect(list.table.rows[0][1]).toBe(withoutDirectionControls(phone));
      const receipt = receiptOperations(name, invoice, name, new Date(2027, 0, 15));
      expect(receipt.some((operation) => (operation.op === 'text' || operation.op === 'drawnText') && operation.text === withoutDirectionControls(name))).toBe(true);
      const message = invoiceChatMessage(name, invoice);
      expect(message).toContain(`اسم الجمعية: ${isolatedText(name)}`);
      // Whatever the number holds, the link stays one address of the service, with only safe characters in it.
      for (const link of [chatLink(prefix, phone), invoiceChatLink(prefix, phone, message)]) {
        expect(link).toMatch(/^https:\/\/wa\.me\/[0-9+%A-F]*(\?text=[A-Za-z0-9\-_.!~*'()%]*)?$/);
        expect(new URL(link).host).toBe('wa.me');
      }
      expect(telLink(phone)).toMatch(/^tel:[0-9+%A-F]*$/);
      count.handled += 2;
    }), { numRuns: 1000 });
    console.log(`bad input, documents and links: ${count.tried} inputs tried, ${count.handled} handled`);
  });

  it('typed into the registration form is refused until the three texts are typed, and stores only numbers that are numbers', async () => {
    const count = new Count();
    for (const text of BAD_INPUTS) {
      count.tried += 1;
      const { box, ui } = await testRegistry();
      // An empty field never reports a change, so it stays untyped.
      for (const field of SETTING_FIELDS) if (text !== '') box.editSetting(field, text, 'registration');
      const registered = await box.addSettingApp();
      expect(ui.lastMessage?.text).toBe(registered ? MESSAGE_DONE : MESSAGE_FILL_ALL);
      // Stored only with its texts typed, and its numbers numbers (or left blank, which is 0).
      expect(registered).toBe(text !== '' && isNumberOrBlank(text));
      const [setting] = await box.settingBox.getAll();
      if (registered) {
        expect(setting).toMatchObject({ associationName: text, associationDesc: text, associationAddress: text });
        expect(setting.priceLevel3).toBe(READABLE.get(text) ?? 0);
      } else {
        expect(setting).toBeUndefined();
      }
      expect(finiteEverywhere(await storedRecords(box))).toBe(true);
      count.handled += 1;
    }
    console.log(`bad input, registration: ${count.tried} inputs tried, ${count.handled} handled`);
  });
});
