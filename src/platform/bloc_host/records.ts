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

/** Registers each class of a table under its tag. */
export function registerRecords(table: Readonly<Record<string, RecordClass>>): void {
  for (const [tag, recordClass] of Object.entries(table)) registerRecord(tag, recordClass);
}

const TAG = '$record';
const PLAIN = '$plain';
/** The number of a shared record, beside its fields when it is first sent. */
const ID = '$id';
/** A shared record the other side received in the state before, or earlier in this one. */
const REF = '$ref';
/**
 * A list that begins with all of the list the state before held in the same field, those entries
 * shared records: only the entries after them go.
 */
const MORE = '$more';

/**
 * The shared records of one stream of states: those of the state before, and those of this one so
 * far; and the lists, by the path of fields that leads to each from the state.
 */
interface Sharing<Key, Value> {
  before: ReadonlyMap<Key, Value>;
  now: Map<Key, Value>;
  listsBefore: ReadonlyMap<string, readonly unknown[]>;
  listsNow: Map<string, readonly unknown[]>;
}

interface EncodeSharing extends Sharing<object, number> {
  newId(): number;
}

export function encodeRecord(value: unknown): unknown {
  return encodeValue(value, undefined, undefined);
}

export function decodeRecord(value: unknown): unknown {
  return decodeValue(value, undefined, undefined);
}

/**
 * Encodes the states of one bloc instance, each against the one before: shared records the other
 * side already holds go as references, and a list that grows by a page sends that page alone.
 */
export class StateEncoder {
  private sent = new Map<object, number>();
  private lists = new Map<string, readonly unknown[]>();
  private lastId = 0;

  encode(state: unknown): unknown {
    const sharing: EncodeSharing = {
      before: this.sent,
      now: new Map(),
      listsBefore: this.lists,
      listsNow: new Map(),
      newId: () => ++this.lastId,
    };
    const encoded = encodeValue(state, sharing, '');
    // Only what the latest state holds is remembered, on both sides.
    this.sent = sharing.now;
    this.lists = sharing.listsNow;
    return encoded;
  }
}

/** Decodes what one `StateEncoder` sent, in the order it was sent. */
export class StateDecoder {
  private received = new Map<number, object>();
  private lists = new Map<string, readonly unknown[]>();
  /** The number each shared record came with. */
  private readonly ids = new WeakMap<object, number>();

  decode(encoded: unknown): unknown {
    const sharing: DecodeSharing = {
      before: this.received,
      now: new Map(),
      listsBefore: this.lists,
      listsNow: new Map(),
      ids: this.ids,
    };
    const state = decodeValue(encoded, sharing, '');
    this.received = sharing.now;
    this.lists = sharing.listsNow;
    return state;
  }
}

interface DecodeSharing extends Sharing<number, object> {
  ids: WeakMap<object, number>;
}

/**
 * `value`'s fields are reached by `path` from the state, or by no path inside a list: only lists in
 * fields are set against the state before.
 */
function encodeValue(value: unknown, sharing: EncodeSharing | undefined, path: string | undefined): unknown {
  if (value === null || value === undefined) return value;
  const kind = typeof value;
  if (kind === 'string' || kind === 'number' || kind === 'boolean') return value;
  if (kind !== 'object') throw new UnregisteredRecordError(`a ${kind}`);
  if (Array.isArray(value)) return encodeList(value, sharing, path);
  const proto = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) {
    return { [PLAIN]: encodeFields(value as Record<string, unknown>, sharing, path) };
  }
  const recordClass = proto.constructor as RecordClass;
  const tag = byClass.get(recordClass);
  if (tag === undefined)
    throw new UnregisteredRecordError(`an instance of ${proto.constructor?.name ?? 'an unknown class'}`);
  if (!sharing || !sharedClasses.has(recordClass)) {
    return { [TAG]: tag, fields: encodeFields(value as Record<string, unknown>, sharing, path) };
  }
  const record = value as object;
  const known = sharing.now.get(record) ?? sharing.before.get(record);
  if (known !== undefined) {
    sharing.now.set(record, known);
    return { [REF]: known };
  }
  const fields = encodeFields(record as Record<string, unknown>, sharing, undefined);
  const id = sharing.newId();
  Object.freeze(record);
  sharing.now.set(record, id);
  return { [TAG]: tag, [ID]: id, fields };
}

/** The list, or only its entries after those of the same field's list in the state before. */
function encodeList(list: unknown[], sharing: EncodeSharing | undefined, path: string | undefined): unknown {
  if (!sharing || path === undefined) return list.map((item) => encodeValue(item, sharing, undefined));
  // A copy: a bloc may go on changing the list it sent.
  sharing.listsNow.set(path, list.slice());
  const before = sharing.listsBefore.get(path);
  const kept = before && extends_(list, before, sharing) ? before.length : 0;
  const rest = [];
  for (let index = kept; index < list.length; index++)
    rest.push(encodeValue(list[index], sharing, undefined));
  return kept > 0 ? { [MORE]: rest } : rest;
}

/** Whether `list` starts with every entry of `before`, each a shared record the other side holds. */
function extends_(list: readonly unknown[], before: readonly unknown[], sharing: EncodeSharing): boolean {
  if (before.length === 0 || before.length > list.length) return false;
  for (let index = 0; index < before.length; index++) {
    if (list[index] !== before[index] || !sharing.before.has(before[index] as object)) return false;
  }
  // Those entries stay held; the state after may refer to them.
  for (const record of before) sharing.now.set(record as object, sharing.before.get(record as object)!);
  return true;
}

function encodeFields(
  value: Record<string, unknown>,
  sharing: EncodeSharing | undefined,
  path: string | undefined,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value))
    out[key] = encodeValue(value[key], sharing, path === undefined ? undefined : `${path}/${key}`);
  return out;
}

function decodeValue(value: unknown, sharing: DecodeSharing | undefined, path: string | undefined): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return decodeList([], value, sharing, path);
  const wire = value as Record<string, unknown>;
  if (MORE in wire) return decodeList(listBefore(path, sharing), wire[MORE] as unknown[], sharing, path);
  if (PLAIN in wire) return decodeFields(wire[PLAIN] as Record<string, unknown>, {}, sharing, path);
  if (REF in wire) return referenced(wire[REF] as number, sharing);
  const tag = wire[TAG] as string;
  const recordClass = byTag.get(tag);
  if (!recordClass) throw new Error(`Received a record with unknown tag "${tag}"`);
  const shared = ID in wire && sharing !== undefined;
  const record = decodeFields(
    wire.fields as Record<string, unknown>,
    Object.create(recordClass.prototype),
    sharing,
    shared ? undefined : path,
  );
  if (shared) {
    const id = wire[ID] as number;
    sharing.now.set(id, Object.freeze(record));
    sharing.ids.set(record, id);
  }
  return record;
}

/** `kept`, the entries of the list before, followed by the entries that came. */
function decodeList(
  kept: readonly unknown[],
  rest: unknown[],
  sharing: DecodeSharing | undefined,
  path: string | undefined,
): unknown[] {
  const list = kept.slice();
  for (const item of rest) list.push(decodeValue(item, sharing, undefined));
  if (sharing && path !== undefined) sharing.listsNow.set(path, list);
  return list;
}

/** The list the same field held in the state before, its shared records held on. */
function listBefore(path: string | undefined, sharing: DecodeSharing | undefined): readonly unknown[] {
  const before = path === undefined ? undefined : sharing?.listsBefore.get(path);
  if (!sharing || !before)
    throw new Error(`Received the rest of a list at ${path}, whose start was never sent`);
  for (const record of before) sharing.now.set(sharing.ids.get(record as object)!, record as object);
  return before;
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
  sharing: DecodeSharing | undefined,
  path: string | undefined,
): T {
  for (const key of Object.keys(fields))
    (target as Record<string, unknown>)[key] = decodeValue(
      fields[key],
      sharing,
      path === undefined ? undefined : `${path}/${key}`,
    );
  return target;
}
