import type { ReactElement } from 'react';
import { BikeBlocType } from '#domain/bloc/bike/bike_bloc_type';
import { BlocProvider } from '#platform/bloc_host/react';
import type { NavigatorState } from '../../router/navigator_state';
import { StandardPageRoute } from '../../router/standard_page_route';

/** Pushes a bike search screen on a route of its own, with a fresh bike bloc for that route. */
export function showBikeSearch(navigator: NavigatorState, screen: ReactElement): Promise<unknown> {
  return navigator.push(new StandardPageRoute(<BlocProvider type={BikeBlocType}>{screen}</BlocProvider>));
}
