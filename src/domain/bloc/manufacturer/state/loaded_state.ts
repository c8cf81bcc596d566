/*
 * Pairs a list of manufacturers with its pagination in one state. The constructor keeps the
 * references it is given, so the array is shared with the caller, not copied.
 */
import type { ManufacturerEntity } from '../../../entity/manufacturer_entity';
import type { PaginationEntity } from '../../../entity/pagination_entity';
import { registerRecord } from '../../../../platform/bloc_host/records';
import { ManufacturerState } from './manufacturer_state';

export class LoadedState extends ManufacturerState {
  constructor(
    readonly pagination: PaginationEntity,
    readonly manufacturers: ManufacturerEntity[],
  ) {
    super();
  }
}

registerRecord('manufacturer.LoadedState', LoadedState);
