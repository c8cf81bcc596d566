/*
 * Checks the sine shake curve by itself, then the slides and the shake that the fabric builds on a
 * controller. The controller's value is set by hand, so no test waits for time to pass: each
 * animation is read right after its controller is moved.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController } from './animation/animation_controller';
import { AnimationFabricImpl } from './animation_fabric_impl';
import { ShakeCurve } from './shake_curve';

describe('ShakeCurve', () => {
  const curve = new ShakeCurve(3);

  // Three swings make each a third of the run, so the first peak is at 1/12: sin(6π/12) = 1. The
  // last row is not the sine, which would be 0 there: the curve ends at 1.
  it.each([
    [0, 0],
    [1 / 12, 1],
    [1 / 6, 0],
    [3 / 12, -1],
    [2 / 6, 0],
    [5 / 12, 1],
    [3 / 6, 0],
    [7 / 12, -1],
    [4 / 6, 0],
    [9 / 12, 1],
    [5 / 6, 0],
    [11 / 12, -1],
    [1, 1],
  ])('at %f gives %f', (t, expected) => {
    expect(curve.transform(t)).toBeCloseTo(expected, 10);
  });

  it('is sin(6πt) inside the run, between -1 and 1', () => {
    // The ends are left out, as the curve's value at 1 is not the sine's.
    for (let t = 0.01; t < 1; t += 0.01) {
      expect(curve.transform(t)).toBeCloseTo(Math.sin(18.84955592153876 * t), 12);
    }
  });
});

describe('AnimationFabricImpl', () => {
  const fabric = new AnimationFabricImpl();

  it.each([
    ['createRightLeft', { dx: 1, dy: 0 }],
    ['createLeftRight', { dx: -1, dy: 0 }],
    ['createTopBottom', { dx: 0, dy: -1 }],
    ['createBottomTop', { dx: 0, dy: 1 }],
  ] as const)('%s slides linearly from %o to its place', (operation, start) => {
    const controller = new AnimationController({ duration: 400 });
    const slide = fabric[operation](controller);
    expect(slide.value).toMatchObject(start);
    controller.value = 0.25;
    // A quarter of the way, three quarters of the starting offset is left: 1 becomes 0.75.
    expect(slide.value.dx).toBeCloseTo(start.dx * 0.75);
    expect(slide.value.dy).toBeCloseTo(start.dy * 0.75);
    controller.value = 1;
    // `toBe` tells -0 from 0, so the signs are dropped before comparing.
    expect(Math.abs(slide.value.dx) + Math.abs(slide.value.dy)).toBe(0);
  });

  it('shakes through the shake curve of the given count', () => {
    const controller = new AnimationController({ duration: 600 });
    const shake = fabric.createShake(controller, 3);
    for (const t of [0, 1 / 12, 0.3, 0.5, 0.77]) {
      controller.value = t;
      expect(shake.value).toBeCloseTo(new ShakeCurve(3).transform(t), 12);
    }
    controller.value = 1;
    expect(shake.value).toBe(1);
  });
});
