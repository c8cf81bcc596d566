import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * The font size at which the one-line text in `text` fits the width of `box`: `size` when it fits,
 * smaller in proportion when it would be wider, but not below `minimum` (nor above `size`). Measured again when the
 * box or the fonts change.
 */
export function useFittedFontSize(
  box: RefObject<HTMLElement | null>,
  text: RefObject<HTMLElement | null>,
  size: number,
  content: string,
  minimum = 0,
): number {
  const [fitted, setFitted] = useState(size);
  const shown = Math.max(Math.min(fitted, size), Math.min(minimum, size));
  // The size the text is drawn at now, which its measured width belongs to.
  const drawn = useRef(shown);
  useLayoutEffect(() => {
    drawn.current = shown;
  });

  useLayoutEffect(() => {
    const boxElement = box.current;
    const textElement = text.current;
    if (!boxElement || !textElement) return;
    let live = true;
    const measure = () => {
      if (!live) return;
      const style = getComputedStyle(boxElement);
      const available =
        boxElement.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
      const widthAtSize = (textElement.scrollWidth * size) / drawn.current;
      // Text width grows in proportion to its size; a little slack keeps rounding from clipping it.
      const next = available > 0 && widthAtSize > available ? (size * (available - 1)) / widthAtSize : size;
      // Small changes are let go so that sizes do not flicker, unless the text is wider than its room now.
      const over = available > 0 && textElement.scrollWidth > available;
      setFitted((previous) => (over || Math.abs(previous - next) >= 0.25 ? next : previous));
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(boxElement);
    void document.fonts?.ready.then(measure);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [box, text, size, content]);

  return shown;
}
