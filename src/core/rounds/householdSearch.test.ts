/*
 * Types texts into a search over a small fixed list of households and compares the names that come
 * back. The table covers spelling variants, digits, case and blanks; two further tests pin down
 * the boundary between fields and the folded form itself.
 */
import { describe, expect, it } from 'vitest';
import { HouseholdSearch, searchForm, type HouseholdKeys } from './householdSearch';

const HOUSEHOLDS: HouseholdKeys[] = [
  { name: 'أحمد بن علي', meter: 'A-12', phone: '0612345678' },
  { name: 'إبراهيم', meter: '7', phone: '0700000001' },
  { name: 'آمنة', meter: '31', phone: '' },
  { name: 'مصطفى', meter: '112', phone: '0655' },
  { name: 'فاطمـــة الزهراء', meter: '9', phone: '0699' },
  { name: 'Youssef El Amrani', meter: 'B-4', phone: '0611' },
];

/**
 * Builds a new search for every text; the households serve as their own keys, so the key function
 * returns them unchanged.
 */
function found(text: string): string[] {
  return new HouseholdSearch(HOUSEHOLDS, (household) => household).matching(text).map((household) => household.name);
}

describe('the rounds\' search', () => {
  it.each([
    ['bare alef for hamza above', 'احمد', ['أحمد بن علي']],
    ['hamza above for bare alef', 'أحمد', ['أحمد بن علي']],
    ['bare alef for hamza below', 'ابراهيم', ['إبراهيم']],
    ['hamza below typed', 'إبراهيم', ['إبراهيم']],
    ['bare alef for madda', 'امنة', ['آمنة']],
    ['heh for teh marbuta', 'امنه', ['آمنة']],
    ['yeh for alef maksura', 'مصطفي', ['مصطفى']],
    ['alef maksura typed', 'مصطفى', ['مصطفى']],
    ['no tatweel for a name with it', 'فاطمة', ['فاطمـــة الزهراء']],
    ['tatweel typed for a name without it', 'علـــي', ['أحمد بن علي']],
    ['Latin in lower case', 'youssef', ['Youssef El Amrani']],
    ['Latin in upper case', 'EL AMR', ['Youssef El Amrani']],
    ['a meter number', 'A-12', ['أحمد بن علي']],
    ['a meter number in lower case', 'b-4', ['Youssef El Amrani']],
    ['a meter number inside others', '12', ['أحمد بن علي', 'مصطفى']],
    ['a meter number in Arabic-Indic digits', '١١٢', ['مصطفى']],
    ['a phone', '0700', ['إبراهيم']],
    ['blanks around the text', '  احمد ', ['أحمد بن علي']],
    ['nothing typed', '', HOUSEHOLDS.map((household) => household.name)],
    ['no household', 'زينب', []],
  ])('finds by %s', (_case, text, names) => {
    // The comparison covers order too: "12" sits in meters A-12 and 112, and their households must
    // come back in list order.
    expect(found(text)).toEqual(names);
  });

  it('never matches across a name and its meter number', () => {
    // "علي" ends the name and "A" begins the meter: together they are no field of the household.
    expect(found('عليa')).toEqual([]);
  });

  it('leaves digits, other letters and Arabic without those forms as they are', () => {
    // One text checks four foldings: teh marbuta becomes heh, the Arabic digits and decimal sign
    // become "3.5", and É is lowered but keeps its accent.
    expect(searchForm('قرية ٣٫٥ ÉTÉ')).toBe('قريه 3.5 été');
  });
});
