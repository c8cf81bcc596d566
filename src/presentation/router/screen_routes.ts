import type { BlocScope } from '#platform/bloc_host/react';
import type { BikeEntity } from '#domain/entity/bike_entity';
import type { DistanceEntity } from '#domain/entity/distance_entity';
import type { MapMode } from '#domain/entity/enums';
import type { LocationEntity } from '#domain/entity/location_entity';
import type { NavigatorState } from './navigator_state';

/** What the map's apply button hands back: the chosen point and distance. */
export type OnApply = (location: LocationEntity, distance: DistanceEntity) => void;

/**
 * How each screen is opened. The app's route table gives it, loading each screen when it is first
 * opened; screens open one another through the `show` of the names below, never by importing one.
 */
export interface ScreenRoutes {
  SerialScreen(navigator: NavigatorState): Promise<unknown>;
  CustomScreen(navigator: NavigatorState): Promise<unknown>;
  /** The bike search by manufacturer, not the manufacturer browser. */
  ManufacturerScreen(navigator: NavigatorState): Promise<unknown>;
  LocationScreen(navigator: NavigatorState): Promise<unknown>;
  FavoritesScreen(navigator: NavigatorState): void;
  /**
   * `blocs`, the opening list's, lets the details star the bike in that list, so that both show the
   * same star.
   */
  DetailsScreen(navigator: NavigatorState, bike: BikeEntity, blocs?: BlocScope): void;
  ZoomScreen(navigator: NavigatorState, photoUrl: string): void;
  MapScreen(
    navigator: NavigatorState,
    location: LocationEntity,
    onApply: OnApply,
    mode: MapMode,
    zoom: number,
  ): void;
  PermissionHelpScreen(navigator: NavigatorState): void;
  InfoScreen(navigator: NavigatorState): void;
  /** Replaces every route by the main screen. */
  MainScreen(navigator: NavigatorState): void;
}

let routes: ScreenRoutes | undefined;

/** Called once by the app's root, before any screen can open another. */
export function provideScreenRoutes(table: ScreenRoutes): void {
  routes = table;
}

function _routes(): ScreenRoutes {
  if (!routes) throw new Error('No screen routes: the app root gives them');
  return routes;
}

export const SerialScreen = { show: (navigator: NavigatorState) => _routes().SerialScreen(navigator) };
export const CustomScreen = { show: (navigator: NavigatorState) => _routes().CustomScreen(navigator) };
export const ManufacturerScreen = {
  show: (navigator: NavigatorState) => _routes().ManufacturerScreen(navigator),
};
export const LocationScreen = { show: (navigator: NavigatorState) => _routes().LocationScreen(navigator) };
export const FavoritesScreen = { show: (navigator: NavigatorState) => _routes().FavoritesScreen(navigator) };
export const DetailsScreen = {
  show: (navigator: NavigatorState, bike: BikeEntity, blocs?: BlocScope) =>
    _routes().DetailsScreen(navigator, bike, blocs),
};
export const ZoomScreen = {
  show: (navigator: NavigatorState, photoUrl: string) => _routes().ZoomScreen(navigator, photoUrl),
};
export const MapScreen = {
  show: (
    navigator: NavigatorState,
    location: LocationEntity,
    onApply: OnApply,
    mode: MapMode,
    zoom: number,
  ) => _routes().MapScreen(navigator, location, onApply, mode, zoom),
};
export const PermissionHelpScreen = {
  show: (navigator: NavigatorState) => _routes().PermissionHelpScreen(navigator),
};
export const InfoScreen = { show: (navigator: NavigatorState) => _routes().InfoScreen(navigator) };
export const MainScreen = {
  showAndClearStack: (navigator: NavigatorState) => _routes().MainScreen(navigator),
};
