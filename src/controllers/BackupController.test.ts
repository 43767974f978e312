/*
 * Exercises saving and restoring a whole set of books through the backup controller, on worlds
 * built in memory with a fake clock, store, file saver and user interface. A typical test saves a
 * backup in one world, feeds the saved bytes to a controller of a second world through chooseFile,
 * and then calls confirmRestore. Records, journal, preferences and messages are read back and
 * compared. Choosing a file only checks it and leaves a pending restore; confirming is what
 * writes, so tests of refusals compare the store before and after both steps. Faults are injected
 * by replacing a single method of the store or by switching a flag on the file saver.
 */
import fc from 'fast-check';
import { gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { backupText, readBackup, type PlainRecords } from '../core/backupFormat';
import type { JournalEntry, JournalKind } from '../models/JournalEntry';
import type { UserModel } from '../models/UserModel';
import type { SavedFile } from '../platform/fileSaver/types';
import { LastBackup } from './LastBackup';
import { readWholeStore, replaceWholeStore } from '../store/wholeStore';
import { registeredAssociation, type Subscribers } from '../test/association';
import { anyBackup } from '../test/backupArbitraries';
import { BACKUP_BEFORE_JOURNAL } from '../test/backupBeforeJournal';
import type { MemoryFileSaver } from '../test/fakePlatform';
import { testRegistry } from '../test/testRegistry';
import { KIND_REVENUES } from '../texts/bookingKinds';
import { SYNC_MESSAGES } from '../texts/screens/sync';
import {
  MESSAGE_BACKUP_NOT_SAVED, MESSAGE_BACKUP_SAVED, MESSAGE_BOOKS_INCONSISTENT, MESSAGE_CHECK_STOPPED, MESSAGE_DONE, MESSAGE_NO_PERMISSION,
  MESSAGE_RESTORE_RUNNING, MESSAGE_SAVE_FAILED, REFUSAL_MESSAGES,
} from '../texts/messages';

/**
 * Taken from what testRegistry resolves to, so the helpers follow any change to that world without
 * a second declaration to keep in step.
 */
type World = Awaited<ReturnType<typeof testRegistry>>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a file as any JSON, to be changed at will
type AnyJson = any;

/** The backup of one opening of the screen, with the world's download folder and share sheet. */
function backupOf(world: World) {
  // Each call makes a new controller, but the download folder and share sheet belong to the world.
  // Two calls on one world therefore see the same saved files, while a pending restore stays with
  // the controller that chose the file.
  return { controller: world.registry.createBackupController(), files: world.fileSaver, shared: world.system.sharedFiles };
}

function saved(files: MemoryFileSaver): SavedFile[] {
  // The copy keeps the order in which files were first saved, so taking the first element gives
  // the right file only when the world has saved just one or was emptied before.
  return [...files.files.values()];
}

/** A file as the picker hands it over: its bytes, or a text as plain JSON. */
function chosen(content: string | Uint8Array, name = 'backup.json.gz') {
  // The bytes are copied into an array of their own, because a Node buffer can be a view on a
  // larger shared block. The size then comes from the blob and counts bytes, not characters, which
  // matters for the Arabic names. Each call to stream starts again from the beginning, as a
  // restore reads the file once to check it and once more to write it.
  const blob = new Blob([typeof content === 'string' ? content : new Uint8Array(content)]);
  return { name, size: blob.size, stream: () => blob.stream() };
}

/** A saved backup's text, gunzipped. */
function fileText(file: SavedFile): string {
  // Throws on bytes that are not gzip, so each test reading a saved file through here also checks
  // that it was compressed.
  return gunzipSync(file.bytes).toString('utf8');
}

/** The journal as stored, with the entry a restore appends told apart by its kind and figures only. */
async function journalOf(world: World): Promise<JournalEntry[]> {
  // Returns every entry in stored order. Tests use the last position to find the entry a restore
  // or a payment has just appended.
  return world.store.journal.all();
}

function restoredEntry(world: World, savedAt: string, subscribers: number, invoices: number) {
  // The id is made anew by each restore, so only its type is compared. The phone is the one
  // restored to, and the time is the test clock's 10:00 on 15 April 2026, which means a caller
  // must not have moved that world's clock. The savedAt argument is the file's own time and can
  // differ from it.
  return { id: expect.any(String), phone: world.store.journal.phone, at: '2026-04-15T10:00:00.000000', kind: 'restored', savedAt, subscribers, invoices };
}

/** The books of a second phone, with a subscriber, a PIN and preferences of their own. */
async function otherPhone() {
  // This phone differs from the first on purpose: its own subscriber must disappear in a restore,
  // its lastNoPress must give way to the file's, and its password must survive.
  const world = await registeredAssociation();
  await world.subscribers.add({ nameUser: 'Omar', previousReadingUser: 3 });
  world.preferences.set('password', 'salt:digest');
  world.preferences.set('lastNoPress', '2025-01-01T08:00:00.000000');
  // Emptied in place after the setup, so a later comparison of the whole message list covers only
  // what the test itself caused.
  world.ui.messages_.length = 0;
  world.ui.pushed.length = 0;
  return world;
}

describe('a backup', () => {
  it('made on one phone restores every record, journal entry and preference on another, exactly, and leaves its PIN alone', async () => {
    let trips = 0;
    let exact = 0;
    // Both worlds are built inside the property, so no generated case sees the books left behind
    // by the one before.
    await fc.assert(fc.asyncProperty(anyBackup, async ({ records, preferences, journal }) => {
      trips += 1;
      const first = await testRegistry(preferences);
      // The journal is handed over as a list of pages, here a single one, and the count of entries
      // is passed beside it. The two must agree.
      await replaceWholeStore(first.store, { records, journal: [journal], entries: journal.length });
      const made = backupOf(first);
      await made.controller.exportBackup();
      const [file] = saved(made.files);

      const second = await otherPhone();
      const restore = backupOf(second);
      // True means the check passed and a restore is now pending; nothing has been written to the
      // second store until the next call.
      expect(await restore.controller.chooseFile(chosen(file.bytes))).toBe(true);
      await restore.controller.confirmRestore();

      expect(await readWholeStore(second.store)).toEqual(records);
      // The file's journal, then the entry that says it was restored, on this phone.
      expect(await journalOf(second)).toEqual([
        ...journal, restoredEntry(second, '2026-04-15T10:00:00.000000', records.UserModel.length, records.InvoiceModel.length),
      ]);
      // The second phone started with a lastNoPress of its own, so equality with the first phone's
      // value shows that the restore replaced it and did not merely keep what was there.
      for (const key of ['showOnBoarding', 'rated', 'lastNoPress'] as const) expect(second.preferences.get(key)).toBe(preferences[key]);
      expect(second.preferences.get('password')).toBe('salt:digest');
      expect(second.ui.lastMessage).toEqual({ text: MESSAGE_DONE, tone: 'success' });
      expect(second.ui.replaced).toEqual(['HomeScreen']);
      // Reached only when every expectation above held, which is what lets the printed line speak
      // of exact round trips.
      exact += 1;
    }), { numRuns: 25 });
    console.log(`backups saved and restored: ${trips} round trips, ${exact} exact`);
  });

  it('is a gzip file named for its minute, which can then be shared, and carries no PIN', async () => {
    const world = await otherPhone();
    // The fake clock counts months from one, so 4 is April. With its time at 10:00 this gives the
    // 2026-04-15-10-00 in the expected name.
    world.clock.set(2026, 4, 15);
    const { controller, files, shared } = backupOf(world);
    await controller.exportBackup();
    const name = 'water-association-backup-2026-04-15-10-00.json.gz';
    expect(saved(files).map((file) => [file.name, file.mimeType])).toEqual([[name, 'application/gzip']]);
    const [file] = saved(files);
    // These two bytes open every gzip stream, so the check looks at the stored bytes themselves
    // and not only at the name and the type.
    expect([...file.bytes.slice(0, 2)]).toEqual([0x1f, 0x8b]);
    expect(fileText(file)).toContain('"version":2');
    // The phone holds this value under password, so the check would fail if the export copied all
    // preferences instead of a chosen few.
    expect(fileText(file)).not.toContain('salt:digest');
    expect(world.ui.lastMessage).toEqual({ text: MESSAGE_BACKUP_SAVED, tone: 'success' });
    // Sharing follows a successful export on the same controller and passes on the file just
    // saved, under the same name.
    await controller.shareBackup();
    expect(shared).toEqual([name]);
  });

  it('holds the journal as it stood with the records, whatever is written while the file is made', async () => {
    const world = await otherPhone();
    const before = await journalOf(world);
    const { controller, files } = backupOf(world);
    // A subscriber added between the records read and the journal's pages: in neither.
    const pages = world.store.journal.pages.bind(world.store.journal);
    // A generator's body runs only when its first page is asked for. The subscriber is therefore
    // added while the export is already under way, and the real pages, which by then include the
    // new entry, are passed on unchanged. The export has to leave that entry out itself.
    vi.spyOn(world.store.journal, 'pages').mockImplementationOnce(async function* (size) {
      await world.subscribers.add({ nameUser: 'Late' });
      yield* pages(size);
    });
    await controller.exportBackup();
    const reading = readBackup(fileText(saved(files)[0]));
    // The count stored in the file and the entries it holds must both stop at the earlier length.
    // A count taken after the late subscriber would disagree with the journal.
    expect(reading).toMatchObject({ ok: true, entries: before.length });
    // The success is already asserted above; this condition only narrows the type so that the
    // backup can be read.
    if (reading.ok) {
      expect(reading.backup.journal).toEqual(before);
      expect(reading.backup.records.UserModel.map((user) => user.nameUser)).toEqual(['Omar']);
    }
  });

  // Each row breaks one step of the save and names the message expected. A refusal by the user
  // gets the permission message, while a permission request that itself fails counts as a failed
  // save.
  it.each([
    ['the permission is refused', (files: MemoryFileSaver) => { files.granted = false; files.answer = false; }, MESSAGE_NO_PERMISSION],
    ['the file cannot be written', (files: MemoryFileSaver) => { files.failing = true; }, MESSAGE_BACKUP_NOT_SAVED],
    ['the phone cannot save files', (files: MemoryFileSaver) => {
      // The permission must be absent first, otherwise the controller would have no reason to ask
      // and the rejecting request would not be reached.
      files.granted = false;
      files.requestPermission = () => Promise.reject(new Error('unavailable'));
    }, MESSAGE_BACKUP_NOT_SAVED],
    ['the journal cannot be read', (_files: MemoryFileSaver, world: World) => {
      // A bare iterator whose first step rejects stands for a journal that fails before any page
      // is read. It lacks the other methods of a generator, hence the cast below.
      const failing = { [Symbol.asyncIterator]: () => ({ next: () => Promise.reject(new DOMException('gone', 'UnknownError')) }) };
      vi.spyOn(world.store.journal, 'pages').mockReturnValue(failing as unknown as AsyncGenerator<JournalEntry[]>);
    }, MESSAGE_BACKUP_NOT_SAVED],
  ])('says so when %s', async (_case, setUp, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const world = await otherPhone();
    const { controller, files } = backupOf(world);
    // The fault is set only after the world is complete, so building the books is not affected by
    // it.
    setUp(files, world);
    await controller.exportBackup();
    expect(saved(files)).toEqual([]);
    expect(world.ui.lastMessage).toEqual({ text: message, tone: 'failure' });
    // The outcome is kept on the controller as well as shown as a message, and the two must carry
    // the same text and tone.
    expect(controller.note).toEqual({ text: message, tone: 'failure' });
  });

  it('shows how many entries are written, then about how long is left, and is whole', async () => {
    const world = await otherPhone();
    // Each edit sets a different debt, so each is a real change with a journal entry of its own.
    // This gives the progress enough steps to be followed.
    for (let debts = 1; debts <= 40; debts++) await world.subscribers.edit(world.app.listUsers[0].id, { debtsUser: debts });
    const journal = await journalOf(world);
    const { controller, files } = backupOf(world);
    // A page an entry, each a second after the one before.
    vi.spyOn(world.store.journal, 'pages').mockImplementationOnce(async function* () {
      for (const entry of journal) {
        // The clock moves on before the page is handed over, so one second has passed for each
        // entry the controller receives. That makes the estimate of the time left an exact number.
        world.clock.current = new Date(world.clock.current.getTime() + 1000);
        yield [entry];
      }
    });
    const shown: (typeof controller.saveProgress)[] = [];
    // The progress values are kept by reference. The checks on the first step therefore also rely
    // on the controller making a new object for each step, not changing one in place.
    controller.listen(() => shown.push(controller.saveProgress));
    await controller.exportBackup();

    const progress = shown.filter((seen) => seen !== null);
    const total = journal.length;
    // Nothing has been written yet, so there is no pace to reckon from and the time left is null,
    // not zero.
    expect(progress[0]).toEqual({ written: 0, total, secondsLeft: null });
    expect(progress.at(-1)).toEqual({ written: total, total, secondsLeft: 0 });
    // Comparing the written counts with a sorted copy of themselves shows that the progress does
    // not go backwards. The copy is needed because sort changes its array in place.
    expect(progress.map((seen) => seen?.written)).toEqual([...progress.map((seen) => seen?.written)].sort((a, b) => (a ?? 0) - (b ?? 0)));
    // Half-way, as long again as it took so far.
    const half = progress.find((seen) => seen && seen.written * 2 >= total);
    // At one entry a second the time left equals the entries left. With 42 entries, for example,
    // 21 are written after 21 seconds and the remaining 21 are expected to take 21 more.
    expect(half?.secondsLeft).toBe(total - (half?.written ?? 0));
    expect(controller.saveProgress).toBeNull();
    expect(readBackup(fileText(saved(files)[0]))).toMatchObject({ ok: true, entries: total, backup: { journal } });
  });

  it('stopped midway, when the journal can no longer be read, leaves no file and the earlier backup as it was', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const world = await otherPhone();
    const { controller, files } = backupOf(world);
    await controller.exportBackup();
    const [earlier] = saved(files);
    const journal = await journalOf(world);
    // One page arrives before the failure, so the export has already begun its output when the
    // journal breaks off. This differs from a journal that fails at the first read.
    vi.spyOn(world.store.journal, 'pages').mockImplementationOnce(async function* () {
      yield journal.slice(0, 1);
      throw new DOMException('the store went away', 'UnknownError');
    });
    await controller.exportBackup();
    // The clock has not moved since the first export, so both would be named for the same minute.
    // The earlier file has to come through unchanged, not be replaced by half a backup.
    expect(saved(files)).toEqual([earlier]);
    expect(world.ui.lastMessage).toEqual({ text: MESSAGE_BACKUP_NOT_SAVED, tone: 'failure' });
    expect(controller.saveProgress).toBeNull();
  });

  it('is not made of books that would not restore, and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const world = await otherPhone();
    const [omar] = world.app.listUsers;
    // The invoice has to exist before the subscriber is removed straight from the box, which goes
    // around the operations that would keep the two consistent.
    await world.subscribers.issue(omar.id, 20);
    await world.store.userBox.remove(omar.id); // an invoice left without its subscriber, as no operation leaves one
    const { controller, files } = backupOf(world);
    await controller.exportBackup();
    expect(saved(files)).toEqual([]);
    // The export checks the books before saving and gives this fault its own message, distinct
    // from that for a file that could not be written.
    expect(world.ui.lastMessage).toEqual({ text: MESSAGE_BOOKS_INCONSISTENT, tone: 'failure' });
  });
});

describe('the mark of the last backup', () => {
  it('is set by a backup saved on this phone, kept across starts, and left alone by a failed save and by a restore', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const world = await otherPhone();
    const mark = world.registry.lastBackup;
    expect(mark.savedAt).toBeNull();
    const told = vi.fn();
    mark.listen(told);

    const { controller, files } = backupOf(world);
    files.failing = true;
    await controller.exportBackup();
    // A failed save must neither set the mark nor call the listeners, so both are checked together
    // before the next attempt.
    expect([mark.savedAt, told.mock.calls.length]).toEqual([null, 0]);

    files.failing = false;
    world.clock.set(2026, 5, 20);
    await controller.exportBackup();
    // The fake clock was given month 5 for May, while Date counts months from zero, so the same
    // day is written with a 4 here.
    expect(mark.savedAt).toEqual(new Date(2026, 4, 20, 10, 0));
    expect(told).toHaveBeenCalledTimes(1);
    // The next start reads it back.
    expect(new LastBackup(world.preferences).savedAt).toEqual(new Date(2026, 4, 20, 10, 0));

    // Restoring that file, here or on a phone that never saved one, marks nothing.
    const [file] = saved(files);
    // The clock moves on to July so that a mark wrongly set by the restore would show a different
    // date and not pass for the May one.
    world.clock.set(2026, 7, 1);
    const here = backupOf(world).controller;
    expect(await here.chooseFile(chosen(file.bytes))).toBe(true);
    await here.confirmRestore();
    expect(world.ui.lastMessage).toEqual({ text: MESSAGE_DONE, tone: 'success' });
    expect(mark.savedAt).toEqual(new Date(2026, 4, 20, 10, 0));
    const second = await otherPhone();
    const there = backupOf(second).controller;
    expect(await there.chooseFile(chosen(file.bytes))).toBe(true);
    await there.confirmRestore();
    // This phone has restored a backup but saved none. Its mark must stay null, so neither the
    // restore nor the preferences in the file may bring one along.
    expect(second.registry.lastBackup.savedAt).toBeNull();
  });

  it('that does not read as a time counts as none', async () => {
    // The stored text exists but cannot be parsed as a time. It has to come out as null, since an
    // invalid date would look like a backup that was made.
    const world = await testRegistry({ lastBackupAt: 'yesterday' });
    expect(world.registry.lastBackup.savedAt).toBeNull();
  });
});

describe('a restore', () => {
  it('is refused on a phone that joined shared books, before the file is read, and changes nothing', async () => {
    const world = await otherPhone();
    const { controller, files } = backupOf(world);
    await controller.exportBackup();
    const [file] = saved(files);
    const joined = JSON.stringify({ url: 'https://couch.example.org', database: 'association', name: 'reader', network: 'internet' });

    // Joining is read from the syncServer preference, so setting it is enough to make this world
    // count as one that shares its books.
    const joinedWorld = await testRegistry({ syncServer: joined });
    const refusing = backupOf(joinedWorld).controller;
    // The file is a good backup that another phone would accept, so the refusal can only come from
    // the phone having joined shared books.
    expect(await refusing.chooseFile(chosen(file.bytes))).toBe(false);
    expect(joinedWorld.ui.lastMessage).toEqual({ text: SYNC_MESSAGES.restoreRefused, tone: 'failure' });

    // This world starts with an empty journal, so even a lone entry about a restore would be
    // noticed.
    expect(await journalOf(joinedWorld)).toEqual([]);
  });

  async function validText(): Promise<string> {
    // Builds a new world on each call, so a caller may change the returned text freely. The rows
    // below rely on what it contains: one subscriber named Sara and a journal of two entries, the
    // registration and her addition.
    const world = await registeredAssociation();
    await world.subscribers.add({ nameUser: 'Sara' });
    const { controller, files } = backupOf(world);
    await controller.exportBackup();
    return fileText(saved(files)[0]);
  }

  /** The valid backup, changed as a crafted file would be (plain JSON, which a restore takes too). */
  async function crafted(change: (records: AnyJson, journal: AnyJson[]) => void): Promise<string> {
    // The change is made on the parsed file and written back as JSON, which keeps it well formed.
    // Such a file gets past the parser, so the checks on its content have to catch it.
    const file = JSON.parse(await validText());
    change(file.records, file.journal);
    return JSON.stringify(file);
  }

  // A row gives its content as text, as bytes, or as a function called inside the test when a
  // valid backup has to be made first. Text that does not read as a backup at all gets the
  // notBackup message, even when it unpacks correctly from gzip. A broken gzip stream, or a
  // recognisable backup with impossible content, counts as damaged. The replacements change only
  // the first match in the text.
  it.each([
    ['a photo', 'ÿØÿà JFIF', REFUSAL_MESSAGES.notBackup],
    ['a backup cut short', async () => (await validText()).slice(0, 400), REFUSAL_MESSAGES.damaged],
    ['a backup of another model', async () => (await validText()).replace('"6:206263340150831821"', '"6:1"'), REFUSAL_MESSAGES.otherModel],
    ['a backup with a broken amount', async () => (await validText()).replace('"revenuesMonth":0', '"revenuesMonth":"0"'), REFUSAL_MESSAGES.damaged],
    // Books the app could never have written, which would break it once restored.
    ['no ledger rows', () => crafted((records) => { records.ReportsModel = []; }), REFUSAL_MESSAGES.damaged],
    ['the months as ids 13 to 24', () => crafted((records) => { for (const row of records.ReportsModel) row.id += 12; }), REFUSAL_MESSAGES.damaged],
    ['no settings record', () => crafted((records) => { records.SettingModel = []; }), REFUSAL_MESSAGES.damaged],
    ['two settings records', () => crafted((records) => { records.SettingModel.push({ ...records.SettingModel[0], id: 7 }); }), REFUSAL_MESSAGES.damaged],
    ['a negative count of unpaid months', () => crafted((records) => { records.UserModel[0].monthNotPay = -3; }), REFUSAL_MESSAGES.damaged],
    ['a revenue of 1e308', () => crafted((records) => { records.ReportsModel[0].revenuesMonth = 1e308; }), REFUSAL_MESSAGES.damaged],
    ['a subscriber id of 2^53-1', () => crafted((records) => { records.UserModel[0].id = Number.MAX_SAFE_INTEGER; }), REFUSAL_MESSAGES.damaged],
    ['a name of 25 million characters', () => crafted((records) => { records.UserModel[0].nameUser = 'س'.repeat(25_000_000); }), REFUSAL_MESSAGES.damaged],
    ['{"toString": 1} in a name', () => crafted((records) => { records.UserModel[0].nameUser = { toString: 1 }; }), REFUSAL_MESSAGES.damaged],
    ['a name nested 500,000 lists deep', async () => (await validText()).replace('"nameUser":"Sara"', `"nameUser":${'['.repeat(500_000)}${']'.repeat(500_000)}`), REFUSAL_MESSAGES.damaged],
    ['a journal entry of a kind unknown', async () => (await validText()).replace('"kind":"userAdded"', '"kind":"userRemoved"'), REFUSAL_MESSAGES.damaged],
    ['a journal entry with a note past the bound', () => crafted((_records, journal) => {
      // The new entry copies the first one, which records the registration, and overrides what a
      // booking needs. The setting that comes along with the copy does not belong in a booking and
      // is deleted on the next line. The note has 61 characters.
      journal.push({ ...journal[0], id: '7ZZZZZZZZZZZZZZZZZZZZZZZZZ', kind: 'booked', booking: KIND_REVENUES, amount: 1, note: 'x'.repeat(61), cash: '2026-04', ledger: { month: 4, revenuesMonth: 1 } });
      delete journal.at(-1).setting;
    }), REFUSAL_MESSAGES.damaged],
    ['a gzip file cut short', async () => gzipSync(await validText()).subarray(0, 60), REFUSAL_MESSAGES.damaged],
    ['a gzip file of something else', () => gzipSync('hello'), REFUSAL_MESSAGES.notBackup],
    ['a file with gzip\'s mark that is no gzip', () => new Uint8Array([0x1f, 0x8b, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]), REFUSAL_MESSAGES.damaged],
    ['a gzip file that unpacks to 70 MB of one line', () => gzipSync(Buffer.alloc(70 * 1024 * 1024, 'x')), REFUSAL_MESSAGES.notBackup],
  ] as const)('of %s is refused and changes nothing', async (_case, content, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const world = await otherPhone();
    const before = await readWholeStore(world.store);
    const journal = await journalOf(world);
    const { controller } = backupOf(world);
    expect(await controller.chooseFile(chosen(typeof content === 'function' ? await content() : content))).toBe(false);
    // Confirming after a refusal must do nothing, because the refused file may not be left
    // pending. The single message expected below also shows that this call adds none of its own.
    await controller.confirmRestore();
    expect(await readWholeStore(world.store)).toEqual(before);
    expect(await journalOf(world)).toEqual(journal);
    expect(world.preferences.get('lastNoPress')).toBe('2025-01-01T08:00:00.000000');
    expect(world.ui.messages_).toEqual([{ text: message, tone: 'failure' }]);
    expect(world.ui.replaced).toEqual([]);
  });

  it('of a file that cannot be read is refused', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const world = await otherPhone();
    const { controller } = backupOf(world);
    // The stream fails at its first read although the file has a name and a size, as when a picked
    // file has gone before it is opened. This is reported as unreadable, not as damaged.
    const gone = { name: 'x.json.gz', size: 100, stream: () => new ReadableStream<Uint8Array<ArrayBuffer>>({ pull: (stream) => stream.error(new Error('gone')) }) };
    expect(await controller.chooseFile(gone)).toBe(false);
    expect(world.ui.lastMessage).toEqual({ text: REFUSAL_MESSAGES.unreadable, tone: 'failure' });
  });

  it('of a file whose check is stopped reads it no further, asks nothing and changes nothing', async () => {
    const world = await otherPhone();
    const before = await readWholeStore(world.store);
    const { controller } = backupOf(world);
    // Real compressed bytes are used so that the first half is a valid beginning and the check is
    // still waiting for more when it is stopped.
    const bytes = gzipSync(await validText());
    // The file hands over its first half, then holds, as a large one being read would.
    const file = { cancelled: false, given: false };
    const held = {
      name: 'sara.json.gz',
      size: bytes.length,
      // With a high water mark of zero the stream fetches nothing ahead of its reader, so each
      // pull answers a read the check has really made.
      stream: () => new ReadableStream<Uint8Array<ArrayBuffer>>({
        pull(stream) {
          // A promise that does not settle keeps the second read waiting, so the check can end
          // only by being stopped.
          if (file.given) return new Promise<void>(() => undefined);
          file.given = true;
          stream.enqueue(new Uint8Array(bytes.subarray(0, bytes.length / 2)));
        },
        // Records that the controller cancelled the stream. Without that the file would stay open
        // behind a check that has already been given up.
        cancel() { file.cancelled = true; },
      }, { highWaterMark: 0 }),
    };
    // The screen is told how far the check has read.
    const read = new Promise<void>((resolve) => controller.listen(() => { if ((controller.checkProgress?.read ?? 0) > 0) resolve(); }));
    // Not awaited here, because the call cannot finish before stopCheck. The listener above is
    // registered first so that the progress of the first half is not missed.
    const choosing = controller.chooseFile(held);
    await read;
    // Progress counts the compressed bytes against the size of the file. The slice above drops a
    // fraction, so a file of 401 bytes hands over 200, and the expected number is rounded down in
    // the same way.
    expect(controller.checkProgress).toEqual({ read: Math.floor(bytes.length / 2), size: bytes.length });
    controller.stopCheck();
    expect(await choosing).toBe(false);
    expect(file.cancelled).toBe(true);
    // Stopping has to clear the pending file, the progress and the busy flag together; any one
    // left set would keep the screen in the middle of a check.
    expect(controller).toMatchObject({ pendingRestore: null, checkProgress: null, busy: false, note: { text: MESSAGE_CHECK_STOPPED, tone: 'failure' } });
    expect(await readWholeStore(world.store)).toEqual(before);
  });

  it('waits for the confirmation, and a cancel leaves the books as they are', async () => {
    const text = await validText();
    const world = await otherPhone();
    const before = await readWholeStore(world.store);
    const { controller } = backupOf(world);
    await controller.chooseFile(chosen(text, 'sara.json'));
    // Sara's phone: registered, Sara added.
    expect(controller.pendingRestore).toMatchObject({ fileName: 'sara.json', subscribers: 1, invoices: 0, entries: 2 });
    // Choosing has read and counted the whole file by now, yet the store must be untouched until
    // the user confirms.
    expect(await readWholeStore(world.store)).toEqual(before);
    controller.cancelRestore();
    // Confirming after a cancel is a call without a pending file and must do nothing, so the
    // second comparison is made after it.
    await controller.confirmRestore();
    expect(await readWholeStore(world.store)).toEqual(before);
  });

  it('that fails where no step foresaw it says so and leaves the screen free for the next action', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const text = await validText();
    const world = await otherPhone();
    const before = await readWholeStore(world.store);
    const { controller } = backupOf(world);
    await controller.chooseFile(chosen(text));
    // The rejection comes from the call that would start the restore, so no transaction has begun
    // that could report the fault by itself.
    vi.spyOn(world.store, 'whileRestoring').mockRejectedValueOnce(new Error('the store would not begin'));
    await controller.confirmRestore();
    // The busy flag and the running action must be released on this path too, or the screen would
    // accept no further action after the failure.
    expect([controller.busy, controller.running, controller.note]).toEqual([false, null, { text: MESSAGE_SAVE_FAILED, tone: 'failure' }]);
    expect(await readWholeStore(world.store)).toEqual(before);
  });

  // Each row returns a spy on one write of the restore, which still passes calls through. The test
  // makes it fail once, after the setup has finished its own writes. The last row fails at the
  // entry appended at the end, when the new records and journal are already in place and have to
  // be rolled back with it.
  it.each([
    ['a record', (world: World) => vi.spyOn(world.store.reportsBox, 'putAll')],
    ['the journal', (world: World) => vi.spyOn(world.store.journal, 'replaceAll')],
    ['the entry that says so', (world: World) => vi.spyOn(world.store.journal, 'append')],
  ])('that fails midway, at %s, leaves every record, entry and preference as it was', async (_case, refusing) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const text = await validText();
    const world = await otherPhone();
    const before = await readWholeStore(world.store);
    const journal = await journalOf(world);
    const { controller } = backupOf(world);
    await controller.chooseFile(chosen(text));
    // The old books are already cleared inside the transaction when the disk refuses a write.
    refusing(world).mockRejectedValueOnce(new DOMException('quota', 'QuotaExceededError'));
    await controller.confirmRestore();
    expect(await readWholeStore(world.store)).toEqual(before);
    expect(await journalOf(world)).toEqual(journal);
    // Preferences are part of what has to stay as it was, so a store that rolls back must not
    // leave the file's preferences behind.
    expect(world.preferences.get('lastNoPress')).toBe('2025-01-01T08:00:00.000000');
    expect(world.ui.lastMessage).toEqual({ text: MESSAGE_SAVE_FAILED, tone: 'failure' });
    expect(world.ui.replaced).toEqual([]);
  });

  /** Sara's backup, with one change more made on her phone before it is saved. */
  async function saraAnd(change: (subscribers: Subscribers, sara: UserModel) => Promise<unknown>): Promise<string> {
    const world = await registeredAssociation();
    // The subscriber is added before the change is called, since arguments are evaluated first.
    // The change can therefore rely on Sara being there.
    await change(world.subscribers, await world.subscribers.add({ nameUser: 'Sara' }));
    const { controller, files } = backupOf(world);
    await controller.exportBackup();
    return fileText(saved(files)[0]);
  }

  // The rows supply what the file holds at the second read. The first two are broken near their
  // end, past records that are still good. The next two are valid backups by themselves and are
  // refused because they differ from the one that was checked. A null stands for a file that fails
  // when read.
  it.each<[string, () => Promise<string> | null, string]>([
    ['its last entry is damaged', async () => (await validText()).replace('"kind":"userAdded"', '"kind":"userRemoved"'), REFUSAL_MESSAGES.damaged],
    ['it is cut short in its journal', async () => (await validText()).replace(/\n\]\}\n$/, '\n'), REFUSAL_MESSAGES.damaged],
    ['it is another backup, with a subscriber more', () => saraAnd((subscribers) => subscribers.add({ nameUser: 'Karim' })), REFUSAL_MESSAGES.damaged],
    ['it is another backup, with an entry more', () => saraAnd((subscribers, sara) => subscribers.edit(sara.id, { debtsUser: 5 })), REFUSAL_MESSAGES.damaged],
    ['it can no longer be read', () => null, REFUSAL_MESSAGES.unreadable],
  ])('of a file found changed once confirmed, when %s, is refused and changes nothing', async (_case, changed, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both texts are made before the phone under test exists, so their worlds cannot touch the
    // books compared below.
    const [first, second] = [await validText(), await changed()];
    const world = await otherPhone();
    const before = await readWholeStore(world.store);
    const journal = await journalOf(world);
    const { controller } = backupOf(world);
    // The picker's file changes between the check and the confirmation.
    let reads = 0;
    const file = {
      name: 'sara.json',
      size: first.length,
      // The first call serves the checked text and later ones serve the changed one, or a stream
      // that fails when the second text is null.
      stream: () => (reads++ === 0 ? chosen(first).stream()
        : second === null ? new ReadableStream<Uint8Array<ArrayBuffer>>({ pull: (stream) => stream.error(new Error('gone')) }) : chosen(second).stream()),
    };
    expect(await controller.chooseFile(file)).toBe(true);
    await controller.confirmRestore();
    // Two reads show that the confirmation goes back to the file and does not write from what the
    // check had kept. Hence the content has to be checked again while it is being restored.
    expect(reads).toBe(2);
    expect(await readWholeStore(world.store)).toEqual(before);
    expect(await journalOf(world)).toEqual(journal);
    expect(world.preferences.get('lastNoPress')).toBe('2025-01-01T08:00:00.000000');
    expect(world.ui.lastMessage).toEqual({ text: message, tone: 'failure' });
    expect(world.ui.replaced).toEqual([]);
    expect(controller.restoreProgress).toBeNull();
  });

  it('starts afresh on the new books: lists read again, nothing prepared on the old ones carried over', async () => {
    const world = await otherPhone();
    const [omar] = world.app.listUsers;
    // The selected subscriber and the prepared debts are held in memory, outside the store, so
    // replacing the records alone would not clear them.
    world.box.userModel = omar;
    await world.app.settingFeds('debtsUser');
    // The new books keep Omar's id and change only the name and the debt. State remembered by id
    // would still seem to match, so this catches a restore that merely checks whether the id
    // exists.
    const books: PlainRecords = { ...(await readWholeStore(world.store)), UserModel: [{ ...(await readWholeStore(world.store)).UserModel[0], nameUser: 'Sara', debtsUser: 80 }] };
    const { controller } = backupOf(world);
    await controller.chooseFile(chosen(backupText({ savedAt: '2026-04-15T10:00:00.000000', records: books, preferences: {}, journal: [] })));
    await controller.confirmRestore();
    expect(world.app.listUsers.map((user) => user.nameUser)).toEqual(['Sara']);
    // The id is present in the restored books too. The answer must still be false, because the
    // debts were prepared from the record that has been replaced.
    expect(world.app.debtsBelongTo(omar.id)).toBe(false);
    expect(world.box.userModel.id).toBe(0);
  });
});

describe('books the app writes', () => {
  /** The books as they stand, and the backup the app saves of them. */
  async function saveBooks(world: World): Promise<[Uint8Array, PlainRecords, JournalEntry[]]> {
    const { controller, files } = backupOf(world);
    await controller.exportBackup();
    const [file] = saved(files);
    // The folder is emptied after each save so that the next call on the same world finds its own
    // file in first place.
    files.files.clear();
    return [file.bytes, await readWholeStore(world.store), await journalOf(world)];
  }

  it('are saved and restored whole: no subscriber yet, negative debts and readings typed, a month with a payment taken back', async () => {
    const world = await registeredAssociation();
    const noSubscriber = await saveBooks(world);

    const ali = await world.subscribers.add({ nameUser: 'ع'.repeat(30), previousReadingUser: -3.5, debtsUser: -500 });
    // The reading goes from -3.5 to 12.25, a volume of 15.75. The revenue of 47.25 taken back in
    // February is three times that volume, so the debt of -500 has no part in it.
    await world.subscribers.issue(ali.id, 12.25);
    const invoice = (await world.subscribers.invoiceOf(ali.id))!;
    world.clock.set(2026, 1);
    await world.subscribers.togglePaid(invoice.id);
    world.clock.set(2026, 2);
    await world.subscribers.togglePaid(invoice.id);
    const full = await saveBooks(world);
    // Paid in January, taken back in February: February's volume and revenues are below zero.
    expect(full[1].ReportsModel[1]).toMatchObject({ volumeWater: -15.75, revenuesMonth: -47.25 });

    for (const [bytes, records, journal] of [noSubscriber, full]) {
      const other = await otherPhone();
      const restore = backupOf(other);
      expect(await restore.controller.chooseFile(chosen(bytes))).toBe(true);
      await restore.controller.confirmRestore();
      expect(await readWholeStore(other.store)).toEqual(records);
      // The last entry is the one the restore appended on this phone. Without it the journal must
      // equal the file's.
      expect((await journalOf(other)).slice(0, -1)).toEqual(journal);
      expect(other.ui.lastMessage).toEqual({ text: MESSAGE_DONE, tone: 'success' });
      // The records' global keys travel in the entries: the same on the phone restored to.
      for (const entity of ['UserModel', 'InvoiceModel'] as const) {
        const held = new Set(records[entity].map((row) => row.id));
        // The first phone has gained keys since the earlier backup was made, so they are narrowed
        // to the ids that backup held. For the books without a subscriber the expected map is
        // empty, which also shows that Omar's key has gone with him.
        expect(await other.store.keys.all(entity)).toEqual(new Map([...(await world.store.keys.all(entity))].filter(([, id]) => held.has(id))));
      }
    }
  });

  it('carry a journal of every kind of entry, restored exactly on a phone and from there on the next', async () => {
    const world = await registeredAssociation();
    const { box, subscribers } = world;
    const ali = await subscribers.add({ nameUser: 'Ali', previousReadingUser: 120, debtsUser: 30 });
    const sara = await subscribers.add({ nameUser: 'سارة' });
    // The operations run in an order in which each finds what it needs: an invoice is issued
    // before it is marked or paid, and it is paid, taken back and paid again before it is deleted.
    await subscribers.edit(ali.id, { debtsUser: 40, monthNotPay: 1 });
    await subscribers.issue(ali.id, 135, ['fixedFees', 'debtsUser']);
    const invoiceId = (await subscribers.invoiceOf(ali.id))!.id;
    await box.noPayFun(ali.id, 52);
    await box.noPayFun(ali.id, 52);
    await subscribers.togglePaid(invoiceId);
    await subscribers.togglePaid(invoiceId);
    await subscribers.togglePaid(invoiceId);
    await box.deleteInvoice(invoiceId);
    await subscribers.issue(sara.id, 8);
    box.amountAdd = 12.5;
    box.setBookingNote('إصلاح العداد');
    await box.updateManage(KIND_REVENUES);
    await box.getModelSetting();
    box.editSetting('priceLevel1', '2.5', 'editor');
    await box.updateSetting();
    await box.resetDataApp();
    await box.deleteUser(sara.id);
    const [bytes, records, journal] = await saveBooks(world);
    // The sets compare which kinds occur, not how often. The list is written by hand, so a new
    // kind needs an operation above and a name here. The kind restored is absent because it first
    // appears on the second phone.
    expect(new Set(journal.map((entry) => entry.kind))).toEqual(new Set<JournalKind>([
      'registered', 'userAdded', 'userChanged', 'invoiceIssued', 'notCollected', 'invoicePaid', 'invoiceUnpaid', 'invoiceDeleted', 'booked',
      'settingsChanged', 'reportsCleared', 'userDeleted',
    ]));

    const second = await otherPhone();
    const restoring = backupOf(second);
    await restoring.controller.chooseFile(chosen(bytes));
    await restoring.controller.confirmRestore();
    // Saving the second phone's books puts its own restored entry into the file, so the third
    // phone has to accept a journal that holds that kind as well.
    const [again, , restoredJournal] = await saveBooks(second);
    // Ali is the only subscriber left, and no invoice is: his was deleted on its own and Sara's is
    // gone once she has been deleted.
    expect(restoredJournal).toEqual([...journal, restoredEntry(second, '2026-04-15T10:00:00.000000', 1, 0)]);

    const third = await otherPhone();
    const last = backupOf(third);
    await last.controller.chooseFile(chosen(again));
    await last.controller.confirmRestore();
    expect(await readWholeStore(third.store)).toEqual(records);
    // The third phone adds an entry of its own, which is cut off here. What remains must still
    // include the entry from the second phone.
    expect((await journalOf(third)).slice(0, -1)).toEqual(restoredJournal);
  });

  it('of the build before the journal restore whole, with nothing in the journal but the restore\'s entry', async () => {
    const file = JSON.parse(BACKUP_BEFORE_JOURNAL);
    const world = await otherPhone();
    const { controller } = backupOf(world);
    expect(await controller.chooseFile(chosen(BACKUP_BEFORE_JOURNAL, 'water-association-backup-2026-04-15-10-30.json'))).toBe(true);
    expect(controller.pendingRestore).toMatchObject({ subscribers: 4, invoices: 3, entries: 0 });
    await controller.confirmRestore();
    expect(await readWholeStore(world.store)).toEqual(readBackupRecords(BACKUP_BEFORE_JOURNAL));
    // The time in the entry is the one in the old file, while the entry itself is stamped by the
    // clock of the phone that restores it.
    expect(await journalOf(world)).toEqual([restoredEntry(world, file.savedAt, 4, 3)]);
    expect(world.preferences.get('lastNoPress')).toBe(file.preferences.lastNoPress);
    // Its records get global keys of their own, made by the restore.
    expect([...(await world.store.keys.all('UserModel')).values()].sort()).toEqual(file.records.UserModel.map((user: { id: number }) => user.id).sort());
    // The map is keyed by global key, so a size of three means that the three invoices were given
    // three different keys.
    expect((await world.store.keys.all('InvoiceModel')).size).toBe(3);
  });

  it('never give a receipt number twice, also after a backup older than the last payments is restored', async () => {
    const world = await registeredAssociation();
    const users: UserModel[] = [];
    for (const name of ['Ali', 'Sara', 'Omar']) {
      const user = await world.subscribers.add({ nameUser: name, previousReadingUser: 10 });
      await world.subscribers.issue(user.id, 20);
      users.push(user);
    }
    // Pays the invoice of one subscriber and returns the receipt number from the entry that the
    // payment has just put at the end of the journal. The invoice is looked up on each call, since
    // a restore replaces the records.
    const pay = async (index: number) => {
      await world.subscribers.togglePaid((await world.subscribers.invoiceOf(users[index].id))!.id);
      const entries = await journalOf(world);
      return (entries.at(-1) as { receipt: number }).receipt;
    };
    expect(await pay(0)).toBe(1);
    // This backup knows receipt 1 only. Numbers 2 and 3 are given afterwards, so a count taken
    // from the restored books alone would hand out 2 a second time.
    const [older] = await saveBooks(world);
    expect([await pay(1), await pay(2)]).toEqual([2, 3]);

    const restore = backupOf(world);
    await restore.controller.chooseFile(chosen(older));
    await restore.controller.confirmRestore();
    // Sara's invoice is open again in the older books; its payment takes the next number of this phone.
    expect(await pay(1)).toBe(4);
  });
});

describe('while a restore runs', () => {
  /**
   * The books of another phone: Sara and Karim, Karim's open invoice holding
   * id 1, which on the phone restored to is Omar's invoice.
   */
  async function otherBooks(): Promise<string> {
    const world = await registeredAssociation();
    await world.subscribers.add({ nameUser: 'Sara' });
    const karim = await world.subscribers.add({ nameUser: 'Karim', previousReadingUser: 10 });
    await world.subscribers.issue(karim.id, 25);
    const { controller, files } = backupOf(world);
    await controller.exportBackup();
    return fileText(saved(files)[0]);
  }

  /** A phone whose list shows Omar's invoice, with the other books chosen and about to be restored over it. */
  async function aboutToRestore() {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const file = await otherBooks();
    const world = await otherPhone();
    const [omar] = world.app.listUsers;
    await world.subscribers.issue(omar.id, 20);
    world.ui.messages_.length = 0;
    // The invoice is taken from the list before the file is chosen. It stands for what the user
    // still sees on the screen while the books beneath are replaced.
    const [omarsInvoice] = world.app.listInvoices;
    const { controller } = backupOf(world);
    await controller.chooseFile(chosen(file));
    return { file, world, omarsInvoice, controller };
  }

  it('a payment tapped on the old list is refused, and the restored books are the file\'s', async () => {
    const { file, world, omarsInvoice, controller } = await aboutToRestore();
    // Left running without await. The call goes on until its first pause and then gives way, so
    // the tap on the next line arrives while the restore is under way.
    const restoring = controller.confirmRestore();
    expect(await world.subscribers.togglePaid(omarsInvoice.id)).toBe(false);
    await restoring;

    expect(await readWholeStore(world.store)).toEqual(readBackupRecords(file));
    // The order matters: the refused tap is answered at once, before the restore reports that it
    // is done.
    expect(world.ui.messages_).toEqual([{ text: MESSAGE_RESTORE_RUNNING, tone: 'failure' }, { text: MESSAGE_DONE, tone: 'success' }]);
    expect(world.app.listInvoices.map((invoice) => invoice.userId.target?.nameUser)).toEqual(['Karim']);
    // Once the lists show the new books, the same tap pays the invoice now shown.
    expect(await world.subscribers.togglePaid(world.app.listInvoices[0].id)).toBe(true);
  });

  it('a tap on the old list between the commit and the lists read again is refused too', async () => {
    const { file, world, omarsInvoice, controller } = await aboutToRestore();
    const reload = world.app.getModelUser.bind(world.app);
    // Stays undefined if the lists are not read again, so the check for false below also proves
    // that the tap took place.
    let paid: boolean | undefined;
    // The tap is placed at the moment the lists are about to be read, when the store already holds
    // the new books but the screen still shows the old ones. Omar's invoice id now belongs to
    // Karim's invoice, so a tap let through would pay the wrong one.
    vi.spyOn(world.app, 'getModelUser').mockImplementationOnce(async () => {
      paid = await world.subscribers.togglePaid(omarsInvoice.id);
      return reload();
    });
    await controller.confirmRestore();
    expect(paid).toBe(false);
    expect(await readWholeStore(world.store)).toEqual(readBackupRecords(file));
  });

  it('a booking is refused, and the restore shows how many records it has written', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const world = await otherPhone();
    const books = await readWholeStore(world.store);
    // Copies of one valid subscriber with ids 1 to 300 give books that pass the check and are
    // large enough for the progress to move in many steps.
    const many = { ...books, UserModel: Array.from({ length: 300 }, (_, index) => ({ ...books.UserModel[0], id: index + 1, nameUser: `مشترك ${index + 1}` })) };
    const { controller } = backupOf(world);
    await controller.chooseFile(chosen(backupText({ savedAt: '2026-04-15T10:00:00.000000', records: many, preferences: {}, journal: [] })));
    const seen: { written: number; total: number }[] = [];
    // Each step is copied when it is reported, so the recorded values stay correct even if the
    // controller goes on changing the same object.
    controller.listen(() => { if (controller.restoreProgress) seen.push({ ...controller.restoreProgress }); });
    const restoring = controller.confirmRestore();
    world.box.amountAdd = 50;
    expect(await world.box.updateManage(KIND_REVENUES)).toBe(false);
    await restoring;

    // The file's journal is empty: its records are all there is to write.
    const total = 300 + books.SettingModel.length + books.ReportsModel.length;
    // The progress begins at zero with the total already known. With one settings record and
    // twelve ledger rows, for example, that total is 313.
    expect(seen[0]).toEqual({ written: 0, total });
    expect(seen.at(-1)).toEqual({ written: total, total });
    // Each step is compared with the one before it. Equal counts are allowed, but a count that
    // falls would make the progress run backwards.
    expect(seen.every((step, index) => index === 0 || step.written >= seen[index - 1].written)).toBe(true);
    // Drawn once a hundredth, not once a record.
    expect(seen.length).toBeLessThanOrEqual(102);
    expect(controller.restoreProgress).toBeNull();
    expect(await readWholeStore(world.store)).toEqual(many);
  });
});

function readBackupRecords(text: string): PlainRecords {
  const reading = readBackup(text);
  // Throws with the reader's own detail, so a text that does not read as a backup fails the test
  // here with a reason and not later in a comparison. It also narrows the type for the return.
  if (!reading.ok) throw new Error(reading.detail);
  return reading.backup.records;
}
