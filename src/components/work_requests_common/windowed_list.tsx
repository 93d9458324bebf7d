import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

/** One entry of a windowed column: a row, a heading, a notice or a spacer. */
export interface WindowedEntry {
  /** Stable for as long as the entry is listed, so its measured height stays with it. */
  key: string;
  render: () => ReactNode;
}

export interface WindowedColumnProps {
  entries: readonly WindowedEntry[];
  /** The element that scrolls (a page's content column, or a box of the column's own). */
  scrollElement: HTMLElement | null;
  /** A first guess of an entry's height, until it has been drawn and measured. */
  estimateHeight?: number;
  testId?: string;
  style?: CSSProperties;
}

// A page beneath the top one is not displayed: its entries measure 0 then. They keep the height
// they had, so the column is whole again when the page shows, at the place it was left.
function measureShownElement(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  if (element instanceof HTMLElement && element.offsetParent === null) {
    const index = instance.indexFromElement(element);
    return (
      instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
      instance.options.estimateSize(index)
    );
  }
  return measureElement(element, entry, instance);
}

/**
 * A column that draws only the entries in and near view; it scrolls with `scrollElement` (no
 * box of its own), each entry measured as drawn. The column may sit anywhere in the scrolling
 * element: its offset there is measured too.
 */
export function WindowedColumn({
  entries,
  scrollElement,
  estimateHeight = 56,
  testId,
  style,
}: WindowedColumnProps) {
  const columnRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  // Where the column starts in the scrolling element (read while it is displayed).
  useLayoutEffect(() => {
    const column = columnRef.current;
    if (column === null || scrollElement === null || scrollElement.clientHeight === 0) return;
    const top =
      column.getBoundingClientRect().top -
      scrollElement.getBoundingClientRect().top +
      scrollElement.scrollTop;
    const margin = Math.max(0, Math.round(top));
    if (margin !== scrollMargin) setScrollMargin(margin);
  });

  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: entries.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimateHeight,
    getItemKey: (index) => entries[index]?.key ?? index,
    measureElement: measureShownElement,
    overscan: 6,
    scrollMargin,
  });

  return (
    <div
      ref={columnRef}
      data-testid={testId}
      style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize(), ...style }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${item.start - scrollMargin}px)`,
          }}
        >
          {entries[item.index]?.render()}
        </div>
      ))}
    </div>
  );
}

/**
 * Keeps a scrolling element's position while its page is hidden beneath another. While not
 * displayed its offset reads 0; Chromium puts the offset back when the page shows again, but
 * without a scroll event, so a windowed list would stay drawn for the top. On showing again,
 * the last offset seen while displayed is put back (where the browser has not) and announced.
 */
export function useKeptScrollOffset(element: HTMLElement | null): void {
  const kept = useRef(0);
  useEffect(() => {
    if (element === null) return;
    let shown = element.clientHeight > 0;
    const onScroll = () => {
      if (element.clientHeight > 0) kept.current = element.scrollTop;
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            const nowShown = element.clientHeight > 0;
            if (nowShown && !shown) {
              if (element.scrollTop !== kept.current) element.scrollTop = kept.current;
              element.dispatchEvent(new Event('scroll'));
            }
            shown = nowShown;
          })
        : undefined;
    observer?.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, [element]);
}
