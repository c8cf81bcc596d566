import { describe, expect, it } from 'vitest';
import { textContrast } from './text_contrast';

const width = 120;
const height = 60;

/** A picture with a dark bar (the "letter") in the middle, lit by `light(x)` from one side. */
function picture(light: (x: number) => number, ink: number, grain = 0): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(width * height * 4);
  let seed = 7;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const inBar = x >= 50 && x < 62 && y >= 15 && y < 45;
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      const value = (inBar ? ink : 200) * light(x) + ((seed / 2 ** 31) * 2 - 1) * grain;
      rgba.set([value, value, value, 255], (y * width + x) * 4);
    }
  return rgba;
}

const marked = (out: Uint8ClampedArray, x: number, y: number) => out[y * width + x] === 0;

describe('textContrast', () => {
  it.each([
    ['even light', () => 1, 60, 0],
    ['bright on one side, dark on the other', (x: number) => 1.2 - x / width, 90, 0],
    ['grain on the background', () => 1, 60, 20],
    // A worn stamp or a thin stroke in a small photo: only a third darker than its ground.
    ['a faint letter', () => 1, 130, 8],
  ])('marks the letter and nothing of the background: %s', (_, light, ink, grain) => {
    const out = textContrast(picture(light, ink, grain), width, height);
    expect(marked(out, 55, 30)).toBe(true);
    expect(marked(out, 60, 20)).toBe(true);
    const background = [...out].filter(
      (value, i) => value === 0 && (i % width < 45 || i % width > 66),
    ).length;
    expect(background).toBe(0);
  });
});
