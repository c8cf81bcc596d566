import { useEffect } from 'react';
import { cssColor } from '#resources/css_color';
import decorations from '#resources/decorations.module.css';
import { FadeTransition } from './animation/fade_transition';
import { useAnimationController } from './animation/use_animation_controller';
import { useReducedMotion } from './animation/use_reduced_motion';

/**
 * A bold text that fades in over 700 ms and out again, for as long as it is shown; steady when the
 * user asked for less motion.
 */
export function FlashingText({
  text,
  color,
  fontSize,
}: {
  text: string;
  /** ARGB */ color: number;
  fontSize: number;
}) {
  const controller = useAnimationController({ duration: 700 });
  const reducedMotion = useReducedMotion();
  useEffect(() => {
    if (reducedMotion) {
      // Straight to fully shown, and no further.
      void controller.forward(1);
      return;
    }
    controller.repeat({ reverse: true });
    return () => controller.stop();
  }, [controller, reducedMotion]);
  return (
    <FadeTransition opacity={controller}>
      <span className={decorations.thinFont} style={{ color: cssColor(color), fontSize, fontWeight: 700 }}>
        {text}
      </span>
    </FadeTransition>
  );
}
