/*
 * Checks the short statement printed for a subscriber, mostly by decoding the printed result into
 * lines, images and cuts and comparing these in order. Small builders make the invoices and the
 * expected lines, so that a case states only what differs from the plain one. The part payments
 * are checked a step earlier, on the list of operations, where the Arabic text to be drawn can
 * still be read.
 */
import { describe, expect, it } from 'vitest';
import type { Printed } from '../test/escposDecoder';
import { printedWithStandIns } from '../test/printedReceipt';
import type { Statement, StatementRow, StatementState } from './journal/statement';
import { statementReceiptOperations } from './statementReceipt';

/** Invoice `index` months back from April 2026, of 20 + index DH. */
function row(index: number, state: StatementState, receipt: string | null = null): StatementRow {
  // Counts back across the new year: index 0 gives 4 and index 3 gives 1, while index 4 gives -1,
  // brought round to 11 and so to month 12 of 2025. The second addition of 12 is needed because %
  // keeps a minus sign in JavaScript. Month and year agree up to index 15, January 2025.
  const month = ((3 - index) % 12 + 12) % 12 + 1;
  return {
    key: String(index), invoiceId: index, billed: { year: index < 4 ? 2026 : 2025, month }, previousReading: 0, reading: 10, consumption: 10,
    amount: 20 + index, carried: 0, state, paidAt: null, receipt, paidBeforeJournal: false, reversals: [], parts: [],
  };
}

function printed(name: string, meter: string, statement: Statement) {
  // Months in a Date count from 0, so this is 15 April 2026, printed as 15/4/2026.
  return printedWithStandIns(statementReceiptOperations('Amal', { nameUser: name, counterNumberUser: meter }, statement, new Date(2026, 3, 15)));
}

/**
 * Plain style is part of the match, so a line that turns bold or tall without being meant to
 * fails; other fields, such as the bytes, are left out of it.
 */
const text = (line: string, style: Partial<Printed> = {}) => expect.objectContaining({ kind: 'line', text: line, bold: false, height: 1, width: 1, ...style });
const lines = (items: Printed[]) => items.flatMap((item) => (item.kind === 'line' ? [item] : []));

describe('the short statement as ESC/POS bytes', () => {
  it('prints the subscriber, the six newest invoices with their state and receipt number, and the totals, in the receipt\'s style', () => {
    // Eight invoices, newest first, covering each state used here. The last two must not be
    // printed, and as the whole list is compared below, an extra line would fail.
    const rows = [
      row(0, 'open'), row(1, 'paid', '7F3A-12'), row(2, 'notCollected'), row(3, 'deleted'),
      row(4, 'paid', '7F3A-11'), row(5, 'paid', '7F3A-10'), row(6, 'paid', '7F3A-9'), row(7, 'paid', '7F3A-8'),
    ];
    // The totals are given, not added up from the rows, so the receipt has to print them as they
    // come.
    const receipt = printed('Ali Ben Salah', 'C-12', { rows, totals: { paid: 1250.75, owed: 43 } });
    expect(receipt.codepages).toEqual([2]);
    // The amount owed is padded on the left to 32 characters: its 18 characters come after 14
    // spaces.
    expect(receipt.items).toEqual([
      text('RELEVÉ DE COMPTE', { bold: true, height: 2 }),
      text("Nom de l'association : Amal"),
      text('DATE : 15/4/2026'),
      text('Abonné : Ali Ben Salah'),
      text('Compteur : C-12'),
      expect.objectContaining({ kind: 'image', height: 16 }),
      text(''),
      text('Derniers mois :', { bold: true }),
      text('04/2026 : 20.0 DH'), text('  impayée'),
      text('03/2026 : 21.0 DH'), text('  payée - REÇU N° 7F3A-12'),
      text('02/2026 : 22.0 DH'), text('  non recouvrée'),
      text('01/2026 : 23.0 DH'), text('  supprimée'),
      text('12/2025 : 24.0 DH'), text('  payée - REÇU N° 7F3A-11'),
      text('11/2025 : 25.0 DH'), text('  payée - REÇU N° 7F3A-10'),
      text(''),
      text('Total payé : 1250.75 DH'),
      text('Reste dû : 43.0 DH'.padStart(32), { bold: true }),
      text('', { bold: true }),
      text("Merci d'utiliser nos services ! "),
      text(''),
      text(''),
      text(''),
      { kind: 'cut' },
    ]);
    // The accents in code page 850: É 0x90, é 0x82, û 0x96.
    const bytesOf = (start: string) => lines(receipt.items).find((line) => line.text.trim().startsWith(start))?.bytes;
    // The accented letter is the sixth of the title, so six bytes show that it takes one byte and
    // not two as in UTF-8.
    expect(bytesOf('RELEV')?.slice(0, 6)).toEqual([0x52, 0x45, 0x4c, 0x45, 0x56, 0x90]);
    expect(bytesOf('Abonn')?.[5]).toBe(0x82);
    // Only the accented letter lies above the ASCII range, so the filter finds it whatever the
    // padding before it.
    expect(bytesOf('Reste')?.filter((byte) => byte > 0x7f)).toEqual([0x96]);
  });

  it('under an invoice with part payments, draws what those that stand paid and what was left after the last', () => {
    // The second payment was taken back, so 30 + 25 = 55 is what stands. The third starts again
    // from 46.37 and leaves 21.37; counting the reversed one would give 60.
    const parts = [
      { at: '2026-04-10T10:00:00.000000', amount: 30, receipt: '7F3A-1', left: 46.37, reversedAt: null },
      { at: '2026-04-20T10:00:00.000000', amount: 5, receipt: '7F3A-2', left: 41.37, reversedAt: '2026-04-20T10:05:00.000000' },
      { at: '2026-04-20T10:10:00.000000', amount: 25, receipt: '7F3A-3', left: 21.37, reversedAt: null },
    ];
    const operations = statementReceiptOperations('Amal', { nameUser: 'Ali', counterNumberUser: 'C-12' }, { rows: [{ ...row(0, 'open'), parts }], totals: { paid: 55, owed: 21.37 } }, new Date(2026, 3, 25));
    const drawn = operations.filter((operation) => operation.op === 'drawnText');
    expect(drawn).toEqual([{ op: 'drawnText', text: 'مدفوع : 55.0 DH', align: 0 }, { op: 'drawnText', text: 'الباقي : 21.37 DH', align: 0 }]);
    // The same invoice without part payments must draw nothing, which shows that both lines come
    // from the parts.
    expect(statementReceiptOperations('Amal', { nameUser: 'Ali', counterNumberUser: 'C-12' }, { rows: [row(0, 'open')], totals: { paid: 0, owed: 20 } }, new Date(2026, 3, 25))
      .some((operation) => operation.op === 'drawnText')).toBe(false);
  });

  it('draws an Arabic name and meter number in place of their text, and says when there is no invoice', () => {
    // The name comes wrapped in invisible direction marks, as stored text may be.
    const receipt = printed('\u202Bمحمد بن علي\u202C', 'عداد 7', { rows: [], totals: { paid: 0, owed: 15.5 } });
    // The first three items are the title, the association and the date. Each label is then
    // printed with nothing after it, and the value follows as an image.
    expect(receipt.items.slice(3, 10)).toEqual([
      text('Abonné : '),
      expect.objectContaining({ kind: 'image', height: 8 }),
      text('Compteur : '),
      expect.objectContaining({ kind: 'image', height: 8 }),
      expect.objectContaining({ kind: 'image', height: 16 }),
      text(''),
      text('Derniers mois :', { bold: true }),
    ]);
    // Order and other lines are left open here; only these three must be present, with a paid
    // total of zero still printed.
    expect(lines(receipt.items).map((line) => line.text.trim())).toEqual(expect.arrayContaining(['Aucune facture', 'Total payé : 0.0 DH', 'Reste dû : 15.5 DH']));
  });
});
