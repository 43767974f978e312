/** Between two texts in the joined string; a text searched for that holds it is searched entry by entry. */
const SEPARATOR = '\n';

/**
 * The entries whose text contains a given text, exactly (as `includes`
 * says), in their order. The texts are joined once into one string, so a
 * search is a few runs of the engine's own string search over it rather
 * than a call for every entry: ten thousand names are searched in a
 * fraction of the time.
 */
export class TextSearch<T> {
  private readonly texts: string[];
  private readonly joined: string;
  /** Where each entry's text begins in the joined string. */
  private readonly starts: Int32Array;

  constructor(private readonly entries: readonly T[], textOf: (entry: T) => string) {
    this.texts = entries.map(textOf);
    this.starts = new Int32Array(entries.length);
    let at = 0;
    this.texts.forEach((text, index) => {
      this.starts[index] = at;
      at += text.length + SEPARATOR.length;
    });
    this.joined = this.texts.join(SEPARATOR);
  }

  matching(text: string): T[] {
    if (text === '') return this.entries.slice();
    // Such a text could match across two entries in the joined string.
    if (text.includes(SEPARATOR)) return this.entries.filter((_, index) => this.texts[index].includes(text));
    const found: T[] = [];
    for (let at = this.joined.indexOf(text); at >= 0;) {
      const index = this.entryAt(at);
      found.push(this.entries[index]);
      // One find is enough for an entry: the search goes on from the next one.
      const next = index + 1;
      if (next === this.entries.length) break;
      at = this.joined.indexOf(text, this.starts[next]);
    }
    return found;
  }

  /** The entry whose text holds the given place of the joined string. */
  private entryAt(place: number): number {
    let low = 0;
    let high = this.starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.starts[middle] <= place) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}
