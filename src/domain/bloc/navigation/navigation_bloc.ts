/*
 * Turns navigation events into states that carry the same payload on to listeners. Registration
 * hands the host a factory, so the bloc is built from the settings repository given at start-up.
 * Only a map tap reads storage; the other events are answered from their own fields.
 */
import type { SettingsRepository } from '#data/repository/settings/settings_repository';
import { Bloc } from '#platform/bloc_host/bloc';
import { registerBloc } from '#platform/bloc_host/worker_host';
import { MainScreenType } from '../../entity/enums';
import { LocationEntity } from '../../entity/location_entity';
import {
  LocalizationScreenEvent,
  ManufacturerScreenEvent,
  ScrollScreenEvent,
  ShowScreenEvent,
  TappedMapScreenEvent,
} from './event/navigation_events';
import type { NavigationEvent } from './event/navigation_events';
import { NavigationBlocType } from './navigation_bloc_type';
import {
  LocalizationScreenState,
  ManufacturerScreenState,
  ScrollScreenState,
  ShowScreenState,
  TappedMapScreenState,
} from './state/navigation_states';
import type { NavigationState } from './state/navigation_states';

/** Carries navigation signals between screens that do not know each other; one answer per event. */
export class NavigationBloc extends Bloc<NavigationEvent, NavigationState> {
  constructor(readonly settingsRepository: SettingsRepository) {
    // The state before any event is the check screen.
    super(new ShowScreenState(MainScreenType.check));
  }

  static init(settingsRepository: SettingsRepository): void {
    registerBloc(NavigationBlocType, () => new NavigationBloc(settingsRepository));
  }

  /**
   * The class of the event picks the branch, and an event of no listed class yields nothing.
   */
  async *mapEventToState(event: NavigationEvent): AsyncGenerator<NavigationState, void, undefined> {
    if (event instanceof TappedMapScreenEvent) {
      // The state gets a location of its own, built from the two coordinates.
      const location = new LocationEntity(event.location.latitude, event.location.longitude);
      // Read again for every tap, so a changed setting shows at the next one; if the read fails,
      // no state is yielded.
      const distance = await this.settingsRepository.loadDistanceFromDatabase();
      yield new TappedMapScreenState(location, distance);
    } else if (event instanceof ShowScreenEvent) {
      yield new ShowScreenState(event.screenType);
    } else if (event instanceof ScrollScreenEvent) {
      yield new ScrollScreenState(event.direction);
    } else if (event instanceof ManufacturerScreenEvent) {
      yield new ManufacturerScreenState(event.screenType);
    } else if (event instanceof LocalizationScreenEvent) {
      yield new LocalizationScreenState();
    }
  }
}
