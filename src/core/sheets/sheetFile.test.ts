/*
 * Checks the reading of register files from raw bytes up: guessing a CSV's encoding, scanning XML
 * that arrives in pieces, turning a workbook's parts into rows, and readSheetFile, which splits
 * headers from lines or gives a reason for refusing. Inputs are built in the tests, as byte lists,
 * encoded texts or small crafted workbooks, so each case shows exactly what the file holds.
 * Failures are tested as well: low-level readers throw, while readSheetFile answers with ok set to
 * false.
 */
import { describe, expect, it } from 'vitest';
import { craftedWorkbook, unnumberedRows, zipBytes } from '../../test/craftedWorkbook';
import { csvRows, csvText, utf8Sequences } from './csvFile';
import { readSheetFile } from './sheetFile';
import { WorkbookTooLong, workbookRows } from './workbookReader';
import { scanXml, type XmlHandler } from './xmlScanner';

const utf8 = (text: string) => new TextEncoder().encode(text);
/** Windows-1256 bytes of the Arabic letters used here, and of ASCII. */
const CP1256: Record<string, number> = { ع: 0xda, ل: 0xe1, ي: 0xed, س: 0xd3, د: 0xcf, ا: 0xc7, م: 0xe3 };
/**
 * A character outside the table is written as its char code, which is right for ASCII alone:
 * Uint8Array keeps just the low byte, so another Arabic letter needs its own entry in CP1256.
 */
const cp1256 = (text: string) => new Uint8Array([...text].map((char) => CP1256[char] ?? char.charCodeAt(0)));
/** UTF-8 bytes with one byte of `at` replaced by a byte that no UTF-8 text holds there. */
function damaged(text: string, at: string): Uint8Array {
  const bytes = utf8(text);
  bytes[utf8(text.slice(0, text.indexOf(at))).length + 1] = 0x41;
  return bytes;
}

describe('the text of a CSV file', () => {
  // The damaged text stays UTF-8 because its valid sequences outnumber the single invalid one.
  // Plain ASCII has none of either, and no invalid byte is enough for UTF-8.
  it.each([
    ['UTF-8', utf8('الاسم,العداد\nعلي,1\nسعيد,2'), 'الاسم,العداد\nعلي,1\nسعيد,2'],
    ['UTF-8 with its mark', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('علي,1')]), 'علي,1'],
    ['UTF-8 but for one damaged letter', damaged('الاسم,العداد\nعلي,1\nسعيد,2', 'سعيد'), 'الاسم,العداد\nعلي,1\n\uFFFDAعيد,2'],
    ['Windows Arabic', cp1256('الاسم,العداد\nعلي,1\nسعيد,2'), 'الاسم,العداد\nعلي,1\nسعيد,2'],
    ['ASCII', utf8('Nom;Compteur\nAli;1'), 'Nom;Compteur\nAli;1'],
  ])('reads %s', (_, bytes, text) => {
    expect(csvText(bytes)).toBe(text);
  });

  // A byte that starts no valid form counts as one invalid, and reading resumes at the next byte.
  // So 0xD8 0x41 gives one, the 0x41 being ASCII. All eight overlong and surrogate bytes fail one
  // by one, as do the four from 0xF4, whose second byte 0x90 is above 0x8F.
  it.each([
    ['two-byte letters', [0xd8, 0xb9, 0xd9, 0x84], 2, 0],
    ['a lead byte without its follower', [0xd8, 0x41], 0, 1],
    ['overlong forms and surrogates', [0xc0, 0x80, 0xe0, 0x80, 0x80, 0xed, 0xa0, 0x80], 0, 8],
    ['a four-byte emoji and a byte past U+10FFFF', [0xf0, 0x9f, 0x9a, 0xb0, 0xf4, 0x90, 0x80, 0x80], 1, 4],
  ])('counts %s', (_, bytes, valid, invalid) => {
    expect(utf8Sequences(new Uint8Array(bytes))).toEqual({ valid, invalid });
  });

  it('makes no more rows than one past the limit, whatever the file holds', () => {
    // Eleven rows for a limit of 10: the extra one shows that the file goes past the limit without
    // parsing the rest.
    expect(csvRows(utf8('a\n'.repeat(1000)), 10)?.rows).toHaveLength(11);
  });
});

/** Every event of a scan, in order, with the texts between two tags joined. */
async function events(pieces: readonly Uint8Array[]): Promise<string[]> {
  const seen: string[] = [];
  const handler: XmlHandler = {
    open: (name, attributes, empty) => seen.push(`<${name} ${JSON.stringify(attributes)}${empty ? '/' : ''}>`),
    close: (name) => seen.push(`</${name}>`),
    // The scanner may hand over one text in several calls, depending on where the pieces are cut.
    // A last event that starts with a quote is a text, so the new part goes inside its closing
    // quote: "a" then "b" becomes "ab". Tags start with "<" and are left alone.
    text: (text) => (seen.at(-1)?.startsWith('"') ? (seen[seen.length - 1] = `"${seen.at(-1)!.slice(1, -1)}${text}"`) : seen.push(`"${text}"`)),
  };
  let index = 0;
  // Each pull gives the scanner one piece, and the stream closes after the last.
  await scanXml(new ReadableStream({ pull: (controller) => (index < pieces.length ? controller.enqueue(pieces[index++]!) : controller.close()) }), handler);
  return seen;
}

describe('the XML of a workbook', () => {
  it('reads the same, byte by byte as at once: tags, quoted ">", entities and letters cut between pieces', async () => {
    const xml = utf8('<?xml version="1.0"?><!-- a > b --><x:row r="1" x:spans=\'1:2\' xmlns:x="urn:x"><c a="x>y">&lt;علي &amp; &#1587;&#x639;</c><![CDATA[<b>]]><e/></x:row>');
    const whole = await events([xml]);
    // The declaration, the comment and the xmlns attribute leave no event, and prefixes are
    // dropped from names. The numeric entities 1587 and x639 are "س" and "ع". An empty element
    // gives both an open and a close event.
    expect(whole).toEqual([
      '<row {"r":"1","spans":"1:2"}>', '<c {"a":"x>y"}>', '"<علي & سع"', '</c>', '"<b>"', '<e {}/>', '</e>', '</row>',
    ]);
    // One byte per piece cuts through every tag, entity and two-byte letter, so the scanner has to
    // carry unfinished parts over from one piece to the next.
    expect(await events([...xml].map((byte) => new Uint8Array([byte])))).toEqual(whole);
  });

  it('refuses a tag that never ends rather than holding the file', async () => {
    await expect(events([utf8('<row r="1'), utf8('x'.repeat(70_000))])).rejects.toThrow();
  });
});

const register = (rows: string, options?: Parameters<typeof craftedWorkbook>[1]) => craftedWorkbook([{ name: 'Feuil1', rows }], options);

describe('the rows of a workbook', () => {
  it('follows rows and cells that carry no number of their own, and leaves gaps where the numbered ones do', async () => {
    expect(await workbookRows(register(unnumberedRows([['Nom', 'Compteur'], ['علي', 12], ['سعيد & <ولد>', 13]])), '', 10)).toEqual([
      ['Nom', 'Compteur'], ['علي', 12], ['سعيد & <ولد>', 13],
    ]);
    // B1 leaves column A null, and the unnumbered cell after it falls in C. Row 4 leaves rows 2
    // and 3 empty, the unnumbered row after it is the fifth, and its C5 leaves two nulls before
    // it.
    const gaps = '<row r="1"><c r="B1"><v>1</v></c><c><v>2</v></c></row><row r="4"><c r="A4"><v>3</v></c></row><row><c r="C5"><v>4</v></c></row>';
    expect(await workbookRows(register(gaps), '', 10)).toEqual([[null, 1, 2], [], [], [3], [null, null, 4]]);
  });

  it('reads every kind of cell as the import takes it', async () => {
    // A cell's `s` is an index into cellXfs, so the xf under cellStyleXfs must not be counted or
    // the styles would shift by one. The last format has "Dh" in quotes: its letters are literal
    // text and do not make 12.5 a date.
    const styles = '<numFmts><numFmt numFmtId="164" formatCode="dd/mm/yyyy"/><numFmt numFmtId="165" formatCode="&quot;Dh&quot; 0.00"/></numFmts>'
      + '<cellStyleXfs><xf numFmtId="14"/></cellStyleXfs><cellXfs><xf numFmtId="0"/><xf numFmtId="14"/><xf numFmtId="164"/><xf numFmtId="165"/></cellXfs>';
    const cells = '<row r="1">'
      + '<c r="A1" t="s"><v>1</v></c>'
      + '<c r="B1" t="inlineStr"><is><r><t>ع</t></r><r><rPr><b/></rPr><t xml:space="preserve">لي </t></r><rPh><t>x</t></rPh></is></c>'
      + '<c r="C1" t="b"><v>1</v></c><c r="D1" t="e"><v>#N/A</v></c>'
      + '<c r="E1" t="str"><f>A1&amp;"x"</f><v>abc</v></c><c r="F1"><f>1+1</f><v>2</v></c><c r="G1"><f>NOW()</f></c>'
      + '<c r="H1" s="1"><v>45000</v></c><c r="I1" s="2"><v>45000.5</v></c><c r="J1" s="3"><v>12.5</v></c><c r="K1" s="0"><v>1E+3</v></c>'
      + '<c r="L1" t="s"><v>0</v></c></row>';
    const [row] = (await workbookRows(register(cells, { sharedTexts: ['a_x000D_b', 'فاطمة'], styles }), '', 10))!;
    // Runs of rich text are joined and the phonetic text "x" is left out. A formula gives its
    // stored value, or null when it has none. Serial 45000 is 15 March 2023 and the half day is
    // noon, both in UTC. "_x000D_" is the escape for a carriage return.
    expect(row).toEqual([
      'فاطمة', 'علي ', true, '#N/A', 'abc', 2, null,
      new Date(Date.UTC(2023, 2, 15)), new Date(Date.UTC(2023, 2, 15, 12)), 12.5, 1000, 'a\rb',
    ]);
  });

  it('reads the register\'s own sheet when the workbook has it, else the first', async () => {
    const sheets = [{ name: 'Notes', rows: unnumberedRows([['note']]) }, { name: 'المشتركون', rows: unnumberedRows([['الاسم']]) }];
    expect(await workbookRows(craftedWorkbook(sheets), 'المشتركون', 10)).toEqual([['الاسم']]);
    // No sheet has this name, so the first one is read.
    expect(await workbookRows(craftedWorkbook(sheets), 'Abonnés', 10)).toEqual([['note']]);
  });

  it('follows the parts where the relationships put them, in the strict form of the format too', async () => {
    const strict = 'http://purl.oclc.org/ooxml/officeDocument/relationships';
    const relationships = (targets: string) => `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${targets}</Relationships>`;
    // The parts are in unusual places, so they are found just by following the relationships:
    // "/book/main.xml" starts from the root of the zip, while "../data/one.xml" is relative to the
    // workbook's folder. With date1904 set, serial 0 is 1 January 1904.
    const workbook = zipBytes({
      '_rels/.rels': relationships(`<Relationship Id="a" Type="${strict}/officeDocument" Target="/book/main.xml"/>`),
      'book/main.xml': '<workbook xmlns:r="urn:r"><workbookPr date1904="1"/><sheets><sheet name="S" sheetId="1" r:id="s1"/></sheets></workbook>',
      'book/_rels/main.xml.rels': relationships(`<Relationship Id="s1" Type="${strict}/worksheet" Target="../data/one.xml"/><Relationship Id="t" Type="${strict}/sharedStrings" Target="texts.xml"/><Relationship Id="y" Type="${strict}/styles" Target="styles.xml"/>`),
      'data/one.xml': '<worksheet><sheetData><row><c t="s"><v>0</v></c><c s="1"><v>0</v></c></row></sheetData></worksheet>',
      'book/texts.xml': '<sst><si><t>علي</t></si></sst>',
      'book/styles.xml': '<styleSheet><cellXfs><xf numFmtId="0"/><xf numFmtId="14"/></cellXfs></styleSheet>',
    });
    expect(await workbookRows(workbook, '', 10)).toEqual([['علي', new Date(Date.UTC(1904, 0, 1))]]);
  });

  it('stops at the first row past the limit, reading nothing after it', async () => {
    // A sheet stored as it is (not deflated) whose XML turns into a tag that never ends after its twelfth row.
    const rows = Array.from({ length: 12 }, (_, index) => `<row r="${index + 1}"><c><v>${index}</v></c></row>`).join('') + `<row ${'x'.repeat(70_000)}`;
    // With a limit of 11 the twelfth row ends the reading before the broken tag is met; with 20
    // the scan goes on into that tag and fails on it.
    await expect(workbookRows(register(rows, { stored: true }), '', 11)).rejects.toBeInstanceOf(WorkbookTooLong);
    await expect(workbookRows(register(rows, { stored: true }), '', 20)).rejects.toThrow('no XML a workbook holds');
  });
});

describe('reading a chosen file', () => {
  // The same bytes are refused or read depending on the extension, whose case does not matter. The
  // second line may hold more cells than the headers, and " Said" keeps its blank. The ";" of the
  // French file sets decimalComma, but "12,5" stays a text here; previewImport makes the number.
  it.each([
    ['a text named as a workbook', utf8('Voici la liste des abonnés.\nAli, Said'), 'abonnes.XLSX', { ok: false, reason: 'هذا الملف ليس جدول Excel (xlsx) ولا CSV' }],
    ['the same text named as CSV', utf8('Voici la liste des abonnés.\nAli, Said'), 'abonnes.csv', { ok: true, headers: ['Voici la liste des abonnés.'], lines: [{ line: 2, values: ['Ali', ' Said'] }], decimalComma: false }],
    ['a zip of no workbook', zipBytes({ 'readme.txt': 'hello' }), 'a.xlsx', { ok: false, reason: 'هذا الملف ليس جدول Excel (xlsx) ولا CSV' }],
    ['a workbook cut short', register(unnumberedRows([['Nom'], ['علي']])).subarray(0, 300), 'a.xlsx', { ok: false, reason: 'هذا الملف ليس جدول Excel (xlsx) ولا CSV' }],
    ['a workbook without row numbers', register(unnumberedRows([['Nom', 'Compteur'], ['علي', 12]])), 'a.xlsx', { ok: true, headers: ['Nom', 'Compteur'], lines: [{ line: 2, values: ['علي', 12] }], decimalComma: false }],
    ['a French CSV', utf8('Nom;Index\r\nعلي;12,5\r\n'), 'a.csv', { ok: true, headers: ['Nom', 'Index'], lines: [{ line: 2, values: ['علي', '12,5'] }], decimalComma: true }],
    // A month's column headed by its day, as spreadsheets often are: named day first, as the app writes days.
    ['a workbook with a day for a header', register('<row r="1"><c r="A1" t="inlineStr"><is><t>Nom</t></is></c><c r="B1" s="1"><v>45000</v></c></row><row r="2"><c r="A2"><v>7</v></c></row>', {
      styles: '<cellXfs><xf numFmtId="0"/><xf numFmtId="14"/></cellXfs>',
    }), 'a.xlsx', { ok: true, headers: ['Nom', '15/3/2023'], lines: [{ line: 2, values: [7] }], decimalComma: false }],
  ])('reads %s as it is', async (_, bytes, name, reading) => {
    expect(await readSheetFile(bytes, name)).toEqual(reading);
  });
});
