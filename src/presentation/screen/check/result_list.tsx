import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { BikeEntity } from '../../../domain/entity/bike_entity';
import { CircularProgressIndicator } from '../../widgets/circular_progress_indicator';
import styles from './base_check_screen.module.css';

/** A card with its top margin is about this high; each entry is measured once drawn. */
const estimatedEntryHeight = 480;

/**
 * The bikes as a lazily built list: only the entries in view and a few around them are in the
 * document. With `showProgress` one more entry at the end holds a progress indicator.
 */
export function ResultList({
  bikes,
  showProgress,
  scrollElement,
  buildListItem,
}: {
  bikes: readonly BikeEntity[];
  showProgress: boolean;
  scrollElement: RefObject<HTMLElement | null>;
  buildListItem: (bike: BikeEntity) => ReactNode;
}) {
  const list = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const measure = () => setScrollMargin(element.offsetTop);
    measure();
    // The parts above the list (a field showing its error, say) may change height.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    if (element.parentElement) observer?.observe(element.parentElement);
    return () => observer?.disconnect();
  }, []);

  const count = bikes.length + (showProgress ? 1 : 0);
  // The virtualizer redraws this view itself, and none of its functions is memoised or handed on.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement.current,
    estimateSize: () => estimatedEntryHeight,
    overscan: 2,
    scrollMargin,
    // Before the first measurement (and where nothing is laid out) the screen is taken as one phone screen.
    initialRect: { width: 360, height: 800 },
  });

  return (
    <div ref={list} role="list" className={styles.list} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          // Only some entries are in the document: each says where it stands among all the bikes.
          role={item.index < bikes.length ? 'listitem' : undefined}
          aria-setsize={item.index < bikes.length ? bikes.length : undefined}
          aria-posinset={item.index < bikes.length ? item.index + 1 : undefined}
          className={styles.entry}
          style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
        >
          {item.index < bikes.length ? buildListItem(bikes[item.index]) : _buildListProgress()}
        </div>
      ))}
    </div>
  );
}

function _buildListProgress(): ReactNode {
  return (
    <div className={styles.listProgress}>
      <CircularProgressIndicator strokeWidth={1.5} />
    </div>
  );
}
