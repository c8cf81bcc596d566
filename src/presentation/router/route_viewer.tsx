import { useEffect, useMemo, useRef } from 'react';
import { FadeTransition } from '../widgets/animation/fade_transition';
import { RouteContext, useNavigator } from './navigator_context';
import type { RouteView } from './navigator_state';
import { RouteBoundary } from './route_boundary';
import styles from './router.module.css';

/** One route on screen: its barrier if it is modal, and its page inside its transition and its boundaries. */
export function RouteViewer({ view }: { view: RouteView }) {
  const navigator = useNavigator();
  const { route, animation, current, covered } = view;
  const element = useRef<HTMLDivElement>(null);

  const content = useMemo(
    () => route.transition(animation, <RouteBoundary>{route.page}</RouteBoundary>),
    [route, animation],
  );

  useEffect(() => {
    // A pushed route takes the focus, so that screen readers and keys start in it.
    if (!view.initial) element.current?.focus({ preventScroll: true });
  }, [view.initial]);

  return (
    <RouteContext.Provider value={route}>
      <div
        ref={element}
        className={styles.route}
        tabIndex={-1}
        inert={!current}
        aria-hidden={current ? undefined : true}
        style={covered ? { visibility: 'hidden' } : undefined}
      >
        {route.barrier && (
          <FadeTransition className={styles.fill} opacity={animation}>
            <div
              className={styles.barrier}
              data-testid="modal-barrier"
              style={{ background: route.barrier.color }}
              onClick={() => {
                if (current && route.dismissible) navigator.removeRoute(route);
              }}
            />
          </FadeTransition>
        )}
        {content}
      </div>
    </RouteContext.Provider>
  );
}
