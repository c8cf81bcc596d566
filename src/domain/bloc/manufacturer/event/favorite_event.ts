/*
 * Gives the favorite events of the manufacturer bloc the manufacturer they are about, and
 * registers this abstract class on load.
 */
import type { ManufacturerEntity } from '../../../entity/manufacturer_entity';
import { registerRecord } from '../../../../platform/bloc_host/records';
import { ManufacturerEvent } from './manufacturer_event';

export abstract class FavoriteEvent extends ManufacturerEvent {
  constructor(readonly manufacturer: ManufacturerEntity) {
    super();
  }
}

registerRecord('manufacturer.FavoriteEvent', FavoriteEvent);
