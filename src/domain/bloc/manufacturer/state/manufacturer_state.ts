/*
 * Gives the manufacturer states a common abstract base, registered under its own tag.
 */
import { registerRecord } from '../../../../platform/bloc_host/records';

export abstract class ManufacturerState {}

registerRecord('manufacturer.ManufacturerState', ManufacturerState);
