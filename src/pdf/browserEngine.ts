import arabicBold from '@expo-google-fonts/noto-naskh-arabic/700Bold/NotoNaskhArabic_700Bold.ttf?url';
import arabic from '@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf?url';
import latinBold from 'pdfmake/fonts/Roboto/Roboto-Medium.ttf?url';
import latin from 'pdfmake/fonts/Roboto/Roboto-Regular.ttf?url';
import type { DocumentFlow } from '../core/statementPdf';
import type { PdfLogoSource } from './pdfDefinition';
import { registerFonts, renderPdf, type PdfFonts } from './renderPdf';

/** The PDF builder in the browser, with its fonts fetched from the app's own files, once. */

let fonts: Promise<PdfFonts> | undefined;

/** Fetches the fonts and hands them to the builder, so that the first document does not wait for either. */
export function prepareFonts(): Promise<PdfFonts> {
  fonts ??= fetchFonts().then((fetched) => {
    registerFonts(fetched);
    return fetched;
  }).catch((error: unknown) => {
    fonts = undefined;
    throw error;
  });
  return fonts;
}

export async function renderInBrowser(flows: readonly DocumentFlow[], logo: PdfLogoSource): Promise<Uint8Array> {
  return renderPdf(flows, logo, await prepareFonts());
}

async function fetchFonts(): Promise<PdfFonts> {
  const [latinBytes, latinBoldBytes, arabicBytes, arabicBoldBytes] = await Promise.all([latin, latinBold, arabic, arabicBold].map(fetchBytes));
  return { latin: latinBytes, latinBold: latinBoldBytes, arabic: arabicBytes, arabicBold: arabicBoldBytes };
}

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`font ${url} could not be loaded (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
