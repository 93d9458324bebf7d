import {
  measureElement as measureRow,
  observeElementOffset,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  type Key,
  type ReactNode,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A row's height until it is drawn and measured. */
  estimatedRowHeight: number;
  renderRow: (item: T, index: number) => ReactNode;
  /**
   * Stable while the item is listed, so its measured height stays with it; by default its
   * position.
   */
  rowKey?: (item: T, index: number) => Key;
  /**
   * `list` (default): a list whose rows say their place in it. `column`: plain boxes, for a
   * page's column of mixed entries (headings, notices, rows, spacers).
   */
  kind?: 'list' | 'column';
  /** The id of the element that names the list. */
  labelledBy?: string;
  testId?: string;
}

/** One entry of a windowed column: a row, a heading, a notice or a spacer. */
export interface WindowedEntry {
  /** Stable for as long as the entry is listed, so its measured height stays with it. */
  key: string;
  render: () => ReactNode;
}

/** How a column of entries keys and draws them: `{...entryRows}` on a `WindowedList`. */
export const entryRows = {
  rowKey: (entry: WindowedEntry) => entry.key,
  renderRow: (entry: WindowedEntry) => entry.render(),
};

/** The nearest ancestor that scrolls: the page's content column, or a box of its own. */
function scrollParentOf(node: HTMLElement): HTMLElement {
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

/**
 * The scroll offset, also read when the scrolling element shows again. While hidden beneath
 * another page its offset reads 0; Chromium puts the offset back when the page shows again but
 * without a scroll event, so the rows would stay drawn for the top. On showing again the last
 * offset seen while displayed is put back (where the browser has not) and read.
 */
function observeOffsetAcrossCovering(
  instance: Virtualizer<HTMLElement, Element>,
  onOffset: (offset: number, isScrolling: boolean) => void,
): (() => void) | undefined {
  const stop = observeElementOffset(instance, onOffset);
  const element = instance.scrollElement;
  if (element === null || typeof ResizeObserver === 'undefined') return stop;
  let kept = element.scrollTop;
  let shown = element.clientHeight > 0;
  const onScroll = () => {
    if (element.clientHeight > 0) kept = element.scrollTop;
  };
  element.addEventListener('scroll', onScroll, { passive: true });
  const observer = new ResizeObserver(() => {
    const nowShown = element.clientHeight > 0;
    if (nowShown && !shown && element.scrollTop !== kept) element.scrollTop = kept;
    shown = nowShown;
    if (nowShown) onOffset(element.scrollTop, false);
  });
  observer.observe(element);
  return () => {
    stop?.();
    element.removeEventListener('scroll', onScroll);
    observer.disconnect();
  };
}

/** Where the list starts inside the scrolling element's content; nothing while hidden. */
function offsetIn(list: HTMLElement, scroller: HTMLElement): number | undefined {
  if (list.getClientRects().length === 0) return undefined;
  return (
    list.getBoundingClientRect().top -
    scroller.getBoundingClientRect().top -
    scroller.clientTop +
    scroller.scrollTop
  );
}

const listStyle = { margin: 0, padding: 0, listStyle: 'none' } as const;

/**
 * A list that draws only the rows in and near view, inside the nearest scrolling element (the
 * page's content column, or a box of its own): the page scrolls as one, rows of any height are
 * measured as they are drawn, and a page that is covered and shown again keeps its place.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, estimatedRowHeight, rowKey } = props;
  const isList = (props.kind ?? 'list') === 'list';
  const listRef = useRef<HTMLElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  useLayoutEffect(() => {
    if (listRef.current !== null) setScroller(scrollParentOf(listRef.current));
  }, []);

  // Where the list starts: read on each draw (an entry above may have come or gone) and when
  // what lies above it (a calendar, a header row) changes its height.
  const measureMargin = useCallback(() => {
    const list = listRef.current;
    if (list === null || scroller === null) return;
    const offset = offsetIn(list, scroller);
    if (offset !== undefined) setScrollMargin((m) => (Math.abs(m - offset) < 0.5 ? m : offset));
  }, [scroller]);
  useLayoutEffect(() => measureMargin());
  useLayoutEffect(() => {
    const list = listRef.current;
    if (list === null || scroller === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measureMargin);
    for (let node: HTMLElement | null = list; node !== null && node !== scroller; ) {
      for (let s = node.previousElementSibling; s !== null; s = s.previousElementSibling) {
        observer.observe(s);
      }
      node = node.parentElement;
    }
    return () => observer.disconnect();
  }, [scroller, measureMargin]);

  // A new key function has the virtualizer lay out every row again: one per list of items.
  const keyOf = useRef(rowKey);
  keyOf.current = rowKey;
  const keyed = rowKey !== undefined;
  const getItemKey = useMemo(
    () => (keyed ? (index: number) => keyOf.current?.(items[index], index) ?? index : undefined),
    [items, keyed],
  );

  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedRowHeight,
    getItemKey,
    measureElement: shownRowHeight,
    observeElementOffset: observeOffsetAcrossCovering,
    overscan: 6,
    scrollMargin,
  });

  const rows = virtualizer.getVirtualItems().map((row) => {
    const style = {
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      transform: `translateY(${row.start - scrollMargin}px)`,
    } as const;
    const content = props.renderRow(items[row.index], row.index);
    return isList ? (
      <li
        key={row.key}
        ref={virtualizer.measureElement}
        data-index={row.index}
        aria-setsize={items.length}
        aria-posinset={row.index + 1}
        style={style}
      >
        {content}
      </li>
    ) : (
      <div key={row.key} ref={virtualizer.measureElement} data-index={row.index} style={style}>
        {content}
      </div>
    );
  });
  const style = {
    position: 'relative',
    width: '100%',
    height: virtualizer.getTotalSize(),
  } as const;
  return isList ? (
    <ul
      ref={listRef as RefObject<HTMLUListElement>}
      aria-labelledby={props.labelledBy}
      data-testid={props.testId}
      style={{ ...style, ...listStyle }}
    >
      {rows}
    </ul>
  ) : (
    <div ref={listRef as RefObject<HTMLDivElement>} data-testid={props.testId} style={style}>
      {rows}
    </div>
  );
}
