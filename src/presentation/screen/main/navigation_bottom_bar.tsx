/*
 * Draws the tab bar from the navigation bloc's states and turns taps into requests for another
 * tab. A tap rotates the icon at once and starts a timer; only when that fires does a
 * ShowScreenEvent go to the bloc, and the selection moves when the answering state reaches the
 * builder. The selected index lives in a ref because scroll and language states carry no tab, yet
 * the bar must still be drawn with one. Pending timers are kept in a set and cleared on unmount,
 * so no event is sent for a bar that is gone.
 */
import { mdiCogOutline, mdiMagnify, mdiTextBoxOutline } from '@mdi/js';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ShowScreenEvent } from '#domain/bloc/navigation/event/navigation_events';
import { NavigationBlocType } from '#domain/bloc/navigation/navigation_bloc_type';
import {
  LocalizationScreenState,
  ScrollScreenState,
  ShowScreenState,
} from '#domain/bloc/navigation/state/navigation_states';
import type { NavigationState } from '#domain/bloc/navigation/state/navigation_states';
import { mainScreenTypes, ScrollDirectionType } from '#domain/entity/enums';
import { BlocBuilder, useBloc } from '#platform/bloc_host/react';
import { ColorsRes } from '#resources/colors_res';
import { cssColor } from '#resources/css_color';
import decorations from '#resources/decorations.module.css';
import { fallbackLocale, languageTag } from '../../translations';
import { RotatedIcon, type RotatedIconState } from '../../widgets/rotated_icon';
import styles from './navigation_bottom_bar.module.css';

/** One turn of an item's icon; the tab changes 20 ms after the turn has ended. */
const rotationMs = 500;
const showScreenDelayMs = 520;

/**
 * Indexed by tab position, like linePositions, the labels and mainScreenTypes. All four must keep
 * the same order, or a tap would open a tab other than the one its icon shows.
 */
const icons = [mdiMagnify, mdiTextBoxOutline, mdiCogOutline];
const linePositions = ['flex-start', 'center', 'flex-end'] as const;

/**
 * The main screen's tab bar. It shows the tab of the last `ShowScreenState`, shrinks away while a
 * manufacturer list scrolls towards its end and comes back when it scrolls up or a tab is shown.
 */
export function NavigationBottomBar() {
  const { t, i18n } = useTranslation();
  const navigationBloc = useBloc(NavigationBlocType);
  // A timer outlives the render that started it, so it reads the bloc from this ref when it fires
  // and reaches the current handle, not the one from the time of the tap.
  const latestBloc = useRef(navigationBloc);
  // Written while building, just before it is read, so it needs no render of its own.
  const selectedIndex = useRef(0);
  const iconStates = useRef<(RotatedIconState | null)[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    latestBloc.current = navigationBloc;
  }, [navigationBloc]);
  useEffect(() => {
    // The set itself is held, not a copy, so timers added after this effect ran are cleared too.
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Does nothing while the icon is not mounted, when its entry is missing or null.
  const _rotateIcon = (index: number) => void iconStates.current[index]?.rotate();

  // Each tap has its own timer and cancels no earlier one: taps on two items 100 ms apart send two
  // events 100 ms apart, and the later tab is the one left showing.
  const _showScreenWithDelay = (index: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      latestBloc.current.add(new ShowScreenEvent(mainScreenTypes[index]));
    }, showScreenDelayMs);
    timers.current.add(timer);
  };

  const _buildBottomNavigationBarItems = () => {
    // Lower-casing depends on the language, so it follows the one the texts were resolved in, or
    // the fallback before any is resolved.
    const locale = languageTag(i18n.resolvedLanguage ?? fallbackLocale);
    return [
      t('bike_screen.check'),
      t('manufacturer_screen.manufacturers').toLocaleLowerCase(locale),
      t('settings_screen.settings'),
    ].map((label, index) => _buildBarItem(index, label));
  };

  const _buildBarItem = (index: number, label: string) => {
    const selected = index === selectedIndex.current;
    return (
      <button
        key={index}
        type="button"
        className={styles.item}
        aria-current={selected ? 'page' : undefined}
        style={{ color: cssColor(selected ? ColorsRes.green : 0xffffffff) }}
        onClick={() => {
          _rotateIcon(index);
          _showScreenWithDelay(index);
        }}
      >
        <span className={styles.iconBox}>{_buildRotatedIcon(index)}</span>
        <span className={`${decorations.thinFont} ${styles.label}`}>{label}</span>
      </button>
    );
  };

  const _buildRotatedIcon = (index: number) => (
    <RotatedIcon
      icon={icons[index]}
      size={20}
      duration={rotationMs}
      ref={(state) => {
        // React passes null when the icon unmounts, which clears the entry that _rotateIcon looks
        // up.
        iconStates.current[index] = state;
      }}
    />
  );

  const build = (state: NavigationState) => {
    // Must come before the line, items and background are built, as they read the index. A state
    // for settings sets 2, which puts the line at flex-end; a scroll state leaves the 2 in place.
    if (state instanceof ShowScreenState) selectedIndex.current = mainScreenTypes.indexOf(state.screenType);
    const scale = _getScale(state);
    return (
      <div
        className={styles.scaled}
        style={{ transform: `scale(${scale})` }}
        data-testid="navigation-bottom-bar"
        inert={scale === 0}
      >
        {_buildNavigationBarLine(selectedIndex.current)}
        {_buildBottomNavigationBar(
          t('main_screen.sections'),
          _buildBottomNavigationBarItems(),
          selectedIndex.current,
        )}
      </div>
    );
  };

  return (
    <BlocBuilder
      type={NavigationBlocType}
      buildWhen={(_, next) =>
        next instanceof ShowScreenState ||
        next instanceof ScrollScreenState ||
        next instanceof LocalizationScreenState
      }
      builder={build}
    />
  );
}

/**
 * Judged from the current state alone, with no memory of being hidden: only a scroll towards the
 * bottom gives 0, so a tab or language state brings the bar back at scale 1.
 */
function _getScale(state: NavigationState): number {
  return state instanceof ScrollScreenState && state.direction === ScrollDirectionType.bottom ? 0 : 1;
}

function _buildNavigationBarLine(selectedIndex: number) {
  return (
    <div
      className={styles.lineRow}
      style={{ justifyContent: linePositions[selectedIndex] }}
      data-testid="navigation-line"
    >
      <div className={styles.line} />
    </div>
  );
}

function _buildBottomNavigationBar(label: string, items: ReactNode[], selectedIndex: number) {
  // Only the middle tab, index 1, gets a filled background; the other two let the page show
  // through.
  const style: CSSProperties = {
    background: selectedIndex === 1 ? cssColor(ColorsRes.endGradient) : 'transparent',
  };
  return (
    <nav className={styles.bar} style={style} aria-label={label}>
      {items}
    </nav>
  );
}
