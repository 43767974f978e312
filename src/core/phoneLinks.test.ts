/*
 * Checks that a stored phone text turns into a dialler or chat address in which only digits and
 * "+" stay literal.
 */
import { describe, expect, it } from 'vitest';
import { chatLink, encodePhoneNumber, telLink } from './phoneLinks';

describe('phone links', () => {
  it.each([
    ['0612345678', 'tel:0612345678', 'https://wa.me/2120612345678'],
    ['+212612345678', 'tel:+212612345678', 'https://wa.me/212+212612345678'],
    ['06 12-34', 'tel:06%2012%2D34', 'https://wa.me/21206%2012%2D34'],
    ['', 'tel:', 'https://wa.me/212'],
  ])('%j dials %s and chats at %s', (phone, tel, chat) => {
    expect(telLink(phone)).toBe(tel);
    expect(chatLink('https://wa.me/', phone)).toBe(chat);
  });

  it('keeps any stored text from reaching the path, the query or the fragment of the link', () => {
    const hostile = '06/../?text=pay#x&y;z';
    const chat = chatLink('https://wa.me/', hostile);
    expect(chat).toBe('https://wa.me/21206%2F%2E%2E%2F%3F%74%65%78%74%3D%70%61%79%23%78%26%79%3B%7A');
    const url = new URL(chat);
    // A path that splits into two parts has a single segment. The slashes stay encoded as %2F, so
    // the %2E%2E between them is no step up the path.
    expect([url.host, url.pathname.split('/').length, url.search, url.hash]).toEqual(['wa.me', 2, '', '']);
    expect(decodeURIComponent(url.pathname.slice(1))).toBe(`212${hostile}`);
    expect(telLink('1:2@x')).toBe('tel:1%3A2%40%78');
  });

  it('writes the digits of Arabic keyboards as ASCII digits, and encodes other letters from their UTF-8 bytes', () => {
    // The digits are converted before the filter looks at them, so they are kept instead of being
    // percent-encoded.
    expect(encodePhoneNumber('٠٦١٢')).toBe('0612');
    expect(chatLink('https://wa.me/', '۰۶۱۲')).toBe('https://wa.me/2120612');
    // Each of these Arabic letters takes two UTF-8 bytes and so two escapes.
    expect(decodeURIComponent(encodePhoneNumber('هاتف 06'))).toBe('هاتف 06');
  });
});
