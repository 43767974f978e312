import pdfMake from 'pdfmake/build/pdfmake';
import type { Node, TCreatedPdf, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { PdfFlow } from '../core/pdfContent';
import { isStatementFlow, type DocumentFlow } from '../core/statementPdf';
import { FontMetrics, withAdvance } from './fontMetrics';
import { ARABIC_FONT, LATIN_FONT, pdfLayout, type DocumentMetrics, type PdfLayout, type PdfLogoSource } from './pdfDefinition';
import { teachKitFonts } from './kitFonts';
import { PageText } from './pageText';
import { statementLayout } from './statementDefinition';
import { yearAccountsLayout } from './yearAccountsDefinition';
import { isYearAccountsFlow } from '../core/yearAccountsPdf';
import { drawRows, type BodyRow, type RowPlace } from './tableRows';

/** The font files the documents embed: the builder's own Latin face, and an Arabic face for Arabic letters. */
export interface PdfFonts {
  latin: Uint8Array;
  latinBold: Uint8Array;
  arabic: Uint8Array;
  arabicBold: Uint8Array;
}

const FILES: Record<keyof PdfFonts, string> = {
  latin: 'Roboto-Regular.ttf',
  latinBold: 'Roboto-Medium.ttf',
  arabic: 'NotoNaskhArabic-Regular.ttf',
  arabicBold: 'NotoNaskhArabic-Bold.ttf',
};

let registered: { fonts: PdfFonts; metrics: DocumentMetrics } | undefined;

/** Builds the PDF file of the documents, with these fonts embedded. */
export async function renderPdf(flows: readonly DocumentFlow[], logo: PdfLogoSource, fonts: PdfFonts): Promise<Uint8Array> {
  const { metrics } = registerFonts(fonts);
  await kitFontsTaught();
  const { definition, rows } = layoutOf(flows, logo, metrics);
  const pdf = rows.size === 0 ? pdfMake.createPdf(definition) : await withRowsDrawn(definition, rows);
  const buffer = await pdf.getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

/** Statements and the year's accounts have layouts of their own: a file holds statements, the year's accounts, or the association's documents. */
function layoutOf(flows: readonly DocumentFlow[], logo: PdfLogoSource, metrics: DocumentMetrics): PdfLayout {
  const accounts = flows.filter(isYearAccountsFlow);
  if (accounts.length > 0) {
    if (flows.length > 1) throw new Error('a PDF file holds the year\'s accounts alone');
    return yearAccountsLayout(accounts[0], logo, metrics);
  }
  const statements = flows.filter(isStatementFlow);
  const others = flows.filter((flow): flow is PdfFlow => !isStatementFlow(flow) && !isYearAccountsFlow(flow));
  if (statements.length > 0 && others.length > 0) throw new Error('a PDF file holds statements or the association\'s documents, not both');
  return statements.length > 0 ? statementLayout(statements, logo, metrics) : pdfLayout(others, logo, metrics);
}

/** The builder's document with the body rows drawn into its pages, which it keeps until then. */
async function withRowsDrawn(definition: TDocumentDefinitions, rows: ReadonlyMap<unknown, BodyRow>): Promise<TCreatedPdf> {
  const placed: Array<[BodyRow, RowPlace]> = [];
  // Asked of every node once the layout is done: where the blanks of the rows went.
  const pageBreakBefore = (node: Node) => {
    const row = rows.get(node.text);
    if (row) placed.push([row, node.startPosition]);
    return false;
  };
  const pdf = pdfMake.createPdf({ ...definition, pageBreakBefore }, { bufferPages: true });
  const doc = await pdf.getStream();
  // A row the builder did not place would be missing from the file without a word.
  if (placed.length !== rows.size) throw new Error(`the PDF builder placed ${placed.length} of ${rows.size} table rows`);
  drawRows(new PageText(doc), placed);
  return pdf;
}

let kitFonts: Promise<void> | undefined;

/** Teaches the builder's fonts (see kitFonts) once, through a font of an empty document. */
function kitFontsTaught(): Promise<void> {
  kitFonts ??= pdfMake.createPdf({ content: '' }).getStream().then((doc) => teachKitFonts(doc, LATIN_FONT));
  return kitFonts;
}

/** Hands the fonts to the builder once per set, and reads their widths for the line breaking. */
export function registerFonts(fonts: PdfFonts) {
  if (registered?.fonts === fonts) return registered;
  const latin = FontMetrics.parse(fonts.latin);
  const latinBold = FontMetrics.parse(fonts.latinBold);
  // The spaces of an Arabic run, shaped with it, stand as wide as the Latin blanks they stand among.
  const faces: PdfFonts = {
    ...fonts,
    arabic: withAdvance(fonts.arabic, SPACE, latin.width(' ', 1000)),
    arabicBold: withAdvance(fonts.arabicBold, SPACE, latinBold.width(' ', 1000)),
  };
  pdfMake.addVirtualFileSystem(Object.fromEntries(
    (Object.keys(FILES) as Array<keyof PdfFonts>).map((face) => [FILES[face], base64(faces[face])]),
  ));
  pdfMake.setFonts({
    [LATIN_FONT]: { normal: FILES.latin, bold: FILES.latinBold },
    [ARABIC_FONT]: { normal: FILES.arabic, bold: FILES.arabicBold },
  });
  const metrics: DocumentMetrics = {
    latin,
    latinBold,
    arabic: FontMetrics.parse(faces.arabic),
    arabicBold: FontMetrics.parse(faces.arabicBold),
  };
  registered = { fonts, metrics };
  return registered;
}

const SPACE = 0x20;

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
