import { BlocType } from '#platform/bloc_host/bloc_type';
import type { BikeEvent } from './event/bike_events';
import type { BikeState } from './state/bike_states';
// Every event and state class must be registered on both threads before one is copied.
import './event/bike_events';
import './state/bike_states';

export const BikeBlocType = new BlocType<BikeEvent, BikeState>('BikeBloc');
