import type { ManufacturerEntity } from '../../../entity/manufacturer_entity';
import { registerRecord } from '../../../../platform/bloc_host/records';
import { FavoriteEvent } from './favorite_event';

export class RemoveFavoriteEvent extends FavoriteEvent {
  constructor(
    manufacturer: ManufacturerEntity,
    /** True takes the manufacturer out of the list; false only unmarks it. */
    readonly removeFromList = false,
  ) {
    super(manufacturer);
  }
}

registerRecord('manufacturer.RemoveFavoriteEvent', RemoveFavoriteEvent);
