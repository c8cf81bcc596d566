/** The user's wish for less motion on screen (the system's "reduce motion" setting). */
export interface MotionPreference {
  readonly reduced: () => boolean;
  readonly subscribe: (listener: () => void) => () => void;
}

const query = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : undefined;
}

/** The browser's: the media query, read when asked, so a changed setting counts at once. */
export const browserMotionPreference: MotionPreference = {
  reduced: () => media()?.matches ?? false,
  subscribe: (listener) => {
    const list = media();
    list?.addEventListener('change', listener);
    return () => list?.removeEventListener('change', listener);
  },
};
