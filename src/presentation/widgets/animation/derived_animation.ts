/*
 * Forwards status and listeners to a parent animation and leaves only the value to subclasses. It
 * registers nothing on the parent by itself, so a derived animation can be dropped without
 * disposal once the listeners added through it are removed.
 */
import type { Animation, AnimationListener, AnimationStatus, AnimationStatusListener } from './animation';

/** An animation whose value is computed from a parent's; listeners are the parent's. */
export abstract class DerivedAnimation<T> implements Animation<T> {
  constructor(readonly parent: Animation<number>) {}

  abstract get value(): T;

  get status(): AnimationStatus {
    return this.parent.status;
  }

  addListener(listener: AnimationListener): void {
    this.parent.addListener(listener);
  }

  removeListener(listener: AnimationListener): void {
    this.parent.removeListener(listener);
  }

  addStatusListener(listener: AnimationStatusListener): void {
    this.parent.addStatusListener(listener);
  }

  removeStatusListener(listener: AnimationStatusListener): void {
    this.parent.removeStatusListener(listener);
  }
}
