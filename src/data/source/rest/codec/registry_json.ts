import { RestFormatException } from '../exception/rest_format_exception';

/** Holders of numbers whose source text had a fraction or an exponent, with those members' names. */
const fractional = new WeakMap<object, Set<string>>();

const integralSource = /^-?\d+$/;

function noteFraction(this: object, key: string, value: unknown, context?: { source?: string }): unknown {
  if (typeof value === 'number' && context?.source !== undefined && !integralSource.test(context.source)) {
    const keys = fractional.get(this) ?? new Set<string>();
    keys.add(key);
    fractional.set(this, keys);
  }
  return value;
}

const strings = /"(?:[^"\\]|\\.)*"/g;
const fractionOrExponent = /-?\d+(?:\.\d+)?[eE][+-]?\d+|-?\d+\.\d+/g;

/**
 * Whether a number of the JSON `text` is an integer by value but written with a fraction or an
 * exponent. Only valid JSON is scanned: every string in it ends, so the scan is linear.
 */
function writesAnIntegerOtherwise(text: string): boolean {
  for (const [number] of text.replace(strings, '""').matchAll(fractionOrExponent)) {
    if (Number.isSafeInteger(Number(number))) return true;
  }
  return false;
}

/**
 * JSON reading that remembers how each number was written, so that "2015.0" is not taken for an
 * integer. Engines without the reviver's source text (Node 20) fall back to the value alone.
 */
export class RegistryJson {
  static parse(text: string): unknown {
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch (error) {
      if (error instanceof SyntaxError)
        throw new RestFormatException(`The answer is not JSON: ${error.message}`);
      if (error instanceof RangeError) throw new RestFormatException('The answer is nested too deeply');
      throw error;
    }
    // The reviver costs several times the parse itself, and finds nothing in most answers.
    if (!writesAnIntegerOtherwise(text)) return answer;
    try {
      return JSON.parse(text, noteFraction);
    } catch (error) {
      // The reviver recurses once per level of nesting, the parser alone does not: an answer nested
      // deeper than the stack allows is read without it, its numbers judged by value alone.
      if (error instanceof RangeError) return answer;
      throw error;
    }
  }

  /** Whether `holder[key]` is a number written without fraction or exponent that an integer holds exactly. */
  static isInteger(holder: object, key: string): boolean {
    const value: unknown = (holder as Record<string, unknown>)[key];
    return typeof value === 'number' && Number.isSafeInteger(value) && !fractional.get(holder)?.has(key);
  }
}
