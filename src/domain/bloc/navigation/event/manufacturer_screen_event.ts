/*
 * Carries the chosen manufacturer tab to the navigation bloc, which answers with a state holding
 * the same screen type.
 */
import type { ManufacturerScreenType } from '../../../entity/enums';
import { registerRecord } from '../../../../platform/bloc_host/records';
import { NavigationEvent } from './navigation_event';

export class ManufacturerScreenEvent extends NavigationEvent {
  constructor(readonly screenType: ManufacturerScreenType) {
    super();
  }
}

registerRecord('navigation.ManufacturerScreenEvent', ManufacturerScreenEvent);
