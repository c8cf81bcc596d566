import type { BikeEntity } from '../../../entity/bike_entity';
import type { PaginationEntity } from '../../../entity/pagination_entity';
import { registerRecord } from '../../../../platform/bloc_host/records';
import { LoadedState } from './loaded_state';

/** A serial search that found nothing, with the registry's serials close to the one asked for. */
export class CloseSerialsState extends LoadedState {
  constructor(
    pagination: PaginationEntity,
    bikes: BikeEntity[],
    readonly closeSerials: string[],
  ) {
    super(pagination, bikes);
  }
}

registerRecord('bike.CloseSerialsState', CloseSerialsState);
