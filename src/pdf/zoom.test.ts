/*
 * Checks the viewer's geometry as plain arithmetic, without a browser: the zoom a pinch reaches,
 * the scroll that goes with it, and the canvas resolution that stays within the pixel budget.
 */
import { describe, expect, it } from 'vitest';
import { canvasScale, MAX_CANVAS_PIXELS, MAX_ZOOM, MIN_ZOOM, pinchZoom, scrollAfterZoom } from './zoom';

describe('pinchZoom', () => {
  // The clamped cases reach 20 and 0.15 before the limits cut them to 4 and 1. With a starting
  // distance of 0 there is no ratio to take, so the zoom stays at 2.
  it.each([
    ['fingers twice as far apart', 1, 100, 200, 2],
    ['from a zoom already reached', 2, 100, 150, 3],
    ['fingers closer', 3, 200, 100, 1.5],
    ['past the largest zoom', 2, 100, 1000, MAX_ZOOM],
    ['past the fitted width', 1.5, 100, 10, MIN_ZOOM],
    ['fingers that began on one spot', 2, 0, 50, 2],
  ])('%s', (_, zoom, from, to, expected) => {
    expect(pinchZoom(zoom, from, to)).toBe(expected);
  });
});

describe('scrollAfterZoom', () => {
  it('keeps the content under the fingers where it was on screen', () => {
    const scroll = { x: 40, y: 1200 };
    const focal = { x: 150, y: 300 };
    const ratio = 2.5;
    // For x this gives (40 + 150) * 2.5 - 150 = 325, and (325 + 150) / 2.5 is 190 again.
    const after = scrollAfterZoom(scroll, focal, ratio);
    // The content point under the fingers, measured in the content before the zoom, is the same point.
    expect((after.x + focal.x) / ratio).toBeCloseTo(scroll.x + focal.x);
    expect((after.y + focal.y) / ratio).toBeCloseTo(scroll.y + focal.y);
  });

  it('back at the top left corner when zooming out about it', () => {
    expect(scrollAfterZoom({ x: 100, y: 100 }, { x: 0, y: 0 }, 0.5)).toEqual({ x: 50, y: 50 });
  });
});

describe('canvasScale', () => {
  it.each([
    ['a fitted page on a dense screen', 372, 526, 2.625],
    ['a page on a screen reporting no density', 372, 526, 0],
    ['a page zoomed four times', 1488, 2104, 2.625],
  ])('%s stays sharp within the pixel budget', (_, width, height, density) => {
    // Floored because a canvas has whole pixels.
    const scale = canvasScale(width, height, density);
    expect(Math.floor(width * scale) * Math.floor(height * scale)).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    expect(scale).toBeGreaterThan(0);
  });

  it('is the screen density while the page fits the budget, and only below it past the budget', () => {
    expect(canvasScale(372, 526, 2.625)).toBe(2.625);
    expect(canvasScale(372, 526, 0)).toBe(1);
    // Zoomed four times, the page would need about 21.6 million pixels against a budget of
    // 4,194,304, so the scale drops to about 1.16.
    expect(canvasScale(1488, 2104, 2.625)).toBeLessThan(2.625);
  });
});
