import { registerRecord } from '../../../../platform/bloc_host/records';
import { ManufacturerEvent } from './manufacturer_event';

/** Empties the list and the paging. */
export class CleanCacheEvent extends ManufacturerEvent {}

registerRecord('manufacturer.CleanCacheEvent', CleanCacheEvent);
