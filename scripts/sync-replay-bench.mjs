// The merged books' replay at scale, in Node: node --expose-gc scripts/sync-replay-bench.mjs [households] [months]
// Prints its rows; asserts nothing about time.
import { createServer } from 'vite';

const [households = 10_000, months = 60] = process.argv.slice(2).map(Number);
const server = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
try {
  const { measureReplay, replayRows } = await server.ssrLoadModule('/e2e/bench/syncReplay.ts');
  const figures = measureReplay(households, months, () => process.memoryUsage().heapUsed, () => globalThis.gc?.());
  for (const [what, figure] of replayRows(figures)) console.log(`${what.padEnd(90)} ${figure}`);
  console.log(`fingerprint ${figures.fingerprint}`);
} finally {
  await server.close();
}
