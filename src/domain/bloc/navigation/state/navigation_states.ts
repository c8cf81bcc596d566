/*
 * Defines the navigation states and registers them in one call when the module is first evaluated.
 * The base has no fields, so a state is recognised by its class through instanceof, and the
 * subclasses only hold the readonly values given to their constructors. A type-only import is
 * erased and registers nothing, so a module that relies on the registration needs a plain import.
 */
import { registerRecords } from '#platform/bloc_host/records';
import type { DistanceEntity } from '#domain/entity/distance_entity';
import type { MainScreenType, ManufacturerScreenType, ScrollDirectionType } from '#domain/entity/enums';
import type { LocationEntity } from '#domain/entity/location_entity';

export abstract class NavigationState {}

/**
 * Has no payload; its class is the whole message.
 */
export class LocalizationScreenState extends NavigationState {}

export class ManufacturerScreenState extends NavigationState {
  constructor(readonly screenType: ManufacturerScreenType) {
    super();
  }
}

export class ScrollScreenState extends NavigationState {
  constructor(readonly direction: ScrollDirectionType) {
    super();
  }
}

export class ShowScreenState extends NavigationState {
  constructor(readonly screenType: MainScreenType) {
    super();
  }
}

export class TappedMapScreenState extends NavigationState {
  constructor(
    readonly location: LocationEntity,
    /** The stored distance unit. */
    readonly distance: DistanceEntity,
  ) {
    super();
  }
}

// Every class above crosses between the threads under the tag it has always had.
registerRecords({
  'navigation.NavigationState': NavigationState,
  'navigation.LocalizationScreenState': LocalizationScreenState,
  'navigation.ManufacturerScreenState': ManufacturerScreenState,
  'navigation.ScrollScreenState': ScrollScreenState,
  'navigation.ShowScreenState': ShowScreenState,
  'navigation.TappedMapScreenState': TappedMapScreenState,
});
