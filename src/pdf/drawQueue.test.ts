/*
 * Checks when DrawQueue starts drawings, using fake ones that stay pending until the test ends
 * them. A started draw logs its number in `started` and leaves its promise's handles in `finish`.
 * The tests end a drawing, settle, and compare the log.
 */
import { describe, expect, it } from 'vitest';
import { DrawQueue } from './drawQueue';

/** A drawing that records its start and ends when the test says so. */
function drawings() {
  const started: number[] = [];
  const finish = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  const draw = (number: number) => () => new Promise<void>((resolve, reject) => {
    started.push(number);
    finish.set(number, { resolve, reject });
  });
  // A timer fires after pending promise callbacks, so by then the queue has started its next
  // drawing.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return { started, finish, draw, settle };
}

describe('DrawQueue', () => {
  it('draws one page at a time, each time the waiting page nearest the middle of the view as it is then', async () => {
    let middle = 5;
    const queue = new DrawQueue(() => middle);
    const { started, finish, draw, settle } = drawings();
    // Page 5 starts within its own request, as nothing is running; the other four wait.
    for (const number of [5, 2, 9, 6, 12]) queue.request(number, draw(number));
    await settle();
    expect(started).toEqual([5]);

    finish.get(5)!.resolve();
    await settle();
    expect(started).toEqual([5, 6]);

    // The view moved on while page 6 was drawn.
    middle = 11.4;
    // From 11.4, page 12 is 0.6 away, page 9 is 2.4 and page 2 is 9.4.
    finish.get(6)!.resolve();
    await settle();
    expect(started).toEqual([5, 6, 12]);
  });

  it('never draws a page withdrawn before its turn; a page asked for again is drawn once, by its last request', async () => {
    const queue = new DrawQueue(() => 1);
    const { started, finish, draw, settle } = drawings();
    queue.request(1, draw(1));
    const withdraw = queue.request(2, draw(2));
    // Numbered 30 so that a run of the replaced request would show in `started`.
    const first = queue.request(3, draw(30));
    queue.request(3, draw(3));
    withdraw();
    // The page's first request withdrawn late (its page re-laid out meanwhile) leaves the later one waiting.
    first();
    finish.get(1)!.resolve();
    await settle();
    finish.get(3)!.resolve();
    await settle();
    expect(started).toEqual([1, 3]);
  });

  it('goes on with the next page after a drawing fails', async () => {
    const queue = new DrawQueue(() => 1);
    const { started, finish, draw, settle } = drawings();
    queue.request(1, draw(1));
    queue.request(2, draw(2));
    await settle();
    // The queue swallows this rejection, and its finally block starts page 2.
    finish.get(1)!.reject(new Error('bad page'));
    await settle();
    expect(started).toEqual([1, 2]);
  });
});
