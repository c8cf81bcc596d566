/*
 * Declares a manufacturer state that carries no data and registers its tag.
 */
import { registerRecord } from '../../../../platform/bloc_host/records';
import { ManufacturerState } from './manufacturer_state';

export class InitialState extends ManufacturerState {}

registerRecord('manufacturer.InitialState', InitialState);
