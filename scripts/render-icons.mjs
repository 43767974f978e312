// Renders the app's icons from public/logo.svg with the system Chromium: the installable web app's icons and
// the Android launcher's bitmaps. Run again after the logo changes: node scripts/render-icons.mjs
import { chromium } from '@playwright/test';
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const logo = await readFile(path.join(root, 'public/logo.svg'), 'utf8');
const logoUrl = `data:image/svg+xml;base64,${Buffer.from(logo).toString('base64')}`;
const background = '#2E3452';

/**
 * The logo alone (its own rounded square, corners transparent), or on a full-bleed background of its colour
 * with the drawing shrunk into the middle, for icons the launcher crops to a circle or another shape.
 */
function page(size, { shape, scale }) {
  const fill = shape === 'logo' ? 'transparent' : background;
  const radius = shape === 'circle' ? '50%' : '0';
  return `<html><body style="margin:0;background:transparent">
    <div style="width:${size}px;height:${size}px;background:${fill};border-radius:${radius};overflow:hidden;display:flex;align-items:center;justify-content:center">
      <img src="${logoUrl}" style="width:${size * scale}px;height:${size * scale}px">
    </div></body></html>`;
}

const icons = [
  // The web app manifest's icons: any shape, and maskable (drawing inside the central 80 % circle).
  { file: 'public/icons/icon-192.png', size: 192, shape: 'logo', scale: 1 },
  { file: 'public/icons/icon-512.png', size: 512, shape: 'logo', scale: 1 },
  { file: 'public/icons/maskable-512.png', size: 512, shape: 'square', scale: 0.8 },
];
// Android's launcher bitmaps, for the versions before adaptive icons.
for (const [density, size] of [['mdpi', 48], ['hdpi', 72], ['xhdpi', 96], ['xxhdpi', 144], ['xxxhdpi', 192]]) {
  const folder = `android/app/src/main/res/mipmap-${density}`;
  icons.push({ file: `${folder}/ic_launcher.png`, size, shape: 'logo', scale: 1 });
  icons.push({ file: `${folder}/ic_launcher_round.png`, size, shape: 'circle', scale: 0.86 });
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  for (const icon of icons) {
    const tab = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    await tab.setContent(page(icon.size, icon));
    await tab.locator('img').evaluate((img) => img.decode());
    await mkdir(path.dirname(path.join(root, icon.file)), { recursive: true });
    await tab.screenshot({ path: path.join(root, icon.file), omitBackground: true });
    await tab.close();
    console.log(icon.file);
  }
} finally {
  await browser.close();
}
