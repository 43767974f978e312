import type { Content, ContentText, CustomTableLayout, TDocumentDefinitions, TableCell } from 'pdfmake/interfaces';
import { MAKER_LINE, MAKER_NAME, type PdfFlow } from '../core/pdfContent';
import { hasArabic } from '../core/arabicScript';
import { visualLines, type VisualRun } from '../core/visualOrder';
import type { FontMetrics } from './fontMetrics';

/** A4 portrait, in points, with 2 cm margins. */
export const PAGE = { width: 595.28, height: 841.89, margin: 56.69 } as const;
const CONTENT_WIDTH = PAGE.width - 2 * PAGE.margin;

export const LATIN_FONT = 'Roboto';
export const ARABIC_FONT = 'NotoNaskhArabic';

const YELLOW = '#FFEB3B';
const PINK = '#E91E63';
const DIVIDER_GREY = '#9E9E9E';
const DEFAULT_SIZE = 12;
const BAND_INSET = 4;
/** The Arabic face stands taller than the Latin one; in a table row it keeps the row as high as the others. */
const ARABIC_ROW_LINE = 0.75;
/** The space between two columns of a table without borders: 4 on each side. */
const TABLE_PADDING = 8;
/** The gap that stands between the blocks of the page where the flow would stretch. */
const FLEX_GAP = 8;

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

/** The PDF builder's definition of a file holding the documents, each from a new page. */
export function pdfDefinition(flows: readonly PdfFlow[], logo: PdfLogoSource, metrics: DocumentMetrics): TDocumentDefinitions {
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: PAGE.margin,
    info: { title: 'Association report', creator: MAKER_NAME },
    defaultStyle: { font: LATIN_FONT, fontSize: DEFAULT_SIZE },
    content: flows.map((flow, index) => ({
      stack: flowBlocks(flow, logo, metrics),
      ...(index > 0 ? { pageBreak: 'before' as const } : {}),
    })),
  };
}

function flowBlocks(flow: PdfFlow, logo: PdfLogoSource, metrics: DocumentMetrics): Content[] {
  return [
    headerBand(flow.bandTitle, metrics),
    gap(FLEX_GAP),
    titleBlock(flow, logo, metrics),
    gap(FLEX_GAP),
    divider(),
    gap(15),
    table(flow, metrics),
    gap(10),
    // The totals are read together: the footer moves to the next page whole rather than split.
    {
      stack: [divider(), gap(FLEX_GAP), footerRow(flow), gap(FLEX_GAP), divider(), gap(4)],
      unbreakable: true,
    },
  ];
}

/** The association's name on a yellow band the width of the page. */
function headerBand(title: string, metrics: DocumentMetrics): Content {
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
      { text: MAKER_NAME, bold: true, fontSize: 20 },
      gap(5),
      { text: MAKER_LINE },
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
function table(flow: PdfFlow, metrics: DocumentMetrics): Content {
  const { header, bodySize = DEFAULT_SIZE, rows } = flow.table;
  const headerRow: TableCell[] = header.map((text) => ({ text, bold: true, color: PINK, fontSize: flow.table.headerSize }));
  return {
    table: {
      headerRows: 1,
      widths: columnWidths(flow.table, metrics),
      body: [headerRow, ...rows.map((row) => row.map((value) => cell(value, bodySize)))],
    },
    layout: 'noBorders',
  };
}

/**
 * Columns as wide as their content, each given an equal share of what is
 * left of the page's width, so that the table spans it. A table wider than
 * the page is left to the builder, which narrows its columns.
 */
function columnWidths(table: PdfFlow['table'], metrics: DocumentMetrics): Array<number | 'auto'> {
  const { header, headerSize, bodySize = DEFAULT_SIZE, rows } = table;
  const natural = header.map((title, column) => Math.max(
    measure(title, { size: headerSize, bold: true }, metrics),
    ...rows.map((row) => measure(row[column], { size: bodySize }, metrics)),
  ) + 1);
  const free = CONTENT_WIDTH - TABLE_PADDING * (header.length - 1) - natural.reduce((sum, width) => sum + width, 0);
  if (free < 0) return header.map(() => 'auto');
  return natural.map((width) => width + free / header.length);
}

/** A table cell; one with Arabic letters is right-aligned and kept on one line, so its words stay in order. */
function cell(value: string, size: number): TableCell {
  if (!hasArabic(value)) return { text: value, fontSize: size };
  return { text: inlines(visualLines(value)[0]), fontSize: size, alignment: 'right', noWrap: true, lineHeight: ARABIC_ROW_LINE };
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
 * builder lays words out left to right only. Other text is left to the builder.
 */
function paragraph(text: string, style: TextStyle, width: number, alignment: 'center' | 'right', metrics: DocumentMetrics): Content {
  const base: ContentText = {
    text,
    fontSize: style.size,
    bold: style.bold ?? false,
    characterSpacing: style.letterSpacing ?? 0,
    ...(style.color ? { color: style.color } : {}),
  };
  if (!hasArabic(text)) return base;
  const lines = visualLines(text, lineRanges(text, width, (part) => measure(part, style, metrics)));
  return { stack: lines.map((runs) => ({ ...base, text: inlines(runs), alignment })) };
}

function inlines(runs: readonly VisualRun[]): ContentText[] {
  // Joined letters must not be pulled apart by letter spacing.
  return runs.map((run) => (run.arabic ? { text: run.text, font: ARABIC_FONT, characterSpacing: 0 } : { text: run.text }));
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
function gap(height: number): Content {
  return { canvas: [], margin: [0, height, 0, 0] };
}

/** A thin grey line across the block it stands in. */
function divider(): Content {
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
