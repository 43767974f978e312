import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

// The speed benchmark of the whole app (scripts/bench.mjs builds and runs it): never run by `npm test` in full.
//   npm run bench   (or, on a build of your own:)
//   E2E_DIST=/tmp/bench-dist E2E_PORT=4191 npx playwright test -c e2e/bench/bench.config.ts
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '*.bench.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 600_000,
  reporter: 'list',
  use: {
    ...base.use,
    // The heap figures sampled in the page, exact rather than rounded and cached.
    launchOptions: { ...base.use?.launchOptions, args: [...(base.use?.launchOptions?.args ?? []), '--enable-precise-memory-info'] },
  },
});
