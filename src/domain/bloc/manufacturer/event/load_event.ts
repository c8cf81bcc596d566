/*
 * Carries the pagination that the manufacturer load events extending this class share, and
 * registers the abstract class under its own tag.
 */
import type { PaginationEntity } from '../../../entity/pagination_entity';
import { registerRecord } from '../../../../platform/bloc_host/records';
import { ManufacturerEvent } from './manufacturer_event';

/** Asks for one page of manufacturers. */
export abstract class LoadEvent extends ManufacturerEvent {
  constructor(readonly pagination: PaginationEntity) {
    super();
  }
}

registerRecord('manufacturer.LoadEvent', LoadEvent);
