/** Where a test run stops the store in the middle of its writes: the write counted from 1, and how. */
export interface WriteStop {
  at: number;
  how: 'abort' | 'hang';
}
