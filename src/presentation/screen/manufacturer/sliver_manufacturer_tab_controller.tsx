import type { RefObject } from 'react';
import { FloatingTopBar } from './floating_top_bar';
import {
  ManufacturerTabController,
  type ManufacturerTabControllerProps,
} from './manufacturer_tab_controller';

/** The tab bar as the floating top bar of the browser's scroll view, 56 high. */
export function SliverManufacturerTabController({
  scrollView,
  ...controller
}: ManufacturerTabControllerProps & { scrollView: RefObject<HTMLElement | null> }) {
  return (
    <FloatingTopBar scrollView={scrollView} height={56}>
      <ManufacturerTabController {...controller} />
    </FloatingTopBar>
  );
}
