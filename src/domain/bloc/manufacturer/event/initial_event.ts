import { registerRecord } from '../../../../platform/bloc_host/records';
import { ManufacturerEvent } from './manufacturer_event';

/** Sends the bloc back to its initial state, so that the next list starts its own first page. */
export class InitialEvent extends ManufacturerEvent {}

registerRecord('manufacturer.InitialEvent', InitialEvent);
