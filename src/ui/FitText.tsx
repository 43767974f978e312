import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { textSize } from './textSize';

/** The smallest size a shrunk text goes down to. */
const SMALLEST = 6;

/** The full size of every fitted text drawn. */
const fullSizes = new Map<HTMLElement, number>();
const waiting = new Set<HTMLElement>();

/**
 * Fits a batch of texts: each back to its full size where it was shrunk,
 * then all measured, then the overflowing ones shrunk. Reading all before
 * writing any makes a screen of them cost one layout, not one each.
 */
function fitAll(elements: readonly HTMLElement[]): void {
  const present = elements.filter((element) => fullSizes.has(element));
  for (const element of present) {
    const size = fullSizes.get(element) as number;
    // Shrunk for a longer text, or a narrower box: start again from the full size.
    if (element.style.fontSize !== textSize(size)) element.style.fontSize = textSize(size);
  }
  const overflows = present.map((element) => element.scrollWidth / Math.max(1, element.clientWidth));
  present.forEach((element, index) => {
    const overflow = overflows[index];
    if (overflow > 1) element.style.fontSize = textSize(Math.max(SMALLEST, Math.floor(((fullSizes.get(element) as number) / overflow) * 10) / 10));
  });
}

/** A box that changes width fits its text again, after the layout and before the frame is painted. */
const resized = typeof ResizeObserver === 'undefined'
  ? null
  : new ResizeObserver((entries) => fitAll(entries.map((entry) => entry.target as HTMLElement)));

/**
 * A font that arrives after a text was fitted (the app's own font, loaded as first used) draws the same text
 * wider or narrower in the same box, which no resize reports: every text is fitted again then.
 */
if (typeof document !== 'undefined' && document.fonts) {
  document.fonts.addEventListener('loadingdone', () => fitAll([...fullSizes.keys()]));
}

/** The texts changed in one drawing of the screen are fitted together, once it is done and before it is painted. */
function fitSoon(element: HTMLElement): void {
  if (waiting.size === 0) {
    queueMicrotask(() => {
      const batch = [...waiting];
      waiting.clear();
      fitAll(batch);
    });
  }
  waiting.add(element);
}

/** One line of text at the given size, shrunk as much as needed to fit its box (long names, large totals). */
export function FitText({ text, size, className, style }: { text: string; size: number; className?: string; style?: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    resized?.observe(element);
    return () => {
      resized?.unobserve(element);
      fullSizes.delete(element);
      waiting.delete(element);
    };
  }, []);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    fullSizes.set(element, size);
    fitSoon(element);
  }, [text, size]);
  return (
    <span ref={ref} className={className} style={{ display: 'block', whiteSpace: 'pre', overflow: 'hidden', maxWidth: '100%', fontSize: textSize(size), ...style }}>
      {text}
    </span>
  );
}
