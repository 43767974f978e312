import { toAsciiDigits } from './asciiDigits';

/** The country code that goes before a subscriber's number in a click-to-chat address. */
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

/** The dialler address of a stored number. */
export function telLink(phone: string): string {
  return `tel:${encodePhoneNumber(phone)}`;
}

/** The click-to-chat address of a stored number: the service's prefix, the country code, then the number as stored. */
export function chatLink(prefix: string, phone: string): string {
  return `${prefix}${CHAT_COUNTRY_CODE}${encodePhoneNumber(phone)}`;
}
