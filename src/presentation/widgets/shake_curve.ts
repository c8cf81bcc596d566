import { Curve } from './animation/curve';

/** `count` full sine swings over the run, starting towards positive values. */
export class ShakeCurve extends Curve {
  constructor(readonly count: number) {
    super();
  }

  protected transformInternal(t: number): number {
    return Math.sin(this.count * 2 * Math.PI * t);
  }
}
