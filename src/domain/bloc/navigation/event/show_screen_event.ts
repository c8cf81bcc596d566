/*
 * Carries the main screen to show; sending the same screen twice yields two states, not one.
 */
import type { MainScreenType } from '../../../entity/enums';
import { registerRecord } from '../../../../platform/bloc_host/records';
import { NavigationEvent } from './navigation_event';

export class ShowScreenEvent extends NavigationEvent {
  constructor(readonly screenType: MainScreenType) {
    super();
  }
}

registerRecord('navigation.ShowScreenEvent', ShowScreenEvent);
