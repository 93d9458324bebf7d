import {
  measureElement as measureRow,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  type CSSProperties,
  type Key,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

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
function shownRowHeight(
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
    measureElement: shownRowHeight,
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
    measureElement: shownRowHeight,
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
