import { BoxFormatError } from './box_format_error';
import type { RecordClass, TypeAdapter } from './type_adapter';
import { describeKind, ValueKind, type FieldType } from './value_kind';
import type { StoredValue, ValueReader } from './value_reader';
import type { ValueWriter } from './value_writer';

/** One field of a record: its index in the encoding, its property and, if any, its read default. */
export interface RecordField<T> {
  index: number;
  name: keyof T & string;
  type: FieldType;
  /** Taken when the stored record lacks the field or holds it absent. */
  readDefault?: unknown;
}

const typeNames: Record<FieldType, string> = {
  integer: 'an integer',
  boolean: 'a boolean',
  text: 'a text',
  realList: 'a list of reals',
  textList: 'a list of texts',
};

/**
 * An adapter that writes every field as an index byte and a value, after a count byte, and reads
 * them back into a table by index. Unknown indexes are skipped; a repeated index keeps the later value.
 */
export abstract class FieldTableAdapter<T extends object> implements TypeAdapter<T> {
  abstract readonly typeId: number;
  abstract readonly recordType: RecordClass<T>;
  protected abstract readonly fields: readonly RecordField<T>[];

  write(writer: ValueWriter, record: T): void {
    writer.writeByte(this.fields.length);
    for (const field of this.fields) {
      writer.writeByte(field.index);
      writer.writeValue(field.type, record[field.name]);
    }
  }

  read(reader: ValueReader): T {
    const count = reader.readByte();
    // By index; an array is cheaper than a map for the few small indexes a record has.
    const table: (StoredValue | undefined)[] = [];
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      table[index] = reader.readValue();
    }
    const record = new this.recordType();
    for (const field of this.fields) {
      const stored = table[field.index];
      const value = stored === undefined ? undefined : this.fieldValue(field, stored);
      (record as Record<string, unknown>)[field.name] = value ?? field.readDefault;
    }
    return record;
  }

  private fieldValue(field: RecordField<T>, stored: StoredValue): unknown {
    if (stored.kind === ValueKind.absent) return undefined;
    const value = convert(field.type, stored);
    if (value === wrongKind) {
      throw new BoxFormatError(
        `Field ${field.index} (${field.name}) of type id ${this.typeId} holds ${describeKind(stored.kind)} where ${typeNames[field.type]} belongs`,
      );
    }
    return value;
  }
}

const wrongKind = Symbol('wrong kind');

function convert(type: FieldType, { kind, value }: StoredValue): unknown {
  switch (type) {
    case 'integer':
      return kind === ValueKind.integer ? value : wrongKind;
    case 'boolean':
      return kind === ValueKind.boolean ? value : wrongKind;
    case 'text':
      return kind === ValueKind.text ? value : wrongKind;
    case 'realList':
      if (kind === ValueKind.realList) return value;
      return listOf(kind, value, [ValueKind.real]);
    case 'textList':
      return listOf(kind, value, [ValueKind.text, ValueKind.absent]);
  }
}

function listOf(kind: number, value: unknown, elementKinds: number[]): unknown {
  if (kind !== ValueKind.list) return wrongKind;
  const elements = value as StoredValue[];
  if (!elements.every((element) => elementKinds.includes(element.kind))) return wrongKind;
  return elements.map((element) => element.value);
}
