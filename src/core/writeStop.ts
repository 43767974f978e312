/**
 * Where a browser test run stops the store in the middle of its writes: the
 * write (counted from 1 since the store opened) at which it stops. "abort"
 * refuses that write, so its transaction is rolled back; "hang" holds the
 * page inside the open transaction until the test crashes the page.
 */
export interface WriteStop {
  at: number;
  how: 'abort' | 'hang';
}
