import type { Content, ContentText, TableCell } from 'pdfmake/interfaces';
import type { AccountsSection, YearAccountsFlow } from '../core/yearAccountsPdf';
import { visualRuns } from '../core/visualOrder';
import { a4Document, CONTENT_WIDTH, divider, FLEX_GAP, gap, headerBand, inlines, PAGE, paragraph, PINK, type DocumentMetrics, type PdfLayout, type PdfLogoSource } from './pdfDefinition';
import { labeledValues, rightToLeftTable } from './statementDefinition';
import type { BodyRow } from './tableRows';

/** The room at the top and bottom of each page for the association's name and the page's number. */
const HEAD_ROOM = PAGE.margin + 14;
const LINE_GREY = '#616161';

/**
 * The year's accounts on A4 pages, mirrored for Arabic: the association's
 * band, the title and who and what the accounts cover, each section with
 * its heading and table (first column on the right), and the signatures,
 * kept together on the last page. Every page names the association at its
 * head and carries its number at its foot.
 */
export function yearAccountsLayout(flow: YearAccountsFlow, logo: PdfLogoSource, metrics: DocumentMetrics): PdfLayout {
  const rows = new Map<unknown, BodyRow>();
  const document = a4Document(flow.title, [accountsBlocks(flow, logo, metrics, rows)]);
  const definition = {
    ...document,
    pageMargins: [PAGE.margin, HEAD_ROOM, PAGE.margin, HEAD_ROOM] as [number, number, number, number],
    header: (page: number): Content => (page === 1 ? '' : {
      stack: [paragraph(flow.bandTitle, { size: 9, color: LINE_GREY }, CONTENT_WIDTH, 'center', metrics)],
      alignment: 'center',
      margin: [PAGE.margin, PAGE.margin - 16, PAGE.margin, 0],
    }),
    footer: (page: number, pages: number): Content => ({
      text: pageLine(flow, page, pages), fontSize: 9, color: LINE_GREY, alignment: 'center',
      margin: [PAGE.margin, 8, PAGE.margin, 0],
    }),
  };
  return { definition, rows };
}

/** "صفحة 2 من 5", its words in drawing order around the figures. */
function pageLine(flow: YearAccountsFlow, page: number, pages: number): ContentText[] {
  return inlines(visualRuns(`${flow.pageWords.page} ${page} ${flow.pageWords.of} ${pages}`));
}

function accountsBlocks(flow: YearAccountsFlow, logo: PdfLogoSource, metrics: DocumentMetrics, rows: Map<unknown, BodyRow>): Content[] {
  return [
    headerBand(flow.bandTitle, metrics),
    gap(FLEX_GAP),
    { svg: logo.svg, fit: [64, 64], alignment: 'center' },
    gap(6),
    { stack: [paragraph(flow.title, { size: 18, bold: true }, CONTENT_WIDTH, 'center', metrics)], alignment: 'center' },
    gap(6),
    { columns: [{ width: '*', text: '' }, labeledValues(flow.identity, 10)] },
    gap(FLEX_GAP),
    divider(),
    ...flow.sections.flatMap((section) => sectionBlocks(section, metrics, rows)),
    signatureBlock(flow, metrics),
  ];
}

function sectionBlocks(section: AccountsSection, metrics: DocumentMetrics, rows: Map<unknown, BodyRow>): Content[] {
  const heading: Content = { stack: [paragraph(section.heading, { size: 12, bold: true, color: PINK }, CONTENT_WIDTH, 'right', metrics)] };
  const body: Content[] = [];
  if (section.table) body.push(rightToLeftTable(section.table, metrics, rows));
  if (section.lines) body.push({ columns: [{ width: '*', text: '' }, labeledValues(section.lines, 10)] });
  if (section.empty) body.push({ stack: [paragraph(section.empty, { size: 10 }, CONTENT_WIDTH, 'right', metrics)] });
  // A heading is never left alone at the foot of a page.
  return [gap(12), { stack: [heading, gap(4), body[0] ?? ''], unbreakable: !section.table || section.table.rows.length < 14 }, ...body.slice(1)];
}

/** The signatures: a line for each role, with room for the name, the date and the signature; all on one page. */
function signatureBlock(flow: YearAccountsFlow, metrics: DocumentMetrics): Content {
  const { signatures } = flow;
  const cellOf = (text: string, bold = false): TableCell => ({ text: inlines(visualRuns(text)), alignment: 'right', bold, fontSize: 10, noWrap: true });
  const header = [...signatures.header].reverse().map((text) => cellOf(text, true));
  const body = signatures.roles.map((role) => [...['', '', ''].map(() => ({ text: '', margin: [0, 14, 0, 14] as [number, number, number, number] })), cellOf(role, true)]);
  return {
    stack: [
      gap(18),
      { stack: [paragraph(signatures.heading, { size: 12, bold: true, color: PINK }, CONTENT_WIDTH, 'right', metrics)] },
      gap(6),
      {
        table: { headerRows: 1, widths: ['*', 90, '*', 90], body: [header, ...body] },
        layout: { hLineWidth: () => 0.5, vLineWidth: () => 0.5, hLineColor: () => '#9E9E9E', vLineColor: () => '#9E9E9E' },
      },
    ],
    unbreakable: true,
  };
}
