import { describe, expect, it } from 'vitest';
import type { JournalEntry } from '../models/JournalEntry';
import { registeredAssociation } from '../test/association';
import { readWholeStore, replaceWholeStore } from './wholeStore';

/** Long enough for IndexedDB to commit a transaction left with no request of its own. */
const pause = () => new Promise((resolve) => setTimeout(resolve, 30));

/** Books of one subscriber, and a journal of `count` entries unlike theirs, to restore over them. */
async function booksAndJournal(count: number) {
  const world = await registeredAssociation();
  await world.subscribers.add({ nameUser: 'Sara' });
  const [model] = await world.store.journal.all();
  const journal: JournalEntry[] = Array.from({ length: count }, (_, index) => ({ ...model, id: `01KWDF${String(index).padStart(20, '0')}` }));
  const records = await readWholeStore(world.store);
  return { world, journal, records: { ...records, UserModel: [{ ...records.UserModel[0], nameUser: 'Karim' }] } };
}

/** The journal in pages of `size`, each read after a pause, as a file read from outside the store gives them; failing after `failAfter` pages. */
async function* slowPages(journal: JournalEntry[], size: number, failAfter = Infinity): AsyncGenerator<JournalEntry[]> {
  for (let start = 0, page = 0; start < journal.length; start += size, page++) {
    await pause();
    if (page === failAfter) throw new Error('the file went away');
    yield journal.slice(start, start + size);
  }
}

describe('a restore of the whole store', () => {
  it('writes a journal whose pages come slowly from outside the store in its one transaction, with every page told', async () => {
    const { world, journal, records } = await booksAndJournal(7);
    const told: number[] = [];
    await replaceWholeStore(world.store, { records, journal: slowPages(journal, 3), entries: journal.length }, (written) => told.push(written));
    expect(await readWholeStore(world.store)).toEqual(records);
    expect(await world.store.journal.all()).toEqual(journal);
    const recordCount = told[told.length - 1] - journal.length;
    expect(told.slice(-4)).toEqual([recordCount + 3, recordCount + 6, recordCount + 7, recordCount + 7]);
    // New entries come after the restored ones.
    expect((await world.store.journal.append({ kind: 'restored', savedAt: '2026-04-15T10:00:00.000000', subscribers: 1, invoices: 0 })).id > journal[6].id).toBe(true);
  });

  it.each([
    ['its first page', 0],
    ['pages already written', 2],
  ])('leaves the books and the journal as they were when the pages fail after %s', async (_case, failAfter) => {
    const { world, journal, records } = await booksAndJournal(7);
    const before = { records: await readWholeStore(world.store), journal: await world.store.journal.all() };
    await expect(replaceWholeStore(world.store, { records, journal: slowPages(journal, 3, failAfter), entries: journal.length }))
      .rejects.toThrow('the file went away');
    expect(await readWholeStore(world.store)).toEqual(before.records);
    expect(await world.store.journal.all()).toEqual(before.journal);
  });
});
