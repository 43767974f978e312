/*
 * Drives subscriber statements over a complete association world with a clock set by hand. A
 * shared history, written through the subscribers and box controllers, leaves a paid, an
 * uncollected and an open invoice; its expected rows are compared with a reduced view of the
 * statement. The first group covers reading: from the books, after a restart, while following
 * writes, and ahead of the screen. The second checks what reaches the download folder, the share
 * sheet and the printer. Reads are asynchronous, so tests await the ready promise or poll, except
 * where they prove that no wait is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StatementFlow } from '../core/statementPdf';
import { registeredAssociation, reopenedAssociation } from '../test/association';
import { decodeEscPos } from '../test/escposDecoder';
import { MESSAGE_PDF_NOT_SAVED, MESSAGE_PRINTER_NOT_CONNECTED } from '../texts/messages';
import type { StatementController } from './StatementController';

type World = Awaited<ReturnType<typeof registeredAssociation>>;

afterEach(() => vi.restoreAllMocks());

/**
 * Keeps the fields that tell how an invoice ended, so whole statements compare in one step.
 * Readings and payment times are left out and need checks of their own; a row without billed gives
 * an undefined month.
 */
const brief = (statement: StatementController) => statement.rows.map((row) => ({
  month: row.billed?.month, amount: row.amount, carried: row.carried, state: row.state, receipt: row.receipt,
  reversed: row.reversals.map((reversal) => reversal.receipt),
}));

/**
 * Ali's first months, one at a time: January's invoice (20 DH) paid; February's (45 DH) paid, taken back
 * in March, counted as not collected (his debts go from 20 to 65 DH) and deleted; April's (60 DH) issued
 * with his debts brought in, and open.
 */
async function aliThroughApril(world: World) {
  const { box, clock, subscribers } = world;
  // Looks the current invoice up at each call, because the history deletes and issues invoices and
  // an id kept from an earlier month would be stale. It reads ali, declared further down, so it
  // must not be called before the add has finished.
  const invoiceId = async () => (await subscribers.invoiceOf(ali.id))!.id;
  clock.set(2026, 1);
  const ali = await subscribers.add({ nameUser: 'Ali', counterNumberUser: 'M-7', previousReadingUser: 100, debtsUser: 20 });
  await subscribers.issue(ali.id, 110);
  await subscribers.togglePaid(await invoiceId());
  clock.set(2026, 2);
  // January's invoice is deleted before February's is issued, yet the statement must still list
  // January as paid: its rows do not depend on the invoice still being there.
  await box.deleteInvoice(await invoiceId());
  await subscribers.issue(ali.id, 125);
  await subscribers.togglePaid(await invoiceId());
  clock.set(2026, 3);
  // The second toggle of the same invoice takes the payment back. It happens in March, but the row
  // stays under February, with no receipt and TEST-2 among its reversals.
  await subscribers.togglePaid(await invoiceId());
  await box.noPayFun(ali.id, 45);
  await box.deleteInvoice(await invoiceId());
  clock.set(2026, 4);
  // Naming debtsUser brings the debts into this invoice: 20 DH from the start plus 45 not
  // collected make 65 carried, and 60 + 65 = 125 DH to pay.
  await subscribers.issue(ali.id, 130, ['debtsUser']);
  return ali;
}

const APRIL = [
  { month: 4, amount: 60, carried: 65, state: 'open', receipt: null, reversed: [] },
  { month: 2, amount: 45, carried: 0, state: 'notCollected', receipt: null, reversed: ['TEST-2'] },
  { month: 1, amount: 20, carried: 0, state: 'paid', receipt: 'TEST-1', reversed: [] },
];

describe('the subscriber statement', () => {
  it('shows every invoice of the subscriber as it ended, newest first, what was paid and what is owed, also after a restart', async () => {
    const world = await registeredAssociation();
    const ali = await aliThroughApril(world);
    const statement = world.registry.createStatementController(ali.id);
    await statement.ready;
    expect(statement.subscriber).toMatchObject({ nameUser: 'Ali', counterNumberUser: 'M-7' });
    expect(brief(statement)).toEqual(APRIL);
    expect(statement.rows[2]).toMatchObject({ previousReading: 100, reading: 110, consumption: 10, paidAt: '2026-01-15T10:00:00.000000' });
    // January's 20 DH; February's 45 DH taken back and counted in the 65 DH of debts, which April's 60 DH come to.
    expect(statement.totals).toEqual({ paid: 20, owed: 125 });

    const restarted = await reopenedAssociation(world);
    // Paying April settles 60 + 65 DH, so the paid total goes from 20 to 145 and nothing is owed.
    // The receipt is TEST-3: the number of the reversed TEST-2 is not given out again.
    await restarted.subscribers.togglePaid((await restarted.subscribers.invoiceOf(ali.id))!.id);
    const again = restarted.registry.createStatementController(ali.id);
    await again.ready;
    expect(brief(again)).toEqual([{ ...APRIL[0], state: 'paid', receipt: 'TEST-3' }, ...APRIL.slice(1)]);
    // April's payment collects the debts brought in with it.
    expect(again.totals).toEqual({ paid: 145, owed: 0 });
  });

  it('follows the writes to the books until it is told to stop', async () => {
    const world = await registeredAssociation();
    const { registry, subscribers, store } = world;
    const sara = await subscribers.add({ nameUser: 'Sara', previousReadingUser: 10 });
    const statement = registry.createStatementController(sara.id);
    const stop = statement.follow();
    await statement.ready;
    expect([statement.rows, statement.totals]).toEqual([[], { paid: 0, owed: 0 }]);

    await subscribers.issue(sara.id, 15);
    // The issue can resolve before the statement has been read again, since following does not
    // hold up the write; hence the polling. Readings 10 to 15 make 5 units, here 10 DH.
    await vi.waitFor(() => expect(brief(statement)).toEqual([{ month: 4, amount: 10, carried: 0, state: 'open', receipt: null, reversed: [] }]));
    expect(statement.totals.owed).toBe(10);

    stop();
    const reads = vi.spyOn(store.journal, 'ofUser');
    await subscribers.togglePaid((await subscribers.invoiceOf(sara.id))!.id);
    expect(reads).not.toHaveBeenCalled();
    expect(statement.rows[0].state).toBe('open');
  });

  it('opens drawn whole from the statement read while its button showed, never older than the last write, and forgotten with the button', async () => {
    const world = await registeredAssociation();
    const { registry, subscribers, store } = world;
    const ali = await aliThroughApril(world);
    const ahead = registry.statementReadAhead;
    const forget = ahead.prepare(ali.id);
    await ahead.take(ali.id)!.read;
    const reads = vi.spyOn(store.journal, 'ofUser');
    const opened = registry.createStatementController(ali.id);
    // There is no await on ready here: the rows must be in place as soon as the constructor
    // returns. The spy, set after the read ahead had ended, shows that the journal was not read a
    // second time.
    expect([opened.loading, brief(opened), opened.totals]).toEqual([false, APRIL, { paid: 20, owed: 125 }]);
    expect(reads).not.toHaveBeenCalled();

    // Paid while the button shows: a statement opened at once reads the books as they are now, and so does the one read again ahead.
    await subscribers.togglePaid((await subscribers.invoiceOf(ali.id))!.id);
    const paid = [{ ...APRIL[0], state: 'paid', receipt: 'TEST-3' }, ...APRIL.slice(1)];
    const afterWrite = registry.createStatementController(ali.id);
    await afterWrite.ready;
    expect(brief(afterWrite)).toEqual(paid);
    await vi.waitFor(() => expect(ahead.take(ali.id)?.done).toBeTruthy());
    expect(brief(registry.createStatementController(ali.id))).toEqual(paid);

    forget();
    expect(ahead.take(ali.id)).toBeNull();
    await subscribers.togglePaid((await subscribers.invoiceOf(ali.id))!.id);
    // When no read is started there is nothing to await, so a short pause gives an unwanted one
    // time to show up before the last check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ahead.take(ali.id)).toBeNull();
  });

  it('is empty for an id no subscriber has, and then shares and prints nothing', async () => {
    const { registry, fileSaver, printerLink } = await registeredAssociation();
    // With a printer connected, an empty written list comes from the missing subscriber, not from
    // a missing connection.
    printerLink.connected = true;
    const statement = registry.createStatementController(999);
    await statement.ready;
    expect([statement.subscriber, statement.rows, statement.loading]).toEqual([null, [], false]);
    await statement.sharePdf();
    await statement.print();
    expect([fileSaver.files.size, printerLink.written.length]).toEqual([0, 0]);
  });
});

describe('the statement shared and printed', () => {
  async function aliStatement() {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const world = await registeredAssociation();
    const ali = await aliThroughApril(world);
    const statement = world.registry.createStatementController(ali.id);
    await statement.ready;
    // Emptied in place, since the spread below hands out the same ui object: tests then see just
    // the messages of their own share or print.
    world.ui.messages_.length = 0;
    return { ...world, statement };
  }

  it('is saved as a PDF into the download folder under the subscriber\'s name and the day, and offered to the share sheet', async () => {
    const { statement, fileSaver, system, pdfRenderer } = await aliStatement();
    await statement.sharePdf();
    expect([...fileSaver.files.keys()]).toEqual(['statement-Ali-2026-04-15.pdf']);
    expect(system.sharedFiles).toEqual(['statement-Ali-2026-04-15.pdf']);
    const [[flow]] = pdfRenderer.rendered as unknown as StatementFlow[][];
    expect(flow).toMatchObject({ kind: 'statement', bandTitle: 'جمعية الماء', owed: { value: '125.0 DH' } });
    expect(flow.table.rows.map((row) => row[0])).toEqual(['أبريل 2026', 'فبراير 2026', 'يناير 2026']);
    expect(statement.busy).toBeNull();
  });

  it('is not offered to the share sheet when the folder refuses it, which is said', async () => {
    const { statement, fileSaver, system, ui } = await aliStatement();
    // A refused save leaves the export's file counter as it was, and the controller shares only
    // when that counter has grown. The one message comes from the export, not from the statement.
    fileSaver.failing = true;
    await statement.sharePdf();
    expect(system.sharedFiles).toEqual([]);
    expect(ui.messages_).toEqual([{ text: MESSAGE_PDF_NOT_SAVED, tone: 'failure' }]);
  });

  it('prints as a short statement on the connected printer, and says so when none is connected', async () => {
    const { statement, printerLink, ui } = await aliStatement();
    await statement.print();
    expect(printerLink.written).toEqual([]);
    expect(ui.messages_).toEqual([{ text: MESSAGE_PRINTER_NOT_CONNECTED, tone: 'bluetooth' }]);

    printerLink.connected = true;
    await statement.print();
    const lines = decodeEscPos(printerLink.written[0]).items.flatMap((item) => (item.kind === 'line' ? [item.text.trim()] : []));
    // arrayContaining ignores order and further lines, so this fixes the wording and the amounts
    // but not the layout.
    expect(lines).toEqual(expect.arrayContaining([
      'RELEVÉ DE COMPTE', 'Abonné : Ali', 'Compteur : M-7', '04/2026 : 60.0 DH', 'impayée', '02/2026 : 45.0 DH', 'non recouvrée',
      '01/2026 : 20.0 DH', 'payée - REÇU N° TEST-1', 'Total payé : 20.0 DH', 'Reste dû : 125.0 DH',
    ]));
    expect(ui.messages_).toHaveLength(1);
  });
});
