import { useEffect, useState, type RefObject } from 'react';
import { ScrollControllerWithListener } from './scroll_controller_with_listener';

/** A controller made with the calling view, watching `container` while it is mounted, disposed with the view. */
export function useScrollControllerWithListener(
  container: RefObject<HTMLElement | null>,
): ScrollControllerWithListener {
  const [controller] = useState(() => new ScrollControllerWithListener());
  useEffect(() => {
    if (container.current) controller.attach(container.current);
    return () => controller.detach();
  }, [container, controller]);
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
