import { useEffect, useRef, type ComponentType, type ReactElement, type RefObject } from 'react';
import { NavigationBlocType } from '#domain/bloc/navigation/navigation_bloc_type';
import { ShowScreenState } from '#domain/bloc/navigation/state/navigation_states';
import { MainScreenType } from '#domain/entity/enums';
import { BlocBuilder, BlocProvider } from '#platform/bloc_host/react';
import decorations from '#resources/decorations.module.css';
import { AdMobBanner } from '../../admob/admob_banner';
import styles from './main_screen.module.css';
import { NavigationBottomBar } from './navigation_bottom_bar';

/** The screens of the three tabs, given by the route table that loads them with this one. */
export interface MainScreenTabs {
  check: ComponentType;
  manufacturer: ComponentType;
  settings: ComponentType;
}

/**
 * The app's bottom route: the tab of the check menu, the manufacturer browser or the settings, with
 * the banner and the bottom bar over its lower edge. One navigation bloc serves the whole screen.
 */
export function MainScreen({ tabs }: { tabs: MainScreenTabs }) {
  return (
    <BlocProvider type={NavigationBlocType}>
      <MainScreenContent tabs={tabs} />
    </BlocProvider>
  );
}

/** The screen shown in the tab body and the type it was built for: a one-entry cache. */
interface ShownScreen {
  currentType: MainScreenType;
  currentScreen: ReactElement;
  built: number;
}

function MainScreenContent({ tabs }: { tabs: MainScreenTabs }) {
  const { check: CheckScreen, manufacturer: ManufacturerScreen, settings: SettingsScreen } = tabs;
  const shown = useRef<ShownScreen>({
    currentType: MainScreenType.check,
    currentScreen: <CheckScreen key={0} />,
    built: 0,
  }).current;
  const page = useRef<HTMLDivElement>(null);
  const bottomArea = useRef<HTMLDivElement>(null);
  useBottomAreaHeight(page, bottomArea);

  /** The shown screen for its own type; a new one, discarding the old, for another type. */
  const _buildScreenBy = (type: MainScreenType): ReactElement => {
    if (type === shown.currentType) return shown.currentScreen;
    const key = ++shown.built;
    switch (type) {
      case MainScreenType.check:
        shown.currentScreen = <CheckScreen key={key} />;
        break;
      case MainScreenType.manufacturer:
        shown.currentScreen = <ManufacturerScreen key={key} />;
        break;
      case MainScreenType.settings:
        shown.currentScreen = <SettingsScreen key={key} />;
        break;
      default:
        return shown.currentScreen;
    }
    shown.currentType = type;
    return shown.currentScreen;
  };

  return (
    <div ref={page} className={`${decorations.screenGradient} ${styles.page}`}>
      <main className={styles.body}>
        <BlocBuilder
          type={NavigationBlocType}
          buildWhen={(_, next) => next instanceof ShowScreenState}
          builder={(state) =>
            state instanceof ShowScreenState ? _buildScreenBy(state.screenType) : shown.currentScreen
          }
        />
      </main>
      <div ref={bottomArea} className={styles.bottomArea}>
        <AdMobBanner />
        <NavigationBottomBar />
      </div>
    </div>
  );
}

/** Tells the tabs, through a CSS variable, how much of their lower edge the bottom area covers. */
function useBottomAreaHeight(
  page: RefObject<HTMLDivElement | null>,
  bottomArea: RefObject<HTMLDivElement | null>,
): void {
  useEffect(() => {
    const area = bottomArea.current;
    const target = page.current;
    if (!area || !target || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      target.style.setProperty('--main-bottom-area-height', `${area.offsetHeight}px`);
    });
    observer.observe(area);
    return () => observer.disconnect();
  }, [page, bottomArea]);
}
