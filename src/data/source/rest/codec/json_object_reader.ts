import { RestFormatException } from '../exception/rest_format_exception';
import { RegistryJson } from './registry_json';

export type JsonObject = Record<string, unknown>;

/** Reads the members of one JSON object by kind; missing or null gives nothing, another kind fails. */
export class JsonObjectReader {
  constructor(private readonly _object: JsonObject) {}

  static isObject(value: unknown): value is JsonObject {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  }

  integer(key: string): number | undefined {
    const value = this._present(key);
    if (value !== undefined && !RegistryJson.isInteger(this._object, key))
      throw this._wrongKind(key, 'an integer');
    return value as number | undefined;
  }

  boolean(key: string): boolean | undefined {
    const value = this._present(key);
    if (value !== undefined && typeof value !== 'boolean') throw this._wrongKind(key, 'true or false');
    return value;
  }

  text(key: string): string | undefined {
    const value = this._present(key);
    if (value !== undefined && typeof value !== 'string') throw this._wrongKind(key, 'a string');
    return value;
  }

  /** Numbers in array order, with or without a fraction; [] when missing or null. */
  numberList(key: string): number[] {
    const value = this._present(key) ?? [];
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'number')) {
      throw this._wrongKind(key, 'an array of numbers');
    }
    return value;
  }

  /** Strings in array order, null elements kept as absent entries; [] when missing or null. */
  optionalTextList(key: string): (string | undefined)[] {
    const value = this._present(key) ?? [];
    if (!Array.isArray(value) || !value.every((item) => item === null || typeof item === 'string')) {
      throw this._wrongKind(key, 'an array of strings');
    }
    return value.map((item: string | null) => item ?? undefined);
  }

  private _present(key: string): unknown {
    return Object.hasOwn(this._object, key) ? (this._object[key] ?? undefined) : undefined;
  }

  private _wrongKind(key: string, kind: string): RestFormatException {
    return new RestFormatException(`Member "${key}" is not ${kind}`);
  }
}
