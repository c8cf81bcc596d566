/** A position or displacement; in slide transitions, in fractions of the view's own size. */
export class Offset {
  constructor(
    readonly dx: number,
    readonly dy: number,
  ) {}

  static readonly zero = new Offset(0, 0);
}
