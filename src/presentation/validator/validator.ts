/** Length rules for search texts; spaces around a text do not count. */
export class Validator {
  /**
   * The limit is exclusive and applies after trimming: with `count` 4, '  abcd  ' trims to 4 and
   * fails, while 'abcde' passes.
   */
  static isMoreThen(count: number, text: string | null | undefined): boolean {
    if (text === null || text === undefined) return false;
    const trimmed = text.trim();
    // The first check matters only for a negative `count`, which an empty text would otherwise
    // exceed.
    return trimmed.length > 0 && trimmed.length > count;
  }

  static isMoreOneSymbol(text: string | null | undefined): boolean {
    return Validator.isMoreThen(1, text);
  }

  static isMoreTwoSymbols(text: string | null | undefined): boolean {
    return Validator.isMoreThen(2, text);
  }

  static isMoreFourSymbols(text: string | null | undefined): boolean {
    return Validator.isMoreThen(4, text);
  }
}
