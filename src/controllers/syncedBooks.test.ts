/*
 * Runs the whole path from a change on one phone to the books of the other, by way of the sync
 * controllers and a local server. Creating publishes the treasurer's books, joining replaces the
 * reader's, and syncNow then carries the later payments across.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { registeredAssociation } from '../test/association';
import { CouchServer } from '../test/couchServer';

/**
 * Two phones with their own stores and the real shared books, replicating
 * through the test's CouchDB-compatible server by their sync controllers:
 * what the unit tests of each side cannot show, together.
 */
let server: CouchServer;
// A new server for each test, so that no documents are left over from another. The reader is an
// ordinary member, while the treasurer signs in as the administrator to create the shared books.
beforeEach(async () => { server = await CouchServer.start({ users: [{ name: 'reader', password: 'reader-secret' }], members: ['reader'] }); });
afterEach(() => server.stop());

it('a treasurer creates the shared books, a reader joins them, both collect one invoice apart, and both end with the same books and the payment to settle', async () => {
  const treasurer = await registeredAssociation({}, { phone: 'TREASURER' });
  const ali = await treasurer.subscribers.add({ nameUser: 'علي', previousReadingUser: 100 });
  await treasurer.subscribers.issue(ali.id, 110);
  const form = { server: server.url, database: server.database, name: server.admin.name, password: server.admin.password };
  expect(await treasurer.registry.syncController.join(form, 'create')).toBe(true);

  const reader = await registeredAssociation({}, { phone: 'READER' });
  await reader.subscribers.add({ nameUser: 'not shared', previousReadingUser: 5 });
  expect(await reader.registry.syncController.join({ ...form, name: 'reader', password: 'reader-secret' }, 'joinExisting')).toBe(true);
  expect((await reader.box.userBox.getAll()).map((user) => user.nameUser)).toEqual(['علي']);
  // The screens' lists follow the books replaced.
  expect(reader.app.listUsers.map((user) => user.nameUser)).toEqual(['علي']);

  for (const phone of [treasurer, reader]) {
    phone.clock.set(2026, 4);
    await phone.subscribers.togglePaid((await phone.box.userInvoiceBox.getAll())[0].id);
  }
  // The treasurer needs a second turn: its first sends its own payment, the reader's turn fetches
  // that and sends the other, and only then is there something for the treasurer to fetch.
  for (const phone of [treasurer, reader, treasurer]) await phone.registry.syncController.syncNow();

  const [one, two] = [treasurer.registry.syncController, reader.registry.syncController];
  expect([one.problem, two.problem]).toEqual([null, null]);
  expect(one.fingerprint).toMatch(/^[0-9a-f]{8}$/);
  expect(two.fingerprint).toBe(one.fingerprint);
  // Nothing waits to be sent on either side, so the equal fingerprints describe a finished
  // exchange.
  expect([one.waiting, two.waiting]).toEqual([0, 0]);
  expect(one.toSettle).toMatchObject([{ kind: 'paidTwice', nameUser: 'علي' }]);
  expect(two.toSettle).toEqual(one.toSettle);
});
