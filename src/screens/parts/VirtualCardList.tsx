import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';
import { keptWhileHidden } from './hiddenList';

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
  // The virtualizer hands out functions that the React compiler must not memoize; this list re-renders with it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    overscan: 3,
    ...keptWhileHidden,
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
