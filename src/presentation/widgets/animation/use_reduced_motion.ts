import { useSyncExternalStore } from 'react';
import { browserMotionPreference } from '#platform/motion/reduced_motion';

/** Whether the user asked for less motion; redraws when the setting changes. */
export function useReducedMotion(): boolean {
  const { subscribe, reduced } = browserMotionPreference;
  return useSyncExternalStore(subscribe, reduced, () => false);
}
