/*
 * Tests `webSheetBuilder` with the real worker scripts run in the test's own thread, behind two
 * fake Worker classes. Each script takes the global `self` while it loads, so a scope object is
 * stubbed in first, and requests and replies then pass through that scope. The workbook tests load
 * one script per test and check the slices sent, the sharing of one worker and the restart after a
 * failure; the reader tests load the script anew for each reader. Finished workbooks are opened
 * again with ExcelJS to check their cells.
 */
import ExcelJS from 'exceljs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SheetTable } from '../../core/sheets/sheetTable';
import type { SheetReadReply, SheetReadRequest } from './sheetReaderWorker';
import type { SheetBuilder } from './types';
import type { WorkbookReply, WorkbookRequest } from './workbookWorker';

type Handler = (event: { data: WorkbookRequest }) => void;

/**
 * A worker in the test's own thread: what it is sent goes, cloned as between
 * threads, to the real worker script, whose replies come back; or the test
 * stops it as a script that fails to load.
 */
class InThreadWorker {
  static started: InThreadWorker[] = [];
  /**
   * Workers started within one test share this handler, so tables of a failed build can remain in
   * the script; the build's id keeps them apart from the next build's.
   */
  static script: Handler;
  readonly received: WorkbookRequest[] = [];
  terminated = false;
  onmessage: ((event: { data: WorkbookReply }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  constructor() {
    InThreadWorker.started.push(this);
  }
  postMessage(request: WorkbookRequest): void {
    // Keeps the request as it was sent: the script pushes later rows into its own clone of the
    // table, so this record does not change.
    this.received.push(request);
    InThreadWorker.script({ data: structuredClone(request) });
  }
  terminate(): void {
    this.terminated = true;
  }
}

let builder: SheetBuilder;

beforeEach(async () => {
  InThreadWorker.started = [];
  // The builder keeps its worker, waiting builds and next id in module variables, and the script
  // sets its handler only while loading, so both modules have to be imported afresh for each test.
  vi.resetModules();
  const scope = {
    onmessage: null as Handler | null,
    postMessage: (reply: WorkbookReply) => InThreadWorker.started.at(-1)?.onmessage?.({ data: reply }),
  };
  // Has to come before the import, because the script reads `self` once, as it loads.
  vi.stubGlobal('self', scope);
  await import('./workbookWorker');
  InThreadWorker.script = (event) => scope.onmessage?.(event);
  vi.stubGlobal('Worker', InThreadWorker);
  // Each test starts with no worker, as the app does.
  builder = (await import('./web')).webSheetBuilder;
});
afterEach(() => vi.unstubAllGlobals());

/**
 * A one-column table: `names(3, 'ج')` has the rows "ج 0" to "ج 2" and a footer cell of 3.
 */
const names = (count: number, prefix: string): SheetTable => ({
  name: prefix,
  headers: ['الاسم'],
  rows: Array.from({ length: count }, (_, index) => [{ kind: 'text', value: `${prefix} ${index}` }]),
  footer: [{ kind: 'count', value: count }],
});

describe('the workbook worker', () => {
  it('gets each table a slice of rows at a time and builds every row of it, for two workbooks at once', async () => {
    builder.prepare();
    const [long, short] = await Promise.all([builder.workbook([names(4_500, 'أ'), names(0, 'ب')]), builder.workbook([names(3, 'ج')])]);
    expect(InThreadWorker.started).toHaveLength(1);
    const slices = InThreadWorker.started[0]!.received.filter((request) => 'rows' in request).map((request) => request.rows.length);
    // The 4,500 rows go as 2,000, 2,000 and 500, and the empty table sends no slice. The other
    // build's 3 rows come second because each build yields a task after every slice it posts.
    expect(slices).toEqual([2_000, 3, 2_000, 500]);

    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(long as unknown as ArrayBuffer);
    // Header and footer take a row each: 4,500 + 2 = 4,502, and the table without rows still has
    // 2.
    expect(workbook.worksheets.map((sheet) => [sheet.name, sheet.rowCount])).toEqual([['أ', 4_502], ['ب', 2]]);
    const first = workbook.worksheets[0]!;
    // Row 1 is the header, so sheet row 4,501 holds the last index, 4,499, and the footer's count
    // follows it.
    expect([first.getCell('A4501').value, first.getCell('A4502').value]).toEqual(['أ 4499', 4_500]);
    await workbook.xlsx.load(short as unknown as ArrayBuffer);
    expect(workbook.worksheets.map((sheet) => [sheet.name, sheet.rowCount])).toEqual([['ج', 5]]);
  });

  it('fails the waiting build when its script stops, sends it no more, and the next build starts a new worker', async () => {
    // The first table and its first slice are posted before `workbook` returns, so the worker
    // already exists on the next line.
    const waiting = builder.workbook([names(5_000, 'أ'), names(1, 'ب')]);
    const [broken] = InThreadWorker.started;
    broken!.onerror!({ message: 'script not found' });
    await expect(waiting).rejects.toThrow('script not found');
    expect(broken!.terminated).toBe(true);
    expect(InThreadWorker.started).toHaveLength(1);

    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(await builder.workbook([names(1, 'ب')]) as unknown as ArrayBuffer);
    // The failure cleared the builder's worker, so the first message of this build had to start
    // another.
    expect(InThreadWorker.started).toHaveLength(2);
    expect(workbook.worksheets[0]!.getCell('A2').value).toBe('ب 0');
  });
});

type ReadHandler = (event: { data: SheetReadRequest }) => void;

/**
 * A reader worker in the test's own thread: each gets the reader script
 * loaded afresh, as a worker of its own would, and answers only until it
 * is ended; or the test stops it as a script that fails to load.
 */
class InThreadReader {
  static started: InThreadReader[] = [];
  /** Scripts load one after the other: each takes the `self` stubbed for it while it loads. */
  static loading: Promise<unknown> = Promise.resolve();
  terminated = false;
  onmessage: ((event: { data: SheetReadReply }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  private readonly script: Promise<ReadHandler>;

  constructor() {
    InThreadReader.started.push(this);
    const scope = {
      onmessage: null as ReadHandler | null,
      postMessage: (reply: SheetReadReply) => { if (!this.terminated) this.onmessage?.({ data: structuredClone(reply) }); },
    };
    // `self` is one global for the whole thread: stubbed for a second script before the first had
    // read it, it would give both the same scope. Each load therefore waits for the one before.
    this.script = InThreadReader.loading.then(async () => {
      vi.resetModules();
      vi.stubGlobal('self', scope);
      await import('./sheetReaderWorker');
      return (event: { data: SheetReadRequest }) => scope.onmessage?.(event);
    });
    InThreadReader.loading = this.script;
  }

  postMessage(request: SheetReadRequest): void {
    // A request arrives right after the reader is made, before its script has loaded, so it waits
    // for the handler.
    void this.script.then((run) => run({ data: request }));
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('the sheet reader', () => {
  beforeEach(() => {
    InThreadReader.started = [];
    // Runs after the outer `beforeEach` and replaces its Worker; the builder looks the class up
    // only when a read starts.
    vi.stubGlobal('Worker', InThreadReader);
  });

  it('reads each chosen file in a worker of its own, ended with its answer', async () => {
    const [csv, text] = await Promise.all([
      builder.read(new File(['Nom;Index\r\nعلي;12,5\r\n'], 'a.csv'), 'a.csv'),
      builder.read(new File(['Liste des abonnés'], 'a.xlsx'), 'a.xlsx'),
    ]);
    expect(csv).toEqual({ ok: true, headers: ['Nom', 'Index'], lines: [{ line: 2, values: ['علي', '12,5'] }], decimalComma: true });
    // A refused file is an answer, not a failure: the promise resolves with `ok: false` and a
    // reason.
    expect(text).toEqual({ ok: false, reason: 'هذا الملف ليس جدول Excel (xlsx) ولا CSV' });
    expect(InThreadReader.started.map((reader) => reader.terminated)).toEqual([true, true]);
  });

  it('fails the read when its worker stops, and ends that worker', async () => {
    const reading = builder.read(new File(['x'], 'a.csv'), 'a.csv');
    const [reader] = InThreadReader.started;
    // Called before the script has loaded, so the failure settles the read ahead of any answer.
    reader!.onerror!({ message: 'script not found' });
    await expect(reading).rejects.toThrow('script not found');
    expect(reader!.terminated).toBe(true);
    // Its script, loaded meanwhile, answers no one.
    await InThreadReader.loading;
  });
});
