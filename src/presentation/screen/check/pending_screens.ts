import type { BikeEntity } from '../../../domain/entity/bike_entity';
import type { NavigatorState } from '../../router/navigator_state';

// The check screens open these; until the screens exist, their buttons are drawn and open nothing.
// Replace each call with the screen's `show` and remove the function.

export function showFavoritesScreen(navigator: NavigatorState): void {
  void navigator;
}

export function showLocationScreen(navigator: NavigatorState): void {
  void navigator;
}

export function showDetailsScreen(navigator: NavigatorState, bike: BikeEntity): void {
  void [navigator, bike];
}
