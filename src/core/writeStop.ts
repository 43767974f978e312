/**
 * Where a browser test run stops the store in the middle of its writes: the
 * write (counted from 1 since the store opened) at which it stops. "abort"
 * refuses that write, so its transaction is rolled back; "hang" holds the
 * page inside the open transaction until the test crashes the page; "hold"
 * keeps the transaction open at that write, the page answering all the
 * while, until the test lets it go on (`released` turns true), and then
 * makes the write.
 */
export type WriteStop =
  | { at: number; how: 'abort' | 'hang' }
  | { at: number; how: 'hold'; released: () => boolean };
