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
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasCurrent = useRef(current);

  const content = useMemo(
    () => route.transition(animation, <RouteBoundary>{route.page}</RouteBoundary>),
    [route, animation],
  );

  useEffect(() => {
    // A pushed route takes the focus, so that screen readers and keys start in it: in its dialog
    // when it is one, so that the dialog's title is read first.
    const route = element.current;
    if (view.initial || !route) return;
    (route.querySelector<HTMLElement>('[role=dialog]') ?? route).focus({ preventScroll: true });
  }, [view.initial]);

  useEffect(() => {
    // Back on top, the route gives the focus back to where it was when another one covered it.
    const route = element.current;
    if (current && !wasCurrent.current && route) {
      const last = lastFocused.current;
      (last?.isConnected && route.contains(last) ? last : route).focus({ preventScroll: true });
    }
    wasCurrent.current = current;
  }, [current]);

  return (
    <RouteContext.Provider value={route}>
      <div
        ref={element}
        className={styles.route}
        tabIndex={-1}
        inert={!current}
        aria-hidden={current ? undefined : true}
        style={covered ? { visibility: 'hidden' } : undefined}
        onFocus={(event) => {
          lastFocused.current = event.target;
        }}
        onKeyDown={(event) => {
          // Escape closes what a touch outside closes.
          if (event.key !== 'Escape' || !current || !route.barrier?.dismissible) return;
          event.stopPropagation();
          navigator.removeRoute(route);
        }}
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
