/*
 * Groups the bike loading states under one abstract class and registers it.
 */
import { registerRecord } from '../../../../platform/bloc_host/records';
import { BikeState } from './bike_state';

export abstract class ProgressState extends BikeState {}

registerRecord('bike.ProgressState', ProgressState);
