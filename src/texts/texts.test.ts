import { describe, expect, it } from 'vitest';
import { KIND_EXPENSES, KIND_GIFTS, KIND_REVENUES } from './bookingKinds';
import { MESSAGE_AMOUNT_ADDED, MESSAGE_BLUETOOTH_OFF, MESSAGE_COPIED } from './messages';

/** A blank as "·", so that the expected texts below show every one of them and no trim can take one away unseen. */
const shown = (text: string) => text.replaceAll(' ', '·');

describe('the texts keep their blanks', () => {
  it.each([
    ['the gifts kind, two blanks inside', KIND_GIFTS, 'اضافات··الهبات'],
    ['the revenues kind, two blanks inside', KIND_REVENUES, 'اضافات··المداخيل'],
    ['the expenses kind, two blanks inside', KIND_EXPENSES, 'اضافات··المصاريف'],
    ['the amount booked, two blanks inside', MESSAGE_AMOUNT_ADDED, 'تمت·اضافة··بنجاح'],
    ['the copy confirmation, two blanks inside', MESSAGE_COPIED, 'Copy··successfully'],
    ['the Bluetooth message, a trailing blank', MESSAGE_BLUETOOTH_OFF, 'حالة·جهاز·البلوتوث·:·غير·مفعل·'],
  ])('%s', (_case, text, expected) => {
    expect(shown(text), JSON.stringify(text)).toBe(expected);
  });
});
