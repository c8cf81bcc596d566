/*
 * Gives the favorite events of the bike bloc their bike, and registers this abstract class when
 * the module loads.
 */
import type { BikeEntity } from '../../../entity/bike_entity';
import { registerRecord } from '../../../../platform/bloc_host/records';
import { BikeEvent } from './bike_event';

export abstract class FavoriteEvent extends BikeEvent {
  constructor(readonly bike: BikeEntity) {
    super();
  }
}

registerRecord('bike.FavoriteEvent', FavoriteEvent);
