import { BlocType } from '#platform/bloc_host/bloc_type';
import type { NavigationEvent } from './event/navigation_events';
import type { NavigationState } from './state/navigation_states';
// Every event and state class must be registered on both threads before one is copied.
import './event/navigation_events';
import './state/navigation_states';

export const NavigationBlocType = new BlocType<NavigationEvent, NavigationState>('NavigationBloc');
