import { useCallback, useSyncExternalStore } from 'react';
import type { Animation } from './animation';

/** The animation's current value; the calling view redraws on every new value. */
export function useAnimationValue<T>(animation: Animation<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      animation.addListener(onChange);
      return () => animation.removeListener(onChange);
    },
    [animation],
  );
  return useSyncExternalStore(
    subscribe,
    () => animation.value,
    () => animation.value,
  );
}
