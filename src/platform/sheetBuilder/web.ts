import type { SheetTable } from '../../core/sheets/sheetTable';
import type { SheetReadReply, SheetReadRequest } from './sheetReaderWorker';
import type { SheetBuilder } from './types';
import type { WorkbookReply, WorkbookRequest } from './workbookWorker';

/** The workbook builder runs in a worker of its own, started on first need; it loads its library once. */
let worker: Worker | undefined;
let nextId = 1;
/** Rows copied to the worker at a time: a year of journal is over a hundred thousand, too many for one copy. */
const SLICE_ROWS = 2_000;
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

/** The tables of one build, each a slice of rows at a time: each slice is copied in a task of its own, with the screen's work between them. */
async function send(id: number, tables: readonly SheetTable[]): Promise<void> {
  // A worker that stops meanwhile has already failed this build: nothing more of it goes to the next one.
  const failed = () => !waiting.has(id);
  for (const table of tables) {
    if (failed()) return;
    post({ id, table: { ...table, rows: [] } });
    for (let start = 0; start < table.rows.length && !failed(); start += SLICE_ROWS) {
      post({ id, rows: table.rows.slice(start, start + SLICE_ROWS) });
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }
  if (!failed()) post({ id, build: true });
}

export const webSheetBuilder: SheetBuilder = {
  prepare() {
    post({ id: 0, prepare: true });
  },

  workbook(tables) {
    const id = nextId++;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      send(id, tables).catch((error: unknown) => {
        waiting.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      });
    });
  },

  read(file, fileName) {
    return new Promise((resolve, reject) => {
      // A worker of its own, which takes the file by reference and is ended with its answer, the memory of the reading with it.
      const reader = new Worker(new URL('./sheetReaderWorker.ts', import.meta.url));
      const end = (settle: () => void) => {
        reader.terminate();
        settle();
      };
      reader.onmessage = ({ data }: MessageEvent<SheetReadReply>) =>
        end(() => ('reading' in data ? resolve(data.reading) : reject(new Error(data.error))));
      reader.onerror = (event) => end(() => reject(new Error(`the sheet reader stopped: ${event.message}`)));
      reader.onmessageerror = () => end(() => reject(new Error('the sheet reader sent a message that could not be read')));
      reader.postMessage({ file, fileName } satisfies SheetReadRequest);
    });
  },
};
