import { UnavailableError } from '../unavailable';
import type { CryptoService } from './types';

const RANGE = 2 ** 32;

/** The Web Crypto API: the browser's and the Android WebView's alike. */
export const webCrypto: CryptoService = {
  randomBytes(count) {
    return crypto.getRandomValues(new Uint8Array(count));
  },
  randomIndex(size) {
    // Draws above the largest multiple of `size` are redrawn, so that no index is favoured.
    const limit = RANGE - (RANGE % size);
    const draw = new Uint32Array(1);
    do crypto.getRandomValues(draw);
    while (draw[0] >= limit);
    return draw[0] % size;
  },
  async sha256(data) {
    // The digest exists only in a secure context (https, localhost, the app's own WebView).
    if (!crypto.subtle) throw new UnavailableError('SHA-256');
    return new Uint8Array(await crypto.subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>));
  },
};
