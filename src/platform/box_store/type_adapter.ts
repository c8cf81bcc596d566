import type { ValueReader } from './value_reader';
import type { ValueWriter } from './value_writer';

export type RecordClass<T extends object> = new () => T;

/** Encodes and decodes the records of one class; the store has written the kind byte already. */
export interface TypeAdapter<T extends object> {
  readonly typeId: number;
  readonly recordType: RecordClass<T>;
  read(reader: ValueReader): T;
  write(writer: ValueWriter, record: T): void;
}
