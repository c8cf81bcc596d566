import { useTranslation } from 'react-i18next';
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import styles from './manufacturer_tab_controller.module.css';

/** What the bar draws and reports to: the tabs of its controller. */
export interface ManufacturerTabBarController {
  readonly tabs: readonly ReactNode[];
  tapped(index: number): void;
  tabId(index: number): string;
  readonly panelId: string;
}

/**
 * The tab list of a controller. The selection lives here and outlasts the controller, which is
 * made anew on every build of the browser: the bar keeps showing the tab last chosen.
 */
export function ManufacturerTabBar({
  controller,
  length,
  duration,
}: {
  controller: ManufacturerTabBarController;
  length: number;
  duration: number;
}) {
  const { t } = useTranslation();
  const [selected, setSelected] = useState(0);
  const bar = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const placed = useRef(false);

  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    let target = '';
    const place = (animate: boolean) => {
      const label = tabs.current[selected]?.firstElementChild;
      const line = indicator.current;
      if (!label || !line) return;
      const barBox = element.getBoundingClientRect();
      const box = label.getBoundingClientRect();
      const transform = `translateX(${box.left - barBox.left}px) scaleX(${box.width})`;
      // The observer also reports the sizes it starts with: the same place keeps a slide going.
      if (transform === target) return;
      target = transform;
      line.style.transition = animate ? `transform ${duration}ms ease` : 'none';
      line.style.transform = transform;
    };
    place(placed.current);
    placed.current = true;
    // Labels change width when the font arrives or the screen turns; the line follows without sliding.
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => place(false));
    observer?.observe(element);
    for (const tab of tabs.current) if (tab?.firstElementChild) observer?.observe(tab.firstElementChild);
    return () => observer?.disconnect();
  }, [selected, duration]);

  const choose = (index: number) => {
    setSelected(index);
    controller.tapped(index);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const next = { ArrowLeft: selected - 1, ArrowRight: selected + 1, Home: 0, End: length - 1 }[event.key];
    if (next === undefined) return;
    event.preventDefault();
    const index = (next + length) % length;
    tabs.current[index]?.focus();
    choose(index);
  };

  return (
    <div
      ref={bar}
      role="tablist"
      aria-label={t('manufacturer_screen.manufacturers')}
      className={styles.tabBar}
      onKeyDown={onKeyDown}
    >
      {controller.tabs.map((tab, index) => (
        <button
          key={index}
          ref={(element) => {
            tabs.current[index] = element;
          }}
          type="button"
          role="tab"
          id={controller.tabId(index)}
          aria-selected={index === selected}
          aria-controls={controller.panelId}
          tabIndex={index === selected ? 0 : -1}
          className={styles.tab}
          onClick={() => choose(index)}
        >
          {tab}
        </button>
      ))}
      <div ref={indicator} aria-hidden="true" className={styles.indicator} />
    </div>
  );
}
