import { useEffect, useRef, type CSSProperties } from 'react';
import { cssColor } from '#resources/css_color';
import decorations from '#resources/decorations.module.css';
import type { AnimationController } from './animation/animation_controller';
import { CurvedAnimation } from './animation/curved_animation';
import { Curves } from './animation/curves';
import { useAnimationController } from './animation/use_animation_controller';
import { useReducedMotion } from './animation/use_reduced_motion';
import { screenSize, watchScreenSize } from '../utils/use_screen_size';
import styles from './auto_scroll_text.module.css';

const scrollDuration = 1500;

/**
 * One line of text in a box `width` wide. A text that does not fit scrolls to its end and back,
 * endlessly, waiting `pause` ms before each movement, while it is on screen; one that fits stands
 * still, and so does every text when the user asked for less motion (it can still be swiped).
 */
export function AutoScrollText({
  text,
  width,
  valueColor,
  style,
  pause,
}: {
  text: string;
  /** Pixels, or a CSS length such as "65vw". */
  width: number | string;
  /** ARGB colour of the default style; white when absent. */
  valueColor?: number;
  /** Replaces the default style. */
  style?: CSSProperties;
  pause: number;
}) {
  const view = useRef<HTMLDivElement>(null);
  const controller = useAnimationController({ duration: scrollDuration });
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    const element = view.current;
    if (!element) return;
    // Each run has a number; a new number ends the run before it.
    let current = 0;
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = (ms: number) => new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
    const halt = () => {
      current += 1;
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
      controller.stop();
    };
    const run = async (mine: number) => {
      // One frame for the layout to settle, then a text that fits costs nothing more.
      await new Promise((resolve) => (frame = requestAnimationFrame(resolve)));
      frame = undefined;
      const end = element.scrollWidth - element.clientWidth;
      // A text that does not fit can also be scrolled from the keyboard, unless it lies inside a
      // control: that control is the one stop there, and one within it would be a nested control.
      if (end > 0 && !element.parentElement?.closest('button, a[href], [role="button"]'))
        element.tabIndex = 0;
      else element.removeAttribute('tabindex');
      if (end <= 0 || reducedMotion) return;
      while (mine === current) {
        await wait(pause);
        if (mine !== current) return;
        await _scrollTo(element, controller, end);
        // A scroll cut short by the removal ends here, before another wait is set up.
        if (mine !== current) return;
        await wait(pause);
        if (mine !== current) return;
        await _scrollTo(element, controller, 0);
      }
    };
    // Off screen (a list row scrolled away) it waits, frameless, until it is back.
    let visible = typeof IntersectionObserver === 'undefined';
    const observer = visible
      ? undefined
      : new IntersectionObserver((entries) => {
          halt();
          visible = entries[entries.length - 1].isIntersecting;
          if (visible) void run(current);
        });
    // A box sized by the viewport (a turned phone) changes what fits: measure again and start over.
    // Watched first, the shared screen size is the one the resize events keep, read without a layout.
    let viewportWidth: number | undefined;
    const unwatch = watchScreenSize(() => {
      if (screenSize().width === viewportWidth) return;
      viewportWidth = screenSize().width;
      if (!visible) return;
      halt();
      void run(current);
    });
    viewportWidth = screenSize().width;
    if (observer) observer.observe(element);
    else void run(current);
    return () => {
      observer?.disconnect();
      unwatch();
      halt();
    };
  }, [controller, pause, text, width, reducedMotion]);

  const textStyle = style ?? {
    fontSize: 20,
    color: valueColor === undefined ? 'white' : cssColor(valueColor),
  };
  return (
    <div ref={view} className={`${decorations.thinFont} ${styles.box}`} style={{ width, ...textStyle }}>
      {text}
    </div>
  );
}

/** Scrolls to `target` over 1500 ms, easing out. */
function _scrollTo(element: HTMLElement, controller: AnimationController, target: number): Promise<void> {
  const from = element.scrollLeft;
  const progress = new CurvedAnimation(controller, Curves.easeOut);
  const follow = () => {
    element.scrollLeft = from + (target - from) * progress.value;
  };
  controller.addListener(follow);
  return controller.forward(0).finally(() => controller.removeListener(follow));
}
