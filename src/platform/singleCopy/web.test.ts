/*
 * Runs several copies of the claim in one thread, each with its own channel object of the same
 * name, as separate tabs would have, and checks who holds the books and when a waiting copy is
 * released.
 */
import { describe, expect, it, vi } from 'vitest';
import { claimByAsking } from './web';

/** A copy of the app asking over the channel, with its way of saying it leaves. */
function copy(name: string) {
  // Does nothing until the copy holds the books; only then does the claim hand over its "gone"
  // sender.
  let leave: () => void = () => undefined;
  const channel = new BroadcastChannel(name);
  const claim = claimByAsking(channel, (send) => { leave = send; });
  return { claim, leave: () => leave(), close: () => channel.close() };
}

describe('without Web Locks, copies asking one another', () => {
  it('let the first one write, and the second wait until it leaves', async () => {
    const name = `books-${Math.random()}`;
    const first = copy(name);
    expect(await first.claim).toEqual({ held: true });
    const second = copy(name);
    const claim = await second.claim;
    expect(claim.held).toBe(false);
    let released = false;
    if (!claim.held) void claim.released.then(() => { released = true; });
    // Gives a release sent too early time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(released).toBe(false);
    first.leave();
    await vi.waitFor(() => expect(released).toBe(true));
    first.close();
    second.close();
  });

  it('let exactly one of copies started together write', async () => {
    for (let round = 0; round < 5; round++) {
      const name = `books-${Math.random()}`;
      const copies = [copy(name), copy(name), copy(name)];
      const claims = await Promise.all(copies.map((each) => each.claim));
      // Of three ids a < b < c, b and c each hear a smaller one and wait, while a hears only
      // larger ones until its timer runs out.
      expect(claims.filter((claim) => claim.held)).toHaveLength(1);
      for (const each of copies) each.close();
    }
  });
});
