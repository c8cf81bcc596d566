import { cloneElement, useEffect, useMemo, useRef } from 'react';
import { FadeTransition } from '../widgets/animation/fade_transition';
import { RouteContext, useNavigator } from './navigator_context';
import type { RouteView } from './navigator_state';
import styles from './router.module.css';

/** One route on screen: its barrier if it is modal, and its page inside its transition. */
export function RouteViewer({ view, locale }: { view: RouteView; locale?: string }) {
  const navigator = useNavigator();
  const { route, animation, current, covered } = view;
  const element = useRef<HTMLDivElement>(null);

  // A new element per locale makes the screen draw again, in the new language, even when covered.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const page = useMemo(() => cloneElement(route.page), [route, locale]);
  const content = useMemo(() => route.transition(animation, page), [route, animation, page]);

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
