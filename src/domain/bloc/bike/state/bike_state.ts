/*
 * Declares the root class of the bike states and registers it.
 */
import { registerRecord } from '../../../../platform/bloc_host/records';

export abstract class BikeState {}

registerRecord('bike.BikeState', BikeState);
