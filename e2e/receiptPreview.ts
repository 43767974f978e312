/*
 * Rebuilds a decoded receipt as HTML in the given page, replacing what the page showed. The paper
 * is laid out first, then the items are appended in their order, so that text, images and cuts
 * stack as they were printed.
 */
import type { Page } from '@playwright/test';
import type { DecodedReceipt } from '../src/test/escposDecoder';

/**
 * Draws a receipt read back from its bytes as a 58 mm printer prints it,
 * 32 characters of 12 dots a line and its raster images dot for dot, on a
 * page of its own, to be looked at.
 */
export async function showReceipt(page: Page, receipt: DecodedReceipt): Promise<void> {
  await page.setContent(`<!doctype html><meta charset="utf-8">
    <style>
      body { margin: 0; background: #8a8a8a; }
      #paper { width: 384px; margin: 24px auto; padding: 16px 12px; background: #fff; box-shadow: 0 2px 8px #0006;
        font: 20px/24px 'DejaVu Sans Mono', monospace; color: #111; }
      .line { white-space: pre; height: 24px; letter-spacing: -0.04em; }
      .line.bold { font-weight: 700; }
      .line.tall { height: 48px; line-height: 48px; transform: scaleY(2); transform-origin: center; }
      canvas { display: block; image-rendering: pixelated; }
      .cut { border-top: 2px dashed #888; margin: 8px -12px 0; }
    </style><div id="paper"></div>`);
  // The callback runs in the browser, so the items are handed over as a serialized argument; it
  // cannot reach variables of this module.
  await page.evaluate((items) => {
    const paper = document.getElementById('paper') as HTMLElement;
    for (const item of items) {
      if (item.kind === 'cut') {
        paper.append(Object.assign(document.createElement('div'), { className: 'cut' }));
      } else if (item.kind === 'line') {
        // Set as text, not as markup, so characters such as < show as they are; the style's
        // white-space keeps the column padding.
        const line = Object.assign(document.createElement('div'), { textContent: item.text });
        line.className = `line${item.bold ? ' bold' : ''}${item.height > 1 ? ' tall' : ''}`;
        paper.append(line);
      } else {
        const canvas = Object.assign(document.createElement('canvas'), { width: item.width, height: item.height });
        const context = canvas.getContext('2d') as CanvasRenderingContext2D;
        const pixels = context.createImageData(item.width, item.height);
        // Each dot takes four bytes: dot 5 fills bytes 20 to 22 with its colour and sets byte 23,
        // the opacity, without which the new image data would stay transparent.
        item.dots.forEach((black, index) => {
          pixels.data.fill(black ? 0 : 255, index * 4, index * 4 + 3);
          pixels.data[index * 4 + 3] = 255;
        });
        context.putImageData(pixels, 0, 0);
        paper.append(canvas);
      }
    }
  }, receipt.items);
}
