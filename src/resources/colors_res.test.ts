/*
 * Pins both colour conversions to exact values, hex text to an ARGB number and that number to CSS
 * text. The palette is compared as numbers, so changing one of its colours means changing the
 * expected value here as well.
 */
import { describe, expect, it } from 'vitest';
import { ColorsRes } from './colors_res';
import { cssColor } from './css_color';

describe('ColorsRes.hexToColor', () => {
  it.each([
    ['#131619', 'BF', 0xbf131619],
    ['#5a8872', undefined, 0xff5a8872],
    ['#96E3BF', 'B3', 0xb396e3bf],
    ['#96E3BF', undefined, 0xff96e3bf],
    ['#0C0E10', '00', 0x000c0e10],
  ])('%s with alpha %s gives %i', (hex, alphaChannel, argb) => {
    expect(ColorsRes.hexToColor(hex, alphaChannel ? { alphaChannel } : undefined)).toBe(argb);
  });

  it.each([
    ['#131619', 'BF', 0xbf131619],
    ['#96E3BF', 'B3', 0xb396e3bf],
  ])('%s with the alpha %s given on its own gives %i', (hex, alphaChannel, argb) => {
    expect(ColorsRes.hexToColor(hex, alphaChannel)).toBe(argb);
  });

  // Without its "#", 131619 never receives the 0x prefix that the pattern requires; the texts with
  // a "g" or a space get the prefix but fail on the digits.
  it.each(['131619', '#12345g', '', '#96 3BF'])('refuses %j', (hex) => {
    expect(() => ColorsRes.hexToColor(hex)).toThrow(SyntaxError);
  });

  it('builds the eight palette members', () => {
    expect({
      green: ColorsRes.green,
      greenOpacity70: ColorsRes.greenOpacity70,
      darkGreen: ColorsRes.darkGreen,
      darkGrey: ColorsRes.darkGrey,
      darkGreyOpacity75: ColorsRes.darkGreyOpacity75,
      divider: ColorsRes.divider,
      startGradient: ColorsRes.startGradient,
      endGradient: ColorsRes.endGradient,
    }).toEqual({
      green: 0xff96e3bf,
      greenOpacity70: 0xb396e3bf,
      darkGreen: 0xff5a8872,
      darkGrey: 0xff323940,
      darkGreyOpacity75: 0xbf131619,
      divider: 0xff353c44,
      startGradient: 0xff0c0e10,
      endGradient: 0xff384048,
    });
  });
});

describe('cssColor', () => {
  // Alpha 0xb3 is 179, and 179 / 255 rounds to 0.702; a full alpha of 0xff takes the rgb() form
  // instead.
  it.each([
    [0xff96e3bf, 'rgb(150, 227, 191)'],
    [0xb396e3bf, 'rgba(150, 227, 191, 0.702)'],
    [0xbf131619, 'rgba(19, 22, 25, 0.749)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('draws %i as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
