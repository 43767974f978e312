/**
 * The stored form of a PIN: a fresh 16-byte salt and the SHA-256 digest of
 * the salt followed by the PIN's UTF-8 bytes, written as lower-case
 * hexadecimal "salt:digest" (97 characters). A stored text of 1 to 6
 * characters is a PIN an earlier version kept in plain form.
 */
export const PIN_SALT_BYTES = 16;
export const PIN_MAX_LENGTH = 6;

const DIGEST_FORM = /^([0-9a-f]{32}):([0-9a-f]{64})$/;

export interface StoredDigest {
  salt: Uint8Array;
  digestHex: string;
}

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function fromHex(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

/** What is hashed: the salt, then the PIN's characters in UTF-8. */
export function saltedPin(salt: Uint8Array, pin: string): Uint8Array {
  const pinBytes = new TextEncoder().encode(pin);
  const message = new Uint8Array(salt.length + pinBytes.length);
  message.set(salt, 0);
  message.set(pinBytes, salt.length);
  return message;
}

export function digestText(salt: Uint8Array, digest: Uint8Array): string {
  return `${toHex(salt)}:${toHex(digest)}`;
}

/** The salt and digest of a stored digest text; null for any other text (such as a plain PIN). */
export function parseDigestText(stored: string): StoredDigest | null {
  const match = DIGEST_FORM.exec(stored);
  return match ? { salt: fromHex(match[1]), digestHex: match[2] } : null;
}

/** Compares two texts of equal length without stopping at the first difference. */
export function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}
