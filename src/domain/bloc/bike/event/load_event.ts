/*
 * Carries the pagination that the bike load events extending this class share, and registers the
 * abstract class under its own tag.
 */
import type { PaginationEntity } from '../../../entity/pagination_entity';
import { registerRecord } from '../../../../platform/bloc_host/records';
import { BikeEvent } from './bike_event';

/** Asks for one page of bikes. */
export abstract class LoadEvent extends BikeEvent {
  constructor(readonly pagination: PaginationEntity) {
    super();
  }
}

registerRecord('bike.LoadEvent', LoadEvent);
