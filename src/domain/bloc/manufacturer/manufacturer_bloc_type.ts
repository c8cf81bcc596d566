import { BlocType } from '#platform/bloc_host/bloc_type';
import type { ManufacturerEvent } from './event/manufacturer_events';
import type { ManufacturerState } from './state/manufacturer_states';
// Every event and state class must be registered on both threads before one is copied.
import './event/manufacturer_events';
import './state/manufacturer_states';

export const ManufacturerBlocType = new BlocType<ManufacturerEvent, ManufacturerState>('ManufacturerBloc');
