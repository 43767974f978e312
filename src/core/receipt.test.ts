/*
 * Pins down the receipt as data: the list of printer operations built from one invoice, and the
 * lines a text breaks into on paper of a given width. The receipt cases share one sample invoice
 * and one fixed printing date. Those on part payments, Arabic names and direction controls pick
 * operations by position, so adding or moving an operation in the receipt shifts what they read.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceModel } from '../models/InvoiceModel';
import { needsDrawing, paperLines, printingDateText, receiptOperations } from './receipt';

/**
 * Each call builds a new model, so a case can overwrite fields without touching another's. The
 * receipt derives only the total reading, 120 + 15 = 135; the amount of 122 is printed as stored,
 * not summed from the fees.
 */
function invoice(): InvoiceModel {
  return Object.assign(new InvoiceModel(), {
    previousReadingUser: 120, currentReadingUser: 15, level: '2',
    nonPaymentFine: 20, linkedAmount: 50, fixedFees: 7, payingInvoice: 122, dateInvoice: '3|7|2024 ',
  });
}

/**
 * Months count from 0, so 2 is March and the receipt shows 3|5|2025. Day and month differ, so
 * swapping them would show.
 */
const FIFTH_OF_MARCH = new Date(2025, 2, 5, 9, 30);

describe('the receipt', () => {
  it('is the twenty-two link operations in order: printing date first, the invoice\'s own date last', () => {
    // The subscriber's name carries no line feed, so the newLine operation after it ends its line.
    // The amount carries two, one from the money format and one added for a blank line. The blank
    // after 2024 is part of the stored date and is kept.
    expect(receiptOperations('Amal', invoice(), 'Ahmed Ali', FIFTH_OF_MARCH)).toEqual([
      { op: 'leftRight', left: 'INVOICE', right: '', size: 2 },
      { op: 'text', text: "Nom de l'association : Amal\n", size: 0, align: 0 },
      { op: 'text', text: 'DATE : 3|5|2025\n', size: 0, align: 0 },
      { op: 'text', text: 'Ahmed Ali', size: 0, align: 0 },
      { op: 'newLine' },
      { op: 'logo' },
      { op: 'newLine' },
      { op: 'text', text: 'Consommation précédente : 120.0 TN\n', size: 0, align: 0 },
      { op: 'text', text: 'Consommation actuelle : 15.0 TN\n', size: 0, align: 0 },
      { op: 'text', text: 'Consommation total : 135.0 TN\n', size: 0, align: 0 },
      { op: 'text', text: 'Niveau : 2\n', size: 0, align: 0 },
      { op: 'text', text: "Montant de l'amende : 20.0 DH\n", size: 0, align: 0 },
      { op: 'text', text: 'Frais de connexion : 50.0 DH\n', size: 0, align: 0 },
      { op: 'text', text: 'Frais fixes : 7.0 DH\n', size: 0, align: 0 },
      { op: 'text', text: 'DATE : 3|7|2024 \n', size: 0, align: 0 },
      { op: 'text', text: 'Montant : 122.0 DH\n\n', size: 1, align: 2 },
      { op: 'text', text: "Merci d'utiliser nos services ! ", size: 0, align: 0 },
      { op: 'newLine' },
      { op: 'newLine' },
      { op: 'newLine' },
      { op: 'newLine' },
      { op: 'cut' },
    ]);
  });

  it('of a part payment prints its receipt number and draws what it paid and what is left after the amount', () => {
    const plain = receiptOperations('Amal', invoice(), 'Ahmed Ali', FIFTH_OF_MARCH);
    const part = receiptOperations('Amal', invoice(), 'Ahmed Ali', FIFTH_OF_MARCH, '7F3A-13', { receipt: '7F3A-13', paid: 50, left: 26.37 });
    // In the plain receipt the printing date is at index 2 and the amount at index 15, so the cuts
    // at 3 and 16 fall right after them. The printed number comes from the fifth argument; the
    // part payment supplies only the two drawn amounts.
    expect(part).toEqual([
      ...plain.slice(0, 3), { op: 'text', text: 'REÇU N° : 7F3A-13\n', size: 0, align: 0 }, ...plain.slice(3, 16),
      { op: 'drawnText', text: 'مدفوع : 50.0 DH', align: 0 }, { op: 'drawnText', text: 'الباقي : 26.37 DH', align: 0 }, { op: 'newLine' },
      ...plain.slice(16),
    ]);
  });

  it('draws Arabic names instead of printing them as characters', () => {
    const operations = receiptOperations('جمعية الأمل', invoice(), 'محمد بن عبد الله', FIFTH_OF_MARCH);
    // An Arabic association name takes two operations, the printed label without a line feed and
    // then the drawn name, so everything after it moves one place down.
    expect(operations.slice(1, 5)).toEqual([
      { op: 'text', text: "Nom de l'association : ", size: 0, align: 0 },
      { op: 'drawnText', text: 'جمعية الأمل', align: 0 },
      { op: 'text', text: 'DATE : 3|5|2025\n', size: 0, align: 0 },
      { op: 'drawnText', text: 'محمد بن عبد الله', align: 0 },
    ]);
  });

  it('prints the stored texts without their direction controls: a Latin name as characters, an Arabic one drawn from its letters in order', () => {
    const marked = Object.assign(invoice(), { level: '2\u202E', dateInvoice: '\u20663|7|2024 \u2069' });
    // The controls have to go before the check for drawing: U+200F lies above U+00FF, so if it
    // stayed, "Amal" would be drawn as an image.
    const latin = receiptOperations('Amal\u200F', marked, 'Ali\u202Eabc 12', FIFTH_OF_MARCH);
    expect([latin[1], latin[3], latin[10], latin[14]]).toEqual([
      { op: 'text', text: "Nom de l'association : Amal\n", size: 0, align: 0 },
      { op: 'text', text: 'Aliabc 12', size: 0, align: 0 },
      { op: 'text', text: 'Niveau : 2\n', size: 0, align: 0 },
      { op: 'text', text: 'DATE : 3|7|2024 \n', size: 0, align: 0 },
    ]);
    const arabic = receiptOperations('\u202Bجمعية 12\u202C', marked, 'محمد\u202E 45', FIFTH_OF_MARCH);
    expect([arabic[2], arabic[4]]).toEqual([
      { op: 'drawnText', text: 'جمعية 12', align: 0 },
      { op: 'drawnText', text: 'محمد 45', align: 0 },
    ]);
  });

  // The limit is U+00FF: è (U+00E8) and Ç (U+00C7) print as characters, while a single character
  // above it sends the whole text to drawing.
  it.each([
    ['French accents, which the code page has', 'Hélène Ça', false],
    ['Arabic letters', 'Ali محمد', true],
    ['Tifinagh', 'ⴰⵎⴰⵏ', true],
    ['an emoji', 'Ali 💧', true],
  ])('needs drawing for %s: %s', (_case, text, drawn) => {
    expect(needsDrawing(text)).toBe(drawn);
  });

  const ASSOCIATION = "Nom de l'association : Association des usagers de l'eau potable de Tafraout";
  // The thanks line is exactly 32 characters, so it stays uncut with its last blank. The previous
  // reading takes 34, so it breaks after its label on 32 columns and fits on 48. Forty x's fill
  // one line of 32, and the 8 left over share the next with "y".
  it.each([
    ['a line that fits, its blanks kept', 32, "Merci d'utiliser nos services ! ", ["Merci d'utiliser nos services ! "]],
    ['the same line on wider paper', 48, 'Consommation précédente : 120.0 TN', ['Consommation précédente : 120.0 TN']],
    ['a value with its unit past the edge', 32, 'Consommation précédente : 120.0 TN', ['Consommation précédente :', '120.0 TN']],
    ['the longest number text', 32, 'Montant : -1.2345678901234566e-7 DH', ['Montant :', '-1.2345678901234566e-7 DH']],
    ['a long name after its label', 32, ASSOCIATION, ["Nom de l'association :", "Association des usagers de l'eau", 'potable de Tafraout']],
    ['a long name after its label, wider paper', 48, ASSOCIATION, ["Nom de l'association :", "Association des usagers de l'eau potable de", 'Tafraout']],
    ['a long name without a label', 32, 'Mohamed Ben Abdallah El Idrissi Alaoui', ['Mohamed Ben Abdallah El Idrissi', 'Alaoui']],
    ['a word longer than the paper', 32, `${'x'.repeat(40)} y`, ['x'.repeat(32), 'xxxxxxxx y']],
    ['its line feeds', 32, 'Montant : 122.0 DH\n\n', ['Montant : 122.0 DH', '', '']],
  ])('prints %s on %i columns as its lines', (_case, columns, text, lines) => {
    expect(paperLines(text, columns)).toEqual(lines);
  });

  it('writes the printing date unpadded, month first', () => {
    expect(printingDateText(new Date(2026, 11, 25))).toBe('12|25|2026');
  });
});
