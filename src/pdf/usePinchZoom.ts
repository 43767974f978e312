import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MIN_ZOOM, pinchZoom, type Point, scrollAfterZoom } from './zoom';

function spread(touches: TouchList): number {
  return Math.hypot(touches[1].clientX - touches[0].clientX, touches[1].clientY - touches[0].clientY);
}

/**
 * Two-finger pinch zoom inside a scrolling box (`frame`) of one element
 * (`content`), both to be given to the elements. While the fingers move, the
 * content is only scaled by a transform (nothing is laid out or drawn again);
 * when they lift, the zoom is returned so that the content is laid out and
 * drawn at it, and the box scrolls so that what was under the fingers stays there.
 */
export function usePinchZoom() {
  const frame = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState(MIN_ZOOM);
  // Read by the touch handlers, which live as long as the box: the zoom laid out, the scroll to restore with it.
  const settled = useRef<{ zoom: number; scroll: Point | null }>({ zoom: MIN_ZOOM, scroll: null });

  useEffect(() => {
    const box = frame.current;
    const pages = content.current;
    if (!box || !pages) return;
    let pinch: { from: number; focal: Point; ratio: number } | null = null;

    const start = (event: TouchEvent) => {
      if (event.touches.length !== 2) return;
      const rect = box.getBoundingClientRect();
      const [a, b] = [event.touches[0], event.touches[1]];
      const focal = { x: (a.clientX + b.clientX) / 2 - rect.left, y: (a.clientY + b.clientY) / 2 - rect.top };
      pinch = { from: spread(event.touches), focal, ratio: 1 };
      pages.style.transformOrigin = `${box.scrollLeft + focal.x}px ${box.scrollTop + focal.y}px`;
    };
    const move = (event: TouchEvent) => {
      if (!pinch || event.touches.length !== 2) return;
      // The fingers zoom the pages, not the screen, and do not scroll meanwhile.
      event.preventDefault();
      const current = settled.current.zoom;
      pinch.ratio = pinchZoom(current, pinch.from, spread(event.touches)) / current;
      pages.style.transform = `scale(${pinch.ratio})`;
    };
    const end = (event: TouchEvent) => {
      if (!pinch || event.touches.length >= 2) return;
      const { focal, ratio } = pinch;
      pinch = null;
      if (ratio === 1) {
        pages.style.transform = '';
        return;
      }
      settled.current = {
        zoom: settled.current.zoom * ratio,
        scroll: scrollAfterZoom({ x: box.scrollLeft, y: box.scrollTop }, focal, ratio),
      };
      setZoom(settled.current.zoom);
    };

    box.addEventListener('touchstart', start, { passive: true });
    box.addEventListener('touchmove', move, { passive: false });
    box.addEventListener('touchend', end);
    box.addEventListener('touchcancel', end);
    return () => {
      box.removeEventListener('touchstart', start);
      box.removeEventListener('touchmove', move);
      box.removeEventListener('touchend', end);
      box.removeEventListener('touchcancel', end);
    };
  }, []);

  // The new layout and the end of the transform reach the screen in the same frame, scrolled to the fingers.
  useLayoutEffect(() => {
    const box = frame.current;
    const pages = content.current;
    const scroll = settled.current.scroll;
    if (!box || !pages || !scroll) return;
    settled.current.scroll = null;
    pages.style.transform = '';
    box.scrollLeft = scroll.x;
    box.scrollTop = scroll.y;
  }, [zoom]);

  return { frame, content, zoom };
}
