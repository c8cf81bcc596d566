import { registerRecords } from '#platform/bloc_host/records';
import type { MainScreenType, ManufacturerScreenType, ScrollDirectionType } from '#domain/entity/enums';
import type { LocationEntity } from '#domain/entity/location_entity';

export abstract class NavigationEvent {}

/** The interface language changed. */
export class LocalizationScreenEvent extends NavigationEvent {}

export class ManufacturerScreenEvent extends NavigationEvent {
  constructor(readonly screenType: ManufacturerScreenType) {
    super();
  }
}

export class ScrollScreenEvent extends NavigationEvent {
  constructor(readonly direction: ScrollDirectionType) {
    super();
  }
}

export class ShowScreenEvent extends NavigationEvent {
  constructor(readonly screenType: MainScreenType) {
    super();
  }
}

/** The map screen's point: its first one, or the one the user tapped. */
export class TappedMapScreenEvent extends NavigationEvent {
  constructor(readonly location: LocationEntity) {
    super();
  }
}

// Every class above crosses between the threads under the tag it has always had.
registerRecords({
  'navigation.NavigationEvent': NavigationEvent,
  'navigation.LocalizationScreenEvent': LocalizationScreenEvent,
  'navigation.ManufacturerScreenEvent': ManufacturerScreenEvent,
  'navigation.ScrollScreenEvent': ScrollScreenEvent,
  'navigation.ShowScreenEvent': ShowScreenEvent,
  'navigation.TappedMapScreenEvent': TappedMapScreenEvent,
});
