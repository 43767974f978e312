import type { Content, ContentText, CustomTableLayout, TDocumentDefinitions, TableCell } from 'pdfmake/interfaces';
import type { PdfFlow } from '../core/pdfContent';
import { hasArabic } from '../core/arabicScript';
import { withoutDirectionControls } from '../core/bidiIsolation';
import { visualLines, type VisualRun } from '../core/visualOrder';
import { PDF_TEXTS } from '../texts/documents/pdf';
import type { FontMetrics } from './fontMetrics';
import { RIGHT_TO_LEFT } from './kitFonts';
import { blankRow, type BodyRow, type BodyTable, type RowCell } from './tableRows';

/** A4 portrait, in points, with 2 cm margins. */
export const PAGE = { width: 595.28, height: 841.89, margin: 56.69 } as const;
export const CONTENT_WIDTH = PAGE.width - 2 * PAGE.margin;
const CONTENT_HEIGHT = PAGE.height - 2 * PAGE.margin;

export const LATIN_FONT = 'Roboto';
export const ARABIC_FONT = 'NotoNaskhArabic';

const YELLOW = '#FFEB3B';
export const PINK = '#E91E63';
const DIVIDER_GREY = '#9E9E9E';
const DEFAULT_SIZE = 12;
const BAND_INSET = 4;
/** The Arabic face stands taller than the Latin one; in a table row it keeps the row as high as the others. */
const ARABIC_ROW_LINE = 0.75;
/** The space between two columns of a table without borders: 4 on each side. */
const TABLE_PADDING = 8;
/** The gap that stands between the blocks of the page where the flow would stretch. */
export const FLEX_GAP = 8;

/** The metrics of the four faces the documents use. */
export interface DocumentMetrics {
  latin: FontMetrics;
  latinBold: FontMetrics;
  arabic: FontMetrics;
  arabicBold: FontMetrics;
}

export interface PdfLogoSource {
  svg: string;
}

interface TextStyle {
  size: number;
  bold?: boolean;
  letterSpacing?: number;
  color?: string;
}

/** A file holding the documents, each from a new page, as the PDF builder lays it out, and the body rows drawn into it afterwards. */
export interface PdfLayout {
  definition: TDocumentDefinitions;
  /** The body rows the builder only keeps room for, by the text of the blank that keeps it. */
  rows: ReadonlyMap<unknown, BodyRow>;
}

export function pdfLayout(flows: readonly PdfFlow[], logo: PdfLogoSource, metrics: DocumentMetrics): PdfLayout {
  const rows = new Map<unknown, BodyRow>();
  const definition = a4Document(PDF_TEXTS.reportTitle, flows.map((flow) => flowBlocks(flow, logo, metrics, rows)));
  return { definition, rows };
}

/** A file of A4 pages with 2 cm margins holding documents, each from a new page, with its title in the reader's document properties. */
export function a4Document(title: string, documents: Content[][]): TDocumentDefinitions {
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: PAGE.margin,
    info: { title, creator: PDF_TEXTS.makerName },
    defaultStyle: { font: LATIN_FONT, fontSize: DEFAULT_SIZE },
    content: documents.map((blocks, index) => ({
      stack: blocks,
      ...(index > 0 ? { pageBreak: 'before' as const } : {}),
    })),
  };
}

function flowBlocks(flow: PdfFlow, logo: PdfLogoSource, metrics: DocumentMetrics, rows: Map<unknown, BodyRow>): Content[] {
  return [
    headerBand(flow.bandTitle, metrics),
    gap(FLEX_GAP),
    titleBlock(flow, logo, metrics),
    gap(FLEX_GAP),
    divider(),
    gap(15),
    table(flow, metrics, rows),
    gap(10),
    // The totals are read together: the footer moves to the next page whole rather than split.
    {
      stack: [divider(), gap(FLEX_GAP), footerRow(flow), gap(FLEX_GAP), divider(), gap(4)],
      unbreakable: true,
    },
  ];
}

/** The association's name on a yellow band the width of the page. */
export function headerBand(title: string, metrics: DocumentMetrics): Content {
  const style = { size: 26, bold: true, letterSpacing: 1.5 };
  return {
    table: {
      widths: ['*'],
      body: [[{ stack: [paragraph(title, style, CONTENT_WIDTH - 2 * BAND_INSET, 'center', metrics)], fillColor: YELLOW }]],
    },
    layout: insetLayout(BAND_INSET),
  };
}

function titleBlock(flow: PdfFlow, logo: PdfLogoSource, metrics: DocumentMetrics): Content {
  return {
    stack: [
      { svg: logo.svg, fit: [100, 100], alignment: 'center' },
      gap(15),
      { text: PDF_TEXTS.makerName, bold: true, fontSize: 20 },
      gap(5),
      { text: PDF_TEXTS.makerLine },
      gap(5),
      paragraph(flow.reportTitle, { size: DEFAULT_SIZE }, CONTENT_WIDTH, 'center', metrics),
      gap(5),
      { text: flow.year, fontSize: 16 },
      gap(5),
    ],
    alignment: 'center',
  };
}

/** The document's table, its header repeated on every page; no borders. */
function table(flow: PdfFlow, metrics: DocumentMetrics, rows: Map<unknown, BodyRow>): Content {
  const { header, headerSize } = flow.table;
  const headerRow: TableCell[] = header.map((text) => ({ text, bold: true, color: PINK, fontSize: headerSize }));
  const widths = columnWidths(flow.table, metrics);
  return {
    table: { headerRows: 1, widths, body: [headerRow, ...bodyRows(flow.table, widths, metrics, rows)] },
    layout: 'noBorders',
  };
}

/** The body rows: the builder's cells, or blanks that the rows are drawn into afterwards (see tableRows). */
export function bodyRows(
  table: PdfFlow['table'], widths: Array<number | 'auto'>, metrics: DocumentMetrics, rows: Map<unknown, BodyRow>, latinAlignment: RowCell['alignment'] = 'left',
): TableCell[][] {
  const { bodySize: size = DEFAULT_SIZE } = table;
  const lines = table.rows.map((row) => row.map((value) => cellLine(value, latinAlignment)));
  if (!fixedWidths(widths) || !drawnAfterwards(table, metrics.latin.lineHeight(size))) return lines.map((row) => row.map((line) => cell(line, size)));
  const body: BodyTable = {
    // A copy: the builder writes its own figures into the widths it is given.
    widths: [...widths],
    gap: TABLE_PADDING,
    size,
    faces: { latin: { name: LATIN_FONT, metrics: metrics.latin }, arabic: { name: ARABIC_FONT, metrics: metrics.arabic, rightToLeft: true } },
  };
  return lines.map((cells) => {
    const row: BodyRow = { table: body, cells };
    const blank = blankRow(row);
    rows.set(blank.key, row);
    return blank.cells;
  });
}

/**
 * Columns as wide as their content, each given an equal share of what is
 * left of the page's width, so that the table spans it. A table wider than
 * the page is left to the builder, which narrows its columns.
 */
export function columnWidths(table: PdfFlow['table'], metrics: DocumentMetrics): Array<number | 'auto'> {
  const { header, headerSize, bodySize = DEFAULT_SIZE, rows } = table;
  const natural = header.map((title, column) => Math.max(
    measure(title, { size: headerSize, bold: true }, metrics),
    ...rows.map((row) => measure(row[column], { size: bodySize }, metrics)),
  ) + 1);
  const free = CONTENT_WIDTH - TABLE_PADDING * (header.length - 1) - natural.reduce((sum, width) => sum + width, 0);
  if (free < 0) return header.map(() => 'auto');
  return natural.map((width) => width + free / header.length);
}

/** Columns the builder does not narrow: its own narrowing may wrap a cell over several lines. */
function fixedWidths(widths: Array<number | 'auto'>): widths is number[] {
  return widths.every((width) => typeof width === 'number');
}

/** The characters after which a line must break. */
const LINE_BREAK = /[\n\v\f\r\u0085\u2028\u2029]/;

/**
 * Whether a table's rows are drawn afterwards: the builder spends most of a
 * long list on its cells. A table shorter than a page keeps them, so that
 * its page's text stays in reading order in the file (drawn rows come after
 * all the builder put on their page); so does one with a line break in a
 * cell, which the builder breaks over several lines.
 */
function drawnAfterwards(table: PdfFlow['table'], lineHeight: number): boolean {
  return table.rows.length * lineHeight > CONTENT_HEIGHT && !table.rows.some((row) => row.some((value) => LINE_BREAK.test(value)));
}

/** A table cell's line; one with Arabic letters is right-aligned and in drawing order, another kept to the table's side. */
function cellLine(value: string, latinAlignment: RowCell['alignment']): RowCell {
  if (!hasArabic(value)) return { runs: [{ text: value, arabic: false }], alignment: latinAlignment, lineHeight: 1 };
  return { runs: visualLines(value)[0], alignment: 'right', lineHeight: ARABIC_ROW_LINE };
}

/** A table cell for the builder; an Arabic one is kept on one line, so its words stay in order. */
function cell(line: RowCell, size: number): TableCell {
  return { text: inlines(line.runs), fontSize: size, alignment: line.alignment, lineHeight: line.lineHeight, noWrap: line.alignment === 'right' };
}

/** The contact column on the left, the totals column on the right. */
function footerRow(flow: PdfFlow): Content {
  const line = (text: string): Content => ({ text, margin: [0, 3, 0, 0] });
  return {
    columns: [
      { width: 'auto', stack: flow.contact.map(line) },
      { width: '*', text: '' },
      {
        width: 'auto',
        stack: [
          ...flow.totals.map(line),
          gap(3),
          divider(),
          { text: flow.total, bold: true, color: PINK, fontSize: 16 },
        ],
      },
    ],
  };
}

/**
 * A paragraph that may hold Arabic: broken into lines here, at blanks, by
 * the fonts' widths, and each line put in drawing order, because the PDF
 * builder lays words out left to right only. Other text is left to the
 * builder, without the direction controls, which it would draw.
 */
export function paragraph(text: string, style: TextStyle, width: number, alignment: 'center' | 'right', metrics: DocumentMetrics): Content {
  const base: ContentText = {
    text: withoutDirectionControls(text),
    fontSize: style.size,
    bold: style.bold ?? false,
    characterSpacing: style.letterSpacing ?? 0,
    ...(style.color ? { color: style.color } : {}),
  };
  if (!hasArabic(text)) return base;
  const lines = visualLines(text, lineRanges(text, width, (part) => measure(withoutDirectionControls(part), style, metrics)));
  return { stack: lines.map((runs) => ({ ...base, text: inlines(runs), alignment })) };
}

/** How the builder is told that a text is an Arabic run: the features it hands to the font with it. */
const arabicRun = RIGHT_TO_LEFT as PDFKit.Mixins.OpenTypeFeatures[];

export function inlines(runs: readonly VisualRun[]): ContentText[] {
  // Joined letters must not be pulled apart by letter spacing, nor a run broken at its spaces.
  return runs.map((run) => (run.arabic ? { text: run.text, font: ARABIC_FONT, characterSpacing: 0, noWrap: true, fontFeatures: arabicRun } : { text: run.text }));
}

/** The [start, end) ranges of the lines a text breaks into at its blanks; a word wider than a line keeps a line of its own. */
export function lineRanges(text: string, width: number, widthOf: (part: string) => number): Array<[number, number]> {
  const ranges: Array<[number, number]> = [];
  let start = 0;
  let end = 0;
  const words = /\S+/g;
  for (let word = words.exec(text); word; word = words.exec(text)) {
    const wordEnd = word.index + word[0].length;
    if (end > start && widthOf(text.slice(start, wordEnd)) > width) {
      ranges.push([start, end]);
      start = word.index;
    }
    end = wordEnd;
  }
  ranges.push([start, end]);
  return ranges;
}

/** The width of a part of a text in the faces it is drawn with: Arabic letters in the Arabic face, with no letter spacing. */
function measure(part: string, style: TextStyle, metrics: DocumentMetrics): number {
  const arabic = style.bold ? metrics.arabicBold : metrics.arabic;
  const latin = style.bold ? metrics.latinBold : metrics.latin;
  let width = 0;
  for (const char of part) {
    width += hasArabic(char) ? arabic.width(char, style.size) : latin.width(char, style.size, style.letterSpacing);
  }
  return width;
}

/** Empty space of the given height: an empty drawing has no height of its own, unlike an empty text line. */
export function gap(height: number): Content {
  return { canvas: [], margin: [0, height, 0, 0] };
}

/** A thin grey line across the block it stands in. */
export function divider(): Content {
  return {
    table: { widths: ['*'], body: [[{ text: '', fontSize: 1 }]] },
    layout: {
      ...insetLayout(0),
      hLineWidth: (line) => (line === 0 ? 1 : 0),
      hLineColor: () => DIVIDER_GREY,
    },
    margin: [0, 4, 0, 4],
  };
}

function insetLayout(inset: number): CustomTableLayout {
  return {
    hLineWidth: () => 0,
    vLineWidth: () => 0,
    paddingLeft: () => inset,
    paddingRight: () => inset,
    paddingTop: () => inset,
    paddingBottom: () => inset,
  };
}
