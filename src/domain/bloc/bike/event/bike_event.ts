/*
 * Declares the root class of the bike events and registers it.
 */
import { registerRecord } from '../../../../platform/bloc_host/records';

export abstract class BikeEvent {}

registerRecord('bike.BikeEvent', BikeEvent);
