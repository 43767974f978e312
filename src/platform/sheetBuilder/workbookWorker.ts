import type { SheetCell, SheetTable } from '../../core/sheets/sheetTable';
import { workbookBytes } from '../../core/sheets/workbookFile';

/**
 * Builds workbooks away from the screen's thread: ten thousand subscribers
 * and a year of journal take the workbook library many seconds, during which
 * the screen must keep answering and its bar keep moving. A workbook's tables
 * come a slice of rows at a time, so that no single copy of them between the
 * threads stops the screen either.
 */

export type WorkbookRequest =
  | { id: 0; prepare: true }
  /** A table's name, headers and footer; its rows follow. */
  | { id: number; table: SheetTable }
  /** More rows of the last table sent. */
  | { id: number; rows: SheetCell[][] }
  /** Every table is sent: build the workbook. */
  | { id: number; build: true };
export type WorkbookReply = { id: number; bytes: Uint8Array } | { id: number; error: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkbookRequest>) => void) | null;
  postMessage(reply: WorkbookReply, transfer?: Transferable[]): void;
};

/** The tables received so far of each workbook not yet built. */
const received = new Map<number, SheetTable[]>();

scope.onmessage = ({ data }) => {
  // The library is loaded with this worker's script: a prepare only starts the worker.
  if ('prepare' in data) return;
  if ('table' in data) {
    received.set(data.id, [...(received.get(data.id) ?? []), data.table]);
    return;
  }
  const tables = received.get(data.id) ?? [];
  if ('rows' in data) {
    tables[tables.length - 1]?.rows.push(...data.rows);
    return;
  }
  received.delete(data.id);
  workbookBytes(tables).then(
    (bytes) => scope.postMessage({ id: data.id, bytes }, [bytes.buffer]),
    (error: unknown) => scope.postMessage({ id: data.id, error: String(error) }),
  );
};
