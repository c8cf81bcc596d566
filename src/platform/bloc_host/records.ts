// Everything that crosses between the user-interface thread and the worker is copied by the browser,
// which loses classes. Registered record classes travel as a tag plus their fields and are revived on
// the other side as instances of the same class, so `instanceof` keeps working on copies.

type RecordClass = abstract new (...args: never[]) => object;

const byTag = new Map<string, RecordClass>();
const byClass = new Map<RecordClass, string>();

export class UnregisteredRecordError extends Error {
  constructor(what: string) {
    super(`Cannot send ${what}: its class is not a registered record class`);
    this.name = 'UnregisteredRecordError';
  }
}

/** Registers a record class under a tag that must be the same on both threads (class names do not survive minification). */
export function registerRecord(tag: string, recordClass: RecordClass): void {
  const known = byTag.get(tag);
  if (known && known !== recordClass) throw new Error(`Record tag "${tag}" is already taken`);
  byTag.set(tag, recordClass);
  byClass.set(recordClass, tag);
}

const TAG = '$record';
const PLAIN = '$plain';

export function encodeRecord(value: unknown): unknown {
  if (value === null || value === undefined) return value;
  const kind = typeof value;
  if (kind === 'string' || kind === 'number' || kind === 'boolean') return value;
  if (kind !== 'object') throw new UnregisteredRecordError(`a ${kind}`);
  if (Array.isArray(value)) return value.map(encodeRecord);
  const proto = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) {
    return { [PLAIN]: encodeFields(value as Record<string, unknown>) };
  }
  const tag = byClass.get(proto.constructor);
  if (tag === undefined)
    throw new UnregisteredRecordError(`an instance of ${proto.constructor?.name ?? 'an unknown class'}`);
  return { [TAG]: tag, fields: encodeFields(value as Record<string, unknown>) };
}

function encodeFields(value: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) out[key] = encodeRecord(value[key]);
  return out;
}

export function decodeRecord(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(decodeRecord);
  const wire = value as Record<string, unknown>;
  if (PLAIN in wire) return decodeFields(wire[PLAIN] as Record<string, unknown>, {});
  const tag = wire[TAG] as string;
  const recordClass = byTag.get(tag);
  if (!recordClass) throw new Error(`Received a record with unknown tag "${tag}"`);
  return decodeFields(wire.fields as Record<string, unknown>, Object.create(recordClass.prototype));
}

function decodeFields<T extends object>(fields: Record<string, unknown>, target: T): T {
  for (const key of Object.keys(fields)) (target as Record<string, unknown>)[key] = decodeRecord(fields[key]);
  return target;
}
