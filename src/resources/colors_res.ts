/** The palette; every colour is a 32-bit ARGB value (alpha in the top byte). */
export class ColorsRes {
  /** `alpha` is the two-digit alpha text, given as `{ alphaChannel }` or on its own; "FF" by default. */
  static hexToColor(hex: string, alpha: string | { alphaChannel?: string } = {}): number {
    const alphaChannel = (typeof alpha === 'string' ? alpha : alpha.alphaChannel) ?? 'FF';
    const text = hex.replace('#', `0x${alphaChannel}`);
    if (!/^0x[0-9a-fA-F]+$/.test(text)) throw new SyntaxError(`Invalid radix-16 number: ${hex}`);
    return Number.parseInt(text.slice(2), 16);
  }

  static readonly green = ColorsRes.hexToColor('#96E3BF');
  static readonly greenOpacity70 = ColorsRes.hexToColor('#96E3BF', { alphaChannel: 'B3' });
  static readonly darkGreen = ColorsRes.hexToColor('#5a8872');
  static readonly darkGrey = ColorsRes.hexToColor('#323940');
  static readonly darkGreyOpacity75 = ColorsRes.hexToColor('#131619', { alphaChannel: 'BF' });
  static readonly divider = ColorsRes.hexToColor('#353C44');
  static readonly startGradient = ColorsRes.hexToColor('#0C0E10');
  static readonly endGradient = ColorsRes.hexToColor('#384048');
}
