import { useImperativeHandle, type Ref } from 'react';
import { RotationTransition } from './animation/rotation_transition';
import { useAnimationController } from './animation/use_animation_controller';
import { Icon } from './icon';

export interface RotatedIconState {
  /** One full turn from the start, linearly; a call during a turn starts it again. */
  rotate(): Promise<void>;
}

/** An icon in the surrounding colour that turns once on request. */
export function RotatedIcon({
  icon,
  size,
  duration,
  ref,
}: {
  /** An @mdi/js path. */
  icon: string;
  size: number;
  /** Milliseconds for one turn. */
  duration: number;
  ref?: Ref<RotatedIconState>;
}) {
  const controller = useAnimationController({ duration });
  useImperativeHandle(
    ref,
    () => ({
      rotate() {
        controller.reset();
        return controller.forward();
      },
    }),
    [controller],
  );
  return (
    <RotationTransition turns={controller}>
      <Icon path={icon} size={size} />
    </RotationTransition>
  );
}
