/*
 * Builds xlsx files as bytes in memory, from the XML text up to the zip container. A sheet's row
 * markup goes into craftedWorkbook, which wraps it in the parts that a workbook needs and hands
 * them by path to zipBytes for packing. The two row builders at the end differ in what they
 * return: unnumberedRows gives only markup for a sheet's `rows`, while millionRowWorkbook gives a
 * finished archive. Nothing is kept between calls.
 */
import { crc32, deflateRawSync } from 'node:zlib';

/**
 * Workbooks written by hand, part by part, for the files no spreadsheet
 * library writes: rows without numbers, a million rows, parts in odd places.
 * For tests only (Node).
 */

export type ZipParts = Record<string, string | Uint8Array>;

/** A zip archive of the parts, deflated (or stored), with a central directory as every reader expects. */
export function zipBytes(parts: ZipParts, stored = false): Uint8Array {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Where the next local header starts, counted from the archive's first byte. It moves on only
  // after the part's central record has stored it: a 5-byte name with 10 packed bytes takes it
  // from 0 to 45.
  let offset = 0;
  for (const [name, content] of Object.entries(parts)) {
    const data = typeof content === 'string' ? Buffer.from(content, 'utf8') : Buffer.from(content);
    // Zip's method 8 is bare deflate data, so the raw variant is needed; a zlib header would make
    // the part unreadable.
    const packed = stored ? data : deflateRawSync(data);
    const nameBytes = Buffer.from(name, 'utf8');
    // Buffer.alloc fills with zeros, so the fields not written below, such as time, date and extra
    // length, stay 0.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    // Flag bit 11 marks the name as UTF-8, matching how nameBytes was encoded.
    local.writeUInt16LE(0x0800, 6);
    local.writeUInt16LE(stored ? 0 : 8, 8);
    // The checksum and the size at 22 are of the unpacked data; only the size at 18 is of the
    // packed bytes.
    local.writeUInt32LE(crc32(data), 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(stored ? 0 : 8, 10);
    central.writeUInt32LE(crc32(data), 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, packed);
    centrals.push(central, nameBytes);
    offset += 30 + nameBytes.length + packed.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // Each part pushed two buffers, header and name, so half the list's length is the number of
  // parts.
  end.writeUInt16LE(centrals.length / 2, 8);
  end.writeUInt16LE(centrals.length / 2, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop, offset is the length of all local entries, which is exactly where the
  // directory begins.
  end.writeUInt32LE(offset, 16);
  return new Uint8Array(Buffer.concat([...locals, directory, end]));
}

const MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
/**
 * Serves both as the namespace of `r:id` and as the prefix of each relationship's Type.
 */
const RELATIONSHIPS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

export interface CraftedSheet {
  name: string;
  /** What goes inside `<sheetData>`. */
  rows: string;
}

/** A workbook of the sheets, in their order, with the shared texts and the cell formats given. */
export function craftedWorkbook(sheets: readonly CraftedSheet[], options: { sharedTexts?: readonly string[]; styles?: string; stored?: boolean } = {}): Uint8Array {
  // The ampersand goes first; replaced later, it would escape the entities just made for the other
  // characters.
  const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
  // Shared texts and styles are declared here under the same conditions that add their parts
  // below. An empty list still counts as given, an empty styles string does not.
  const parts: ZipParts = {
    '[Content_Types].xml': '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>'
      + '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">'
      + '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>'
      + '<Default Extension="xml" ContentType="application/xml"/>'
      + '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>'
      + sheets.map((_, index) => `<Override PartName="/xl/worksheets/sheet${index + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`).join('')
      + (options.sharedTexts ? '<Override PartName="/xl/sharedStrings.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml"/>' : '')
      + (options.styles ? '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' : '')
      + '</Types>',
    '_rels/.rels': `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${RELATIONSHIPS}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    'xl/workbook.xml': `<?xml version="1.0" encoding="UTF-8"?><workbook xmlns="${MAIN}" xmlns:r="${RELATIONSHIPS}"><sheets>`
      + sheets.map(({ name }, index) => `<sheet name="${escape(name)}" sheetId="${index + 1}" r:id="rId${index + 1}"/>`).join('')
      + '</sheets></workbook>',
    'xl/_rels/workbook.xml.rels': '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">'
      + sheets.map((_, index) => `<Relationship Id="rId${index + 1}" Type="${RELATIONSHIPS}/worksheet" Target="worksheets/sheet${index + 1}.xml"/>`).join('')
      + (options.sharedTexts ? `<Relationship Id="rIdS" Type="${RELATIONSHIPS}/sharedStrings" Target="sharedStrings.xml"/>` : '')
      + (options.styles ? `<Relationship Id="rIdT" Type="${RELATIONSHIPS}/styles" Target="styles.xml"/>` : '')
      + '</Relationships>',
  };
  sheets.forEach(({ rows }, index) => {
    // The rows go in as they are, so the caller must escape texts in them.
    parts[`xl/worksheets/sheet${index + 1}.xml`] = `<?xml version="1.0" encoding="UTF-8"?><worksheet xmlns="${MAIN}"><sheetData>${rows}</sheetData></worksheet>`;
  });
  if (options.sharedTexts) {
    // A text's position in the list is the index that cells of type `s` refer to, counted from 0.
    parts['xl/sharedStrings.xml'] = `<?xml version="1.0" encoding="UTF-8"?><sst xmlns="${MAIN}" count="${options.sharedTexts.length}">`
      + options.sharedTexts.map((text) => `<si><t xml:space="preserve">${escape(text)}</t></si>`).join('') + '</sst>';
  }
  if (options.styles) parts['xl/styles.xml'] = `<?xml version="1.0" encoding="UTF-8"?><styleSheet xmlns="${MAIN}">${options.styles}</styleSheet>`;
  return zipBytes(parts, options.stored);
}

/** A sheet's rows as some programs write them: no row numbers, no cell references, every text inline. */
export function unnumberedRows(rows: readonly (readonly (string | number)[])[]): string {
  const cell = (value: string | number) => (typeof value === 'number'
    ? `<c><v>${value}</v></c>`
    : `<c t="inlineStr"><is><t>${value.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</t></is></c>`);
  return rows.map((row) => `<row>${row.map(cell).join('')}</row>`).join('');
}

/** A register of `count` rows under one header, each the same name as a shared text: 1,048,576 rows (a sheet's most) make 5 MB. */
export function millionRowWorkbook(count: number): Uint8Array {
  // The header takes row 1 and counts towards `count`: 3 gives the header and rows 2 and 3, and 1
  // gives the header alone.
  const rows = ['<row r="1"><c r="A1" t="s"><v>0</v></c></row>'];
  for (let row = 2; row <= count; row++) rows.push(`<row r="${row}"><c r="A${row}" t="s"><v>1</v></c></row>`);
  return craftedWorkbook([{ name: 'Feuil1', rows: rows.join('') }], { sharedTexts: ['Nom', 'مشترك'] });
}
