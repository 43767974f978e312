// The speed benchmark of the whole app: builds it into a folder of its own and drives it in Chromium.
//   npm run bench                      N = 100, 1,000 and 10,000, and 10,000 with five years of journal (about 600,000 entries)
//   npm run bench -- --smoke           N = 100, one run of each row, a year of journal: proves the benchmark still walks the app
// BENCH_SIZES, BENCH_RUNS, BENCH_PDF_RUNS, BENCH_JOURNAL_SIZES, BENCH_JOURNAL_MONTHS, E2E_PORT and E2E_DIST override the defaults.
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const smoke = process.argv.includes('--smoke');
const port = process.env.E2E_PORT ?? '4191';
const env = {
  ...process.env,
  // A build folder of each port's own, so that benchmarks run at once on other ports keep theirs.
  E2E_DIST: process.env.E2E_DIST ?? join(tmpdir(), `water-association-bench-${port}`),
  E2E_PORT: port,
  ...(smoke ? { BENCH_SIZES: '100', BENCH_RUNS: '1', BENCH_JOURNAL_SIZES: '100', BENCH_JOURNAL_MONTHS: '12' } : {}),
};

function run(args) {
  const { status } = spawnSync('npx', args, { stdio: 'inherit', env });
  if (status !== 0) process.exit(status ?? 1);
}

// The browser tests' build: the benchmark seeds and drives the app the way the browser tests do.
run(['vite', 'build', '--mode', 'e2e', '--outDir', env.E2E_DIST, '--emptyOutDir', '--logLevel', 'warn']);
run(['playwright', 'test', '-c', 'e2e/bench/bench.config.ts']);
