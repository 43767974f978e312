import type { SheetTable } from '../../core/sheets/sheetTable';
import { workbookBytes } from '../../core/sheets/workbookFile';

/**
 * Builds workbooks away from the screen's thread: ten thousand subscribers
 * and a year of journal take the workbook library many seconds, during which
 * the screen must keep answering and its bar keep moving.
 */

export type WorkbookRequest = { id: number; tables: readonly SheetTable[] } | { id: 0; prepare: true };
export type WorkbookReply = { id: number; bytes: Uint8Array } | { id: number; error: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkbookRequest>) => void) | null;
  postMessage(reply: WorkbookReply, transfer?: Transferable[]): void;
};

scope.onmessage = ({ data }) => {
  // The library is loaded with this worker's script: a prepare only starts the worker.
  if ('prepare' in data) return;
  workbookBytes(data.tables).then(
    (bytes) => scope.postMessage({ id: data.id, bytes }, [bytes.buffer]),
    (error: unknown) => scope.postMessage({ id: data.id, error: String(error) }),
  );
};
