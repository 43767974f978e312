import { describe, expect, it } from 'vitest';
import { claimByAsking } from '../platform/singleCopy/web';
import { fakePlatform } from '../test/fakePlatform';
import { freshStoreName } from '../test/freshStore';
import { OtherCopyOpenError, startApp } from './startup';

/** A copy of the app on the shared channel, claiming the books the way a browser without Web Locks does. */
function copyOfTheApp(channelName: string) {
  const channel = new BroadcastChannel(channelName);
  let leave: () => void = () => undefined;
  const singleCopy = { claim: () => claimByAsking(channel, (send) => { leave = send; }) };
  // Leaving is the page going away: it says so, and its channel closes with it.
  return { singleCopy, leave: () => { leave(); channel.close(); }, close: () => channel.close() };
}

describe('a second open copy of the app', () => {
  it('stops before the store, so it can write nothing, learns only when the first copy has gone, then starts', async () => {
    const channelName = `books-${Math.random()}`;
    const first = copyOfTheApp(channelName);
    expect(await first.singleCopy.claim()).toEqual({ held: true });
    const second = copyOfTheApp(channelName);
    const name = freshStoreName();

    const error = await startApp(fakePlatform({ singleCopy: second.singleCopy }).platform, { name }).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(OtherCopyOpenError);
    expect((await indexedDB.databases()).map((database) => database.name)).not.toContain(name);

    let released = false;
    void (error as OtherCopyOpenError).released.then(() => { released = true; });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(released).toBe(false);
    first.leave();
    await expect.poll(() => released).toBe(true);

    // As the reloaded page does: the books are now this copy's.
    second.close();
    const again = copyOfTheApp(channelName);
    const started = await startApp(fakePlatform({ singleCopy: again.singleCopy }).platform, { name });
    expect(started.registry.boxController).toBeDefined();
    expect((await indexedDB.databases()).map((database) => database.name)).toContain(name);
    again.close();
  });
});
