import type { DocumentFlow } from '../core/statementPdf';
import { prepareFonts, renderInBrowser } from './browserEngine';
import type { PdfLogoSource } from './pdfDefinition';

/**
 * Builds PDF files away from the screen's thread, so that a long subscriber
 * list does not freeze the app while it is laid out.
 */

export type PdfRequest = { id: number; flows: readonly DocumentFlow[]; logo: PdfLogoSource } | { id: 0; prepare: true };
export type PdfReply = { id: number; bytes: Uint8Array } | { id: number; error: string };

const scope = self as unknown as { onmessage: ((event: MessageEvent<PdfRequest>) => void) | null; postMessage(reply: PdfReply, transfer?: Transferable[]): void };

scope.onmessage = ({ data }) => {
  if ('prepare' in data) {
    prepareFonts().catch(() => undefined);
    return;
  }
  renderInBrowser(data.flows, data.logo).then(
    (bytes) => scope.postMessage({ id: data.id, bytes }, [bytes.buffer]),
    (error: unknown) => scope.postMessage({ id: data.id, error: String(error) }),
  );
};
