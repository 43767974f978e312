import { execFileSync, spawnSync } from 'node:child_process';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** PDF files read back as a person reads them: by pdf.js (the app's viewer, its find bar) and by poppler. */

export const HAS_POPPLER = spawnSync('pdftotext', ['-v']).error === undefined;

const fold = (line: string) => line.replace(/\s+/g, ' ').trim();

/** Each page's pieces of text as pdf.js reads them, joined up to each line's end, blanks folded. */
export async function pdfjsLines(bytes: Uint8Array): Promise<string[]> {
  const file = await getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
  const lines: string[] = [];
  for (let page = 1; page <= file.numPages; page++) {
    const { items } = await (await file.getPage(page)).getTextContent();
    let line = '';
    for (const item of items) {
      if (!('str' in item)) continue;
      line += item.str;
      if (item.hasEOL) {
        lines.push(line);
        line = '';
      }
    }
    lines.push(line);
  }
  await file.destroy();
  return lines.map(fold).filter((line) => line !== '');
}

/** Each page's lines as poppler reads them, blanks folded, the direction marks it sets around runs dropped. */
export function popplerPageLines(path: string): string[][] {
  return execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' })
    .replace(/[\u200E\u200F\u202A-\u202E\u2066-\u2069]/g, '')
    .split('\f')
    .map((page) => page.split('\n').map(fold).filter((line) => line !== ''))
    .filter((page) => page.length > 0);
}

export function popplerLines(path: string): string[] {
  return popplerPageLines(path).flat();
}
