import type { TFunction } from 'i18next';
import type { ReactElement, ReactNode } from 'react';
import { ManufacturerScreenType, manufacturerScreenTypes } from '../../../domain/entity/enums';
import { ManufacturerTabBar } from './manufacturer_tab_bar';
import styles from './manufacturer_tab_controller.module.css';

/** Milliseconds the selection and its indicator take to move to another tab. */
export const tabAnimationDuration = 800;

/**
 * The three tabs of the manufacturer browser: all, search, favorites. A new controller is made on
 * every build of the browser, so it has reported no tap yet; only a repeated tap before the browser
 * has rebuilt is kept from reaching `onTabChanged`.
 */
export class ManufacturerTabController {
  /** Index of the last tab reported through `onTabChanged`; −1 until one is. */
  lastTappedIndex = -1;
  /** Built once, in the language current at construction. */
  readonly tabs: readonly ReactNode[];

  constructor(
    readonly onTabChanged: (index: number) => void,
    t: TFunction,
    /** Names the tab list's elements, so that the list below can say which tab it belongs to. */
    readonly idPrefix: string,
  ) {
    this.tabs = this._buildTabs(t);
  }

  build(): ReactElement {
    return <ManufacturerTabBar controller={this} length={this.tabs.length} duration={tabAnimationDuration} />;
  }

  /** The tab bar calls this on every tap; the selection moves whether or not it is reported. */
  tapped(index: number): void {
    if (index === this.lastTappedIndex) return;
    this.onTabChanged(index);
    this.lastTappedIndex = index;
  }

  tabId(index: number): string {
    return `${this.idPrefix}-tab-${index}`;
  }

  get panelId(): string {
    return `${this.idPrefix}-panel`;
  }

  private _buildTabs(t: TFunction): ReactNode[] {
    return [t('manufacturer_screen.all'), t('manufacturer_screen.search'), t('common.favorites')].map(
      (text) => this._buildTabItem(text),
    );
  }

  private _buildTabItem(text: string): ReactNode {
    return <span className={styles.tabItem}>{text}</span>;
  }
}

/** Tab 0 is all, 1 search, 2 favorites; any other index is all. */
export function manufacturerScreenTypeOf(index: number): ManufacturerScreenType {
  return manufacturerScreenTypes[index] ?? ManufacturerScreenType.all;
}
