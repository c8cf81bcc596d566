/*
 * Requests a page of all manufacturers, adding nothing to the inherited pagination.
 */
import { registerRecord } from '../../../../platform/bloc_host/records';
import { LoadEvent } from './load_event';

export class LoadAllEvent extends LoadEvent {}

registerRecord('manufacturer.LoadAllEvent', LoadAllEvent);
