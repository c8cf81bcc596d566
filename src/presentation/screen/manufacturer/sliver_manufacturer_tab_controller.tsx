import type { TFunction } from 'i18next';
import type { ReactElement, RefObject } from 'react';
import { FloatingTopBar } from './floating_top_bar';
import { ManufacturerTabController } from './manufacturer_tab_controller';

/** The tab bar as the floating top bar of the browser's scroll view, 56 high. */
export class SliverManufacturerTabController extends ManufacturerTabController {
  constructor(
    onTabChanged: (index: number) => void,
    t: TFunction,
    idPrefix: string,
    private readonly scrollView: RefObject<HTMLElement | null>,
  ) {
    super(onTabChanged, t, idPrefix);
  }

  override build(): ReactElement {
    return (
      <FloatingTopBar scrollView={this.scrollView} height={56}>
        {super.build()}
      </FloatingTopBar>
    );
  }
}
