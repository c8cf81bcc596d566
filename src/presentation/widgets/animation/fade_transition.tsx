/*
 * Draws its children in a `div` whose opacity follows an animation, redrawing through
 * `useAnimationValue` on each new value.
 */
import type { ReactNode } from 'react';
import type { Animation } from './animation';
import { useAnimationValue } from './use_animation_value';

export function FadeTransition({
  opacity,
  className,
  children,
}: {
  opacity: Animation<number>;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div className={className} style={{ opacity: useAnimationValue(opacity) }}>
      {children}
    </div>
  );
}
