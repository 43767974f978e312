/*
 * Pins the exact wording of chosen interface, message and document texts, so that a lost, added or
 * moved blank fails a test. Each table row pairs a text with its expected form; the text goes
 * through `shown`, which turns every ordinary space into a visible dot, and the two are compared
 * whole. Texts built by functions are called with sample figures while the tables are being set
 * up.
 */
import { describe, expect, it } from 'vitest';
import { KIND_EXPENSES, KIND_GIFTS, KIND_REVENUES } from './bookingKinds';
import { RECEIPT_TEXTS } from './documents/receipt';
import { REMINDER_TEXTS } from './documents/reminders';
import { amountAddedMessage, MESSAGE_AMOUNT_ADDED, MESSAGE_BLUETOOTH_OFF, MESSAGE_COPIED } from './messages';
import { INVOICE_PANEL_TEXTS } from './screens/invoicePanel';
import { INVOICES_TEXTS } from './screens/invoices';
import { PROFILE_TEXTS } from './screens/profile';
import { REPORTS_TEXTS } from './screens/reports';
import { SETTING_FORM_TEXTS } from './screens/settingForm';
import { SETTINGS_TEXTS } from './screens/settingsMenu';
import { USERS_TEXTS } from './screens/users';

/** A blank as "·", so that the expected texts below show every one of them and no trim can take one away unseen. */
const shown = (text: string) => text.replaceAll(' ', '·');

// The amount row also pins the invisible marks U+2066 and U+2069 around "150.0 DH"; they are
// written as escapes because `shown` replaces only ordinary spaces.
describe('the texts keep their blanks, character for character', () => {
  it.each([
    ['the gifts kind', KIND_GIFTS, 'اضافات··الهبات'],
    ['the revenues kind', KIND_REVENUES, 'اضافات··المداخيل'],
    ['the expenses kind', KIND_EXPENSES, 'اضافات··المصاريف'],
    ['the amount booked', MESSAGE_AMOUNT_ADDED, 'تمت·اضافة··بنجاح'],
    ['the amount booked, named', amountAddedMessage(KIND_GIFTS, '150.0 DH'), 'تمت·اضافة··بنجاح:·اضافات··الهبات·\u2066150.0·DH\u2069'],
    ['the copy confirmation', MESSAGE_COPIED, 'Copy··successfully'],
    ['the more-apps entry', SETTINGS_TEXTS.moreApps, '💼··المزيد·من·التطبيقات'],
  ])('doubled inside: %s', (_case, text, expected) => {
    // The second argument labels a failure with the raw text in quotes, so its real blanks can be
    // seen beside the dotted form.
    expect(shown(text), JSON.stringify(text)).toBe(expected);
  });

  // Whole texts are compared, not just their ends: changing the number in the version line fails
  // its row until the expected text follows.
  it.each([
    ['the subscriber name label', USERS_TEXTS.fields.nameUser.label, '·ادخل·اسم·المشترك'],
    ['the counter label of a card', USERS_TEXTS.card.counter, '·رقم·العداد'],
    ['the fine label of the registration', SETTING_FORM_TEXTS.info.nonPaymentFine.registerLabel, 'ادخل·تمن·الغرامة·'],
    ['the request of the association form', SETTING_FORM_TEXTS.ask, '·المرجو·ادخال·معلومات·الجمعية·'],
    ['the first tier volume label', SETTING_FORM_TEXTS.tiers.level1.volumeLabel, '·❶·حجم·الشطر·'],
    ['the edit-settings entry', SETTINGS_TEXTS.entries.editSettings, 'تعديل·اعدادات·'],
    ['the version line', SETTINGS_TEXTS.entries.version, '·1.0.0+10·--v'],
    ['the Bluetooth message', MESSAGE_BLUETOOTH_OFF, 'حالة·جهاز·البلوتوث·:·غير·مفعل·'],
    ['the reminder title', REMINDER_TEXTS.title, 'مرحبا·كيف·الحال·👋·'],
    ['the receipt thanks', RECEIPT_TEXTS.thanks, "Merci·d'utiliser·nos·services·!·"],
  ])('leading or trailing: %s', (_case, text, expected) => {
    expect(shown(text), JSON.stringify(text)).toBe(expected);
  });

  // Blanks here belong to the template, not the figure: `volume('3.0')` must give two before "3.0"
  // and one after it.
  it.each([
    ['the invoice fee of the link', INVOICES_TEXTS.card.linkedAmount, 'DH··رسوم·الربط··'],
    ['the amount due of the panel', INVOICE_PANEL_TEXTS.amount('12.5'), 'DH·12.5···الواجب·ادائه··💧··'],
    ['the volume of a month report', REPORTS_TEXTS.volume('3.0'), '··м³·حجم·الاستهلاك··3.0·'],
    ['a tier of the profile', PROFILE_TEXTS.rows.tier(2, '20.0'), '·м³··الشطر·2·,··الحجم··20.0'],
  ])('around a figure: %s', (_case, text, expected) => {
    expect(shown(text), JSON.stringify(text)).toBe(expected);
  });
});
