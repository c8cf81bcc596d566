/*
 * Carries a scroll direction to the navigation bloc, where directions sent in succession are
 * answered in that order.
 */
import type { ScrollDirectionType } from '../../../entity/enums';
import { registerRecord } from '../../../../platform/bloc_host/records';
import { NavigationEvent } from './navigation_event';

export class ScrollScreenEvent extends NavigationEvent {
  constructor(readonly direction: ScrollDirectionType) {
    super();
  }
}

registerRecord('navigation.ScrollScreenEvent', ScrollScreenEvent);
