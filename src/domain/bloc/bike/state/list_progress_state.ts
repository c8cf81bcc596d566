import type { BikeEntity } from '../../../entity/bike_entity';
import { registerRecord } from '../../../../platform/bloc_host/records';
import { ProgressState } from './progress_state';

/** A further page is loading; `bikes` is the list loaded so far. */
export class ListProgressState extends ProgressState {
  constructor(readonly bikes: BikeEntity[]) {
    super();
  }
}

registerRecord('bike.ListProgressState', ListProgressState);
