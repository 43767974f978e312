/** The viewer's geometry: how far a pinch may zoom, where the view scrolls to after it, how sharp a page is drawn. */

export interface Point {
  x: number;
  y: number;
}

/** Pages fill the viewer's width at zoom 1; a pinch cannot make them smaller, nor larger than four times that. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

/**
 * One page's canvas holds at most this many pixels (16 MB of memory): past it
 * a page is drawn a little less sharp rather than exhaust a cheap phone.
 */
export const MAX_CANVAS_PIXELS = 4 * 1024 * 1024;

/** The zoom a pinch that began at `zoom` with the fingers `from` apart reaches when they are `to` apart. */
export function pinchZoom(zoom: number, from: number, to: number): number {
  const reached = from > 0 ? (zoom * to) / from : zoom;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, reached));
}

/**
 * The viewer's scroll offset once its content is `ratio` times as large,
 * such that the content under `focal` (a point of the viewer's box, the
 * middle of the fingers) stays under it.
 */
export function scrollAfterZoom(scroll: Point, focal: Point, ratio: number): Point {
  return { x: (scroll.x + focal.x) * ratio - focal.x, y: (scroll.y + focal.y) * ratio - focal.y };
}

/** Canvas pixels per CSS pixel for a page of this CSS size: the screen's own density, within `MAX_CANVAS_PIXELS`. */
export function canvasScale(cssWidth: number, cssHeight: number, devicePixelRatio: number): number {
  const wanted = devicePixelRatio > 0 ? devicePixelRatio : 1;
  const pixels = cssWidth * cssHeight * wanted * wanted;
  return pixels <= MAX_CANVAS_PIXELS ? wanted : Math.sqrt(MAX_CANVAS_PIXELS / (cssWidth * cssHeight));
}
