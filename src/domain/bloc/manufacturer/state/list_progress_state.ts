import type { ManufacturerEntity } from '../../../entity/manufacturer_entity';
import { registerRecord } from '../../../../platform/bloc_host/records';
import { ProgressState } from './progress_state';

/** A further page is loading; `manufacturers` is the list loaded so far. */
export class ListProgressState extends ProgressState {
  constructor(readonly manufacturers: ManufacturerEntity[]) {
    super();
  }
}

registerRecord('manufacturer.ListProgressState', ListProgressState);
