/** The theme's colours, as 32-bit ARGB values. */
export class ColorScheme {
  constructor(
    readonly primary: number,
    readonly secondary: number,
    readonly surface: number,
    readonly onSurface: number,
    readonly error: number,
  ) {}

  /** The toolkit's default scheme, from its blue swatch, on a dark surface. */
  static fromSwatch(): ColorScheme {
    return new ColorScheme(0xff2196f3, 0xff2196f3, 0xff121212, 0xffffffff, 0xffd32f2f);
  }

  copyWith(
    changes: Partial<Pick<ColorScheme, 'primary' | 'secondary' | 'surface' | 'onSurface' | 'error'>>,
  ): ColorScheme {
    return new ColorScheme(
      changes.primary ?? this.primary,
      changes.secondary ?? this.secondary,
      changes.surface ?? this.surface,
      changes.onSurface ?? this.onSurface,
      changes.error ?? this.error,
    );
  }
}
