/*
 * Pairs a page request for bikes with a place and a radius. The pagination goes up to the base
 * class, while location and distance are kept here.
 */
import type { LocationEntity } from '../../../entity/location_entity';
import type { PaginationEntity } from '../../../entity/pagination_entity';
import { registerRecord } from '../../../../platform/bloc_host/records';
import { LoadEvent } from './load_event';

export class LoadLocationEvent extends LoadEvent {
  constructor(
    pagination: PaginationEntity,
    readonly location: LocationEntity,
    /** The radius, handed to the registry unchanged. */
    readonly distance: number,
  ) {
    super(pagination);
  }
}

registerRecord('bike.LoadLocationEvent', LoadLocationEvent);
