/** The palette; colours are 32-bit ARGB values. */
export class ColorsRes {
  static hexToColor(hex: string, { alphaChannel = 'FF' }: { alphaChannel?: string } = {}): number {
    const text = hex.replace('#', `0x${alphaChannel}`);
    if (!/^0x[0-9a-fA-F]+$/.test(text)) throw new SyntaxError(`Invalid radix-16 number: ${hex}`);
    return Number.parseInt(text.slice(2), 16);
  }

  static readonly startGradient = ColorsRes.hexToColor('#0C0E10');
}
