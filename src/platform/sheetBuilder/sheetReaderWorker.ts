import { readSheetFile, type SheetReading } from '../../core/sheets/sheetFile';

/**
 * Reads one chosen file away from the screen's thread: a workbook inflates
 * and is read for seconds, which the screen must not stand still for. Each
 * file has a worker of its own, ended once it has answered, so that nothing
 * of the reading stays in memory.
 */

export interface SheetReadRequest {
  file: Blob;
  fileName: string;
}
export type SheetReadReply = { reading: SheetReading } | { error: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SheetReadRequest>) => void) | null;
  postMessage(reply: SheetReadReply): void;
};

scope.onmessage = ({ data }) => {
  data.file.arrayBuffer()
    .then((buffer) => readSheetFile(new Uint8Array(buffer), data.fileName))
    .then(
      (reading) => scope.postMessage({ reading }),
      (error: unknown) => scope.postMessage({ error: String(error) }),
    );
};
