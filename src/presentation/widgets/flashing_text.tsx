import { useEffect } from 'react';
import { cssColor } from '../../resources/css_color';
import decorations from '../../resources/decorations.module.css';
import { FadeTransition } from './animation/fade_transition';
import { useAnimationController } from './animation/use_animation_controller';

/** A bold text that fades in over 700 ms and out again, for as long as it is shown. */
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
  useEffect(() => {
    controller.repeat({ reverse: true });
    return () => controller.stop();
  }, [controller]);
  return (
    <FadeTransition opacity={controller}>
      <span className={decorations.thinFont} style={{ color: cssColor(color), fontSize, fontWeight: 700 }}>
        {text}
      </span>
    </FadeTransition>
  );
}
