/*
 * Builds slides and a shake on top of a parent animation's progress. A slide interpolates from a
 * starting offset to zero, and the shake sends the progress through a `ShakeCurve`. Neither runs
 * by itself: the parent's owner starts and stops the movement.
 */
import type { Animation } from './animation/animation';
import { CurvedAnimation } from './animation/curved_animation';
import { Offset } from './animation/offset';
import { Tween } from './animation/tween';
import type { AnimationFabric } from './animation_fabric';
import { ShakeCurve } from './shake_curve';

export class AnimationFabricImpl implements AnimationFabric {
  createRightLeft(parent: Animation<number>): Animation<Offset> {
    return slideFrom(new Offset(1, 0), parent);
  }

  createLeftRight(parent: Animation<number>): Animation<Offset> {
    return slideFrom(new Offset(-1, 0), parent);
  }

  createTopBottom(parent: Animation<number>): Animation<Offset> {
    // Vertical offsets count downwards, so -1 is one height above; halfway through, the view
    // stands at -0.5.
    return slideFrom(new Offset(0, -1), parent);
  }

  createBottomTop(parent: Animation<number>): Animation<Offset> {
    return slideFrom(new Offset(0, 1), parent);
  }

  createShake(controller: Animation<number>, count: number): Animation<number> {
    // A tween from 0 to 1 returns the curve's value as it is.
    return Tween.number(0, 1).animate(new CurvedAnimation(controller, new ShakeCurve(count)));
  }
}

function slideFrom(begin: Offset, parent: Animation<number>): Animation<Offset> {
  return Tween.offset(begin, Offset.zero).animate(parent);
}
