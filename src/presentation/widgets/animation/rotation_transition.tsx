import type { ReactNode } from 'react';
import type { Animation } from './animation';
import { useAnimationValue } from './use_animation_value';

/** Turns its child about its centre; a value of 1 is one full turn. */
export function RotationTransition({ turns, children }: { turns: Animation<number>; children: ReactNode }) {
  return (
    <span style={{ display: 'inline-flex', transform: `rotate(${useAnimationValue(turns) * 360}deg)` }}>
      {children}
    </span>
  );
}
