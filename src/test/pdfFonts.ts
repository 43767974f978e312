import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { PdfFonts } from '../pdf/renderPdf';

const require = createRequire(import.meta.url);

function packageFile(file: string): Uint8Array {
  return new Uint8Array(readFileSync(require.resolve(file)));
}

/** The fonts the documents embed, read from the installed packages as the browser fetches them. */
export const pdfFonts: PdfFonts = {
  latin: packageFile('pdfmake/fonts/Roboto/Roboto-Regular.ttf'),
  latinBold: packageFile('pdfmake/fonts/Roboto/Roboto-Medium.ttf'),
  arabic: packageFile('@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf'),
  arabicBold: packageFile('@expo-google-fonts/noto-naskh-arabic/700Bold/NotoNaskhArabic_700Bold.ttf'),
};

/** The app's logo as the page serves it. */
export const pdfLogo = { svg: readFileSync(path.resolve('public/logo.svg'), 'utf8') };
