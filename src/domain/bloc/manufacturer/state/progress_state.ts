/*
 * Groups the loading states under one abstract type, so one `instanceof` covers them.
 */
import { registerRecord } from '../../../../platform/bloc_host/records';
import { ManufacturerState } from './manufacturer_state';

export abstract class ProgressState extends ManufacturerState {}

registerRecord('manufacturer.ProgressState', ProgressState);
