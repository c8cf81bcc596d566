/*
 * Keeps every adapter in two maps that `register` fills together, so whatever can be written by
 * class can also be read back by id.
 */
import type { TypeAdapter } from './type_adapter';
import { maxTypeId } from './value_kind';

type AnyAdapter = TypeAdapter<object>;

/** The type adapters of a store, found by type id when reading and by record class when writing. */
export class AdapterRegistry {
  private readonly byId = new Map<number, AnyAdapter>();
  private readonly byClass = new Map<object, AnyAdapter>();

  register<T extends object>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > maxTypeId) {
      throw new RangeError(`Type id ${id} is outside 0 to ${maxTypeId}`);
    }
    // Both duplicate checks come before either map changes, so a refused adapter leaves no half
    // registration.
    if (this.byId.has(id)) throw new Error(`Type id ${id} already has an adapter`);
    if (this.byClass.has(adapter.recordType)) {
      throw new Error(`${adapter.recordType.name} already has an adapter`);
    }
    this.byId.set(id, adapter as unknown as AnyAdapter);
    this.byClass.set(adapter.recordType, adapter as unknown as AnyAdapter);
  }

  /**
   * An unknown id gives undefined, leaving the reader to decide, whereas `forRecord` throws.
   */
  byTypeId(id: number): AnyAdapter | undefined {
    return this.byId.get(id);
  }

  forRecord(record: object): AnyAdapter {
    // Matches the exact class: an instance of a subclass needs its own adapter.
    const adapter = this.byClass.get(record.constructor);
    if (!adapter) throw new TypeError(`No type adapter is registered for ${record.constructor.name}`);
    return adapter;
  }
}
