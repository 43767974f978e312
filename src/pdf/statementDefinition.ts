import type { Column, Content, ContentText, TableCell } from 'pdfmake/interfaces';
import type { PdfTable } from '../core/pdfContent';
import type { LabeledValue, StatementFlow } from '../core/statementPdf';
import { hasArabic } from '../core/arabicScript';
import { visualRuns } from '../core/visualOrder';
import {
  a4Document, bodyRows, columnWidths, divider, FLEX_GAP, gap, headerBand, inlines, paragraph, PINK, CONTENT_WIDTH,
  type DocumentMetrics, type PdfLayout, type PdfLogoSource,
} from './pdfDefinition';
import type { BodyRow } from './tableRows';

/**
 * The subscriber statement on A4 pages: the frame of the other documents,
 * mirrored for Arabic. The band, then the logo, the title and the
 * subscriber; the table with its first column on the right and every cell
 * kept to the right; the payments taken back; the totals on the right and
 * the day it was made on the left. A label and its value stand in cells of
 * their own, so that neither is reordered by the other's direction.
 */
export function statementLayout(flows: readonly StatementFlow[], logo: PdfLogoSource, metrics: DocumentMetrics): PdfLayout {
  const rows = new Map<unknown, BodyRow>();
  const definition = a4Document(flows[0]?.title ?? '', flows.map((flow) => statementBlocks(flow, logo, metrics, rows)));
  return { definition, rows };
}

function statementBlocks(flow: StatementFlow, logo: PdfLogoSource, metrics: DocumentMetrics, rows: Map<unknown, BodyRow>): Content[] {
  return [
    headerBand(flow.bandTitle, metrics),
    gap(FLEX_GAP),
    { svg: logo.svg, fit: [80, 80], alignment: 'center' },
    gap(10),
    { stack: [paragraph(flow.title, { size: 18, bold: true }, CONTENT_WIDTH, 'center', metrics)], alignment: 'center' },
    gap(6),
    labeledValues(flow.subscriber, 12, {}, 'center'),
    gap(FLEX_GAP),
    divider(),
    gap(12),
    rightToLeftTable(flow.table, metrics, rows),
    ...(flow.reversals ? [gap(14), rightToLeftTable(flow.reversals, metrics, rows)] : []),
    ...(flow.parts ? [gap(14), rightToLeftTable(flow.parts, metrics, rows)] : []),
    gap(10),
    {
      stack: [divider(), gap(FLEX_GAP), footer(flow), gap(FLEX_GAP), divider()],
      unbreakable: true,
    },
  ];
}

/** A table with its columns from right to left, every cell kept to the right, its header repeated on every page; no borders. */
export function rightToLeftTable(table: PdfTable, metrics: DocumentMetrics, rows: Map<unknown, BodyRow>): Content {
  const mirrored: PdfTable = { ...table, header: [...table.header].reverse(), rows: table.rows.map((row) => [...row].reverse()) };
  const widths = columnWidths(mirrored, metrics);
  const header: TableCell[] = mirrored.header.map((title) => ({ ...cellText(title), bold: true, color: PINK, fontSize: mirrored.headerSize }));
  return {
    table: { headerRows: 1, widths, body: [header, ...bodyRows(mirrored, widths, metrics, rows, 'right')] },
    layout: 'noBorders',
  };
}

/** The totals on the right, what is still owed under their divider; the day it was made on the left. */
function footer(flow: StatementFlow): Content {
  return {
    columns: [
      labeledValues([flow.madeOn], 12),
      { width: '*', text: '' },
      {
        width: 'auto',
        stack: [
          labeledValues(flow.figures, 12),
          gap(3),
          divider(),
          labeledValues([flow.owed], 16, { bold: true, color: PINK }),
        ],
      },
    ],
  };
}

/**
 * Lines of a label and its value: the label on the right, the value on its
 * left, each piece in its own order, all on one baseline.
 */
export function labeledValues(pairs: readonly LabeledValue[], size: number, style: { bold?: boolean; color?: string } = {}, alignment: 'center' | 'right' = 'right'): Column {
  return {
    width: 'auto',
    stack: pairs.map(({ label, value }) => ({
      text: [...inlines(visualRuns(value)), { text: LABEL_GAP }, ...inlines(visualRuns(label))],
      fontSize: size, alignment, margin: [0, 2, 0, 2] as [number, number, number, number], ...style,
    })),
  };
}

/** Between a value and its label. */
const LABEL_GAP = '   ';

/** A cell's one line, kept to the right; Arabic in drawing order, on one line so that its words stay in order. */
function cellText(text: string): ContentText {
  return hasArabic(text) ? { text: inlines(visualRuns(text)), alignment: 'right', noWrap: true } : { text, alignment: 'right' };
}
