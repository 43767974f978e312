/*
 * Checks the two links built from a stored phone number: the dialler address, which encodes the
 * number without rewriting its prefix, and the chat address, which puts it in international form
 * first. One table runs both builders over the same inputs, so each row shows where they agree or
 * differ. The later cases pass in text that is not a plain number, then parse or decode the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { chatLink, chatNumber, encodePhoneNumber, telLink } from './phoneLinks';

describe('phone links', () => {
  // Both prefix patterns need a digit from 1 to 9 right after the prefix, so "0", "+" and "000"
  // stay whole behind 212, and a leading blank keeps the trunk 0 from being dropped.
  it.each([
    ['a national number, its trunk 0 dropped after the country code', '0661234503', 'tel:0661234503', 'https://wa.me/212661234503'],
    ['a national number typed without its 0', '661234503', 'tel:661234503', 'https://wa.me/212661234503'],
    ['an international number with "+", used without a second country code', '+212661234503', 'tel:+212661234503', 'https://wa.me/212661234503'],
    ['an international number with "00"', '00212661234503', 'tel:00212661234503', 'https://wa.me/212661234503'],
    ['another country\'s international number', '+33612345678', 'tel:+33612345678', 'https://wa.me/33612345678'],
    ['Arabic-Indic digits', '٠٦٦١٢٣٤٥٠٣', 'tel:0661234503', 'https://wa.me/212661234503'],
    ['Persian digits after "+"', '+۲۱۲۶۶۱۲۳۴۵۰۳', 'tel:+212661234503', 'https://wa.me/212661234503'],
    ['blanks and dashes, encoded', '06 12-34', 'tel:06%2012%2D34', 'https://wa.me/2126%2012%2D34'],
    ['nothing', '', 'tel:', 'https://wa.me/212'],
    ['a lone 0', '0', 'tel:0', 'https://wa.me/2120'],
    ['a lone "+"', '+', 'tel:+', 'https://wa.me/212+'],
    ['zeros alone', '000', 'tel:000', 'https://wa.me/212000'],
    ['letters', 'abc', 'tel:%61%62%63', 'https://wa.me/212%61%62%63'],
    ['a blank before the 0', ' 0661234503', 'tel:%200661234503', 'https://wa.me/212%200661234503'],
  ])('%s: %j dials %s and chats at %s', (_case, phone, tel, chat) => {
    expect(telLink(phone)).toBe(tel);
    expect(chatLink('https://wa.me/', phone)).toBe(chat);
  });

  it('keeps any stored text from reaching the path, the query or the fragment of the link', () => {
    for (const hostile of ['06/../?text=pay#x&y;z', '+2/../?text=pay#x&y;z', '0012?x']) {
      const chat = chatLink('https://wa.me/', hostile);
      const url = new URL(chat);
      // A path of one segment splits into two parts: the empty text before its slash, and the
      // number.
      expect([url.host, url.pathname.split('/').length, url.search, url.hash]).toEqual(['wa.me', 2, '', '']);
    }
    expect(chatLink('https://wa.me/', '06/../?text=pay#x&y;z')).toBe('https://wa.me/2126%2F%2E%2E%2F%3F%74%65%78%74%3D%70%61%79%23%78%26%79%3B%7A');
    expect(decodeURIComponent(chatNumber('+2/..?'))).toBe('2/..?');
    expect(telLink('1:2@x')).toBe('tel:1%3A2%40%78');
  });

  it('writes the digits of Arabic keyboards as ASCII digits, and encodes other letters from their UTF-8 bytes', () => {
    expect(encodePhoneNumber('٠٦١٢')).toBe('0612');
    expect(decodeURIComponent(encodePhoneNumber('هاتف 06'))).toBe('هاتف 06');
    expect(decodeURIComponent(chatNumber('هاتف 06'))).toBe('212هاتف 06');
  });
});
