/** The device's local clock. Every booking and date is taken from it. */
export interface Clock {
  now(): Date;
}

/** Runs something once after a wait, on the app's thread; the returned function cancels it if it has not run. */
export interface Timer {
  after(ms: number, run: () => void): () => void;
}
