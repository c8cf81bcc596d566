import { useEffect, type RefObject } from 'react';
import type { ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';

/** The longest pause, in milliseconds, between lifting the finger and touching again in a double tap. */
const doubleTapPause = 300;
/** How far apart, in pixels, the two taps of a double tap may land. */
const doubleTapSlop = 40;
/** How far, in pixels, a finger may move and still tap. */
const tapSlop = 10;
/** A finger that rested this long, in milliseconds, before lifting throws nothing. */
const stillBeforeLift = 100;

/**
 * Touch gestures the viewer lacks: a double tap zooms in at the finger, as a double click does,
 * at a finger's pace; and a drag glides on only when the finger was still moving as it lifted.
 * Listens ahead of the viewer, on an element around it.
 */
export function useTouchZoomGestures(
  container: RefObject<HTMLElement | null>,
  viewer: RefObject<ReactZoomPanPinchRef | null>,
): void {
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    /** The finger down now, while it may still be a tap. */
    let tap: { x: number; y: number } | undefined;
    let lastTap: { x: number; y: number; time: number } | undefined;
    /** The second touch of a double tap: the viewer does not see it as a pan. */
    let doubleTapping = false;
    let lastMove = 0;

    const onStart = (event: TouchEvent) => {
      const now = performance.now();
      lastMove = now;
      if (event.touches.length !== 1) {
        tap = undefined;
        lastTap = undefined;
        return;
      }
      const { clientX: x, clientY: y } = event.touches[0];
      const previous = lastTap;
      lastTap = undefined;
      if (
        previous &&
        now - previous.time <= doubleTapPause &&
        Math.hypot(x - previous.x, y - previous.y) <= doubleTapSlop
      ) {
        event.stopPropagation();
        tap = undefined;
        doubleTapping = true;
        event.target?.dispatchEvent(
          new MouseEvent('dblclick', { bubbles: true, cancelable: true, clientX: x, clientY: y }),
        );
        return;
      }
      tap = { x, y };
    };

    const onMove = (event: TouchEvent) => {
      lastMove = performance.now();
      if (doubleTapping) {
        event.stopPropagation();
        return;
      }
      const touch = event.touches[0];
      if (tap && touch && Math.hypot(touch.clientX - tap.x, touch.clientY - tap.y) > tapSlop) tap = undefined;
    };

    const onEnd = (event: TouchEvent) => {
      const now = performance.now();
      if (doubleTapping) {
        if (event.touches.length === 0) doubleTapping = false;
        // Nor a click, nor a second zoom by the browser's own double click.
        if (event.cancelable) event.preventDefault();
        event.stopPropagation();
        return;
      }
      // The speed of the last movement is no longer the finger's.
      if (now - lastMove > stillBeforeLift && viewer.current) viewer.current.instance.velocity = null;
      if (event.touches.length === 0 && tap) lastTap = { ...tap, time: now };
      tap = undefined;
    };

    const onCancel = () => {
      tap = undefined;
      lastTap = undefined;
      doubleTapping = false;
    };

    element.addEventListener('touchstart', onStart, { capture: true });
    element.addEventListener('touchmove', onMove, { capture: true });
    element.addEventListener('touchend', onEnd, { capture: true, passive: false });
    element.addEventListener('touchcancel', onCancel, { capture: true });
    return () => {
      element.removeEventListener('touchstart', onStart, { capture: true });
      element.removeEventListener('touchmove', onMove, { capture: true });
      element.removeEventListener('touchend', onEnd, { capture: true });
      element.removeEventListener('touchcancel', onCancel, { capture: true });
    };
  }, [container, viewer]);
}
