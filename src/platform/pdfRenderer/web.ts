/*
 * Hands PDF work to a single worker and matches its replies to callers by id. `render` stores its
 * promise's callbacks in `waiting` before posting, and the message handler takes them out again to
 * settle that promise, so replies may come back in any order.
 */
import type { PdfReply, PdfRequest } from '../../pdf/pdfWorker';
import type { PdfRenderer } from './types';

const LOGO_URL = `${import.meta.env.BASE_URL}logo.svg`;

/** The PDF builder runs in a worker of its own, started on first need; it loads its library and fonts once. */
let worker: Worker | undefined;
/**
 * Starts at 1 because `prepare` posts under id 0.
 */
let nextId = 1;
const waiting = new Map<number, { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void }>();

function pdfWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL('../../pdf/pdfWorker.ts', import.meta.url));
    worker.onmessage = ({ data }: MessageEvent<PdfReply>) => {
      const request = waiting.get(data.id);
      // Each entry is used once. Nothing waits under id 0, so a reply to `prepare` finds no
      // request and is dropped.
      waiting.delete(data.id);
      if ('bytes' in data) request?.resolve(data.bytes);
      else request?.reject(new Error(data.error));
    };
  }
  return worker;
}

function post(request: PdfRequest): void {
  pdfWorker().postMessage(request);
}

export const webPdfRenderer: PdfRenderer = {
  prepare() {
    post({ id: 0, prepare: true });
  },

  async loadLogo() {
    const response = await fetch(LOGO_URL);
    if (!response.ok) throw new Error(`the logo could not be loaded (${response.status})`);
    return { svg: await response.text() };
  },

  render(flows, logo) {
    const id = nextId++;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      post({ id, flows, logo });
    });
  },
};
