import { useEffect, useId, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { ManufacturerBlocType } from '#domain/bloc/manufacturer/manufacturer_bloc_type';
import { ManufacturerScreenEvent, ScrollScreenEvent } from '#domain/bloc/navigation/event/navigation_events';
import type { NavigationEvent } from '#domain/bloc/navigation/event/navigation_events';
import { NavigationBlocType } from '#domain/bloc/navigation/navigation_bloc_type';
import { ManufacturerScreenState } from '#domain/bloc/navigation/state/navigation_states';
import type { NavigationState } from '#domain/bloc/navigation/state/navigation_states';
import {
  ManufacturerScreenType,
  manufacturerScreenTypes,
  type ScrollDirectionType,
} from '#domain/entity/enums';
import type { BlocHandle } from '#platform/bloc_host/client';
import { BlocBuilder, BlocListener, BlocProvider, useBloc } from '#platform/bloc_host/react';
import decorations from '#resources/decorations.module.css';
import { ScrollControllerWithListener } from '../../scroll/scroll_controller_with_listener';
import { Header } from '../../widgets/header';
import { cleanCache, initialize, type ManufacturerBlocHandle } from './base_manufacturer_screen';
import { ManufacturerAllScreen } from './manufacturer_all_screen';
import { ManufacturerFavoritesScreen } from './manufacturer_favorites_screen';
import { ManufacturerSearchScreen } from './manufacturer_search_screen';
import {
  manufacturerPanelId,
  manufacturerScreenTypeOf,
  manufacturerTabId,
} from './manufacturer_tab_controller';
import { SliverManufacturerTabController } from './sliver_manufacturer_tab_controller';
import { FavoriteFailureScope } from '../../utils/favorite_failures';
import { isManufacturerFavoriteChange, undoManufacturerPictureChange } from './manufacturer_picture';
import styles from './manufacturer_screen.module.css';

type NavigationHandle = BlocHandle<NavigationEvent, NavigationState>;

/** The list screen of the current tab and the tab it belongs to; they live as long as the browser. */
interface ManufacturerScreenFields {
  currentScreen: ReactElement;
  currentType: ManufacturerScreenType;
  /** Counts the list screens made, so that each one is drawn afresh. */
  made: number;
  /** The next-page step of the current list screen; none until it is drawn. */
  scrolledBottomRef: RefObject<(() => void) | undefined>;
}

/**
 * The manufacturer browser: a header, the floating tab bar and the list of the chosen tab in one
 * scroll view. Tab changes go through the navigation bloc above it, which the main screen provides;
 * the browser has a manufacturer bloc of its own. It starts on the all tab.
 */
export function ManufacturerScreen() {
  const scrollView = useRef<HTMLDivElement>(null);
  const [fields] = useState<ManufacturerScreenFields>(() => {
    const scrolledBottomRef: RefObject<(() => void) | undefined> = { current: undefined };
    return {
      currentType: ManufacturerScreenType.all,
      currentScreen: (
        <ManufacturerAllScreen key={0} scrollView={scrollView} scrolledBottomRef={scrolledBottomRef} />
      ),
      made: 1,
      scrolledBottomRef,
    };
  });
  return (
    <div className={`${decorations.screenGradient} ${styles.screen}`}>
      <BlocProvider type={ManufacturerBlocType}>
        <FavoriteFailureScope
          type={ManufacturerBlocType}
          isChange={isManufacturerFavoriteChange}
          onFailed={undoManufacturerPictureChange}
        >
          <div ref={scrollView} className={styles.scrollView} data-testid="manufacturer-scroll-view">
            <ManufacturerScreenBody fields={fields} scrollView={scrollView} />
          </div>
        </FavoriteFailureScope>
      </BlocProvider>
    </div>
  );
}

function ManufacturerScreenBody({
  fields,
  scrollView,
}: {
  fields: ManufacturerScreenFields;
  scrollView: RefObject<HTMLDivElement | null>;
}) {
  const navigation = useBloc(NavigationBlocType);
  const manufacturerBloc = useBloc(ManufacturerBlocType);

  useEffect(() => {
    const element = scrollView.current;
    if (!element) return;
    const controller = new ScrollControllerWithListener();
    controller.addScrolledBottomListener(() => fields.scrolledBottomRef.current?.());
    controller.addScrollingBottomListener(() => _sendScrollEvent(navigation, 'bottom'));
    controller.addScrollingTopListener(() => _sendScrollEvent(navigation, 'top'));
    controller.attach(element);
    return () => controller.dispose();
  }, [scrollView, fields, navigation]);

  // The listener comes first, so the list has changed before the builder draws the same state.
  return (
    <>
      <BlocListener
        type={NavigationBlocType}
        listenWhen={(_, next) => next instanceof ManufacturerScreenState}
        listener={(state) => {
          if (state instanceof ManufacturerScreenState && state.screenType !== fields.currentType) {
            _buildCurrentScreen(fields, manufacturerBloc, state, scrollView);
          }
        }}
      />
      <BlocBuilder
        type={NavigationBlocType}
        buildWhen={(_, next) => next instanceof ManufacturerScreenState}
        builder={(state) => (
          <ManufacturerScreenBuild
            state={state}
            fields={fields}
            navigation={navigation}
            scrollView={scrollView}
          />
        )}
      />
    </>
  );
}

/** One build of the state builder: a tab callback of its own, with no tap reported to it yet. */
function ManufacturerScreenBuild({
  state,
  fields,
  navigation,
  scrollView,
}: {
  state: NavigationState;
  fields: ManufacturerScreenFields;
  navigation: NavigationHandle;
  scrollView: RefObject<HTMLDivElement | null>;
}) {
  const { t } = useTranslation();
  const idPrefix = useId();
  const onTabChanged = useMemo(
    () => _buildTabController(navigation),
    // A new callback for each state drawn, as for each build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, navigation, t, idPrefix, scrollView],
  );
  return (
    <>
      <Header title={t('bike_screen.manufacturer')} />
      <SliverManufacturerTabController
        onTabChanged={onTabChanged}
        t={t}
        idPrefix={idPrefix}
        scrollView={scrollView}
      />
      <div
        role="tabpanel"
        id={manufacturerPanelId(idPrefix)}
        aria-labelledby={manufacturerTabId(idPrefix, _indexOf(fields.currentType))}
      >
        {fields.currentScreen}
      </div>
    </>
  );
}

/** Installs the list screen of the state's tab, after resetting the bloc for it. */
function _buildCurrentScreen(
  fields: ManufacturerScreenFields,
  bloc: ManufacturerBlocHandle,
  state: ManufacturerScreenState,
  scrollView: RefObject<HTMLDivElement | null>,
): ReactElement {
  fields.currentType = state.screenType;
  const key = fields.made++;
  // The screen left behind pages no more.
  fields.scrolledBottomRef.current = undefined;
  const props = { scrollView, previousTabState: bloc.state, scrolledBottomRef: fields.scrolledBottomRef };
  let screen: ReactElement;
  switch (state.screenType) {
    case ManufacturerScreenType.search:
      cleanCache(bloc);
      screen = <ManufacturerSearchScreen key={key} {...props} />;
      break;
    case ManufacturerScreenType.favorites:
      initialize(bloc);
      screen = <ManufacturerFavoritesScreen key={key} {...props} />;
      break;
    default:
      initialize(bloc);
      screen = <ManufacturerAllScreen key={key} {...props} />;
  }
  fields.currentScreen = screen;
  return screen;
}

/** The tab bar's callback: the tapped tab's type to the navigation bloc. */
function _buildTabController(navigation: NavigationHandle): (index: number) => void {
  return (index) => navigation.add(new ManufacturerScreenEvent(manufacturerScreenTypeOf(index)));
}

function _sendScrollEvent(navigation: NavigationHandle, direction: ScrollDirectionType): void {
  navigation.add(new ScrollScreenEvent(direction));
}

function _indexOf(type: ManufacturerScreenType): number {
  return manufacturerScreenTypes.indexOf(type);
}
