/*
 * Bends a parent animation's progress through a curve, computed afresh on each read, while status
 * and listeners stay the parent's.
 */
import type { Animation } from './animation';
import type { Curve } from './curve';
import { DerivedAnimation } from './derived_animation';

export class CurvedAnimation extends DerivedAnimation<number> {
  constructor(
    parent: Animation<number>,
    readonly curve: Curve,
  ) {
    super(parent);
  }

  get value(): number {
    return this.curve.transform(this.parent.value);
  }
}
