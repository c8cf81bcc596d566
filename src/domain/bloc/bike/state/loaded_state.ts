/*
 * Carries a list of bikes together with the pagination it belongs to, so that whoever receives the
 * state gets both at once.
 */
import type { BikeEntity } from '../../../entity/bike_entity';
import type { PaginationEntity } from '../../../entity/pagination_entity';
import { registerRecord } from '../../../../platform/bloc_host/records';
import { BikeState } from './bike_state';

export class LoadedState extends BikeState {
  constructor(
    readonly pagination: PaginationEntity,
    readonly bikes: BikeEntity[],
  ) {
    super();
  }
}

registerRecord('bike.LoadedState', LoadedState);
