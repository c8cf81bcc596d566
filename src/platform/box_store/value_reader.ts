/*
 * Decodes a value from its leading kind byte, which decides how the bytes after it are read. Lists
 * recurse into the same method, and records go to the adapter registered for their type id, which
 * reads on through this same reader. All share one position in the byte reader, so values must be
 * read in the order they were written.
 */
import type { AdapterRegistry } from './adapter_registry';
import { BoxFormatError } from './box_format_error';
import type { ByteReader } from './byte_reader';
import { ValueKind } from './value_kind';

/** A decoded value with the kind it was stored as; list elements are stored values too. */
export interface StoredValue {
  kind: number;
  value: unknown;
}

/** Reads kind-tagged values; what a type adapter reads its record with. */
export class ValueReader {
  constructor(
    readonly bytes: ByteReader,
    private readonly registry: AdapterRegistry,
  ) {}

  readByte(): number {
    return this.bytes.readByte();
  }

  readValue(): StoredValue {
    const at = this.bytes.position;
    const kind = this.bytes.readByte();
    switch (kind) {
      case ValueKind.absent:
        return { kind, value: undefined };
      case ValueKind.integer:
        // Integers are stored as 64-bit floats; a fraction is dropped toward zero, so 2.9 reads as
        // 2.
        return { kind, value: Math.trunc(this.bytes.readFloat64()) };
      case ValueKind.real:
        return { kind, value: this.bytes.readFloat64() };
      case ValueKind.boolean:
        return { kind, value: this.bytes.readByte() !== 0 };
      case ValueKind.text:
        // The inner call runs first and moves past the count, which is in bytes, not characters.
        return { kind, value: this.bytes.readUtf8(this.bytes.readUint32()) };
      case ValueKind.realList:
        return { kind, value: this.readList(8, () => this.bytes.readFloat64()) };
      case ValueKind.list:
        return { kind, value: this.readList(1, () => this.readValue()) };
    }
    // Kind 33 looks up type id 1; an unlisted kind below 32, such as 5, has no adapter and is
    // refused.
    const adapter =
      kind >= ValueKind.firstRecord ? this.registry.byTypeId(kind - ValueKind.firstRecord) : undefined;
    if (!adapter) throw new BoxFormatError(`Value kind ${kind} at offset ${at} is not registered`);
    return { kind, value: adapter.read(this) };
  }

  /**
   * The minimum is 8 for a bare real and 1 for a tagged value, since an absent one is only its
   * kind byte. Three reals need 24 bytes, so 20 remaining are refused.
   */
  private readList<E>(minElementSize: number, readElement: () => E): E[] {
    const count = this.bytes.readUint32();
    // A count that cannot fit is refused before anything is allocated for it.
    if (count * minElementSize > this.bytes.remaining) {
      throw new BoxFormatError(
        `List of ${count} elements at offset ${this.bytes.position - 4} runs past the end of its frame`,
      );
    }
    const list: E[] = [];
    for (let i = 0; i < count; i++) list.push(readElement());
    return list;
  }
}
