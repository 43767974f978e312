import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SheetBuilder } from './types';
import type { WorkbookReply, WorkbookRequest } from './workbookWorker';

/** A worker the test answers for: what it was sent, and its replies and failures on demand. */
class ScriptedWorker {
  static started: ScriptedWorker[] = [];
  readonly received: WorkbookRequest[] = [];
  terminated = false;
  onmessage: ((event: { data: WorkbookReply }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  constructor() {
    ScriptedWorker.started.push(this);
  }
  postMessage(request: WorkbookRequest): void {
    this.received.push(request);
  }
  terminate(): void {
    this.terminated = true;
  }
}

let builder: SheetBuilder;

beforeEach(async () => {
  ScriptedWorker.started = [];
  vi.stubGlobal('Worker', ScriptedWorker);
  // Each test starts with no worker, as the app does.
  vi.resetModules();
  builder = (await import('./web')).webSheetBuilder;
});
afterEach(() => vi.unstubAllGlobals());

const table = { name: 'المشتركون', headers: ['الاسم'], rows: [[{ kind: 'text' as const, value: 'علي' }]] };

describe('the workbook worker', () => {
  it('is started once, and each build gets the bytes of its own request', async () => {
    builder.prepare();
    const first = builder.workbook([table]);
    const second = builder.workbook([]);
    const [worker] = ScriptedWorker.started;
    expect(ScriptedWorker.started).toHaveLength(1);
    const [, firstRequest, secondRequest] = worker!.received as { id: number }[];
    worker!.onmessage!({ data: { id: secondRequest!.id, bytes: new Uint8Array([2]) } });
    worker!.onmessage!({ data: { id: firstRequest!.id, error: 'no room' } });
    await expect(second).resolves.toEqual(new Uint8Array([2]));
    await expect(first).rejects.toThrow('no room');
  });

  it('fails every waiting build when its script stops, and the next build starts a new worker', async () => {
    const waiting = builder.workbook([table]);
    const [broken] = ScriptedWorker.started;
    broken!.onerror!({ message: 'script not found' });
    await expect(waiting).rejects.toThrow('script not found');
    expect(broken!.terminated).toBe(true);

    const next = builder.workbook([table]);
    const fresh = ScriptedWorker.started[1]!;
    fresh.onmessage!({ data: { id: (fresh.received[0] as { id: number }).id, bytes: new Uint8Array([1]) } });
    await expect(next).resolves.toEqual(new Uint8Array([1]));
  });
});
