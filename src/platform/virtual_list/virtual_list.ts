// Long lists draw only the rows in view (and a few beyond), measuring each row once it is drawn. The
// one place the list virtualiser is imported, so it can be swapped here.
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';

export type VirtualRows = Virtualizer<HTMLElement, Element>;

export interface VirtualRowsOptions {
  count: number;
  /** The element that scrolls the list. */
  scrollElement: () => HTMLElement | null;
  /** A row's height before it is measured. */
  estimateSize: (index: number) => number;
  /** A stable key per row, so a measured height follows its record when rows are added. */
  getItemKey?: (index: number) => string | number;
  overscan?: number;
  gap?: number;
  paddingStart?: number;
  paddingEnd?: number;
  /** Where the list starts inside the scrolling element (a header above it). */
  scrollMargin?: number;
}

/**
 * A phone screen's size until the scrolling element has been measured, and while it measures nothing
 * (not laid out yet, or a DOM without layout): a screenful of rows is drawn rather than none.
 */
const PHONE_RECT = { width: 390, height: 844 };

export function useVirtualRows(o: VirtualRowsOptions): VirtualRows {
  return useVirtualizer<HTMLElement, Element>({
    count: o.count,
    getScrollElement: o.scrollElement,
    estimateSize: o.estimateSize,
    getItemKey: o.getItemKey,
    overscan: o.overscan ?? 6,
    gap: o.gap,
    paddingStart: o.paddingStart,
    paddingEnd: o.paddingEnd,
    scrollMargin: o.scrollMargin,
    initialRect: PHONE_RECT,
    observeElementRect: (instance, onRect) =>
      observeElementRect(instance, (rect) =>
        onRect(rect.width === 0 && rect.height === 0 ? PHONE_RECT : rect),
      ),
  });
}
