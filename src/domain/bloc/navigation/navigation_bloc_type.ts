import { BlocType } from '../../../platform/bloc_host/bloc_type';
import type { NavigationEvent } from './event/navigation_event';
import type { NavigationState } from './state/navigation_state';
// Every event and state class must be registered on both threads before one is copied.
import './event/localization_screen_event';
import './event/manufacturer_screen_event';
import './event/scroll_screen_event';
import './event/show_screen_event';
import './event/tapped_map_screen_event';
import './state/localization_screen_state';
import './state/manufacturer_screen_state';
import './state/scroll_screen_state';
import './state/show_screen_state';
import './state/tapped_map_screen_state';

export const NavigationBlocType = new BlocType<NavigationEvent, NavigationState>('NavigationBloc');
