// Everything that crosses between the user-interface thread and the worker is copied by the browser,
// which loses classes. Registered record classes travel as a tag plus their fields and are revived on
// the other side as instances of the same class, so `instanceof` keeps working on copies.

type RecordClass = abstract new (...args: never[]) => object;

const byTag = new Map<string, RecordClass>();
const byClass = new Map<RecordClass, string>();
const sharedClasses = new Set<RecordClass>();

export class UnregisteredRecordError extends Error {
  constructor(what: string) {
    super(`Cannot send ${what}: its class is not a registered record class`);
    this.name = 'UnregisteredRecordError';
  }
}

export interface RecordOptions {
  /**
   * Its instances are never changed once sent: a state that carries one the other side already
   * holds from the state before sends a reference to it, and the other side hands on the same
   * object. Both sides freeze such records, so that a change is refused rather than lost.
   */
  shared?: boolean;
}

/** Registers a record class under a tag that must be the same on both threads (class names do not survive minification). */
export function registerRecord(
  tag: string,
  recordClass: RecordClass,
  { shared = false }: RecordOptions = {},
): void {
  const known = byTag.get(tag);
  if (known && known !== recordClass) throw new Error(`Record tag "${tag}" is already taken`);
  byTag.set(tag, recordClass);
  byClass.set(recordClass, tag);
  if (shared) sharedClasses.add(recordClass);
}

const TAG = '$record';
const PLAIN = '$plain';
/** The number of a shared record, beside its fields when it is first sent. */
const ID = '$id';
/** A shared record the other side received in the state before, or earlier in this one. */
const REF = '$ref';

/** The shared records of one stream of states: those of the state before, and those of this one so far. */
interface Sharing<Key, Value> {
  before: ReadonlyMap<Key, Value>;
  now: Map<Key, Value>;
}

interface EncodeSharing extends Sharing<object, number> {
  newId(): number;
}

export function encodeRecord(value: unknown): unknown {
  return encodeValue(value, undefined);
}

export function decodeRecord(value: unknown): unknown {
  return decodeValue(value, undefined);
}

/**
 * Encodes the states of one bloc instance, each against the one before: shared records the other
 * side already holds go as references, so a list that grows by a page costs a page.
 */
export class StateEncoder {
  private sent = new Map<object, number>();
  private lastId = 0;

  encode(state: unknown): unknown {
    const sharing: EncodeSharing = { before: this.sent, now: new Map(), newId: () => ++this.lastId };
    const encoded = encodeValue(state, sharing);
    // Only what the latest state holds is remembered, on both sides.
    this.sent = sharing.now;
    return encoded;
  }
}

/** Decodes what one `StateEncoder` sent, in the order it was sent. */
export class StateDecoder {
  private received = new Map<number, object>();

  decode(encoded: unknown): unknown {
    const sharing: Sharing<number, object> = { before: this.received, now: new Map() };
    const state = decodeValue(encoded, sharing);
    this.received = sharing.now;
    return state;
  }
}

function encodeValue(value: unknown, sharing: EncodeSharing | undefined): unknown {
  if (value === null || value === undefined) return value;
  const kind = typeof value;
  if (kind === 'string' || kind === 'number' || kind === 'boolean') return value;
  if (kind !== 'object') throw new UnregisteredRecordError(`a ${kind}`);
  if (Array.isArray(value)) return value.map((item) => encodeValue(item, sharing));
  const proto = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) {
    return { [PLAIN]: encodeFields(value as Record<string, unknown>, sharing) };
  }
  const recordClass = proto.constructor as RecordClass;
  const tag = byClass.get(recordClass);
  if (tag === undefined)
    throw new UnregisteredRecordError(`an instance of ${proto.constructor?.name ?? 'an unknown class'}`);
  if (!sharing || !sharedClasses.has(recordClass)) {
    return { [TAG]: tag, fields: encodeFields(value as Record<string, unknown>, sharing) };
  }
  const record = value as object;
  const known = sharing.now.get(record) ?? sharing.before.get(record);
  if (known !== undefined) {
    sharing.now.set(record, known);
    return { [REF]: known };
  }
  const fields = encodeFields(record as Record<string, unknown>, sharing);
  const id = sharing.newId();
  Object.freeze(record);
  sharing.now.set(record, id);
  return { [TAG]: tag, [ID]: id, fields };
}

function encodeFields(
  value: Record<string, unknown>,
  sharing: EncodeSharing | undefined,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) out[key] = encodeValue(value[key], sharing);
  return out;
}

function decodeValue(value: unknown, sharing: Sharing<number, object> | undefined): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => decodeValue(item, sharing));
  const wire = value as Record<string, unknown>;
  if (PLAIN in wire) return decodeFields(wire[PLAIN] as Record<string, unknown>, {}, sharing);
  if (REF in wire) return referenced(wire[REF] as number, sharing);
  const tag = wire[TAG] as string;
  const recordClass = byTag.get(tag);
  if (!recordClass) throw new Error(`Received a record with unknown tag "${tag}"`);
  const record = decodeFields(
    wire.fields as Record<string, unknown>,
    Object.create(recordClass.prototype),
    sharing,
  );
  if (ID in wire && sharing) sharing.now.set(wire[ID] as number, Object.freeze(record));
  return record;
}

function referenced(id: number, sharing: Sharing<number, object> | undefined): object {
  const record = sharing?.now.get(id) ?? sharing?.before.get(id);
  if (!record) throw new Error(`Received a reference to record ${id}, which was never sent`);
  sharing?.now.set(id, record);
  return record;
}

function decodeFields<T extends object>(
  fields: Record<string, unknown>,
  target: T,
  sharing: Sharing<number, object> | undefined,
): T {
  for (const key of Object.keys(fields))
    (target as Record<string, unknown>)[key] = decodeValue(fields[key], sharing);
  return target;
}
