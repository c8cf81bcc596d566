import { BlocType } from '#platform/bloc_host/bloc_type';
import { MainScreenType } from '../../entity/enums';
import type { NavigationEvent } from './event/navigation_events';
import { ShowScreenState, type NavigationState } from './state/navigation_states';
// Every event and state class must be registered on both threads before one is copied.
import './event/navigation_events';

export const NavigationBlocType = new BlocType<NavigationEvent, NavigationState>(
  'NavigationBloc',
  () => new ShowScreenState(MainScreenType.check),
);
