/*
 * Pairs a page request for bikes with a manufacturer given as a plain name, not as an entity; the
 * base class keeps the pagination.
 */
import type { PaginationEntity } from '../../../entity/pagination_entity';
import { registerRecord } from '../../../../platform/bloc_host/records';
import { LoadEvent } from './load_event';

export class LoadManufacturerEvent extends LoadEvent {
  constructor(
    pagination: PaginationEntity,
    /** The manufacturer name to search bikes for. */
    readonly manufacturer: string,
  ) {
    super(pagination);
  }
}

registerRecord('bike.LoadManufacturerEvent', LoadManufacturerEvent);
