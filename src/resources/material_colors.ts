/** The toolkit's standard colours that the palette does not carry, as ARGB. */
export class MaterialColors {
  static readonly red = 0xfff44336;
}
