import { useLayoutEffect, useRef, type CSSProperties } from 'react';

/** One line of text at the given size, shrunk as much as needed to fit its box (long names, large totals). */
export function FitText({ text, size, className, style }: { text: string; size: number; className?: string; style?: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      element.style.fontSize = `${size}px`;
      const overflow = element.scrollWidth / Math.max(1, element.clientWidth);
      if (overflow > 1) element.style.fontSize = `${Math.max(6, Math.floor((size / overflow) * 10) / 10)}px`;
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, size]);
  return (
    <span ref={ref} className={className} style={{ display: 'block', whiteSpace: 'pre', overflow: 'hidden', maxWidth: '100%', ...style }}>
      {text}
    </span>
  );
}
