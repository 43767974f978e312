import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { backupText, type PlainRecords } from '../core/backupFormat';
import type { SavedFile } from '../platform/fileSaver/types';
import { readWholeStore, replaceWholeStore } from '../store/wholeStore';
import { registeredAssociation } from '../test/association';
import { anyBackup } from '../test/backupArbitraries';
import type { MemoryFileSaver } from '../test/fakePlatform';
import { testRegistry } from '../test/testRegistry';
import { MESSAGE_BACKUP_NOT_SAVED, MESSAGE_BACKUP_SAVED, MESSAGE_BOOKS_INCONSISTENT, MESSAGE_NO_PERMISSION, REFUSAL_MESSAGES } from './BackupController';
import { MESSAGE_DONE, MESSAGE_SAVE_FAILED } from './texts';

type World = Awaited<ReturnType<typeof testRegistry>>;

/** The backup of one opening of the screen, with the world's download folder and share sheet. */
function backupOf(world: World) {
  return { controller: world.registry.createBackupController(), files: world.fileSaver, shared: world.system.sharedFiles };
}

function saved(files: MemoryFileSaver): SavedFile[] {
  return [...files.files.values()];
}

function chosen(text: string, name = 'backup.json') {
  return { name, text: async () => text };
}

function fileText(file: SavedFile): string {
  return new TextDecoder().decode(file.bytes);
}

/** The books of a second phone, with a subscriber, a PIN and preferences of their own. */
async function otherPhone() {
  const world = await registeredAssociation();
  await world.subscribers.add({ nameUser: 'Omar', previousReadingUser: 3 });
  world.preferences.set('password', 'salt:digest');
  world.preferences.set('lastNoPress', '2025-01-01T08:00:00.000000');
  world.ui.messages_.length = 0;
  world.ui.pushed.length = 0;
  return world;
}

describe('a backup', () => {
  it('made on one phone restores every record and preference on another, exactly, and leaves its PIN alone', async () => {
    let trips = 0;
    let exact = 0;
    await fc.assert(fc.asyncProperty(anyBackup, async ({ records, preferences }) => {
      trips += 1;
      const first = await testRegistry(preferences);
      await replaceWholeStore(first.store, records);
      const made = backupOf(first);
      await made.controller.exportBackup();
      const [file] = saved(made.files);

      const second = await otherPhone();
      const restore = backupOf(second);
      expect(await restore.controller.chooseFile(chosen(fileText(file)))).toBe(true);
      await restore.controller.confirmRestore();

      expect(await readWholeStore(second.store)).toEqual(records);
      for (const key of ['showOnBoarding', 'rated', 'lastNoPress'] as const) expect(second.preferences.get(key)).toBe(preferences[key]);
      expect(second.preferences.get('password')).toBe('salt:digest');
      expect(second.ui.lastMessage).toEqual({ text: MESSAGE_DONE, tone: 'success' });
      expect(second.ui.replaced).toEqual(['HomeScreen']);
      exact += 1;
    }), { numRuns: 25 });
    console.log(`backups saved and restored: ${trips} round trips, ${exact} exact`);
  });

  it('is a file named for its minute, which can then be shared, and carries no PIN', async () => {
    const world = await otherPhone();
    world.clock.set(2026, 4, 15);
    const { controller, files, shared } = backupOf(world);
    await controller.exportBackup();
    expect(saved(files).map((file) => [file.name, file.mimeType])).toEqual([['water-association-backup-2026-04-15-10-00.json', 'application/json']]);
    expect(fileText(saved(files)[0])).not.toContain('salt:digest');
    expect(world.ui.lastMessage).toEqual({ text: MESSAGE_BACKUP_SAVED, tone: 'success' });
    await controller.shareBackup();
    expect(shared).toEqual(['water-association-backup-2026-04-15-10-00.json']);
  });

  it.each([
    ['the permission is refused', (files: MemoryFileSaver) => { files.granted = false; files.answer = false; }, MESSAGE_NO_PERMISSION],
    ['the file cannot be written', (files: MemoryFileSaver) => { files.failing = true; }, MESSAGE_BACKUP_NOT_SAVED],
    ['the phone cannot save files', (files: MemoryFileSaver) => {
      files.granted = false;
      files.requestPermission = () => Promise.reject(new Error('unavailable'));
    }, MESSAGE_BACKUP_NOT_SAVED],
  ])('says so when %s', async (_case, setUp, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const world = await otherPhone();
    const { controller, files } = backupOf(world);
    setUp(files);
    await controller.exportBackup();
    expect(saved(files)).toEqual([]);
    expect(world.ui.lastMessage).toEqual({ text: message, tone: 'failure' });
    expect(controller.note).toEqual({ text: message, tone: 'failure' });
  });

  it('is not made of books that would not restore, and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const world = await otherPhone();
    const [omar] = world.app.listUsers;
    await world.subscribers.issue(omar.id, 20);
    await world.store.userBox.remove(omar.id); // an invoice left without its subscriber, as no operation leaves one
    const { controller, files } = backupOf(world);
    await controller.exportBackup();
    expect(saved(files)).toEqual([]);
    expect(world.ui.lastMessage).toEqual({ text: MESSAGE_BOOKS_INCONSISTENT, tone: 'failure' });
  });
});

describe('a restore', () => {
  async function validText(): Promise<string> {
    const world = await registeredAssociation();
    await world.subscribers.add({ nameUser: 'Sara' });
    const { controller, files } = backupOf(world);
    await controller.exportBackup();
    return fileText(saved(files)[0]);
  }

  it.each([
    ['a photo', 'ÿØÿà JFIF', REFUSAL_MESSAGES.notBackup],
    ['a backup cut short', async () => (await validText()).slice(0, 400), REFUSAL_MESSAGES.damaged],
    ['a backup of another model', async () => (await validText()).replace('"6:206263340150831821"', '"6:1"'), REFUSAL_MESSAGES.otherModel],
    ['a backup with a broken amount', async () => (await validText()).replace('"revenuesMonth":0', '"revenuesMonth":"0"'), REFUSAL_MESSAGES.damaged],
  ] as const)('of %s is refused and changes nothing', async (_case, text, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const world = await otherPhone();
    const before = await readWholeStore(world.store);
    const { controller } = backupOf(world);
    const content = typeof text === 'string' ? text : await text();
    expect(await controller.chooseFile(chosen(content))).toBe(false);
    await controller.confirmRestore();
    expect(await readWholeStore(world.store)).toEqual(before);
    expect(world.preferences.get('lastNoPress')).toBe('2025-01-01T08:00:00.000000');
    expect(world.ui.messages_).toEqual([{ text: message, tone: 'failure' }]);
    expect(world.ui.replaced).toEqual([]);
  });

  it('of a file that cannot be read is refused', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const world = await otherPhone();
    const { controller } = backupOf(world);
    expect(await controller.chooseFile({ name: 'x.json', text: () => Promise.reject(new Error('gone')) })).toBe(false);
    expect(world.ui.lastMessage).toEqual({ text: REFUSAL_MESSAGES.unreadable, tone: 'failure' });
  });

  it('waits for the confirmation, and a cancel leaves the books as they are', async () => {
    const text = await validText();
    const world = await otherPhone();
    const before = await readWholeStore(world.store);
    const { controller } = backupOf(world);
    await controller.chooseFile(chosen(text, 'sara.json'));
    expect(controller.pendingRestore).toMatchObject({ fileName: 'sara.json', subscribers: 1, invoices: 0 });
    expect(await readWholeStore(world.store)).toEqual(before);
    controller.cancelRestore();
    await controller.confirmRestore();
    expect(await readWholeStore(world.store)).toEqual(before);
  });

  it('that fails midway leaves every record and preference as it was', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const text = await validText();
    const world = await otherPhone();
    const before = await readWholeStore(world.store);
    const { controller } = backupOf(world);
    await controller.chooseFile(chosen(text));
    // The old books are already cleared inside the transaction when the disk refuses a write.
    vi.spyOn(world.store.reportsBox, 'put').mockRejectedValueOnce(new DOMException('quota', 'QuotaExceededError'));
    await controller.confirmRestore();
    expect(await readWholeStore(world.store)).toEqual(before);
    expect(world.preferences.get('lastNoPress')).toBe('2025-01-01T08:00:00.000000');
    expect(world.ui.lastMessage).toEqual({ text: MESSAGE_SAVE_FAILED, tone: 'failure' });
    expect(world.ui.replaced).toEqual([]);
  });

  it('starts afresh on the new books: lists read again, nothing prepared on the old ones carried over', async () => {
    const world = await otherPhone();
    const [omar] = world.app.listUsers;
    world.box.userModel = omar;
    await world.app.settingFeds('debtsUser');
    const books: PlainRecords = { ...(await readWholeStore(world.store)), UserModel: [{ ...(await readWholeStore(world.store)).UserModel[0], nameUser: 'Sara', debtsUser: 80 }] };
    const { controller } = backupOf(world);
    await controller.chooseFile(chosen(backupText({ savedAt: '2026-04-15T10:00:00.000000', records: books, preferences: {} })));
    await controller.confirmRestore();
    expect(world.app.listUsers.map((user) => user.nameUser)).toEqual(['Sara']);
    expect(world.app.debtsBelongTo(omar.id)).toBe(false);
    expect(world.box.userModel.id).toBe(0);
  });
});
