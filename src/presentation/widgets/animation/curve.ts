/** Maps the progress of an animation, 0 to 1, onto another value; the exact ends map to themselves. */
export abstract class Curve {
  transform(t: number): number {
    if (t === 0 || t === 1) return t;
    return this.transformInternal(t);
  }

  protected abstract transformInternal(t: number): number;
}
