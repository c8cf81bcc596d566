import { describe, expect, it } from 'vitest';
import { aimedRegion } from './aimed_region';

describe('aimedRegion', () => {
  it.each([
    // A picture of the element's own shape: the frame's fractions of the element.
    [
      'same shape',
      { left: 36, top: 272, width: 288, height: 112 },
      { width: 360, height: 800 },
      { x: 0.1, y: 0.34, width: 0.8, height: 0.14 },
    ],
    // A landscape picture on a portrait screen: its height fills the screen, 405 of its 1600 wide show.
    [
      'landscape on portrait',
      { left: 0, top: 0, width: 360, height: 800 },
      { width: 1600, height: 900 },
      { x: 0.3734375, y: 0, width: 0.253125, height: 1 },
    ],
    // A frame past the picture's edge is cut at the edge.
    [
      'past the edge',
      { left: -50, top: 700, width: 100, height: 200 },
      { width: 360, height: 800 },
      { x: 0, y: 0.875, width: 50 / 360, height: 0.125 },
    ],
  ])('%s', (_, frame, picture, expected) => {
    const region = aimedRegion(frame, { width: 360, height: 800 }, picture);
    for (const key of ['x', 'y', 'width', 'height'] as const)
      expect(region[key]).toBeCloseTo(expected[key], 6);
  });
});
