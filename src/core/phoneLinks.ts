import { toAsciiDigits } from './asciiDigits';

/** The country code that goes before a subscriber's national number in a click-to-chat address. */
export const CHAT_COUNTRY_CODE = '212';

const KEPT = /^[0-9+]$/;

/**
 * A stored phone number as it may go into a link: digits and "+" as typed
 * (the digits of Arabic keyboards as the ASCII ones, which the dialler and the
 * messaging service read), every other character percent-encoded from its
 * UTF-8 bytes, so that no stored text can end the number or change the link's
 * path, query or fragment.
 */
export function encodePhoneNumber(phone: string): string {
  const bytes = new TextEncoder();
  let encoded = '';
  for (const char of toAsciiDigits(phone)) {
    if (KEPT.test(char)) encoded += char;
    else for (const byte of bytes.encode(char)) encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}

/** A number already in international form: "+" or the international call prefix "00" before the country code. */
const INTERNATIONAL = /^(?:\+|00)(?=[1-9])/;
/** A national number: one trunk 0 before its digits. */
const TRUNK_ZERO = /^0(?=[1-9])/;

/**
 * The number as the messaging service takes it in its address: the
 * international form, digits alone. A national number has its trunk 0 dropped
 * and the country code put before it; one already international loses its
 * "+" or "00" and gets no second country code. Any other text goes after the
 * country code as it stands, encoded like every number in a link.
 */
export function chatNumber(phone: string): string {
  const number = toAsciiDigits(phone);
  if (INTERNATIONAL.test(number)) return encodePhoneNumber(number.replace(INTERNATIONAL, ''));
  return CHAT_COUNTRY_CODE + encodePhoneNumber(number.replace(TRUNK_ZERO, ''));
}

/** The dialler address of a stored number. */
export function telLink(phone: string): string {
  return `tel:${encodePhoneNumber(phone)}`;
}

/** The click-to-chat address of a stored number: the service's prefix, then the number in international form. */
export function chatLink(prefix: string, phone: string): string {
  return prefix + chatNumber(phone);
}
