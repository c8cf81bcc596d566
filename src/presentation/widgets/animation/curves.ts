import { Cubic } from './cubic';
import { LinearCurve } from './linear_curve';

/** The curves the controls use. */
export const Curves = {
  linear: new LinearCurve(),
  easeOut: new Cubic(0, 0, 0.58, 1),
  easeIn: new Cubic(0.42, 0, 1, 1),
  fastOutSlowIn: new Cubic(0.4, 0, 0.2, 1),
} as const;
