import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { afterNextFrame } from '../utils/after_next_frame';
import { CircularProgressIndicator } from './circular_progress_indicator';
import styles from './result_list.module.css';

// Entries past the drawn ones whose `lookAhead` runs: about two phone screens of rows with pictures.
const lookAheadCount = 6;

/**
 * The items as a lazily built list inside the scrolling `scrollElement`: only the entries in view
 * and a few around them are in the document, each measured once drawn. With `showProgress` one
 * more entry at the end holds a progress indicator. `lookAhead` is given each item a few entries
 * below the drawn ones, to prepare what its entry will show.
 */
export function ResultList<T>({
  items,
  showProgress = false,
  scrollElement,
  buildListItem,
  estimatedEntryHeight,
  itemKey,
  lookAhead,
}: {
  items: readonly T[];
  showProgress?: boolean;
  scrollElement: RefObject<HTMLElement | null>;
  buildListItem: (item: T) => ReactNode;
  /** About how high an entry is; the closer, the less the list moves as entries are measured. */
  estimatedEntryHeight: number;
  /**
   * Keeps an item's entry (and its measured height) with the item rather than with its place. A
   * function made once: a new one each render would have every entry placed again each render.
   */
  itemKey?: (item: T, index: number) => string | number;
  lookAhead?: (item: T) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const scrollMargin = useOffsetInScrollView(list, scrollElement);

  const count = items.length + (showProgress ? 1 : 0);
  // The virtualizer places every entry again whenever this function is a new one.
  const getItemKey = useCallback(
    (index: number) => (itemKey && index < items.length ? itemKey(items[index], index) : index),
    [items, itemKey],
  );
  // The virtualizer redraws this view itself, and none of its functions is memoised or handed on.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement.current,
    estimateSize: () => estimatedEntryHeight,
    getItemKey,
    overscan: 2,
    scrollMargin,
    // Before the first measurement (and where nothing is laid out) the screen is taken as one phone screen.
    initialRect: { width: 360, height: 800 },
  });

  const entries = useEntriesInViewFirst(virtualizer.getVirtualItems(), virtualizer.range);
  const lastDrawn = entries.at(-1)?.index;
  useEffect(() => {
    if (!lookAhead || lastDrawn === undefined) return;
    for (const item of items.slice(lastDrawn + 1, lastDrawn + 1 + lookAheadCount)) lookAhead(item);
  }, [items, lastDrawn, lookAhead]);

  return (
    <div ref={list} role="list" className={styles.list} style={{ height: virtualizer.getTotalSize() }}>
      {entries.map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          // Only some entries are in the document: each says where it stands among all the items.
          role={item.index < items.length ? 'listitem' : undefined}
          aria-setsize={item.index < items.length ? items.length : undefined}
          aria-posinset={item.index < items.length ? item.index + 1 : undefined}
          className={styles.entry}
          style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
        >
          {item.index < items.length ? buildListItem(items[item.index]) : _buildListProgress()}
        </div>
      ))}
    </div>
  );
}

/**
 * The entries to draw: those in view at once, and those just around them (kept in the document so
 * that scrolling finds them ready) only after the next frame is drawn. A page arriving at the end of
 * the list thus shows the one entry the user sees before it builds the ones below it.
 */
function useEntriesInViewFirst(
  items: VirtualItem[],
  inView: { startIndex: number; endIndex: number } | null,
): VirtualItem[] {
  const [settled, setSettled] = useState(items);
  // The same entries at the same places, though in a new array, are settled already: setting them
  // would draw the list again, and again each frame.
  const isSettled = settled === items || _sameEntries(settled, items);
  useEffect(() => {
    if (isSettled) return;
    return afterNextFrame(() => startTransition(() => setSettled(items)));
  }, [items, isSettled]);
  if (isSettled) return items;
  const ready = new Set(settled.map((item) => item.key));
  return items.filter(
    (item) =>
      ready.has(item.key) ||
      (inView !== null && item.index >= inView.startIndex && item.index <= inView.endIndex),
  );
}

/**
 * Where `element` starts within the content of `scrollView`. Measured again when the parts above
 * it may have moved it: a field showing its error, a header whose font has arrived.
 */
function useOffsetInScrollView(
  element: RefObject<HTMLElement | null>,
  scrollView: RefObject<HTMLElement | null>,
): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const target = element.current;
    const view = scrollView.current;
    if (!target || !view) return;
    const measure = () =>
      setOffset(target.getBoundingClientRect().top - view.getBoundingClientRect().top + view.scrollTop);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const part of [...view.children, target.parentElement]) if (part) observer.observe(part);
    return () => observer.disconnect();
  }, [element, scrollView]);
  return offset;
}

function _sameEntries(a: readonly VirtualItem[], b: readonly VirtualItem[]): boolean {
  return a.length === b.length && a.every((item, i) => item.key === b[i].key && item.start === b[i].start);
}

function _buildListProgress(): ReactNode {
  return (
    <div className={styles.listProgress}>
      <CircularProgressIndicator strokeWidth={1.5} />
    </div>
  );
}
