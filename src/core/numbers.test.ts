/*
 * Fixes how numbers and dates are written as text and how typed numbers are read. The reading
 * table sends each text through both the decimal and the whole reader, which share digit
 * conversion and trimming but differ in pattern and limit. A further case ties those limits to the
 * arithmetic done with the figures later.
 */
import { describe, expect, it } from 'vitest';
import { countText, numberText } from './numberText';
import { MAX_FIGURE, MAX_TYPED_COUNT, MAX_TYPED_FIGURE } from './inputLimits';
import { parseDecimal, parseWhole } from './numberInput';
import { dashboardDateText, invoiceDateText, monthOf } from './dates';

describe('numberText', () => {
  // Only a text made of nothing but digits and a sign gains ".0". The rows around 1e21 and 1e-6
  // sit where String switches to exponent form, which is left as it is.
  it.each([
    [12, '12.0'],
    [7.25, '7.25'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1.5e22, '1.5e+22'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e-6, '0.000001'],
    [1e-7, '1e-7'],
    [-2.5e-9, '-2.5e-9'],
    [Number.MAX_VALUE, '1.7976931348623157e+308'],
    [5e-324, '5e-324'],
  ])('%s reads %s', (value, text) => {
    expect(numberText(value)).toBe(text);
    // toBe compares by Object.is, so "-0.0" has to read back as -0 and not as 0.
    if (Number.isFinite(value)) expect(Number(text)).toBe(value);
  });

  it('writes counts as plain integers', () => {
    expect(countText(3)).toBe('3');
    expect(countText(0)).toBe('0');
  });
});

describe('parseDecimal / parseWhole', () => {
  // 9007199254740993 is 2^53 + 1, which no double holds, so the decimal reader returns the
  // neighbour ending in 2; the whole reader returns null because the value is past 2^32. 1e400
  // matches the decimal pattern but becomes Infinity, which the limit then turns away.
  it.each([
    ['12', 12, 12],
    ['  7.25 ', 7.25, null],
    ['+4', 4, 4],
    ['-4', -4, -4],
    ['-0', -0, -0],
    ['1.', 1, null],
    ['.5', 0.5, null],
    ['1e3', 1000, null],
    ['2.5E-2', 0.025, null],
    ['12,5', null, null],
    ['', null, null],
    ['   ', null, null],
    ['abc', null, null],
    ['1e400', null, null],
    ['-1e400', null, null],
    ['NaN', null, null],
    ['Infinity', null, null],
    ['0x10', null, null],
    ['1 000', null, null],
    // Android's Arabic keyboards: Arabic-Indic and Persian digits, and "٫" as the decimal point.
    ['٣', 3, 3],
    ['١٠٠', 100, 100],
    ['112٫5', 112.5, null],
    ['۱۲۳۴', 1234, 1234],
    ['-٠٫٢٥', -0.25, null],
    ['1٢3', 123, 123],
    ['١٢,٥', null, null],
    ['١٢٬٥', null, null],
    ['9007199254740993', 9007199254740992, null],
    // What a form takes: figures as far as thirty plain digits reach, counts up to 2^32, however written.
    ['9'.repeat(30), 1e30, null],
    ['1e30', 1e30, null],
    ['-1e30', -1e30, null],
    ['1.0000000000001e30', null, null],
    ['1e31', null, null],
    ['1e200', null, null],
    ['1e308', null, null],
    ['١e٢٠٠', null, null],
    ['4294967296', 4294967296, 4294967296],
    ['-4294967296', -4294967296, -4294967296],
    ['4294967297', 4294967297, null],
    ['9007199254740991', 9007199254740991, null],
  ])('%j reads as decimal %s and whole %s', (text, decimal, whole) => {
    expect(parseDecimal(text)).toBe(decimal);
    expect(parseWhole(text)).toBe(whole);
  });

  // With figures up to about 1e30, the product of two is 1e60 and a billion of them 1e69. The
  // largest count, 2^32, times a thousand is about 4.3e12, far under the 9.0e15 up to which
  // integers stay exact.
  it('takes no figure whose products and sums of bookings could leave what a backup holds', () => {
    // A consumption times a price, booked a billion times over.
    expect(MAX_TYPED_FIGURE * MAX_TYPED_FIGURE * 1e9).toBeLessThan(MAX_FIGURE);
    // Counting on from the largest count stays exact.
    expect(Number.isSafeInteger(MAX_TYPED_COUNT * 1e3)).toBe(true);
  });
});

describe('dates', () => {
  // Date counts months from 0, so month 2 is written as 3 and month 11 as 12.
  it('writes the invoice date unpadded with a trailing blank', () => {
    expect(invoiceDateText(new Date(2024, 2, 7, 23, 59))).toBe('3|7|2024 ');
    expect(invoiceDateText(new Date(2026, 11, 31))).toBe('12|31|2026 ');
    expect(monthOf(new Date(2026, 0, 1))).toBe(1);
    expect(monthOf(new Date(2026, 11, 31, 23, 59))).toBe(12);
  });

  it('writes the dashboard date unpadded, blanks around the bars', () => {
    expect(dashboardDateText(new Date(2026, 0, 1))).toBe('1 | 1 | 2026');
    expect(dashboardDateText(new Date(2025, 2, 7, 23, 59))).toBe('3 | 7 | 2025');
  });
});
