import { useLayoutEffect, useRef, type CSSProperties } from 'react';

/** The smallest size a shrunk text goes down to. */
const SMALLEST = 6;

/**
 * One line of text at the given size, shrunk as much as needed to fit its box
 * (long names, large totals). It measures before it writes, so a screen full
 * of them costs one layout, not one each.
 */
export function FitText({ text, size, className, style }: { text: string; size: number; className?: string; style?: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const shrinkBy = (overflow: number, from: number) => {
      element.style.fontSize = `${Math.max(SMALLEST, Math.floor((from / overflow) * 10) / 10)}px`;
    };
    const fit = () => {
      const current = parseFloat(element.style.fontSize) || size;
      const overflow = element.scrollWidth / Math.max(1, element.clientWidth);
      if (overflow > 1) {
        shrinkBy(overflow, current);
      } else if (current < size) {
        // Shrunk for a longer text, or a narrower box: start again from the full size.
        element.style.fontSize = `${size}px`;
        const again = element.scrollWidth / Math.max(1, element.clientWidth);
        if (again > 1) shrinkBy(again, size);
      }
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, size]);
  return (
    <span ref={ref} className={className} style={{ display: 'block', whiteSpace: 'pre', overflow: 'hidden', maxWidth: '100%', fontSize: size, ...style }}>
      {text}
    </span>
  );
}
