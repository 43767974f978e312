import pdfMake from 'pdfmake/build/pdfmake';
import type { PdfFlow } from '../core/pdfContent';
import { FontMetrics } from './fontMetrics';
import { ARABIC_FONT, LATIN_FONT, pdfDefinition, type DocumentMetrics, type PdfLogoSource } from './pdfDefinition';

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
export async function renderPdf(flows: readonly PdfFlow[], logo: PdfLogoSource, fonts: PdfFonts): Promise<Uint8Array> {
  const { metrics } = register(fonts);
  const buffer = await pdfMake.createPdf(pdfDefinition(flows, logo, metrics)).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

/** Hands the fonts to the builder once per set, and reads their widths for the line breaking. */
function register(fonts: PdfFonts) {
  if (registered?.fonts === fonts) return registered;
  pdfMake.addVirtualFileSystem(Object.fromEntries(
    (Object.keys(FILES) as Array<keyof PdfFonts>).map((face) => [FILES[face], base64(fonts[face])]),
  ));
  pdfMake.setFonts({
    [LATIN_FONT]: { normal: FILES.latin, bold: FILES.latinBold },
    [ARABIC_FONT]: { normal: FILES.arabic, bold: FILES.arabicBold },
  });
  const metrics: DocumentMetrics = {
    latin: FontMetrics.parse(fonts.latin),
    latinBold: FontMetrics.parse(fonts.latinBold),
    arabic: FontMetrics.parse(fonts.arabic),
    arabicBold: FontMetrics.parse(fonts.arabicBold),
  };
  registered = { fonts, metrics };
  return registered;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
