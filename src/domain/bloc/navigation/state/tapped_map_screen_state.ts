/*
 * A navigation state that joins a location with the distance setting to use with it, registered
 * under its record tag when the module loads.
 */
import type { DistanceEntity } from '../../../entity/distance_entity';
import type { LocationEntity } from '../../../entity/location_entity';
import { registerRecord } from '../../../../platform/bloc_host/records';
import { NavigationState } from './navigation_state';

export class TappedMapScreenState extends NavigationState {
  constructor(
    readonly location: LocationEntity,
    /** The stored distance unit. */
    readonly distance: DistanceEntity,
  ) {
    super();
  }
}

registerRecord('navigation.TappedMapScreenState', TappedMapScreenState);
