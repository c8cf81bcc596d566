import type { TFunction } from 'i18next';
import { useMemo, useRef, type ReactNode } from 'react';
import { ManufacturerScreenType, manufacturerScreenTypes } from '#domain/entity/enums';
import { ManufacturerTabBar, type ManufacturerTabBarController } from './manufacturer_tab_bar';
import styles from './manufacturer_tab_controller.module.css';

/** Milliseconds the selection and its indicator take to move to another tab. */
export const tabAnimationDuration = 800;

export interface ManufacturerTabControllerProps {
  /**
   * Told each tapped tab, unless the tap repeats the last one it was told. The browser gives a new
   * callback on every build, which has been told no tap yet: only a repeated tap before the browser
   * has rebuilt is kept from reaching it.
   */
  onTabChanged: (index: number) => void;
  /** The tabs are built with it, in the language current then; a new `t` builds them anew. */
  t: TFunction;
  /** Names the tab list's elements, so that the list below can say which tab it belongs to. */
  idPrefix: string;
}

/** The three tabs of the manufacturer browser: all, search, favorites. */
export function ManufacturerTabController({ onTabChanged, t, idPrefix }: ManufacturerTabControllerProps) {
  const tabs = useMemo(() => _buildTabs(t), [t]);
  /** The last tab reported, and to which callback; −1 until one is. */
  const lastTapped = useRef({ onTabChanged, index: -1 });
  const controller: ManufacturerTabBarController = {
    tabs,
    // The tab bar calls this on every tap; the selection moves whether or not it is reported.
    tapped: (index) => {
      if (lastTapped.current.onTabChanged !== onTabChanged) lastTapped.current = { onTabChanged, index: -1 };
      if (index === lastTapped.current.index) return;
      onTabChanged(index);
      lastTapped.current.index = index;
    },
    tabId: (index) => manufacturerTabId(idPrefix, index),
    panelId: manufacturerPanelId(idPrefix),
  };
  return <ManufacturerTabBar controller={controller} length={tabs.length} duration={tabAnimationDuration} />;
}

export function manufacturerTabId(idPrefix: string, index: number): string {
  return `${idPrefix}-tab-${index}`;
}

export function manufacturerPanelId(idPrefix: string): string {
  return `${idPrefix}-panel`;
}

function _buildTabs(t: TFunction): ReactNode[] {
  return [t('manufacturer_screen.all'), t('manufacturer_screen.search'), t('common.favorites')].map((text) =>
    _buildTabItem(text),
  );
}

function _buildTabItem(text: string): ReactNode {
  return <span className={styles.tabItem}>{text}</span>;
}

/** Tab 0 is all, 1 search, 2 favorites; any other index is all. */
export function manufacturerScreenTypeOf(index: number): ManufacturerScreenType {
  return manufacturerScreenTypes[index] ?? ManufacturerScreenType.all;
}
