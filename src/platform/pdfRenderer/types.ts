import type { DocumentFlow } from '../../core/statementPdf';

/** The app's logo as the PDF builder draws it. */
export interface PdfLogo {
  svg: string;
}

/** Turns exported documents into PDF bytes. Its libraries are loaded on first need, never at start-up. */
export interface PdfRenderer {
  /** Starts loading the builder and its fonts, so that the first document does not wait for them. */
  prepare(): void;
  loadLogo(): Promise<PdfLogo>;
  /** One PDF file of the documents, each starting on a new page. */
  render(flows: readonly DocumentFlow[], logo: PdfLogo): Promise<Uint8Array>;
}
