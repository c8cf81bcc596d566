/*
 * Tells by its class alone that loading has begun; it carries no bikes.
 */
import { registerRecord } from '../../../../platform/bloc_host/records';
import { ProgressState } from './progress_state';

/** A first page is loading. */
export class GlobalProgressState extends ProgressState {}

registerRecord('bike.GlobalProgressState', GlobalProgressState);
