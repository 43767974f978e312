import { useVirtualizer, type Rect } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { keptWhileHidden } from './hiddenList';

/**
 * The size each list was last drawn at, by its label. A list opened again is
 * drawn at once with the cards that fill it, rather than first with none and
 * again once its size is read; the first of its kind guesses the most a list is
 * drawn at (80 % of the window), so that it is never short of cards.
 */
const drawnSizes = new Map<string, Rect>();
const largestSize = (): Rect => ({ width: window.innerWidth, height: window.innerHeight * 0.8 });

/** The cards drawn beyond each end of the view, for a scroll to find them drawn. */
const OVERSCAN = 3;

/**
 * Nothing beyond the view until the list is painted, then the overscan: the
 * first frame draws only the cards seen, and those out of view follow in the
 * frame after it, before a finger can move the list.
 */
function useOverscanOncePainted(): number {
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setOverscan(OVERSCAN));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return overscan;
}

interface Props<T> {
  /** Drawn keyed by their place in the list: a search changes the texts of the cards in view rather than building them again. */
  items: readonly T[];
  /** A folded card's height with its gap, before it is measured. */
  estimateSize: number;
  label: string;
  renderItem: (item: T, index: number) => ReactNode;
  /** A finger moving on the list, and lifted again. */
  onFingerMove?: () => void;
  onFingerUp?: () => void;
}

/**
 * The scrolling card area of the list screens, 80 % of the screen high. Only
 * the cards in view (and a few around) are drawn, each measured as drawn, so
 * ten thousand subscribers scroll like ten. Hidden, it keeps its sizes and scroll.
 */
export function VirtualCardList<T>({ items, estimateSize, label, renderItem, onFingerMove, onFingerUp }: Props<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const overscan = useOverscanOncePainted();
  // The virtualizer hands out functions that the React compiler must not memoize; this list re-renders with it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    overscan,
    ...keptWhileHidden,
    initialRect: drawnSizes.get(label) ?? largestSize(),
    observeElementRect: (list, onRect) => keptWhileHidden.observeElementRect(list, (rect) => {
      drawnSizes.set(label, rect);
      onRect(rect);
    }),
  });

  return (
    <div
      ref={scroller}
      className="card-list"
      role="list"
      aria-label={label}
      // Reachable from the keyboard, so that the arrow keys scroll it.
      tabIndex={0}
      onTouchMove={onFingerMove}
      onTouchEnd={onFingerUp}
      onTouchCancel={onFingerUp}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            role="listitem"
            className="card-list-item"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {renderItem(items[row.index], row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
