/*
 * Runs a store whose write stop refuses or holds one numbered write, and checks what the
 * surrounding transaction leaves behind. The build mode is stubbed before each store is opened,
 * and the stop takes effect only under the browser tests' mode.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReportsModel } from '../models/ReportsModel';
import { UserModel } from '../models/UserModel';
import { freshStore } from '../test/freshStore';
import { StoreStoppedError } from './writeStop';

// Without this, the stubbed mode and the silenced console.warn would carry over into the next
// test.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('the write stop of the crash tests', () => {
  it('in the browser tests\' build refuses the chosen write, counted from the opening, and the transaction around it stores nothing', async () => {
    vi.stubEnv('MODE', 'e2e');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Write 1 is the report put outside the group, 2 the user put and 3 the removeAll, so the
    // refusal comes after the group has already written a user.
    const store = await freshStore({ writeStop: { at: 3, how: 'abort' } });
    await store.reportsBox.put(new ReportsModel());
    const group = store.transaction(async () => {
      const user = new UserModel();
      user.nameUser = 'Ali';
      await store.userBox.put(user);
      await store.reportsBox.removeAll();
    });
    await expect(group).rejects.toBeInstanceOf(StoreStoppedError);
    expect(await store.userBox.getAll()).toEqual([]);
    expect(await store.reportsBox.getAll()).toHaveLength(1);
    // Only that one write: the next ones go through.
    await store.reportsBox.removeAll();
    expect(await store.reportsBox.getAll()).toEqual([]);
  });

  it('in the browser tests\' build holds the chosen write, its transaction kept open, until it is released, and then stores the whole group', async () => {
    vi.stubEnv('MODE', 'e2e');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Asked again at every turn of the hold: it lets the write go on at the twentieth, the group still unsettled until then.
    let asked = 0;
    let settled = false;
    // Write 2 is the group's first report. Had the transaction ended during the hold, settled
    // would keep this false and the write would never be released.
    const store = await freshStore({ writeStop: { at: 2, how: 'hold', released: () => (asked += 1) > 20 && !settled } });
    const group = store.transaction(async () => {
      const user = new UserModel();
      user.nameUser = 'Ali';
      await store.userBox.put(user);
      await store.reportsBox.put(new ReportsModel());
      await store.reportsBox.put(new ReportsModel());
    }).finally(() => { settled = true; });
    await group;
    // Twenty asks answer false and the 21st true; asking then ends, so the count stays at 21.
    expect(asked).toBe(21);
    expect((await store.userBox.getAll()).map((user) => user.nameUser)).toEqual(['Ali']);
    expect(await store.reportsBox.getAll()).toHaveLength(2);
  });

  it.each(['production', 'development'])('in the %s build is never applied, even when asked for', async (mode) => {
    vi.stubEnv('MODE', mode);
    // With at: 1 an applied stop would reject the very first put below.
    const store = await freshStore({ writeStop: { at: 1, how: 'abort' } });
    await store.reportsBox.put(new ReportsModel());
    expect(await store.reportsBox.getAll()).toHaveLength(1);
  });
});
