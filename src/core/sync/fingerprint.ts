import type { BooksState } from './mergedBooks';

/**
 * A stable hash of the merged books: the subscribers and invoices in the
 * order of their keys, each field in a fixed order, then the ledger rows.
 * Local ids, the order entries arrived in and the phone that replays take
 * no part, so every phone holding the same entries gets the same text.
 * Two 32-bit FNV-1a lanes over the text, fed part by part.
 */
export function booksFingerprint(state: BooksState): string {
  const hash = new TextHash();
  for (const key of [...state.users.keys()].sort()) hash.add(`u${key}${JSON.stringify(ordered(state.users.get(key)!))}`);
  for (const key of [...state.invoices.keys()].sort()) {
    const { userKey, invoice } = state.invoices.get(key)!;
    hash.add(`i${key}${userKey}${JSON.stringify(ordered(invoice))}`);
  }
  for (const row of state.rows) hash.add(`r${JSON.stringify(ordered(row))}`);
  return hash.hex();
}

/** The first characters of the fingerprint, as two members compare them. */
export function shortFingerprint(state: BooksState): string {
  return booksFingerprint(state).slice(0, 8);
}

function ordered(record: object): unknown[] {
  return Object.entries(record).sort(([a], [b]) => (a < b ? -1 : 1)).flat();
}

class TextHash {
  private a = 0x811c9dc5;
  private b = 0x01000193 ^ 0x5bd1e995;

  add(text: string): void {
    let { a, b } = this;
    for (let index = 0; index < text.length; index++) {
      const code = text.charCodeAt(index);
      a = Math.imul(a ^ code, 0x01000193);
      b = Math.imul(b ^ code, 0x01000193) ^ (b >>> 13);
    }
    // A separator, so that parts are not read across.
    this.a = Math.imul(a ^ 0x1f, 0x01000193);
    this.b = Math.imul(b ^ 0x1f, 0x01000193);
  }

  hex(): string {
    return (this.a >>> 0).toString(16).padStart(8, '0') + (this.b >>> 0).toString(16).padStart(8, '0');
  }
}
