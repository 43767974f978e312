import { defineConfig, devices } from '@playwright/test';

// Several checkouts or engineers may run the browser tests at once: each can pick its own port and build folder.
// The folder holds the browser tests' build (`vite build --mode e2e`, see `npm run test:e2e`), never the shipped one in dist/.
const port = Number(process.env.E2E_PORT ?? 4174);
const outDir = process.env.E2E_DIST ?? 'dist-e2e';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    locale: 'ar-MA',
    // The built app registers a service worker that would keep every file and answer for the network; only the
    // tests of the installable app let it (e2e/installable.test.ts), the others see the network as it is.
    serviceWorkers: 'block',
    // As a phone set to reduce motion: the screens stand still at once, and screenshots need no waiting for animations.
    reducedMotion: 'reduce',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --outDir ${outDir} --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
