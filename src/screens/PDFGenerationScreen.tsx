import { FileDown, LoaderCircle, Share2 } from 'lucide-react';
import { lazy, Suspense, useState } from 'react';
import { useRegistry } from '../wiring/context';
import { MyAppBar } from './parts/MyAppBar';
import { useController } from '../ui/useController';
import { PDF_EXPORT_TEXTS } from '../texts/screens/pdfExport';
import './documents.css';

const TEXTS = PDF_EXPORT_TEXTS;

// pdf.js loads with the first file to show, never at start-up.
const PdfViewer = lazy(() => import('../pdf/PdfViewer'));

/**
 * The PDF export: "Users" makes the subscriber list, any other type the
 * monthly report. Each opening has an export of its own, so one opening
 * saves at most one file.
 */
export function PDFGenerationScreen({ type }: { type: string }) {
  const registry = useRegistry();
  const [controller] = useState(() => registry.createPdfController());
  const pdf = useController(controller);
  const generate = () => void (type === 'Users' ? pdf.generatePDFUsers() : pdf.generatePDF());

  return (
    <>
      <MyAppBar title={TEXTS.title} />
      <main className="screen-body pdf-page">
        <div style={{ height: '4vh' }} />
        {!pdf.isSaved && (
          <>
            <button type="button" className="document-button" onClick={generate} disabled={pdf.isGenerating} aria-busy={pdf.isGenerating}>
              {pdf.isGenerating ? <LoaderCircle className="spinning" size={22} aria-hidden /> : <FileDown size={22} aria-hidden />}
              <span>{TEXTS.generate}</span>
            </button>
            <p className="document-caption">{type === 'Users' ? TEXTS.users : TEXTS.report}</p>
          </>
        )}
        <div style={{ height: '4vh' }} />
        {pdf.filePath !== '' && pdf.savedFile && (
          <Suspense fallback={<div className="pdf-viewer" />}>
            <PdfViewer bytes={pdf.savedFile.bytes} label={pdf.savedFile.name} />
          </Suspense>
        )}
        <div style={{ height: '4vh' }} />
        {pdf.isSaved && (
          <button type="button" className="document-button share-button" aria-label={TEXTS.share} onClick={() => void pdf.sharePDF()}>
            <Share2 size={24} aria-hidden />
          </button>
        )}
      </main>
    </>
  );
}
