import type { Clock } from '../platform/clock/types';
import type { CryptoService } from '../platform/crypto/types';
import type { Preferences } from '../platform/preferences/types';
import type { JournalOrigin } from '../store/journalStamps';

/** Crockford's base 32, as the journal's ids use it: no I, L, O or U to misread. */
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const ID_LENGTH = 16;

/**
 * The journal's writer on this phone: its id, made once from the secure
 * random source and kept in the preferences (never in a backup, so a
 * restored copy on another phone writes as that phone), its clock and its
 * random source. Loads the preferences first, which the id lives in.
 */
export async function phoneJournalOrigin(preferences: Preferences, crypto: CryptoService, clock: Clock): Promise<JournalOrigin> {
  await preferences.init();
  let phone = preferences.get('phoneId');
  if (typeof phone !== 'string' || !isPhoneId(phone)) {
    phone = Array.from({ length: ID_LENGTH }, () => ALPHABET[crypto.randomIndex(ALPHABET.length)]).join('');
    preferences.set('phoneId', phone);
  }
  return { phone, now: () => clock.now(), random: () => crypto.randomIndex(2 ** 32) / 2 ** 32 };
}

function isPhoneId(text: string): boolean {
  return text.length === ID_LENGTH && [...text].every((char) => ALPHABET.includes(char));
}
