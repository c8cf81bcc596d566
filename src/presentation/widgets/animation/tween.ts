import type { Animation } from './animation';
import { DerivedAnimation } from './derived_animation';
import { Offset } from './offset';

/** A linear interpolation between two values, applied to a parent animation's value. */
export class Tween<T> {
  constructor(
    readonly begin: T,
    readonly end: T,
    private readonly lerp: (begin: T, end: T, t: number) => T,
  ) {}

  static number(begin: number, end: number): Tween<number> {
    return new Tween(begin, end, (a, b, t) => a + (b - a) * t);
  }

  static offset(begin: Offset, end: Offset): Tween<Offset> {
    return new Tween(begin, end, (a, b, t) => new Offset(a.dx + (b.dx - a.dx) * t, a.dy + (b.dy - a.dy) * t));
  }

  transform(t: number): T {
    return this.lerp(this.begin, this.end, t);
  }

  animate(parent: Animation<number>): Animation<T> {
    return new TweenAnimation(parent, this);
  }
}

class TweenAnimation<T> extends DerivedAnimation<T> {
  private t: number;
  private current: T;

  constructor(
    parent: Animation<number>,
    private readonly tween: Tween<T>,
  ) {
    super(parent);
    this.t = parent.value;
    this.current = tween.transform(this.t);
  }

  /** The same object for the same parent value, so that views can compare snapshots by identity. */
  get value(): T {
    if (this.parent.value !== this.t) {
      this.t = this.parent.value;
      this.current = this.tween.transform(this.t);
    }
    return this.current;
  }
}
