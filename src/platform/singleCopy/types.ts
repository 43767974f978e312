/** The outcome of claiming the books: this copy writes them, or another open copy does until it closes. */
export type BooksClaim = { held: true } | { held: false; released: Promise<void> };

/**
 * One copy of the app at a time writes the books: a second tab or window
 * of the web app must not write behind the first one's back.
 */
export interface SingleCopy {
  /** Claims the books for this copy for as long as it stays open. */
  claim(): Promise<BooksClaim>;
}
