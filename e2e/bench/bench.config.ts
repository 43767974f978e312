import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

// The list-speed benchmark: run on its own, never by `npm test`.
//   npx vite build --outDir /tmp/bench-dist --emptyOutDir
//   E2E_DIST=/tmp/bench-dist E2E_PORT=4191 npx playwright test -c e2e/bench/bench.config.ts
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '*.bench.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 600_000,
  reporter: 'list',
});
