import type { PaginationEntity } from '../../../entity/pagination_entity';
import { registerRecord } from '../../../../platform/bloc_host/records';
import { LoadEvent } from './load_event';

/** Looks one manufacturer up by name; the result never has a next page. */
export class LoadByNameEvent extends LoadEvent {
  constructor(
    pagination: PaginationEntity,
    readonly name: string,
  ) {
    super(pagination);
  }
}

registerRecord('manufacturer.LoadByNameEvent', LoadByNameEvent);
