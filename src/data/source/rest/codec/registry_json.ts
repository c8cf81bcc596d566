import { RestFormatException } from '../exception/rest_format_exception';

/** Holders of numbers whose source text had a fraction or an exponent, with those members' names. */
const fractional = new WeakMap<object, Set<string>>();

const integralSource = /^-?\d+$/;

/**
 * JSON reading that remembers how each number was written, so that "2015.0" is not taken for an
 * integer. Engines without the reviver's source text (Node 20) fall back to the value alone.
 */
export class RegistryJson {
  static parse(text: string): unknown {
    try {
      return JSON.parse(
        text,
        function (this: object, key: string, value: unknown, context?: { source?: string }) {
          if (
            typeof value === 'number' &&
            context?.source !== undefined &&
            !integralSource.test(context.source)
          ) {
            const keys = fractional.get(this) ?? new Set<string>();
            keys.add(key);
            fractional.set(this, keys);
          }
          return value;
        },
      );
    } catch (error) {
      if (error instanceof SyntaxError)
        throw new RestFormatException(`The answer is not JSON: ${error.message}`);
      throw error;
    }
  }

  /** Whether `holder[key]` is a number written without fraction or exponent that an integer holds exactly. */
  static isInteger(holder: object, key: string): boolean {
    const value: unknown = (holder as Record<string, unknown>)[key];
    return typeof value === 'number' && Number.isSafeInteger(value) && !fractional.get(holder)?.has(key);
  }
}
