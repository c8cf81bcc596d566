/*
 * Declares the root class of the manufacturer events and registers it.
 */
import { registerRecord } from '../../../../platform/bloc_host/records';

export abstract class ManufacturerEvent {}

registerRecord('manufacturer.ManufacturerEvent', ManufacturerEvent);
