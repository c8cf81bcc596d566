import type { BikeEntity } from '../../../entity/bike_entity';
import { registerRecord } from '../../../../platform/bloc_host/records';
import { FavoriteEvent } from './favorite_event';

export class RemoveFavoriteEvent extends FavoriteEvent {
  constructor(
    bike: BikeEntity,
    /** True takes the bike out of the list; false only unmarks it. */
    readonly removeFromList = false,
  ) {
    super(bike);
  }
}

registerRecord('bike.RemoveFavoriteEvent', RemoveFavoriteEvent);
