import {
  measureElement as measureRow,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { type Key, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A row's height until it is drawn and measured. */
  estimatedRowHeight: number;
  renderRow: (item: T, index: number) => ReactNode;
  /** The React key of a row; its position by default. */
  rowKey?: (item: T, index: number) => Key;
  /** The id of the element that names the list. */
  labelledBy?: string;
  testId?: string;
}

/** The nearest ancestor that scrolls: the page's content column. */
export function scrollParentOf(node: HTMLElement): HTMLElement {
  for (let el = node.parentElement; el !== null; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el);
    if (overflowY === 'auto' || overflowY === 'scroll') return el;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

// A page beneath the top one is hidden (display: none) and its rows then measure 0: keep the
// sizes they had, so the list keeps its height and the browser gives the page back its place.
function rowHeight(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  if (element.getClientRects().length === 0) {
    const index = instance.indexFromElement(element);
    return instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index);
  }
  return measureRow(element, entry, instance);
}

/** Where the list starts inside the scrolling column's content. */
function offsetIn(list: HTMLElement, scroller: HTMLElement): number | undefined {
  if (list.getClientRects().length === 0) return undefined;
  return (
    list.getBoundingClientRect().top -
    scroller.getBoundingClientRect().top -
    scroller.clientTop +
    scroller.scrollTop
  );
}

/**
 * A list that draws only the rows in and near view, inside the page's own scrolling column:
 * the page scrolls as one, rows of any height are measured as they are drawn, and a page
 * that is covered and shown again keeps its place.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, estimatedRowHeight } = props;
  const listRef = useRef<HTMLUListElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  useLayoutEffect(() => {
    if (listRef.current !== null) setScroller(scrollParentOf(listRef.current));
  }, []);

  // What lies above the list (a calendar, a header row) can change its height.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (list === null || scroller === null) return;
    const measure = () => {
      const offset = offsetIn(list, scroller);
      if (offset !== undefined) setScrollMargin((m) => (Math.abs(m - offset) < 0.5 ? m : offset));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (let node: HTMLElement | null = list; node !== null && node !== scroller; ) {
      for (let s = node.previousElementSibling; s !== null; s = s.previousElementSibling) {
        observer.observe(s);
      }
      node = node.parentElement;
    }
    return () => observer.disconnect();
  }, [scroller]);

  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedRowHeight,
    measureElement: rowHeight,
    overscan: 6,
    scrollMargin,
  });

  const rows = virtualizer.getVirtualItems();
  return (
    <ul
      ref={listRef}
      aria-labelledby={props.labelledBy}
      data-testid={props.testId}
      style={{
        position: 'relative',
        width: '100%',
        height: virtualizer.getTotalSize(),
        margin: 0,
        padding: 0,
        listStyle: 'none',
      }}
    >
      {rows.map((row) => {
        const item = items[row.index];
        return (
          <li
            key={props.rowKey?.(item, row.index) ?? row.index}
            ref={virtualizer.measureElement}
            data-index={row.index}
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${row.start - scrollMargin}px)`,
            }}
          >
            {props.renderRow(item, row.index)}
          </li>
        );
      })}
    </ul>
  );
}
