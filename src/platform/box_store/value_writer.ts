import type { AdapterRegistry } from './adapter_registry';
import type { ByteWriter } from './byte_writer';
import { ValueKind, type FieldType } from './value_kind';
import { isWellFormed } from '../text/well_formed';

/** Writes kind-tagged values; what a type adapter writes its record with. */
export class ValueWriter {
  /** Set once a text with a lone surrogate was written: it will read back with U+FFFD in its place. */
  changedText = false;

  constructor(
    readonly bytes: ByteWriter,
    private readonly registry: AdapterRegistry,
  ) {}

  writeByte(value: number): void {
    this.bytes.writeByte(value);
  }

  /** Writes `value` as `type`; an absent value (undefined or null) as kind 0. */
  writeValue(type: FieldType, value: unknown): void {
    if (value === undefined || value === null) {
      this.bytes.writeByte(ValueKind.absent);
      return;
    }
    switch (type) {
      case 'integer':
        this.bytes.writeByte(ValueKind.integer);
        this.bytes.writeFloat64(value as number);
        break;
      case 'boolean':
        this.bytes.writeByte(ValueKind.boolean);
        this.bytes.writeByte(value ? 1 : 0);
        break;
      case 'text':
        this.writeText(value as string);
        break;
      case 'realList':
        this.bytes.writeByte(ValueKind.realList);
        this.bytes.writeUint32((value as number[]).length);
        for (const real of value as number[]) this.bytes.writeFloat64(real);
        break;
      case 'textList':
        this.bytes.writeByte(ValueKind.list);
        this.bytes.writeUint32((value as unknown[]).length);
        for (const text of value as (string | undefined | null)[]) this.writeValue('text', text);
        break;
    }
  }

  /** Writes the record's kind byte and lets its adapter encode it. */
  writeRecord(record: object): void {
    const adapter = this.registry.forRecord(record);
    this.bytes.writeByte(ValueKind.firstRecord + adapter.typeId);
    adapter.write(this, record);
  }

  private writeText(text: string): void {
    this.bytes.writeByte(ValueKind.text);
    // The count goes ahead of the bytes, and is known once they are written.
    const countAt = this.bytes.length;
    this.bytes.writeUint32(0);
    const count = this.bytes.writeUtf8(text);
    this.bytes.setUint32(countAt, count);
    // One byte per code unit only for ASCII; any other code unit takes two or more.
    if (count !== text.length && !isWellFormed(text)) this.changedText = true;
  }
}
