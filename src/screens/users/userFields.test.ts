/*
 * Checks the path from typed text to a subscriber's stored value and back to the text a panel
 * shows. The tests replay edits through typeInto on a real UserModel, then look at the value kept,
 * the unread note, or the formatted result. The last test covers the separation between the listed
 * subscriber and its working copy.
 */
import { describe, expect, it } from 'vitest';
import { UnreadInputs } from '../../core/unreadInputs';
import { UserModel } from '../../models/UserModel';
import { typeIntoUser, workingCopy, type UserField } from '../../core/recordInput';
import { shownValue, USER_INPUTS } from './userFields';

/**
 * The non-null assertion does not check anything at run time; a misspelt field name yields
 * undefined and fails later, inside shownValue.
 */
const input = (field: string) => USER_INPUTS.find((candidate) => candidate.field === field)!;

/** Types a sequence of whole texts into one input, as the field reports them edit by edit; says whether its last text is noted unread. */
function typeInto(user: UserModel, field: string, texts: string[]): boolean {
  // A fresh tracker for each call, so the answer covers this sequence alone, while the user keeps
  // its values from one call to the next.
  const unread = new UnreadInputs();
  for (const text of texts) typeIntoUser(user, unread, field as UserField, text);
  return unread.any;
}

describe('the subscriber panels', () => {
  // Each row gives the case name, the field, the texts in order, the value expected at the end and
  // whether the last text is unread. A text that cannot be read leaves the last good value: '12'
  // then '12,5' stays at 12 and is noted. Emptying the input also keeps the value but clears the
  // note, so '5', 'abc', '' ends at 5 with nothing unread.
  it.each([
    ['12 then deleting both characters leaves 1.0, and nothing unread', 'previousReadingUser', ['1', '12', '1', ''], 1, false],
    ['Arabic-Indic digits and "٫" read', 'previousReadingUser', ['١١٢٫٥'], 112.5, false],
    ['Persian digits read', 'debtsUser', ['۴۰'], 40, false],
    ['a decimal comma keeps the last value and is unread', 'debtsUser', ['12', '12,5'], 12, true],
    ['a figure past what a form takes is unread', 'debtsUser', ['5', '1e200'], 5, true],
    ['text that is not a number, emptied again, is no longer unread', 'debtsUser', ['5', 'abc', ''], 5, false],
    ['unpaid months read as a whole number only', 'monthNotPay', ['2', '2.5'], 2, true],
    ['a negative count is no count', 'monthNotPay', ['2', '-3'], 2, true],
    ['a count in Arabic digits reads', 'monthNotPay', ['٣'], 3, false],
    ['a count past 2^32 is no count', 'monthNotPay', ['2', '9007199254740991'], 2, true],
  ])('%s', (_case, field, texts, value, unread) => {
    const user = new UserModel();
    expect(typeInto(user, field, texts)).toBe(unread);
    // The cast only satisfies the type checker; the property read is the one named by the row,
    // monthNotPay included.
    expect(user[field as 'debtsUser']).toBe(value);
  });

  it('show the working value by the number rule, and take texts as typed', () => {
    const user = new UserModel();
    typeInto(user, 'previousReadingUser', ['1', '12', '1', '']);
    typeInto(user, 'monthNotPay', ['2']);
    // A reading of 1 is shown with a decimal, while the month count below is shown as a bare whole
    // number.
    expect(shownValue(user, input('previousReadingUser'))).toBe('1.0');
    expect(shownValue(user, input('monthNotPay'))).toBe('2');
    // Digits of a meter or a phone number are text: stored as typed, never unread.
    expect(typeInto(user, 'numberPhoneUser', [' ٠٦ 12 '])).toBe(false);
    // An emptied text field is stored as empty, unlike a number field, which keeps its last value.
    typeInto(user, 'counterNumberUser', ['']);
    expect([user.numberPhoneUser, user.counterNumberUser]).toEqual([' ٠٦ 12 ', '']);
  });

  it('edit a copy of the chosen subscriber, so the card shows only what was stored', () => {
    const listed = new UserModel();
    Object.assign(listed, { id: 7, nameUser: 'Ali', previousReadingUser: 120, debtsUser: 40, monthNotPay: 2, addNotPay: 1 });
    const working = workingCopy(listed);
    typeInto(working, 'nameUser', ['Omar']);
    expect(listed.nameUser).toBe('Ali');
    // The copy must carry the untouched fields as well as the id, so that a change to one input
    // leaves the other values as they were.
    expect(working).toMatchObject({ id: 7, nameUser: 'Omar', previousReadingUser: 120, debtsUser: 40, monthNotPay: 2, addNotPay: 1 });
  });
});
