/*
 * Checks the printed receipt from the bytes back: operations built from a sample invoice are
 * encoded, decoded into lines, images and a cut, and compared with what the paper should show.
 * Most tests read the text lines alone, by index or by how they start, while others look at raw
 * bytes for the code page or at single dots of an image.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceModel } from '../models/InvoiceModel';
import type { Printed } from '../test/escposDecoder';
import { printedWithStandIns } from '../test/printedReceipt';
import { RECEIPT_PAPER, receiptOperations } from './receipt';

function invoice(figures: Partial<InvoiceModel> = {}): InvoiceModel {
  // The given figures are spread last, so they replace the sample's own.
  return Object.assign(new InvoiceModel(), {
    previousReadingUser: 120, currentReadingUser: 15, level: '2',
    nonPaymentFine: 20, linkedAmount: 50, fixedFees: 7, payingInvoice: 122, dateInvoice: '3|7|2024 ', ...figures,
  });
}

function printed(associationName: string, subscriber: string, figures: Partial<InvoiceModel> = {}, receipt: string | null = null) {
  // Months count from 0 in the Date constructor, so this printing date is the 5th of March and
  // reads 3|5|2025, distinct from the invoice's own 3|7|2024.
  return printedWithStandIns(receiptOperations(associationName, invoice(figures), subscriber, new Date(2025, 2, 5), receipt));
}

/**
 * Matches part of an item, so other fields such as the bytes are ignored; a line is expected plain
 * and at single size unless the style says otherwise.
 */
const text = (line: string, style: Partial<Printed> = {}) => expect.objectContaining({ kind: 'line', text: line, bold: false, height: 1, width: 1, ...style });
const image = (height: number) => expect.objectContaining({ kind: 'image', width: 384, height });

describe('the receipt as ESC/POS bytes', () => {
  it('prints the lines in order, at their sizes, the amount on the right, the logo as a raster image, and ends with the cut', () => {
    const receipt = printed('Amal', 'Ahmed Ali');
    expect(receipt.codepages).toEqual([2]);
    // The previous reading would take 34 characters on one line and breaks, while the current one
    // takes 31 and stays whole. The cut must be the last item: encodeReceipt removes the line feed
    // that the encoder adds after it, which would otherwise start the next receipt with an empty
    // line.
    expect(receipt.items).toEqual([
      text('INVOICE', { bold: true, height: 2 }),
      text("Nom de l'association : Amal"),
      text('DATE : 3|5|2025'),
      text('Ahmed Ali'),
      image(16),
      text(''),
      // 32 characters a line: a longer line breaks after its label, the value keeps its unit.
      text('Consommation précédente :'),
      text('120.0 TN'),
      text('Consommation actuelle : 15.0 TN'),
      text('Consommation total : 135.0 TN'),
      text('Niveau : 2'),
      text("Montant de l'amende : 20.0 DH"),
      text('Frais de connexion : 50.0 DH'),
      text('Frais fixes : 7.0 DH'),
      text('DATE : 3|7|2024 '),
      text('Montant : 122.0 DH'.padStart(32), { bold: true }),
      text('', { bold: true }),
      text("Merci d'utiliser nos services ! "),
      text(''),
      text(''),
      text(''),
      { kind: 'cut' },
    ]);
  });

  it('keeps every line within the paper, each value starting its line with its unit, on the left or the right as its line', () => {
    const receipt = printed("Association des usagers de l'eau potable de Tafraout", 'Mohamed Ben Abdallah El Idrissi Alaoui', {
      previousReadingUser: 123456.5, currentReadingUser: 987654.25, nonPaymentFine: 1234567.25, payingInvoice: -1.2345678901234566e-7,
    });
    // Images and the cut are left out here, so the indices below count text lines alone; index 7
    // is the empty line after the logo.
    const lines = receipt.items.flatMap((item) => (item.kind === 'line' ? [item.text] : []));
    expect(lines.filter((line) => line.length > RECEIPT_PAPER.columns)).toEqual([]);
    // The first part of the association's name is exactly 32 characters and still fits; one more
    // would break it earlier.
    expect(lines.slice(1, 7)).toEqual([
      "Nom de l'association :", "Association des usagers de l'eau", 'potable de Tafraout', 'DATE : 3|5|2025',
      'Mohamed Ben Abdallah El Idrissi', 'Alaoui',
    ]);
    expect(lines.slice(8, 18)).toEqual([
      'Consommation précédente :', '123456.5 TN',
      'Consommation actuelle :', '987654.25 TN',
      'Consommation total :', '1111110.75 TN',
      'Niveau : 2',
      "Montant de l'amende :", '1234567.25 DH',
      'Frais de connexion : 50.0 DH',
    ]);
    // Label and value together need 35 characters, so they part, and each piece is pushed to the
    // right edge on its own, with 23 blanks before the label and 7 before the value.
    expect(lines.slice(20, 22)).toEqual(['Montant :'.padStart(32), '-1.2345678901234566e-7 DH'.padStart(32)]);
  });

  it('writes the accents in code page 850 (é is 0x82)', () => {
    const lines = printed('Amal', 'Hélène').items.flatMap((item) => (item.kind === 'line' ? [item] : []));
    const bytesOf = (start: string) => lines.find((line) => line.text.startsWith(start))?.bytes;
    expect(bytesOf('Hélène')).toEqual([0x48, 0x82, 0x6c, 0x8a, 0x6e, 0x65]);
    // Each character takes one byte in this code page, so the 13 characters of the first word and
    // its blank are skipped by position, leaving the ten bytes of the second word.
    expect(bytesOf('Consommation pr')?.slice(13, 23)).toEqual([0x70, 0x72, 0x82, 0x63, 0x82, 0x64, 0x65, 0x6e, 0x74, 0x65]);
  });

  it('prints the receipt number\'s line right after the printing date, its Ç and ° in code page 850', () => {
    const lines = printed('Amal', 'Ali', {}, '7F3A-12').items.flatMap((item) => (item.kind === 'line' ? [item] : []));
    const at = lines.findIndex((line) => line.text.startsWith('DATE : 3|5|2025'));
    expect(lines[at + 1].text).toBe('REÇU N° : 7F3A-12');
    expect(lines[at + 1].bytes.slice(0, 6)).toEqual([0x52, 0x45, 0x80, 0x55, 0x20, 0x4e]);
    expect(lines[at + 1].bytes[6]).toBe(0xf8);
  });

  it('prints no "?" for the direction controls a stored text holds, which the code page has no character for', () => {
    const receipt = printed('Amal\u200E', 'Ali\u202Eabc', { level: '\u202B2\u202C', dateInvoice: '3|7|2024 \u2069' });
    // Every text line is collected, so a replacement mark would show up wherever a control got
    // through, in the names, the level or the date.
    const lines = receipt.items.flatMap((item) => (item.kind === 'line' ? [item.text] : []));
    expect(lines.filter((line) => line.includes('?'))).toEqual([]);
    expect(lines).toEqual(expect.arrayContaining(["Nom de l'association : Amal", 'Aliabc', 'Niveau : 2', 'DATE : 3|7|2024 ']));
  });

  it('prints drawn names as images in place of their lines, the dots the right way round', () => {
    const receipt = printed('جمعية الأمل', 'محمد');
    // No empty line follows a drawn name, because encodeReceipt skips the newLine operation right
    // after an image whose role is text. The logo has another role and keeps its line feed, as the
    // first test shows.
    expect(receipt.items.slice(0, 6)).toEqual([
      text('INVOICE', { bold: true, height: 2 }),
      text("Nom de l'association : "),
      image(8),
      text('DATE : 3|5|2025'),
      image(8),
      image(16),
    ]);
    const name = receipt.items[2];
    // Samples both ends of each half of the 384-dot top row: the left half must be black and the
    // right half white, so a mirrored or inverted image fails. Checking the kind first narrows the
    // type, and an item of another kind gives false and fails as well.
    expect(name.kind === 'image' && [name.dots[0], name.dots[191], name.dots[192], name.dots[383]]).toEqual([true, true, false, false]);
  });
});
