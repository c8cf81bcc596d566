/*
 * Pairs a page request for bikes with a search text: the base class keeps the pagination, this
 * class the query.
 */
import type { PaginationEntity } from '../../../entity/pagination_entity';
import { registerRecord } from '../../../../platform/bloc_host/records';
import { LoadEvent } from './load_event';

export class LoadCustomEvent extends LoadEvent {
  constructor(
    pagination: PaginationEntity,
    /** Free search text. */
    readonly query: string,
  ) {
    super(pagination);
  }
}

registerRecord('bike.LoadCustomEvent', LoadCustomEvent);
