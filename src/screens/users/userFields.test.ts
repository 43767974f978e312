import { describe, expect, it } from 'vitest';
import { UserModel } from '../../models/UserModel';
import { changeUser, shownValue, USER_INPUTS, workingCopy } from './userFields';

const input = (field: string) => USER_INPUTS.find((candidate) => candidate.field === field)!;

describe('the subscriber panels', () => {
  it('keep the last number that read: 12 then deleting both characters leaves 1.0', () => {
    const user = new UserModel();
    for (const text of ['1', '12', '1', '']) changeUser(user, input('previousReadingUser'), text);
    expect(user.previousReadingUser).toBe(1);
    expect(shownValue(user, input('previousReadingUser'))).toBe('1.0');
  });

  it('read unpaid months as a whole number only, and texts as typed', () => {
    const user = new UserModel();
    for (const text of ['2', '2.5', '', '-3']) changeUser(user, input('monthNotPay'), text);
    expect(user.monthNotPay).toBe(2);
    expect(shownValue(user, input('monthNotPay'))).toBe('2');
    changeUser(user, input('numberPhoneUser'), ' 06 12 ');
    changeUser(user, input('counterNumberUser'), '');
    expect([user.numberPhoneUser, user.counterNumberUser]).toEqual([' 06 12 ', '']);
  });

  it('edit a copy of the chosen subscriber, so the card shows only what was stored', () => {
    const listed = new UserModel();
    Object.assign(listed, { id: 7, nameUser: 'Ali', previousReadingUser: 120, debtsUser: 40, monthNotPay: 2, addNotPay: 1 });
    const working = workingCopy(listed);
    changeUser(working, input('nameUser'), 'Omar');
    expect(listed.nameUser).toBe('Ali');
    expect(working).toMatchObject({ id: 7, nameUser: 'Omar', previousReadingUser: 120, debtsUser: 40, monthNotPay: 2, addNotPay: 1 });
  });
});
