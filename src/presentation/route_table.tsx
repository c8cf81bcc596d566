import { lazy, type ComponentType } from 'react';
import { BikeBlocType } from '#domain/bloc/bike/bike_bloc_type';
import { NavigationBlocType } from '#domain/bloc/navigation/navigation_bloc_type';
import { BlocProvider, SharedBlocScope } from '#platform/bloc_host/react';
import type { ScreenRoutes } from './router/screen_routes';
import { SlideRightRoute } from './router/slide_right_route';
import { StandardPageRoute } from './router/standard_page_route';
import { showBikeSearch } from './screen/check/show_bike_search';
import type { MainScreenTabs } from './screen/main/main_screen';

/**
 * A screen loaded when it is first drawn; the route's boundary shows the loading screen until then.
 * Once loaded (or preloaded) it draws at once: React takes a thenable that settles on the spot as
 * loaded, without suspending.
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  const preload = async (): Promise<void> => {
    loaded ??= await load();
  };
  const Screen = lazy(() => {
    if (loaded) return settled({ default: loaded });
    return preload().then(() => ({ default: loaded! }));
  });
  return Object.assign(Screen, { preload });
}

function settled<T>(value: T): Promise<T> {
  // Not a promise: its `then` answers at once, so React can draw the screen in the same pass.
  return { then: (onLoaded: (loaded: T) => unknown) => onLoaded(value) } as unknown as Promise<T>;
}

const SerialScreen = lazyScreen(() => import('./screen/check/serial_screen').then((m) => m.SerialScreen));
const CustomScreen = lazyScreen(() => import('./screen/check/custom_screen').then((m) => m.CustomScreen));
const ManufacturerScreen = lazyScreen(() =>
  import('./screen/check/manufacturer_screen').then((m) => m.ManufacturerScreen),
);
const LocationScreen = lazyScreen(() =>
  import('./screen/check/location_screen').then((m) => m.LocationScreen),
);
const FavoritesScreen = lazyScreen(() =>
  import('./screen/check/favorites_screen').then((m) => m.FavoritesScreen),
);
const DetailsScreen = lazyScreen(() => import('./screen/check/details_screen').then((m) => m.DetailsScreen));
const ZoomScreen = lazyScreen(() => import('./screen/check/zoom_screen').then((m) => m.ZoomScreen));
const MapScreen = lazyScreen(() => import('./screen/check/map_screen').then((m) => m.MapScreen));
const PermissionHelpScreen = lazyScreen(() =>
  import('./screen/check/permission_help_screen').then((m) => m.PermissionHelpScreen),
);
const InfoScreen = lazyScreen(() => import('./screen/settings/info_screen').then((m) => m.InfoScreen));

/** The main screen comes with its three tabs, so that a change of tab never waits for a load. */
const MainScreen = lazyScreen(async () => {
  const [main, check, manufacturer, settings] = await Promise.all([
    import('./screen/main/main_screen'),
    import('./screen/check/check_screen'),
    import('./screen/manufacturer/manufacturer_screen'),
    import('./screen/settings/settings_screen'),
  ]);
  const tabs: MainScreenTabs = {
    check: check.CheckScreen,
    manufacturer: manufacturer.ManufacturerScreen,
    settings: settings.SettingsScreen,
  };
  return function MainScreenWithTabs() {
    return <main.MainScreen tabs={tabs} />;
  };
});

const screens = [
  SerialScreen,
  CustomScreen,
  ManufacturerScreen,
  LocationScreen,
  FavoritesScreen,
  DetailsScreen,
  ZoomScreen,
  MapScreen,
  PermissionHelpScreen,
  InfoScreen,
  MainScreen,
];

/** The main screen is fetched while the splash shows, so that it comes in without a loading screen. */
export function preloadMainScreen(): Promise<void> {
  return MainScreen.preload();
}

/** Every screen, for a root that must draw each one at once when opened. */
export async function preloadScreens(): Promise<void> {
  await Promise.all(screens.map((screen) => screen.preload()));
}

/** How each screen is opened: on which route, with which bloc of its own. */
export const routeTable: ScreenRoutes = {
  SerialScreen: (navigator) => showBikeSearch(navigator, <SerialScreen />),
  CustomScreen: (navigator) => showBikeSearch(navigator, <CustomScreen />),
  ManufacturerScreen: (navigator) => showBikeSearch(navigator, <ManufacturerScreen />),
  LocationScreen: (navigator) => showBikeSearch(navigator, <LocationScreen />),
  FavoritesScreen: (navigator) => {
    void navigator.push(
      new StandardPageRoute(
        <BlocProvider type={BikeBlocType}>
          <FavoritesScreen />
        </BlocProvider>,
      ),
    );
  },
  DetailsScreen: (navigator, bike, blocs) => {
    const screen = <DetailsScreen bike={bike} />;
    void navigator.push(
      new SlideRightRoute(blocs ? <SharedBlocScope scope={blocs}>{screen}</SharedBlocScope> : screen, 400),
    );
  },
  ZoomScreen: (navigator, photoUrl) => {
    void navigator.push(new SlideRightRoute(<ZoomScreen photoUrl={photoUrl} />, 400));
  },
  MapScreen: (navigator, location, onApply, mode, zoom) => {
    void navigator.push(
      new StandardPageRoute(
        <BlocProvider type={NavigationBlocType}>
          <MapScreen location={location} onApply={onApply} mode={mode} zoom={zoom} />
        </BlocProvider>,
      ),
    );
  },
  PermissionHelpScreen: (navigator) => {
    void navigator.push(new StandardPageRoute(<PermissionHelpScreen />));
  },
  InfoScreen: (navigator) => {
    void navigator.push(new SlideRightRoute(<InfoScreen />, 400));
  },
  // Replaces every route by the main screen, which slides in from the right.
  MainScreen: (navigator) => {
    void navigator.pushAndRemoveAll(new SlideRightRoute(<MainScreen />, 400));
  },
};
