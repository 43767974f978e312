import {
  measureElement,
  observeElementOffset,
  observeElementRect,
  type Rect,
  type Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';

type List = Virtualizer<HTMLDivElement, Element>;

/**
 * What the virtualizer observes of a list, except while the list is hidden (its screen under another, or a
 * panel over it): the browser then measures the list and its cards as nought and reads its scroll as the top.
 * Taken as they are, the list comes back drawn from another card, with cards over one another, or scrolled
 * elsewhere; so the sizes and the scroll seen before it was hidden stand until it is drawn again. A drawn card
 * or list is never nought high, so only a scroll read as the top needs a look at the list itself.
 */
export const keptWhileHidden = {
  measureElement: (element: Element, entry: ResizeObserverEntry | undefined, list: List): number => {
    const size = measureElement(element, entry, list);
    if (size > 0) return size;
    const index = list.indexFromElement(element);
    return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
  },
  observeElementRect: (list: List, onRect: (rect: Rect) => void) =>
    observeElementRect(list, (rect) => {
      if (rect.height > 0) onRect(rect);
    }),
  observeElementOffset: (list: List, onOffset: (offset: number, scrolling: boolean) => void) => {
    let seen = 0;
    return observeElementOffset(list, (offset, scrolling) => {
      if (offset !== 0 || list.scrollElement?.getClientRects().length) seen = offset;
      onOffset(seen, scrolling);
    });
  },
} satisfies Partial<VirtualizerOptions<HTMLDivElement, Element>>;
