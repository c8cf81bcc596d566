/*
 * A navigation state that carries a scroll direction, registered under its record tag when the
 * module loads.
 */
import type { ScrollDirectionType } from '../../../entity/enums';
import { registerRecord } from '../../../../platform/bloc_host/records';
import { NavigationState } from './navigation_state';

export class ScrollScreenState extends NavigationState {
  constructor(readonly direction: ScrollDirectionType) {
    super();
  }
}

registerRecord('navigation.ScrollScreenState', ScrollScreenState);
