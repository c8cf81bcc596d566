import type { ReactNode } from 'react';
import type { Animation } from './animation';
import type { Offset } from './offset';
import { useAnimationValue } from './use_animation_value';

/** Moves its child by an offset measured in the child's own width and height. */
export function SlideTransition({
  position,
  className,
  children,
}: {
  position: Animation<Offset>;
  className?: string;
  children: ReactNode;
}) {
  const { dx, dy } = useAnimationValue(position);
  return (
    <div className={className} style={{ transform: `translate(${dx * 100}%, ${dy * 100}%)` }}>
      {children}
    </div>
  );
}
