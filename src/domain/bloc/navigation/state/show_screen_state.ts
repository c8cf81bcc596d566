/*
 * A navigation state that carries a main screen type, registered under its record tag on module
 * load.
 */
import type { MainScreenType } from '../../../entity/enums';
import { registerRecord } from '../../../../platform/bloc_host/records';
import { NavigationState } from './navigation_state';

export class ShowScreenState extends NavigationState {
  constructor(readonly screenType: MainScreenType) {
    super();
  }
}

registerRecord('navigation.ShowScreenState', ShowScreenState);
