/*
 * Pairs a page request for bikes with a serial, kept as the string given; the base class holds the
 * pagination.
 */
import type { PaginationEntity } from '../../../entity/pagination_entity';
import { registerRecord } from '../../../../platform/bloc_host/records';
import { LoadEvent } from './load_event';

export class LoadSerialEvent extends LoadEvent {
  constructor(
    pagination: PaginationEntity,
    readonly serial: string,
  ) {
    super(pagination);
  }
}

registerRecord('bike.LoadSerialEvent', LoadSerialEvent);
