import { describe, expect, it } from 'vitest';
import { unusualMonth } from '../readings';
import { billedInRound, isRoundMonth, roundMonthText } from './roundReading';

describe('the month a round bills', () => {
  it.each([
    ['2|1|2027 ', true],
    ['2|28|2027', true],
    ['3|1|2027 ', true],
    ['1|31|2027 ', false],
    ['12|15|2026 ', false],
    ['2|1|2028 ', true],
    ['13|1|2027 ', false],
    ['', false],
  ])('counts an invoice dated %j as billed for the round of February 2027: %s', (dateInvoice, billed) => {
    expect(billedInRound({ dateInvoice }, '2027-02')).toBe(billed);
  });

  it('counts no household billed without an invoice, reads only well-formed months and names them', () => {
    expect(billedInRound(undefined, '2027-02')).toBe(false);
    expect(['2027-02', '2027-13', '2027-2', 2027].map(isRoundMonth)).toEqual([true, false, false, false]);
    expect(roundMonthText('2027-02')).toBe('فبراير 2027');
  });
});

describe('a month asked about', () => {
  it.each([
    [30, 10, { level1: 10, level2: 20, level3: 30 }, null],
    [31, 10, { level1: 10, level2: 20, level3: 30 }, { kind: 'aboveUsual', consumption: 31, usual: 10 }],
    [90, 0, { level1: 10, level2: 20, level3: 30 }, null],
    [91, 0, { level1: 10, level2: 20, level3: 30 }, { kind: 'firstAboveTiers', consumption: 91, limit: 90 }],
    // The top bound wherever it is set; none set at all counts as 10 m³.
    [61, 0, { level1: 10, level2: 20, level3: 0 }, { kind: 'firstAboveTiers', consumption: 61, limit: 60 }],
    [30, 0, { level1: 0, level2: 0, level3: 0 }, null],
    [1.2e29, 0, { level1: 0, level2: 0, level3: 0 }, { kind: 'firstAboveTiers', consumption: 1.2e29, limit: 30 }],
  ])('%s m³ with a usual month of %s', (consumption, usual, tiers, asked) => {
    expect(unusualMonth(consumption, usual, tiers)).toEqual(asked);
  });
});
