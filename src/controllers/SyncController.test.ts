/*
 * Runs the sync controller against a CouchDB server started for each test, with the clock, timer,
 * preferences and journal faked in memory. Each `phone` has a journal and controller of its own,
 * so two phones can meet only through the server. Tests write entries, join or sync, then compare
 * the journals with what `serverEntries` reads as admin. Scheduled syncs wait for the fake timer,
 * so a test either calls `syncNow` or passes the time itself. Faults, held requests and cut
 * connections are set on the server before the step they should hit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPouchLink } from '../platform/sync/pouchLink';
import type { Replication } from '../platform/sync/types';
import type { StoreListener } from '../store/StoreChange';
import { StoreChange } from '../store/StoreChange';
import { SessionSecrets } from '../platform/secrets/web';
import { CouchServer } from '../test/couchServer';
import { FakeClock, FakeTimer, MemoryPreferences } from '../test/fakePlatform';
import { FakeSharedJournal } from '../test/fakeSharedJournal';
import { SYNC_MESSAGES } from '../texts/screens/sync';
import { SyncController, type JoinForm } from './SyncController';

/**
 * The link is the real one, so the faults of the joining tests are named by the code that talks to
 * the server and not by a fake.
 */
const replication: Replication = { link: (account) => openPouchLink(account, 'memory') };

/** One phone: its journal, its controller, the messages it showed, and a way to commit a write as the store does. */
function phone(name: string, preferences = new MemoryPreferences()) {
  const journal = new FakeSharedJournal(name);
  const listeners = new Set<StoreListener>();
  const timer = new FakeTimer();
  const shown: string[] = [];
  const secrets = new SessionSecrets();
  // Stands in for the store: it keeps the controller's listener and returns the function that
  // removes it, which `leave` calls.
  const controller = new SyncController({ onCommitted: (listener) => { listeners.add(listener); return () => listeners.delete(listener); } }, {
    replication, secrets, preferences, timer, clock: new FakeClock(),
    messages: { show: (text) => shown.push(text) },
    // The same journal at every call, since the controller asks for it anew at each join, sync and
    // refresh.
    shared: () => journal,
    phone: () => name,
  });
  /** Writes an entry and tells the listeners, as a committed write does. */
  const write = async (count = 1) => {
    // However many entries are written, the listeners hear of one change: `write(3)` makes three
    // entries and one call to each listener.
    for (let i = 0; i < count; i += 1) journal.write();
    const change = new StoreChange();
    // The controller ignores a change that does not touch `JournalEntry`, so without this note no
    // sync would be scheduled.
    change.note('JournalEntry', 1);
    await Promise.all([...listeners].map((listener) => listener(change)));
  };
  return { journal, controller, timer, shown, write, preferences, secrets };
}

let server: CouchServer;
const member = (server: CouchServer, name = 'reader', password = 'reader-secret'): JoinForm =>
  ({ server: server.url, database: server.database, name, password });
const admin = (server: CouchServer): JoinForm => member(server, server.admin.name, server.admin.password);

beforeEach(async () => {
  // The outsider has an account but is no member of the database, which separates a forbidden user
  // from a wrong password.
  server = await CouchServer.start({
    users: [{ name: 'reader', password: 'reader-secret' }, { name: 'treasurer', password: 'treasurer-secret' }, { name: 'outsider', password: 'outsider-secret' }],
    members: ['reader', 'treasurer'],
  });
});
afterEach(() => server.stop());

/** What the server holds of each entry: once, as its first and only revision. */
async function serverEntries(): Promise<string[]> {
  const { body } = await server.asAdmin('GET', `/${server.database}/_all_docs`);
  // The write-once rule lives in a design document of the same database, and it is not an entry.
  const rows = (body as { rows: { id: string; value: { rev: string } }[] }).rows.filter((row) => !row.id.startsWith('_design/'));
  // CouchDB starts a revision with its generation, so an entry written over would read `2-` here.
  // Every test that lists the entries checks this too.
  expect(rows.every((row) => row.value.rev.startsWith('1-'))).toBe(true);
  return rows.map((row) => row.id).sort();
}

describe('SyncController', () => {
  it('creates shared books from one phone, joins a second, and both end with the same entries, each once on the server', async () => {
    const treasurer = phone('TREASURER');
    await treasurer.write(3);
    expect(await treasurer.controller.join(admin(server), 'create')).toBe(true);
    expect(treasurer.controller.problem).toBeNull();

    const reader = phone('READER');
    await reader.write(2);
    // Noted before the join, to tell the reader's two early entries from those the phones must
    // share.
    const before = [...reader.journal.entries.keys()];
    expect(await reader.controller.join(member(server), 'joinExisting')).toBe(true);
    expect(reader.journal.replacedByShared).toBe(1);
    // The entries the reader wrote before joining belong to the books it replaced: they stay home.
    expect(await serverEntries()).toEqual([...treasurer.journal.entries.keys()].sort());

    await reader.write(2);
    await reader.controller.syncNow();
    await treasurer.write(1);
    // This sync sends the treasurer's last entry after the reader's first sync has ended, so the
    // reader has to sync once more to receive it.
    await treasurer.controller.syncNow();
    await reader.controller.syncNow();

    const onServer = await serverEntries();
    // Four from creating the books (the treasurer's three and the opening entry), the reader's two
    // written after joining, and the treasurer's last one.
    expect(onServer).toHaveLength(4 + 2 + 1);
    const held = (p: ReturnType<typeof phone>) => [...p.journal.entries.keys()].filter((id) => !before.includes(id)).sort();
    expect(held(reader)).toEqual(onServer);
    expect(held(treasurer)).toEqual(onServer);
    expect(reader.controller.fingerprint).not.toBe('');
    expect([reader.controller.waiting, treasurer.controller.waiting]).toEqual([0, 0]);
    expect(reader.controller.lastSyncedAt).toBe('2026-04-15T10:00:00.000000');
  });

  it('installs the rule that entries are written once as an admin, and tells a member who cannot that it is missing', async () => {
    const reader = phone('READER');
    // The database is still new and the reader is no admin, so the rule is neither there nor can
    // this member install it.
    expect(await reader.controller.join(member(server), 'create')).toBe(false);
    expect(reader.shown).toEqual([SYNC_MESSAGES.guardMissing]);
    expect(reader.controller.isJoined).toBe(false);

    expect(await phone('TREASURER').controller.join(admin(server), 'create')).toBe(true);
    const entry = (await serverEntries())[0];
    const stored = (await server.asAdmin('GET', `/${server.database}/${entry}`)).body as Record<string, unknown>;
    // Goes to the database by plain requests, past the controller and its link, so that a refusal
    // can only be the server's own.
    const asReader = (method: string, path: string, body?: unknown) => fetch(`${server.databaseUrl}${path}`, {
      method,
      headers: { authorization: `Basic ${Buffer.from('reader:reader-secret').toString('base64')}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // `stored` carries its current `_rev`, as does the DELETE; without it CouchDB would answer
    // with a conflict, and the rule would not be what is tested.
    const refusals = await Promise.all([
      asReader('PUT', `/${entry}`, { ...stored, amount: 1 }),
      asReader('DELETE', `/${entry}?rev=${String(stored._rev)}`),
      asReader('PUT', '/01JGZZZZZZZZZZZZZZZZZZZZZZ', { hello: 'world' }),
      asReader('PUT', '/_design/journal', { _rev: (await server.asAdmin('GET', `/${server.database}/_design/journal`)).body, validate_doc_update: 'function () {}' }),
    ]);
    expect(refusals.map((response) => response.status)).toEqual([403, 403, 403, 401]);
  });

  // Each form is a function because the table is built before `beforeEach` has started a server;
  // it is called inside the test.
  it.each([
    ['a wrong password', () => member(server, 'reader', 'wrong'), null, SYNC_MESSAGES.unauthorized],
    ['a user who is no member', () => member(server, 'outsider', 'outsider-secret'), null, SYNC_MESSAGES.forbidden],
    ['a server failing', () => admin(server), { status: 500 }, SYNC_MESSAGES.serverError],
    ['a server failing at its gateway', () => admin(server), { status: 502 }, SYNC_MESSAGES.serverError],
    ['a page that is no CouchDB', () => admin(server), 'notCouch' as const, SYNC_MESSAGES.notCouch],
    ['a database not made', () => ({ ...admin(server), database: 'other' }), null, SYNC_MESSAGES.noDatabase],
    ['nothing listening', () => ({ ...admin(server), server: 'http://127.0.0.1:9' }), null, SYNC_MESSAGES.unreachable],
    ['plain HTTP to the internet', () => ({ ...admin(server), server: 'http://couch.example.org' }), null, SYNC_MESSAGES.notHttps],
  ])('tells %s on joining', async (_, form, fault, message) => {
    server.answerWith(fault);
    const one = phone('TREASURER');
    expect(await one.controller.join(form(), 'create')).toBe(false);
    expect(one.shown).toEqual([message]);
    expect(one.controller.isJoined).toBe(false);
  });

  it('says so when a sync of a joined phone meets a fault, and goes on once the server is back', async () => {
    const treasurer = phone('TREASURER');
    await treasurer.controller.join(admin(server), 'create');
    await treasurer.write(2);
    // Both faults meet the same joined phone. `syncNow` resolves even when it fails, so the
    // failure is read from `problem`.
    for (const [fault, message] of [[{ status: 503 }, SYNC_MESSAGES.serverError], ['notCouch', SYNC_MESSAGES.notCouch]] as const) {
      server.answerWith(fault);
      await treasurer.controller.syncNow();
      expect(treasurer.controller.problem).toBe(message);
    }
    server.answerWith(null);
    await treasurer.controller.syncNow();
    expect(treasurer.controller.problem).toBeNull();
    // The opening entry and the two written after joining: the failed syncs did not move the mark,
    // so the two were still to go.
    expect(await serverEntries()).toHaveLength(3);
  });

  it('refuses and names a document that is no journal entry, and takes the entries around it', async () => {
    const treasurer = phone('TREASURER');
    await treasurer.write(1);
    await treasurer.controller.join(admin(server), 'create');
    // Shaped enough for the server's rule, but not an entry the app could have written.
    const hostile = '01JH0000000000000000000000';
    await server.asAdmin('PUT', `/${server.database}/${hostile}`, { id: hostile, kind: 'invoicePaid', phone: 'EVIL', at: '2026-01-01T00:00:00' });
    await treasurer.write(1);
    await treasurer.controller.syncNow();

    const reader = phone('READER');
    await reader.controller.join(member(server), 'joinExisting');
    expect(reader.controller.refused).toEqual([{ id: hostile, why: expect.stringContaining('entry') }]);
    expect(reader.journal.entries.has(hostile)).toBe(false);
    expect([...reader.journal.entries.keys()].sort()).toEqual([...treasurer.journal.entries.keys()].sort());
    // Named once: the checkpoint has gone past it.
    await reader.controller.syncNow();
    // A pull puts newly refused documents in front of the kept ones without looking for doubles,
    // so reading this one again would list it twice.
    expect(reader.controller.refused).toHaveLength(1);
  });

  it('loses and repeats nothing when the server stops in the middle of a push, or the connection is cut in the middle of a pull', async () => {
    const treasurer = phone('TREASURER');
    // With the opening entry 1,201 are to go, which the controller reads in pages of 500, 500 and
    // 201.
    await treasurer.write(1_200);
    const pushHeld = server.holdAt('/_bulk_docs');
    // Not awaited, because the join cannot end while its request is held.
    const joining = treasurer.controller.join(admin(server), 'create');
    await pushHeld.reached;
    await server.stop();
    pushHeld.release();
    expect(await joining).toBe(false);
    expect(treasurer.shown).toEqual([SYNC_MESSAGES.unreachable]);
    await server.listenAgain();
    // The join is taken up where it stopped.
    expect(await treasurer.controller.join(admin(server), 'create')).toBe(true);
    expect(await serverEntries()).toEqual([...treasurer.journal.entries.keys()].sort());

    const reader = phone('READER');
    const pullHeld = server.holdAt('/_bulk_get');
    const joiningReader = reader.controller.join(member(server), 'joinExisting');
    await pullHeld.reached;
    // A later batch is cut: the first is stored, its checkpoint kept.
    const secondHeld = server.holdAt('/_bulk_get');
    pullHeld.release();
    await secondHeld.reached;
    server.cutConnections();
    secondHeld.release();
    expect(await joiningReader).toBe(false);
    const storedBefore = reader.journal.entries.size;
    expect(storedBefore).toBeGreaterThan(0);
    expect(await reader.controller.join(member(server), 'joinExisting')).toBe(true);
    expect([...reader.journal.entries.keys()].sort()).toEqual([...treasurer.journal.entries.keys()].sort());
    // Only the cut batch was read again.
    const handedTwice = [...reader.journal.handed.values()].filter((times) => times > 1).length;
    // Far fewer than the 1,201 entries a pull without its checkpoint could hand over again.
    expect(handedTwice).toBeLessThanOrEqual(500);
    // The cut join failed in its pull, before the step that replaces the books, so only the second
    // join replaced them.
    expect(reader.journal.replacedByShared).toBe(1);
  });

  it('syncs a few seconds after a write, and one more time after a write made while it ran', async () => {
    const treasurer = phone('TREASURER');
    await treasurer.controller.join(admin(server), 'create');
    await treasurer.write();
    // A write only schedules a sync; the count changes at the next `refresh`.
    expect(treasurer.controller.waiting).toBe(0);
    await treasurer.controller.refresh();
    expect(treasurer.controller.waiting).toBe(1);

    const held = server.holdAt('/_bulk_docs');
    // Exactly the controller's pause after a write, so the scheduled sync starts now.
    treasurer.timer.pass(4_000);
    await held.reached;
    // Written while the sync runs, so it asks for another round in place of a new timer.
    await treasurer.write();
    held.release();
    // The timer started this sync, so there is no promise to await.
    await until(() => treasurer.controller.running === null && treasurer.controller.waiting === 0);
    expect(await serverEntries()).toHaveLength(3);
  });

  it('keeps no password in the preferences, asks for it again where none is kept, and leaves with the books as they are', async () => {
    const preferences = new MemoryPreferences();
    const treasurer = phone('TREASURER', preferences);
    await treasurer.controller.join(admin(server), 'create');
    expect(JSON.stringify([...['syncServer', 'syncProgress', 'syncJoining'].map((key) => preferences.get(key as never))])).not.toContain(server.admin.password);

    // The preferences are carried over but the secrets are new, as after a page is reloaded.
    const reopened = phone('TREASURER', preferences);
    await reopened.controller.start();
    expect([reopened.controller.isJoined, reopened.controller.needsPassword]).toEqual([true, true]);
    await reopened.controller.resume(server.admin.password);
    expect([reopened.controller.needsPassword, reopened.controller.problem]).toEqual([false, null]);

    const held = reopened.journal.entries.size;
    await reopened.controller.leave();
    expect([reopened.controller.isJoined, reopened.journal.entries.size, await reopened.secrets.get('syncPassword')]).toEqual([false, held, null]);
    expect(preferences.has('syncServer')).toBe(false);
  });
});

/** Waits for a state the controller reaches by itself, each check after the work queued so far. */
async function until(reached: () => boolean): Promise<void> {
  for (let turn = 0; !reached(); turn += 1) {
    if (turn > 10_000) throw new Error('the state was never reached');
    // `setImmediate` lets network callbacks run between two checks; a loop on resolved promises
    // alone would hold them back.
    await new Promise((resolve) => setImmediate(resolve));
  }
}
