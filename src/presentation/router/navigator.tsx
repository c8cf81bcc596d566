/*
 * Renders one RouteViewer for each view that a NavigatorState publishes, and redraws when the
 * state replaces its list. An effect links the same state to the window's history.
 */
import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { HistoryBackGuard } from './history_back_guard';
import { NavigatorContext } from './navigator_context';
import { NavigatorState } from './navigator_state';
import { RouteViewer } from './route_viewer';
import styles from './router.module.css';

/** The app's route stack, starting with `home`; the browser's back button closes its top route. */
export function Navigator({ home }: { home: ReactElement }) {
  // A later `home` is ignored: the stack is built from the first one.
  const [navigator] = useState(() => new NavigatorState(home));
  // getViews must return the same array between updates, or React would keep rerendering.
  const views = useSyncExternalStore(navigator.subscribe, navigator.getViews, navigator.getViews);

  useEffect(() => {
    const guard = new HistoryBackGuard(
      window,
      () => navigator.canPop(),
      () => navigator.handleBack(),
    );
    const unsubscribe = navigator.subscribe(() => guard.sync());
    // Subscribing does not call the listener, so the first sync is explicit.
    guard.sync();
    return () => {
      unsubscribe();
      guard.dispose();
    };
  }, [navigator]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.navigator}>
        {views.map((view) => (
          <RouteViewer key={view.id} view={view} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
