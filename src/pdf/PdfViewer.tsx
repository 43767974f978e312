import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import { useEffect, useRef, useState } from 'react';

// The build for older browsers: cheap phones often run an Android System WebView several years old.
GlobalWorkerOptions.workerSrc = workerUrl;

/** Shows the first page of a PDF file, fitted to the viewer's width; the page scrolls inside the viewer. */
export default function PdfViewer({ bytes, label }: { bytes: Uint8Array; label: string }) {
  const frame = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');

  useEffect(() => {
    const target = canvas.current;
    const width = frame.current?.clientWidth ?? 0;
    if (!target || width === 0) return;
    // The viewer hands its copy of the bytes to its worker; the saved file keeps its own.
    const loading = getDocument({ data: bytes.slice() });
    let closed = false;
    (async () => {
      const document = await loading.promise;
      const page = await document.getPage(1);
      const scale = width / page.getViewport({ scale: 1 }).width;
      const sharpness = window.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: scale * sharpness });
      target.width = Math.floor(viewport.width);
      target.height = Math.floor(viewport.height);
      target.style.width = `${width}px`;
      target.style.height = `${viewport.height / sharpness}px`;
      await page.render({ canvas: target, viewport }).promise;
      if (!closed) setState('shown');
    })().catch((error: unknown) => {
      if (closed) return;
      console.error('PDF not shown', error);
      setState('failed');
    });
    return () => {
      closed = true;
      void loading.destroy();
    };
  }, [bytes]);

  return (
    <div ref={frame} className="pdf-viewer" role="img" aria-label={label} data-state={state}>
      {state === 'failed' && <p className="pdf-viewer-message">تعذر عرض الملف</p>}
      <canvas ref={canvas} hidden={state === 'failed'} />
    </div>
  );
}
