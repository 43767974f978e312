import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../test/fakePlatform';
import { freshStoreName } from '../test/freshStore';
import { OtherCopyOpenError, startApp } from './startup';

describe('a second open copy of the app', () => {
  it('stops before the store, so it can write nothing, and learns when the first copy has gone', async () => {
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => { release = resolve; });
    const { platform } = fakePlatform({ singleCopy: { claim: async () => ({ held: false, released }) } });
    const name = freshStoreName();

    const start = startApp(platform, { name });
    await expect(start).rejects.toBeInstanceOf(OtherCopyOpenError);
    expect((await indexedDB.databases()).map((database) => database.name)).not.toContain(name);

    const error = (await start.catch((caught: unknown) => caught)) as OtherCopyOpenError;
    release();
    await expect(error.released).resolves.toBeUndefined();
  });
});
