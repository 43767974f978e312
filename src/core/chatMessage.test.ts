/*
 * Checks the Arabic invoice and reminder messages line by line, then the chat link that carries
 * such a message. The message tests take a fresh invoice, override the fields a case needs, split
 * the text at its line feeds and compare by position, so a line added or moved in chatMessage()
 * shifts the indices used here. Variants are compared with the plain message instead of being
 * spelled out again, which leaves the first test to pin the invoice's full wording. The link tests
 * check the number and the encoded text separately.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceModel } from '../models/InvoiceModel';
import { invoiceChatLink, invoiceChatMessage, percentEncode, reminderChatMessage } from './chatMessage';

/** Consumption 15 issued from a reading of 120, tier 2, the three fees, issued on the 7th of March 2024. */
function invoice(): InvoiceModel {
  // Each call builds a new model, so a test can overwrite fields without changing the invoice
  // another test sees. The date is in its stored form, month|day|year with a trailing blank.
  return Object.assign(new InvoiceModel(), {
    previousReadingUser: 120, currentReadingUser: 15, level: '2',
    nonPaymentFine: 20, linkedAmount: 50, fixedFees: 7, payingInvoice: 122, dateInvoice: '3|7|2024 ',
  });
}

/** The isolate a stored text is inserted in: FIRST STRONG ISOLATE … POP DIRECTIONAL ISOLATE. */
const isolate = (text: string) => `\u2068${text}\u2069`;

describe('the invoice chat message', () => {
  it('is the fourteen lines, the invoice readings with their total, numbers with a fractional part, stored texts each in an isolate', () => {
    // Comparing the split array fixes the order and number of the lines as well as their wording.
    // The current reading holds the consumption, so the total is 120 + 15 = 135, and whole numbers
    // still show ".0".
    expect(invoiceChatMessage('جمعية الأمل', invoice()).split('\n')).toEqual([
      '💧💦 **فاتورة الماء** 💦💧',
      '',
      `اسم الجمعية: ${isolate('جمعية الأمل')}`,
      'الاستهلاك السابق: 120.0 طن',
      'الاستهلاك الحالي: 15.0 طن',
      'إجمالي الاستهلاك: 135.0 طن',
      `المستوى: ${isolate('2')}`,
      'مبلغ الغرامة: 20.0 درهم',
      'رسوم الربط: 50.0 درهم',
      'الرسوم الثابتة: 7.0 درهم',
      `شهر الفاتورة: ${isolate('3|7|2024 ')}`,
      'المبلغ المستحق: 122.0 درهم',
      '',
      'شكرًا لك على استخدام خدماتنا! 🙏',
    ]);
  });

  it('leaves the label alone for an empty association name, and ends without a line feed', () => {
    const message = invoiceChatMessage('', invoice());
    // Index 2 follows the heading and the blank line. Isolate marks around an empty name would be
    // invisible on screen, but toBe would fail on them.
    expect(message.split('\n')[2]).toBe('اسم الجمعية: ');
    expect(message.endsWith('🙏')).toBe(true);
  });

  it('puts a stored text holding direction controls in its isolate without them, the other lines as ever', () => {
    const plain = invoiceChatMessage('Amal 12', invoice()).split('\n');
    // U+202E forces right-to-left order and U+2069 closes an isolate. Left inside a stored text,
    // the second would end the isolate early and let the first reorder what follows on the line.
    const marked = Object.assign(invoice(), { level: '\u202E2', dateInvoice: '3|7|2024 \u2069\u202E' });
    const lines = invoiceChatMessage('Amal\u202E 12\u2069', marked).split('\n');
    expect([lines[2], lines[6], lines[10]]).toEqual([`اسم الجمعية: ${isolate('Amal 12')}`, `المستوى: ${isolate('2')}`, `شهر الفاتورة: ${isolate('3|7|2024 ')}`]);
    expect(lines).toEqual(plain);
  });

  it('adds the payment\'s receipt number, in its isolate, after the amount', () => {
    const plain = invoiceChatMessage('x', invoice()).split('\n');
    const lines = invoiceChatMessage('x', invoice(), '7F3A-12').split('\n');
    // Indices 0 to 11 run from the heading to the amount due, and 12 onwards holds the blank line
    // and the thanks, so the receipt line has to land exactly between them.
    expect(lines).toEqual([...plain.slice(0, 12), `رقم الوصل: ${isolate('7F3A-12')}`, ...plain.slice(12)]);
  });

  it('of a part payment gives its receipt number, what it paid and what is left, after the amount', () => {
    const plain = invoiceChatMessage('x', invoice()).split('\n');
    // The receipt argument is null because a part payment brings its own number, which wins over
    // that argument. The paid and left amounts are printed as passed in and are not checked
    // against the invoice's 122.
    const lines = invoiceChatMessage('x', invoice(), null, { receipt: '7F3A-13', paid: 50, left: 26.37 }).split('\n');
    expect(lines).toEqual([...plain.slice(0, 12), `رقم الوصل: ${isolate('7F3A-13')}`, 'مدفوع: 50.0 درهم', 'الباقي: 26.37 درهم', ...plain.slice(12)]);
  });

  it('totals readings of decimals as the reading the invoice ends at', () => {
    const decimals = Object.assign(invoice(), { previousReadingUser: 120.3, currentReadingUser: 15.4 });
    // Index 5 is the total. 120.3 and 15.4 have no exact binary form, so the exact text also
    // guards against stray digits from adding them.
    expect(invoiceChatMessage('x', decimals).split('\n')[5]).toBe('إجمالي الاستهلاك: 135.7 طن');
  });
});

describe('the reminder of an unpaid invoice', () => {
  /** An open invoice of 21.19 DH for a household with 55.18 DH of debts: the collection list says it owes 76.37. */
  const open = () => Object.assign(invoice(), { payingInvoice: 21.19 });

  it('asks for what the household owes, the invoice\'s amount and the debts named before it, the other lines those of the invoice', () => {
    const message = invoiceChatMessage('جمعية الأمل', open()).split('\n');
    const lines = reminderChatMessage('جمعية الأمل', open(), 76.37).split('\n');
    // The first ten lines, up to the fixed fees, match the invoice message; the date is where the
    // two part. The debts are not passed in but derived: 76.37 - 21.19 = 55.18.
    expect(lines).toEqual([
      ...message.slice(0, 10),
      // The invoice's date day first, as the app writes a day outside the invoice itself.
      'شهر الفاتورة: \u20687/3/2024\u2069',
      'مبلغ الفاتورة: 21.19 درهم',
      'الديون السابقة: 55.18 درهم',
      'المبلغ المستحق: 76.37 درهم',
      '',
      'شكرًا لك على استخدام خدماتنا! 🙏',
    ]);
  });

  // The amount is rounded before it is subtracted from the total owed, and the difference is
  // rounded again. For 10.1 * 3, stored as 30.299999999999997, that gives 30.3, then 40.3 - 30.3 =
  // 10.0. The sixth value is what part payments covered: 76.37 - 55 leaves 21.37, which is all
  // that is owed, so the debts are 0.0. Rows without it fall back to 0.
  it.each([
    ['no debts: the invoice alone', 21.19, 21.19, ['21.19', '0.0', '21.19']],
    ['an invoice counted as not collected, already in the debts', 30, 30, ['30.0', '0.0', '30.0']],
    ['not collected, on older debts', 30, 75.5, ['30.0', '45.5', '75.5']],
    ['an amount stored unrounded, its centimes as the list counts them', 10.1 * 3, 40.3, ['30.3', '10.0', '40.3']],
    ['binary neighbours of the decimals', 0.1 + 0.2, 0.7, ['0.3', '0.4', '0.7']],
    ['part of the invoice paid: what is left of it', 76.37, 21.37, ['21.37', '0.0', '21.37'], 55],
  ])('names amounts that add up to the total owed: %s', (_case, amount, owed, [own, debts, total], partPaid = 0) => {
    const lines = reminderChatMessage('x', Object.assign(invoice(), { payingInvoice: amount }), owed, partPaid).split('\n');
    expect(lines.slice(11, 14)).toEqual([`مبلغ الفاتورة: ${own} درهم`, `الديون السابقة: ${debts} درهم`, `المبلغ المستحق: ${total} درهم`]);
  });
});

describe('the click-to-chat link', () => {
  it.each([
    ['a number typed without its trunk 0', '612345678', 'https://wa.me/212612345678?text='],
    ['a national number, its trunk 0 dropped after the country code', '0612345678', 'https://wa.me/212612345678?text='],
    ['an international number with "+", without a second country code', '+212612345678', 'https://wa.me/212612345678?text='],
    ['an international number with "00", without a second country code', '00212612345678', 'https://wa.me/212612345678?text='],
    ['anything but digits and "+" percent-encoded, so that no mark can end the number', '06 12?x#', 'https://wa.me/2126%2012%3F%78%23?text='],
  ])('carries %s', (_case, phone, start) => {
    // The message "m" needs no encoding, so the whole link can be compared and a difference points
    // to the number.
    expect(invoiceChatLink('https://wa.me/', phone, 'm')).toBe(`${start}m`);
  });

  it('carries the whole message, every byte but the unreserved characters as upper-case %XX', () => {
    const message = invoiceChatMessage('جمعية الأمل', invoice());
    // Splitting here is reliable because a "?" or "=" in the message itself is encoded as %3F or
    // %3D.
    const text = invoiceChatLink('https://wa.me/', '0612345678', message).split('?text=')[1];
    expect(text).toMatch(/^[A-Za-z0-9\-_.!~*'()%]+$/);
    // Catches a lower-case hex digit in either place of an escape, such as %d9 or %2f, while plain
    // letters after a complete escape pass.
    expect(text).not.toMatch(/%[0-9A-F]?[a-f]/);
    expect(text.startsWith('%F0%9F%92%A7%F0%9F%92%A6%20**%D9%81')).toBe(true);
    expect(text).toContain('%0A%0A');
    expect(decodeURIComponent(text)).toBe(message);
  });

  it.each([
    ["A-Z a-z 0-9 - _ . ! ~ * ' ( )", "Az09-_.!~*'()", "Az09-_.!~*'()"],
    ['blanks and line feeds', 'a b\nc', 'a%20b%0Ac'],
    ['reserved marks', '?&=#/+:', '%3F%26%3D%23%2F%2B%3A'],
    ['an accent, two bytes', 'é', '%C3%A9'],
    ['an emoji, four bytes', '🙏', '%F0%9F%99%8F'],
  ])('percent-encodes %s', (_case, text, encoded) => {
    // The text is walked by code point, not by UTF-16 unit. The emoji is a surrogate pair, and
    // encoding its halves separately would give replacement characters instead of the four bytes
    // F0 9F 99 8F.
    expect(percentEncode(text)).toBe(encoded);
  });
});
