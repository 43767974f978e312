/*
 * Checks how an invoice id's journal entries are cut down to its current life and which payment
 * still counts in it. Entries are built from a list of kinds and carry their position as id, so an
 * expected result is just a list of positions. One table runs the same history through both
 * lookups, and a last test covers the backward search by kind.
 */
import { describe, expect, it } from 'vitest';
import type { JournalEntry, JournalKind } from '../../models/JournalEntry';
import { currentLife, lastOfKind, standingPayment } from './invoiceHistory';

/** One invoice id's entries, oldest first, each known by its position. */
const history = (...kinds: JournalKind[]) => kinds.map((kind, index) => ({ id: String(index), kind }) as JournalEntry);
/**
 * Reduces a list to its ids, a single entry to its id and undefined to undefined, so both results
 * compare as plain values.
 */
const ids = (entries: readonly JournalEntry[] | JournalEntry | undefined) => (Array.isArray(entries) ? entries.map(({ id }) => id) : (entries as JournalEntry | undefined)?.id);

describe('an invoice id\'s history', () => {
  it.each<[string, JournalKind[], string[], string | undefined]>([
    ['issued, paid, un-paid and paid again', ['invoiceIssued', 'invoicePaid', 'invoiceUnpaid', 'invoicePaid'], ['0', '1', '2', '3'], '3'],
    ['paid, then un-paid', ['invoiceIssued', 'invoicePaid', 'invoiceUnpaid'], ['0', '1', '2'], undefined],
    ['paid, counted as not collected and back', ['invoiceIssued', 'invoicePaid', 'notCollected', 'notCollected'], ['0', '1', '2', '3'], '1'],
    // The id given again after a restore: the deleted invoice's payment is none of the new one's.
    ['deleted paid, then given again to an invoice of before the journal', ['invoiceIssued', 'invoicePaid', 'invoiceDeleted', 'notCollected'], ['3'], undefined],
    ['deleted paid, then issued again', ['invoiceIssued', 'invoicePaid', 'invoiceDeleted', 'invoiceIssued'], ['3'], undefined],
    ['issued before the journal, paid in it', ['invoicePaid'], ['0'], '0'],
    ['no entry', [], [], undefined],
  ])('%s: the current life and the payment it stands paid by', (_what, kinds, life, payment) => {
    // With kinds issued, paid, deleted, notCollected, the backward walk meets the deletion at 2,
    // so the life is entry 3 alone and the payment at 1 no longer counts.
    const entries = history(...kinds);
    expect([ids(currentLife(entries)), ids(standingPayment(entries))]).toEqual([life, payment]);
  });

  it('finds the latest entry of a kind, the first entry included', () => {
    const entries = history('invoiceIssued', 'invoicePaid', 'invoiceUnpaid', 'invoicePaid');
    // Position 0 is found only if the backward loop runs down to the first entry.
    expect([ids(lastOfKind(entries, 'invoicePaid')), ids(lastOfKind(entries, 'invoiceIssued')), ids(lastOfKind(entries, 'invoiceDeleted'))]).toEqual(['3', '0', undefined]);
  });
});
