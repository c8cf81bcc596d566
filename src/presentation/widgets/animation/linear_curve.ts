/*
 * Passes progress through unchanged, for movement at an even speed.
 */
import { Curve } from './curve';

export class LinearCurve extends Curve {
  protected transformInternal(t: number): number {
    return t;
  }
}
