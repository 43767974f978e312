import type { SheetBuilder } from './types';
import type { WorkbookReply, WorkbookRequest } from './workbookWorker';

/** The workbook builder runs in a worker of its own, started on first need; it loads its library once. */
let worker: Worker | undefined;
let nextId = 1;
const waiting = new Map<number, { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void }>();

/** A worker whose script fails to load or run answers no request: every waiting one fails, and the next starts a new worker. */
function failAll(reason: string): void {
  worker?.terminate();
  worker = undefined;
  for (const request of waiting.values()) request.reject(new Error(reason));
  waiting.clear();
}

function workbookWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL('./workbookWorker.ts', import.meta.url));
    worker.onmessage = ({ data }: MessageEvent<WorkbookReply>) => {
      const request = waiting.get(data.id);
      waiting.delete(data.id);
      if ('bytes' in data) request?.resolve(data.bytes);
      else request?.reject(new Error(data.error));
    };
    worker.onerror = (event) => failAll(`the workbook worker stopped: ${event.message}`);
    worker.onmessageerror = () => failAll('the workbook worker sent a message that could not be read');
  }
  return worker;
}

function post(request: WorkbookRequest): void {
  workbookWorker().postMessage(request);
}

export const webSheetBuilder: SheetBuilder = {
  prepare() {
    post({ id: 0, prepare: true });
  },

  workbook(tables) {
    const id = nextId++;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      post({ id, tables });
    });
  },
};
