import { BlocType } from '../../../platform/bloc_host/bloc_type';
import type { BikeEvent } from './event/bike_event';
import type { BikeState } from './state/bike_state';
// Every event and state class must be registered on both threads before one is copied.
import './event/add_favorite_event';
import './event/load_custom_event';
import './event/load_favorites_event';
import './event/load_location_event';
import './event/load_manufacturer_event';
import './event/load_serial_event';
import './event/remove_favorite_event';
import './state/close_serials_state';
import './state/error_state';
import './state/global_progress_state';
import './state/initial_state';
import './state/list_progress_state';
import './state/loaded_state';

export const BikeBlocType = new BlocType<BikeEvent, BikeState>('BikeBloc');
