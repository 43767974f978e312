import {
  getDocument,
  GlobalWorkerOptions,
  type PDFDocumentProxy,
  RenderingCancelledException,
  type RenderTask,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { PDF_EXPORT_TEXTS } from '../texts/screens/pdfExport';
import { DrawQueue } from './drawQueue';
import { usePinchZoom } from './usePinchZoom';
import { canvasScale } from './zoom';

// The build for older browsers: cheap phones often run an Android System WebView several years old.
GlobalWorkerOptions.workerSrc = workerUrl;

/** Blank around and between the pages at zoom 1, in CSS pixels; it grows with the zoom like the pages. */
const GAP = 8;

/**
 * Pages are drawn once they come within one viewer height of view, and let go
 * once they are more than two away: a list of hundreds of pages holds a few
 * canvases at a time. The two distances differ so that a page on the edge is
 * not drawn and dropped over and over.
 */
const DRAW_MARGIN = '100% 0px';
const KEEP_MARGIN = '200% 0px';

interface Shown {
  bytes: Uint8Array;
  document?: PDFDocumentProxy;
  queue?: DrawQueue;
  /** Height over width of the first page, which every page's place takes: the app's documents are A4 throughout. */
  ratio?: number;
  /** CSS width of a page at zoom 1: the viewer's width less the blanks at its sides. */
  width?: number;
  drawn?: boolean;
  failed?: boolean;
}

/** The (fractional) number of the page in the middle of the view: pages lie at even steps, so by proportion. */
function middlePage(frame: HTMLElement, count: number): number {
  return frame.scrollHeight > 0 ? ((frame.scrollTop + frame.clientHeight / 2) / frame.scrollHeight) * count + 0.5 : 1;
}

/** Drops a page's canvas and its pixels at once, rather than when the collector comes by. */
function letGo(holder: HTMLElement): void {
  for (const canvas of holder.querySelectorAll('canvas')) {
    canvas.width = 0;
    canvas.height = 0;
    canvas.remove();
  }
}

/**
 * One page's place, at its size from the start; its drawing is made while
 * `wanted` and replaced by a sharper one once drawn again at a new size.
 */
const PdfPage = memo(function PdfPage({ document, number, count, width, height, wanted, queue, onDrawn }: {
  document: PDFDocumentProxy;
  number: number;
  count: number;
  width: number;
  height: number;
  wanted: boolean;
  queue: DrawQueue;
  onDrawn: () => void;
}) {
  const holder = useRef<HTMLDivElement>(null);
  const read = useRef(false);

  useEffect(() => {
    const box = holder.current;
    if (!box) return;
    if (!wanted) {
      if (!read.current) return;
      read.current = false;
      letGo(box);
      // The page's fonts and drawing instructions go too (once any drawing under way has stopped).
      void document.getPage(number).then((page) => page.cleanup());
      return;
    }
    let task: RenderTask | undefined;
    let stopped = false;
    const draw = async () => {
      read.current = true;
      const page = await document.getPage(number);
      if (stopped) return;
      const fitted = width / page.getViewport({ scale: 1 }).width;
      const viewport = page.getViewport({ scale: fitted * canvasScale(width, height, window.devicePixelRatio) });
      const canvas = window.document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      task = page.render({ canvas, viewport });
      await task.promise;
      // The earlier drawing stays in view, stretched, until this one is ready.
      letGo(box);
      box.append(canvas);
      onDrawn();
    };
    const withdraw = queue.request(number, () => draw().catch((error: unknown) => {
      if (stopped || error instanceof RenderingCancelledException) return;
      console.error(`PDF page ${number} not shown`, error);
    }));
    return () => {
      stopped = true;
      withdraw();
      task?.cancel();
    };
  }, [document, number, width, height, wanted, queue, onDrawn]);

  return (
    <div
      ref={holder}
      className="pdf-sheet"
      role="img"
      aria-label={PDF_EXPORT_TEXTS.viewer.page(number, count)}
      data-page={number}
      style={{ width, height }}
    />
  );
});

/**
 * Shows a PDF file's pages one under the other, fitted to the viewer's width,
 * each drawn with pdf.js only when it comes near view; two fingers zoom the
 * pages inside the viewer.
 */
export default function PdfViewer({ bytes, label }: { bytes: Uint8Array; label: string }) {
  const [shown, setShown] = useState<Shown>({ bytes });
  const [wanted, setWanted] = useState<ReadonlySet<number>>(() => new Set());
  const { frame, content, zoom } = usePinchZoom();
  const current = shown.bytes === bytes ? shown : { bytes };
  const { document, queue, ratio = 0, width = 0 } = current;

  useEffect(() => {
    const box = frame.current;
    const fitted = (box?.clientWidth ?? 0) - 2 * GAP;
    if (!box || fitted <= 0) return;
    // The viewer hands its copy of the bytes to its worker; the saved file keeps its own.
    const loading = getDocument({ data: bytes.slice() });
    let closed = false;
    (async () => {
      const opened = await loading.promise;
      const first = (await opened.getPage(1)).getViewport({ scale: 1 });
      const queue = new DrawQueue(() => middlePage(box, opened.numPages));
      if (!closed) setShown({ bytes, document: opened, queue, ratio: first.height / first.width, width: fitted });
    })().catch((error: unknown) => {
      if (closed) return;
      console.error('PDF not shown', error);
      setShown({ bytes, failed: true });
    });
    return () => {
      closed = true;
      void loading.destroy();
    };
  }, [bytes, frame]);

  useEffect(() => {
    const root = frame.current;
    if (!document || !root) return;
    const follow = (near: boolean) => (entries: IntersectionObserverEntry[]) => setWanted((before) => {
      const after = new Set(before);
      for (const entry of entries) {
        const number = Number((entry.target as HTMLElement).dataset.page);
        if (near && entry.isIntersecting) after.add(number);
        if (!near && !entry.isIntersecting) after.delete(number);
      }
      return after.size === before.size && [...after].every((number) => before.has(number)) ? before : after;
    });
    const drawZone = new IntersectionObserver(follow(true), { root, rootMargin: DRAW_MARGIN });
    const keepZone = new IntersectionObserver(follow(false), { root, rootMargin: KEEP_MARGIN });
    for (const page of root.querySelectorAll('[data-page]')) {
      drawZone.observe(page);
      keepZone.observe(page);
    }
    return () => {
      drawZone.disconnect();
      keepZone.disconnect();
      setWanted(new Set());
    };
  }, [document, frame]);

  const onDrawn = useCallback(() => setShown((before) => (before.drawn ? before : { ...before, drawn: true })), []);
  const state = current.failed ? 'failed' : current.drawn ? 'shown' : 'loading';
  const pageWidth = width * zoom;
  const count = document?.numPages ?? 0;

  return (
    <div ref={frame} className="pdf-viewer" role="region" aria-label={label} tabIndex={0} data-state={state}>
      {state === 'failed' && <p className="pdf-viewer-message">{PDF_EXPORT_TEXTS.viewer.failed}</p>}
      <div ref={content} className="pdf-pages" style={{ padding: GAP * zoom, gap: GAP * zoom }}>
        {document && queue && Array.from({ length: count }, (_, index) => (
          <PdfPage
            key={index}
            document={document}
            number={index + 1}
            count={count}
            width={pageWidth}
            height={pageWidth * ratio}
            wanted={wanted.has(index + 1)}
            queue={queue}
            onDrawn={onDrawn}
          />
        ))}
      </div>
    </div>
  );
}
