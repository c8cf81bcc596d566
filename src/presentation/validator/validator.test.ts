/*
 * Runs the `Validator` rules over short texts, first through a table that looks each rule up by
 * its name, then through `isMoreThen` with lengths of its own. Rows sit on both sides of each
 * limit, so turning "more than" into "at least" would fail here.
 */
import { describe, expect, it } from 'vitest';
import { Validator } from './validator';

describe('Validator', () => {
  it.each([
    ['isMoreOneSymbol', undefined, false],
    ['isMoreOneSymbol', null, false],
    ['isMoreOneSymbol', '', false],
    ['isMoreOneSymbol', '    ', false],
    ['isMoreOneSymbol', 'a', false],
    ['isMoreOneSymbol', ' a ', false],
    ['isMoreOneSymbol', 'ab', true],
    ['isMoreTwoSymbols', 'ab', false],
    ['isMoreTwoSymbols', 'abc', true],
    ['isMoreTwoSymbols', 'Кий', true],
    ['isMoreFourSymbols', 'abcd', false],
    ['isMoreFourSymbols', '  abcd  ', false],
    ['isMoreFourSymbols', 'abcde', true],
    ['isMoreFourSymbols', '  abcde  ', true],
    ['isMoreFourSymbols', 'a b c', true],
  ] as const)('%s(%j) is %s', (rule, text, expected) => {
    // The `as const` on the table keeps each rule name a literal type, which lets it index
    // `Validator`.
    expect(Validator[rule](text)).toBe(expected);
  });

  it('counts against any length', () => {
    expect(Validator.isMoreThen(0, ' x ')).toBe(true);
    expect(Validator.isMoreThen(0, '   ')).toBe(false);
    expect(Validator.isMoreThen(7, '12345678')).toBe(true);
    expect(Validator.isMoreThen(8, '12345678')).toBe(false);
  });
});
