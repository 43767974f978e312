/*
 * Checks that subscribers and invoices keep one global key each, through the journal, a deletion
 * and a restore. Both tests start from the same small set of books: the first compares the keys in
 * the journal's entries with those in the key table, the second carries records and journal into a
 * fresh store and compares the keys found there. Local ids are the bridge, since a restored record
 * is looked up by the id it had before.
 */
import { describe, expect, it } from 'vitest';
import type { JournalEntry } from '../models/JournalEntry';
import { registeredAssociation } from '../test/association';
import { freshStore } from '../test/freshStore';
import { readWholeStore, replaceWholeStore } from './wholeStore';

/** Two households, each issued an invoice, Ali's paid and Sara's deleted with her invoice. */
async function twoHouseholds() {
  const world = await registeredAssociation();
  const ali = await world.subscribers.add({ nameUser: 'Ali' });
  const sara = await world.subscribers.add({ nameUser: 'Sara' });
  await world.subscribers.issue(ali.id, 10);
  await world.subscribers.issue(sara.id, 12);
  await world.subscribers.togglePaid((await world.subscribers.invoiceOf(ali.id))!.id);
  // Read before the deletion, which takes the invoice away: its id is needed later to ask for the
  // key that stays behind.
  const saraInvoice = (await world.subscribers.invoiceOf(sara.id))!;
  await world.box.deleteUser(sara.id);
  return { world, ali, sara, saraInvoice };
}

describe('the global keys of subscribers and invoices', () => {
  it('are made by the operation that creates the record, and every entry names its records by them', async () => {
    const { world, ali, sara, saraInvoice } = await twoHouseholds();
    const { keys } = world.store;
    const aliKey = await keys.keyOf('UserModel', ali.id);
    const saraKey = await keys.keyOf('UserModel', sara.id);
    const saraInvoiceKey = await keys.keyOf('InvoiceModel', saraInvoice.id);
    expect(new Set([aliKey, saraKey, saraInvoiceKey]).size).toBe(3);

    const entries = (await world.store.journal.all()).filter((entry) => 'userId' in entry);
    expect(entries.map((entry) => entry.kind)).toEqual(['userAdded', 'userAdded', 'invoiceIssued', 'invoiceIssued', 'invoicePaid', 'userDeleted']);
    for (const entry of entries) {
      // Narrows the type for the compiler; the filter above has already dropped such entries.
      if (!('userId' in entry)) continue;
      expect(entry.userKey).toBe(await keys.keyOf('UserModel', entry.userId));
      // A deletion lists its invoices together rather than under one invoiceId, so it is checked
      // after the loop.
      if ('invoiceId' in entry) expect(entry.invoiceKey).toBe(await keys.keyOf('InvoiceModel', entry.invoiceId));
    }
    // The deletion names the invoices that went with the household, and the keys outlive the records.
    expect(entries.at(-1)).toMatchObject({ kind: 'userDeleted', userKey: saraKey, invoiceKeys: [saraInvoiceKey] });
    expect(await keys.idOf('UserModel', saraKey!)).toBe(sara.id);
  });

  it('come back with a restore from the entries that carry them; records its journal names by none (an earlier build\'s) get new ones', async () => {
    const { world, ali } = await twoHouseholds();
    const records = await readWholeStore(world.store);
    const aliKey = await world.store.keys.keyOf('UserModel', ali.id);
    // Sara's invoice went with her, so the first row is Ali's.
    const aliInvoice = records.InvoiceModel[0].id as number;
    const aliInvoiceKey = await world.store.keys.keyOf('InvoiceModel', aliInvoice);
    // The invoice's entries as a build before keys wrote them.
    const journal = (await world.store.journal.all()).map((entry) => {
      // A copy, so that the delete leaves the entry read from the store as it was; userKey stays
      // on it, which is what lets Ali's own key come back.
      const rest: Partial<JournalEntry> & { invoiceKey?: string } = { ...entry };
      delete rest.invoiceKey;
      return rest as JournalEntry;
    });

    const other = await freshStore();
    // The journal goes in as a list of pages, here a single one, with the count of its entries.
    await replaceWholeStore(other, { records, journal: [journal], entries: journal.length });
    expect(await other.keys.keyOf('UserModel', ali.id)).toBe(aliKey);
    const made = await other.keys.keyOf('InvoiceModel', aliInvoice);
    expect(made).toMatch(/^[0-9A-Z]{26}$/);
    expect(made).not.toBe(aliInvoiceKey);
    // Sara is gone: her key is not made again for a record that is not there.
    expect([...(await other.keys.all('UserModel')).values()]).toEqual([ali.id]);
  });
});
