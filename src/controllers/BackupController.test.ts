import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { backupText, readBackup, type PlainRecords } from '../core/backupFormat';
import type { SavedFile } from '../platform/fileSaver/types';
import { readWholeStore, replaceWholeStore } from '../store/wholeStore';
import { registeredAssociation } from '../test/association';
import { anyBackup } from '../test/backupArbitraries';
import type { MemoryFileSaver } from '../test/fakePlatform';
import { testRegistry } from '../test/testRegistry';
import { KIND_REVENUES } from '../texts/bookingKinds';
import {
  MESSAGE_BACKUP_NOT_SAVED, MESSAGE_BACKUP_SAVED, MESSAGE_BOOKS_INCONSISTENT, MESSAGE_DONE, MESSAGE_NO_PERMISSION,
  MESSAGE_RESTORE_RUNNING, MESSAGE_SAVE_FAILED, REFUSAL_MESSAGES,
} from '../texts/messages';

type World = Awaited<ReturnType<typeof testRegistry>>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a file as any JSON, to be changed at will
type AnyJson = any;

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

  /** The valid backup, changed as a crafted file would be. */
  async function crafted(change: (records: AnyJson) => void): Promise<string> {
    const file = JSON.parse(await validText());
    change(file.records);
    return JSON.stringify(file);
  }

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

describe('books the app writes', () => {
  /** The books as they stand, and the backup the app saves of them. */
  async function saveBooks(world: World): Promise<[string, PlainRecords]> {
    const { controller, files } = backupOf(world);
    await controller.exportBackup();
    const [file] = saved(files);
    files.files.clear();
    return [fileText(file), await readWholeStore(world.store)];
  }

  it('are saved and restored whole: no subscriber yet, negative debts and readings typed, a month with a payment taken back', async () => {
    const world = await registeredAssociation();
    const noSubscriber = await saveBooks(world);

    const ali = await world.subscribers.add({ nameUser: 'ع'.repeat(30), previousReadingUser: -3.5, debtsUser: -500 });
    await world.subscribers.issue(ali.id, 12.25);
    const invoice = (await world.subscribers.invoiceOf(ali.id))!;
    world.clock.set(2026, 1);
    await world.subscribers.togglePaid(invoice.id);
    world.clock.set(2026, 2);
    await world.subscribers.togglePaid(invoice.id);
    const full = await saveBooks(world);
    // Paid in January, taken back in February: February's volume and revenues are below zero.
    expect(full[1].ReportsModel[1]).toMatchObject({ volumeWater: -15.75, revenuesMonth: -47.25 });

    for (const [text, records] of [noSubscriber, full]) {
      const other = await otherPhone();
      const restore = backupOf(other);
      expect(await restore.controller.chooseFile(chosen(text))).toBe(true);
      await restore.controller.confirmRestore();
      expect(await readWholeStore(other.store)).toEqual(records);
      expect(other.ui.lastMessage).toEqual({ text: MESSAGE_DONE, tone: 'success' });
    }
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
    const [omarsInvoice] = world.app.listInvoices;
    const { controller } = backupOf(world);
    await controller.chooseFile(chosen(file));
    return { file, world, omarsInvoice, controller };
  }

  it('a payment tapped on the old list is refused, and the restored books are the file\'s', async () => {
    const { file, world, omarsInvoice, controller } = await aboutToRestore();
    const restoring = controller.confirmRestore();
    expect(await world.subscribers.togglePaid(omarsInvoice.id)).toBe(false);
    await restoring;

    expect(await readWholeStore(world.store)).toEqual(readBackupRecords(file));
    expect(world.ui.messages_).toEqual([{ text: MESSAGE_RESTORE_RUNNING, tone: 'failure' }, { text: MESSAGE_DONE, tone: 'success' }]);
    expect(world.app.listInvoices.map((invoice) => invoice.userId.target?.nameUser)).toEqual(['Karim']);
    // Once the lists show the new books, the same tap pays the invoice now shown.
    expect(await world.subscribers.togglePaid(world.app.listInvoices[0].id)).toBe(true);
  });

  it('a tap on the old list between the commit and the lists read again is refused too', async () => {
    const { file, world, omarsInvoice, controller } = await aboutToRestore();
    const reload = world.app.getModelUser.bind(world.app);
    let paid: boolean | undefined;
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
    const many = { ...books, UserModel: Array.from({ length: 300 }, (_, index) => ({ ...books.UserModel[0], id: index + 1, nameUser: `مشترك ${index + 1}` })) };
    const { controller } = backupOf(world);
    await controller.chooseFile(chosen(backupText({ savedAt: '2026-04-15T10:00:00.000000', records: many, preferences: {} })));
    const seen: { written: number; total: number }[] = [];
    controller.listen(() => { if (controller.restoreProgress) seen.push({ ...controller.restoreProgress }); });
    const restoring = controller.confirmRestore();
    world.box.amountAdd = 50;
    expect(await world.box.updateManage(KIND_REVENUES)).toBe(false);
    await restoring;

    const total = 300 + books.SettingModel.length + books.ReportsModel.length;
    expect(seen[0]).toEqual({ written: 0, total });
    expect(seen.at(-1)).toEqual({ written: total, total });
    expect(seen.every((step, index) => index === 0 || step.written >= seen[index - 1].written)).toBe(true);
    // Drawn once a hundredth, not once a record.
    expect(seen.length).toBeLessThanOrEqual(102);
    expect(controller.restoreProgress).toBeNull();
    expect(await readWholeStore(world.store)).toEqual(many);
  });
});

function readBackupRecords(text: string): PlainRecords {
  const reading = readBackup(text);
  if (!reading.ok) throw new Error(reading.detail);
  return reading.backup.records;
}
