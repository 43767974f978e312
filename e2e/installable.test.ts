/*
 * Checks the built app as a browser would install and keep it: its manifest and icons, its start
 * without a network, and its move to a newer build. The tests compare what the browser holds with
 * the files in the build folder on disk, so the server must be serving that same folder. The
 * offline and update tests first wait for the service worker to be active, since what they check
 * depends on it. The update test changes the worker's file on disk and puts it back when it ends.
 */
import { chromium, type Page } from '@playwright/test';
import { appendFile, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { openWithBooks } from './books';
import { expect, snap, test } from './fixtures';
import { OnboardingPage } from './page-models/OnboardingPage';

// With service workers blocked, `navigator.serviceWorker.ready` would never resolve and the waits
// below would hang.
test.use({ serviceWorkers: 'allow' });

const BUILD = process.env.E2E_DIST ?? 'dist-e2e';

/** Waits until the page's service worker is active: it has kept the build by then. */
async function serviceWorkerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { active } = await navigator.serviceWorker.ready;
    if (!active || active.state === 'activated') return;
    // `ready` can resolve while the worker is still activating, so the last step is awaited here.
    await new Promise<void>((resolve) => active.addEventListener('statechange', () => { if (active.state === 'activated') resolve(); }));
  });
}

/** Every file of the build, as a path from its root. */
async function buildFiles(folder = BUILD, prefix = ''): Promise<string[]> {
  const files: string[] = [];
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    // Joined with a forward slash on any system, so a nested file reads like `assets/app.js` and
    // can be compared with a URL's path.
    const relative = `${prefix}${entry.name}`;
    if (entry.isDirectory()) files.push(...(await buildFiles(path.join(folder, entry.name), `${relative}/`)));
    else files.push(relative);
  }
  return files;
}

test('Chromium finds the app installable: its manifest, portrait, in the page colour, with icons from our logo', async ({ baseURL }) => {
  // Chromium installs nothing from a private window, which every test context is: this one keeps a profile.
  const profile = await mkdtemp(path.join(os.tmpdir(), 'installable-'));
  const context = await chromium.launchPersistentContext(profile, { baseURL });
  try {
    const page = await context.newPage();
    await page.goto('/');
    const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await page.request.get(new URL(manifestUrl ?? '', page.url()).href)).json();
    expect(manifest).toMatchObject({
      name: 'جمعية الماء', display: 'standalone', orientation: 'portrait', theme_color: '#2E3452', start_url: './',
    });
    for (const icon of manifest.icons as { src: string; type: string }[]) {
      const served = await page.request.get(new URL(icon.src, page.url()).href);
      expect(served.headers()['content-type']).toBe(icon.type);
    }
    const devtools = await context.newCDPSession(page);
    expect((await devtools.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test('after a first visit the whole build is kept, and the app opens again with no network', async ({ page, context }) => {
  const onboarding = new OnboardingPage(page);
  await onboarding.open();
  await serviceWorkerActive(page);

  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      // Taking the pathname drops any query a cache key carries: `/index.html?v=1` becomes
      // `index.html`.
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname.slice(1));
    }
    return urls;
  });
  const serviceWorkerItself = (file: string) => file === 'sw.js' || /^workbox-[\w-]+\.js$/.test(file);
  // Both lists are sorted because their orders differ. A file missing, left over or kept in two
  // caches fails the comparison.
  expect(kept.sort()).toEqual((await buildFiles()).filter((file) => !serviceWorkerItself(file)).sort());

  await context.setOffline(true);
  await page.reload();
  await expect(onboarding.title).toBeVisible();
  expect(await onboarding.currentScreen()).toBe('Onboarding1');
});

test('a new build offers itself as the update over the home screen, and the app reloads on it', async ({ page }) => {
  await openWithBooks(page);
  await serviceWorkerActive(page);
  // The first load may have run without the worker in control; this one starts with it active, so
  // the next worker counts as an update.
  await page.reload();
  await page.locator('section[data-screen="HomeScreen"]').waitFor();

  // The next build, as the server now has it: a service worker that differs by a byte.
  const serviceWorker = path.join(BUILD, 'sw.js');
  const thisBuild = await readFile(serviceWorker);
  await appendFile(serviceWorker, '\n// the next build\n');
  try {
    // `update()` fetches the script again, and a byte of difference makes the browser install it
    // as a new worker.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    const prompt = page.getByRole('dialog').filter({ hasText: 'تحديث جديد' });
    await expect(prompt).toBeVisible();
    // A build carries no version number of its own to skip.
    await expect(prompt.getByRole('button', { name: 'تجاهل هذا الإصدار' })).toHaveCount(0);
    await snap(page, 'update-prompt');

    // Listening starts before the tap, or a quick reload could be missed.
    const reloaded = page.waitForEvent('load');
    await prompt.getByRole('button', { name: 'تحديث', exact: true }).click();
    await reloaded;
    await page.locator('section[data-screen="HomeScreen"]').waitFor();
    await expect(prompt).toHaveCount(0);
    // A worker still waiting would mean the old one had kept control after the reload.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting)).toBeFalsy();
  } finally {
    // Runs after a failure too, so the extra line doesn't stay in the build for later runs.
    await writeFile(serviceWorker, thisBuild);
  }
});
