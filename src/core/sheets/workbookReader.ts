import type { SheetValue } from './registerImport';
import { scanXml, type XmlHandler } from './xmlScanner';
import { ZipArchive } from './zipArchive';

/**
 * The rows of a workbook's sheet, read from the sheet's XML as it inflates:
 * a sheet longer than the import takes is refused as soon as its first row
 * past the limit is met, the rest neither inflated nor read. Rows and cells
 * that carry no number of their own (the format allows it, and some programs
 * write them so) follow the one before.
 */

export class WorkbookTooLong extends Error {}

/** The most characters a cell holds in the spreadsheet programs: more is kept of no cell. */
const MAX_CELL_TEXT = 32_767;
/** The built-in number formats that show dates and times. */
const DATE_FORMATS = new Set([14, 15, 16, 17, 18, 19, 20, 21, 22, 27, 28, 29, 30, 31, 32, 33, 34, 35, 36, 45, 46, 47, 50, 51, 52, 53, 54, 55, 56, 57, 58]);
/** Days from the workbook's day 0 to 1970-01-01, in the 1900 and the 1904 date systems. */
const UNIX_DAY = { 1900: 25_569, 1904: 24_107 } as const;
const DAY_MS = 86_400_000;

/** A handler that gathers the text of the elements it opens for it, up to the cell limit. */
abstract class TextGatherer implements XmlHandler {
  private gathering = false;
  private gathered = '';
  abstract open(name: string, attributes: Readonly<Record<string, string>>, empty: boolean): void;
  abstract close(name: string): void;

  /** Gathers the text from here to the next closing of an element; what was gathered before is dropped. */
  protected gather(): void {
    this.gathering = true;
  }

  protected stopGathering(): void {
    this.gathering = false;
  }

  text(text: string): void {
    if (this.gathering && this.gathered.length < MAX_CELL_TEXT) this.gathered = (this.gathered + text).slice(0, MAX_CELL_TEXT);
  }

  protected takeGathered(): string {
    const text = this.gathered;
    this.gathered = '';
    return text;
  }
}

/** "A1", "AB12": the column's index from 0; null for a reference without letters. */
function columnOf(reference: string | undefined): number | null {
  const letters = reference ? /^[A-Za-z]+/.exec(reference)?.[0] : undefined;
  if (!letters) return null;
  let column = 0;
  for (const letter of letters.toUpperCase()) column = column * 26 + letter.charCodeAt(0) - 64;
  return column - 1;
}

/** A number format's code shows a date when it has day, month, year or time fields outside its quoted and bracketed parts. */
const isDateCode = (code: string) => /[dmyhs]/i.test(code.replace(/"[^"]*"|\[[^\]]*\]|\\./g, '').replace(/General/gi, ''));

/** Written out because the "_x000D_" escapes of the format's strings stand for the characters they name. */
const unescapeOoxml = (text: string) => text.replace(/_x([0-9A-Fa-f]{4})_/g, (_, code: string) => String.fromCharCode(parseInt(code, 16)));

interface SharedCell {
  row: SheetValue[];
  column: number;
  index: number;
}

class SheetRows extends TextGatherer {
  readonly rows: SheetValue[][] = [];
  /** Cells holding a shared text, filled in once the shared texts are read. */
  readonly shared: SharedCell[] = [];
  private row: SheetValue[] = [];
  private rowNumber = 0;
  private column = -1;
  private cell: { type: string; style: number; column: number } | null = null;
  private phonetic = false;

  constructor(private readonly maxRows: number, private readonly dateStyles: ReadonlySet<number>, private readonly epochDay: number) {
    super();
  }

  open(name: string, attributes: Readonly<Record<string, string>>): void {
    if (name === 'row') {
      const numbered = Number(attributes.r);
      this.rowNumber = Number.isSafeInteger(numbered) && numbered > this.rowNumber ? numbered : this.rowNumber + 1;
      if (this.rowNumber > this.maxRows) throw new WorkbookTooLong();
      while (this.rows.length < this.rowNumber - 1) this.rows.push([]);
      this.row = [];
      this.rows.push(this.row);
      this.column = -1;
    } else if (name === 'c') {
      this.column = columnOf(attributes.r) ?? this.column + 1;
      this.cell = { type: attributes.t ?? 'n', style: Number(attributes.s ?? 0), column: this.column };
      this.takeGathered();
    } else if (name === 'rPh') {
      // The reading aid of East Asian texts is no part of the text.
      this.phonetic = true;
    } else if (this.cell && !this.phonetic && (name === 'v' || (name === 't' && this.cell.type === 'inlineStr'))) {
      this.gather();
    }
  }

  close(name: string): void {
    if (name === 'rPh') this.phonetic = false;
    else if (name === 'c') this.endCell();
    else this.stopGathering();
  }

  private endCell(): void {
    const cell = this.cell;
    this.cell = null;
    if (!cell) return;
    const text = this.takeGathered();
    while (this.row.length < cell.column) this.row.push(null);
    this.row[cell.column] = this.value(cell.type, cell.style, text, cell.column);
  }

  private value(type: string, style: number, text: string, column: number): SheetValue {
    switch (type) {
      case 's': {
        const index = Number(text);
        if (text !== '' && Number.isSafeInteger(index)) this.shared.push({ row: this.row, column, index });
        return null;
      }
      case 'inlineStr':
        return unescapeOoxml(text);
      case 'str':
      case 'e':
        return text === '' ? null : unescapeOoxml(text);
      case 'b':
        return text === '' ? null : text.trim() === '1' || text.trim() === 'true';
      case 'd': {
        const date = new Date(text);
        return Number.isNaN(date.getTime()) ? null : date;
      }
      default: {
        if (text.trim() === '') return null;
        const number = Number(text);
        if (!Number.isFinite(number)) return null;
        return this.dateStyles.has(style) ? new Date(Math.round((number - this.epochDay) * DAY_MS)) : number;
      }
    }
  }
}

/** The shared texts that the sheet's cells name, and no other: the table may be far longer than the rows read. */
class SharedTexts extends TextGatherer {
  readonly texts = new Map<number, string>();
  private index = -1;
  private phonetic = false;
  private last = -1;
  done = false;

  constructor(private readonly wanted: ReadonlySet<number>) {
    super();
    for (const index of wanted) this.last = Math.max(this.last, index);
    this.done = this.last < 0;
  }

  open(name: string): void {
    if (name === 'si') {
      this.index++;
      this.takeGathered();
    } else if (name === 'rPh') this.phonetic = true;
    else if (name === 't' && !this.phonetic && this.wanted.has(this.index)) this.gather();
  }

  close(name: string): void {
    if (name === 'rPh') this.phonetic = false;
    else if (name === 'si') {
      const text = this.takeGathered();
      if (this.wanted.has(this.index)) this.texts.set(this.index, unescapeOoxml(text));
      this.done = this.index >= this.last;
    } else this.stopGathering();
  }
}

/** Which cell styles show dates: the number format of each of the workbook's cell formats. */
class DateStyles implements XmlHandler {
  readonly styles = new Set<number>();
  private readonly codes = new Map<number, string>();
  private inCellFormats = false;
  private style = 0;

  open(name: string, attributes: Readonly<Record<string, string>>): void {
    if (name === 'numFmt') this.codes.set(Number(attributes.numFmtId), attributes.formatCode ?? '');
    else if (name === 'cellXfs') this.inCellFormats = true;
    else if (name === 'xf' && this.inCellFormats) {
      const format = Number(attributes.numFmtId ?? 0);
      const code = this.codes.get(format);
      if (code === undefined ? DATE_FORMATS.has(format) : isDateCode(code)) this.styles.add(this.style);
      this.style++;
    }
  }

  close(name: string): void {
    if (name === 'cellXfs') this.inCellFormats = false;
  }

  text(): void {}
}

/** The relationships of a part: each target by its id and by its type's last word, as paths in the archive. */
class Relationships implements XmlHandler {
  readonly byId = new Map<string, string>();
  readonly byType = new Map<string, string>();

  constructor(private readonly folder: string) {}

  open(name: string, attributes: Readonly<Record<string, string>>): void {
    if (name !== 'Relationship' || !attributes.Target || attributes.TargetMode === 'External') return;
    const path = resolvePath(this.folder, attributes.Target);
    if (attributes.Id) this.byId.set(attributes.Id, path);
    // The type's last word: the transitional and the strict forms of the format name their parts alike.
    const type = (attributes.Type ?? '').slice((attributes.Type ?? '').lastIndexOf('/') + 1);
    if (!this.byType.has(type)) this.byType.set(type, path);
  }

  close(): void {}
  text(): void {}
}

/** The workbook's sheets in their order, with the id of each one's part, and its date system. */
class WorkbookSheets implements XmlHandler {
  readonly sheets: { name: string; id: string }[] = [];
  date1904 = false;

  open(name: string, attributes: Readonly<Record<string, string>>): void {
    if (name === 'sheet') this.sheets.push({ name: attributes.name ?? '', id: attributes.id ?? '' });
    else if (name === 'workbookPr') this.date1904 = attributes.date1904 === '1' || attributes.date1904 === 'true';
  }

  close(): void {}
  text(): void {}
}

function resolvePath(folder: string, target: string): string {
  const parts = target.startsWith('/') ? [] : folder.split('/').filter((part) => part !== '');
  for (const part of target.split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '.' && part !== '') parts.push(part);
  }
  return parts.join('/');
}

const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/') + 1);
const relationshipsOf = (path: string) => `${folderOf(path)}_rels/${path.slice(folderOf(path).length)}.rels`;

async function scanPart<T extends XmlHandler>(zip: ZipArchive, path: string | undefined, handler: T): Promise<T> {
  const stream = path === undefined ? null : zip.stream(path);
  if (stream) await scanXml(stream, handler);
  return handler;
}

/**
 * The rows of the sheet named `preferred`, or else of the first sheet, each
 * as its cells' values from column A: texts, numbers, booleans, dates (by
 * their cells' number formats), formulas as their last result. Null for a
 * zip that is no workbook; a sheet of more than `maxRows` rows throws
 * `WorkbookTooLong` when its first row past them is met.
 */
export async function workbookRows(bytes: Uint8Array, preferred: string, maxRows: number): Promise<SheetValue[][] | null> {
  const zip = ZipArchive.open(bytes);
  if (!zip) return null;
  const root = await scanPart(zip, '_rels/.rels', new Relationships(''));
  const workbookPath = root.byType.get('officeDocument') ?? 'xl/workbook.xml';
  if (!zip.has(workbookPath)) return null;
  const workbook = await scanPart(zip, workbookPath, new WorkbookSheets());
  const parts = await scanPart(zip, relationshipsOf(workbookPath), new Relationships(folderOf(workbookPath)));
  const sheet = workbook.sheets.find(({ name }) => name === preferred) ?? workbook.sheets[0];
  const sheetPath = sheet && parts.byId.get(sheet.id);
  if (!sheetPath || !zip.has(sheetPath)) return null;

  const { styles } = await scanPart(zip, parts.byType.get('styles'), new DateStyles());
  const rows = await scanPart(zip, sheetPath, new SheetRows(maxRows, styles, UNIX_DAY[workbook.date1904 ? 1904 : 1900]));
  if (rows.shared.length > 0) {
    const { texts } = await scanPart(zip, parts.byType.get('sharedStrings'), new SharedTexts(new Set(rows.shared.map(({ index }) => index))));
    for (const { row, column, index } of rows.shared) row[column] = texts.get(index) ?? null;
  }
  return rows.rows;
}
