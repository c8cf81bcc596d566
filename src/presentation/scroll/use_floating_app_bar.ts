import { useEffect, type RefObject } from 'react';

/**
 * Makes `bar` float at the top of the scrolling `container`: it scrolls away with the content and
 * slides back in, pixel for pixel, as soon as the user scrolls toward the top. The bar is sticky
 * at the top of the container (see the `floating` class of the screens); this moves it by style,
 * without redrawing the view.
 */
export function useFloatingAppBar(
  container: RefObject<HTMLElement | null>,
  bar: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const element = container.current;
    const barElement = bar.current;
    if (!element || !barElement) return;
    let lastOffset = element.scrollTop;
    let shift = 0;
    const onScroll = () => {
      const offset = Math.max(0, element.scrollTop);
      const height = barElement.offsetHeight;
      shift = Math.min(0, Math.max(-height, shift - (offset - lastOffset)));
      // Within the bar's own height from the top it sits where the content puts it.
      if (offset < height) shift = Math.max(shift, -offset);
      lastOffset = offset;
      barElement.style.transform = shift === 0 ? '' : `translateY(${shift}px)`;
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [container, bar]);
}
