import type { LocationEntity } from '../../../entity/location_entity';
import { registerRecord } from '../../../../platform/bloc_host/records';
import { NavigationEvent } from './navigation_event';

/** The map screen's point: its first one, or the one the user tapped. */
export class TappedMapScreenEvent extends NavigationEvent {
  constructor(readonly location: LocationEntity) {
    super();
  }
}

registerRecord('navigation.TappedMapScreenEvent', TappedMapScreenEvent);
