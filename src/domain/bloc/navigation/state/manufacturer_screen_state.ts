/*
 * A navigation state that carries a manufacturer screen type, registered under its record tag when
 * the module loads.
 */
import type { ManufacturerScreenType } from '../../../entity/enums';
import { registerRecord } from '../../../../platform/bloc_host/records';
import { NavigationState } from './navigation_state';

export class ManufacturerScreenState extends NavigationState {
  constructor(readonly screenType: ManufacturerScreenType) {
    super();
  }
}

registerRecord('navigation.ManufacturerScreenState', ManufacturerScreenState);
