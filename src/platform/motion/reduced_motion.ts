/** The user's wish for less motion on screen (the system's "reduce motion" setting). */
export interface MotionPreference {
  readonly reduced: () => boolean;
  readonly subscribe: (listener: () => void) => () => void;
}

const query = '(prefers-reduced-motion: reduce)';

let known: { matchMedia: Window['matchMedia']; list: MediaQueryList } | undefined;

/**
 * One list for every reader: it follows the setting by itself, while asking the browser anew on
 * each draw of each scrolling or flashing text costs a style query inside the frame.
 */
function media(): MediaQueryList | undefined {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
  if (known?.matchMedia !== window.matchMedia) {
    known = { matchMedia: window.matchMedia, list: window.matchMedia(query) };
  }
  return known.list;
}

/** The browser's: the media query's list, whose answer follows a changed setting at once. */
export const browserMotionPreference: MotionPreference = {
  reduced: () => media()?.matches ?? false,
  subscribe: (listener) => {
    const list = media();
    list?.addEventListener('change', listener);
    return () => list?.removeEventListener('change', listener);
  },
};
