import { BlocType } from '../../../platform/bloc_host/bloc_type';
import type { ManufacturerEvent } from './event/manufacturer_event';
import type { ManufacturerState } from './state/manufacturer_state';
// Every event and state class must be registered on both threads before one is copied.
import './event/add_favorite_event';
import './event/clean_cache_event';
import './event/initial_event';
import './event/load_all_event';
import './event/load_by_name_event';
import './event/load_favorites_event';
import './event/remove_favorite_event';
import './state/error_state';
import './state/global_progress_state';
import './state/initial_state';
import './state/list_progress_state';
import './state/search_loaded_state';

export const ManufacturerBlocType = new BlocType<ManufacturerEvent, ManufacturerState>('ManufacturerBloc');
