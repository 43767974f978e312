import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REBUILD_KEPT_SUMS_KEY } from '../platform/keptSums/web';
import { WRITE_STOP_KEY } from '../platform/writeStop/web';

/** What the write stop of the crash tests compiles to (its key, its message, its error), and the key of the benchmark's kept sums made again. */
const WRITE_STOP_MARKS = [WRITE_STOP_KEY, 'write stop reached', 'write stop released', 'StoreStoppedError', REBUILD_KEPT_SUMS_KEY];

let folder: string;

/** Builds the app in a mode into a folder of its own and gives all the code the browser may load. */
async function builtCode(mode: 'production' | 'e2e'): Promise<string> {
  const outDir = join(folder, mode);
  await promisify(execFile)('node_modules/.bin/vite', ['build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error']);
  const files = await readdir(outDir, { recursive: true });
  const code = files.filter((file) => /\.(m?js|html)$/.test(file));
  return (await Promise.all(code.map((file) => readFile(join(outDir, file), 'utf8')))).join('\n');
}

const marksIn = (code: string) => WRITE_STOP_MARKS.filter((mark) => code.includes(mark));

describe('the built bundles', () => {
  let shipped: string;
  let tested: string;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'water-association-bundles-'));
    [shipped, tested] = await Promise.all([builtCode('production'), builtCode('e2e')]);
  }, 120_000);
  afterAll(() => rm(folder, { recursive: true, force: true }));

  it('hold the test hooks in the browser tests\' bundle', () => {
    expect(marksIn(tested)).toEqual(WRITE_STOP_MARKS);
  });

  it('leave the test hooks out of the bundle that ships', () => {
    expect(marksIn(shipped)).toEqual([]);
  });

  it('keep PouchDB in a chunk of its own, loaded with the first link to a sync server and never at start-up', async () => {
    const assets = join(folder, 'production', 'assets');
    const files = (await readdir(assets)).filter((file) => file.endsWith('.js'));
    const holding = [];
    for (const file of files) if ((await readFile(join(assets, file), 'utf8')).includes('_revs_diff')) holding.push(file);
    expect(holding).toEqual([expect.stringMatching(/^pouchLink-.*\.js$/)]);
  });
});
