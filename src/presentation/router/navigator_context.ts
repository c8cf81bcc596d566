import { createContext, useContext } from 'react';
import type { NavigatorState } from './navigator_state';
import type { PageRoute } from './page_route';

export const NavigatorContext = createContext<NavigatorState | undefined>(undefined);
export const RouteContext = createContext<PageRoute<unknown> | undefined>(undefined);

/** The navigator of the app; screens push and close routes through it. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this component');
  return navigator;
}

/** The route whose page holds the calling component. */
export function useRoute(): PageRoute<unknown> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('No route above this component');
  return route;
}

/** Closes the route that holds the calling component; false when it was already closed. */
export function useCloseRoute(): () => boolean {
  const navigator = useNavigator();
  const route = useRoute();
  return () => {
    if (!navigator.routes.includes(route)) return false;
    navigator.removeRoute(route);
    return true;
  };
}
