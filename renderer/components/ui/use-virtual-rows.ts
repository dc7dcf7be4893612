import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';

interface Options {
  count: number;
  /** The element that scrolls the list up and down (the page, not the list itself). */
  scrollElement: HTMLElement | null;
  /**
   * Every row is this tall, so nothing is measured; or each row's estimate, for rows of different heights:
   * those put `measure` on their element (with `data-index`) and are measured once drawn.
   */
  rowHeight: number | ((index: number) => number);
  getKey: (index: number) => string | number;
  /** The space between rows, when the body lays them out with a gap. */
  gap?: number;
  /** How many rows beyond the view are drawn on each side. */
  overscan?: number;
  /** Anything whose change moves the body within the scrolling element (a bar shown above it). */
  layoutKey?: unknown;
  /** The height taken as the view's before the scrolling element is known (or where nothing lays out). */
  initialHeight?: number;
}

/**
 * The rows of a list in view (and a few beyond), inside a page that scrolls, with the blank space above and
 * below them. `body` goes on the element holding the rows.
 */
export function useVirtualRows<T extends HTMLElement>({
  count,
  scrollElement,
  rowHeight,
  getKey,
  gap = 0,
  overscan = 4,
  layoutKey,
  initialHeight = 0,
}: Options) {
  const body = useRef<T>(null);
  const [bodyOffset, setBodyOffset] = useState(0);
  useLayoutEffect(() => {
    if (!body.current || !scrollElement) return;
    const top = body.current.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top;
    setBodyOffset(top + scrollElement.scrollTop);
  }, [scrollElement, layoutKey]);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: typeof rowHeight === 'number' ? () => rowHeight : rowHeight,
    gap,
    overscan,
    scrollMargin: bodyOffset,
    getItemKey: getKey,
    initialRect: { width: 0, height: initialHeight },
  });
  const items = virtualizer.getVirtualItems();
  const before = items.length ? items[0].start - bodyOffset : 0;
  const after = items.length ? virtualizer.getTotalSize() - (items[items.length - 1].end - bodyOffset) : 0;
  return {
    body,
    items,
    before,
    after: Math.max(0, after),
    measure: virtualizer.measureElement,
    /** Brings row `index` into view, drawing it (rows out of view have no element to scroll to). */
    scrollToIndex: (index: number) => virtualizer.scrollToIndex(index, { align: 'center' }),
  };
}
