/*
 * Declares a bike state without fields, recognised by its class alone.
 */
import { registerRecord } from '../../../../platform/bloc_host/records';
import { BikeState } from './bike_state';

export class InitialState extends BikeState {}

registerRecord('bike.InitialState', InitialState);
