import type { Animation } from './animation/animation';
import type { Offset } from './animation/offset';

/** Slide animations measured in the animated view's own size, and a sideways shake. */
export interface AnimationFabric {
  /** From one width to the right to its place. */
  createRightLeft(parent: Animation<number>): Animation<Offset>;
  /** From one width to the left to its place. */
  createLeftRight(parent: Animation<number>): Animation<Offset>;
  /** From one height above to its place. */
  createTopBottom(parent: Animation<number>): Animation<Offset>;
  /** From one height below to its place. */
  createBottomTop(parent: Animation<number>): Animation<Offset>;
  /** 0 to 1 through `ShakeCurve(count)`. */
  createShake(controller: Animation<number>, count: number): Animation<number>;
}
